import type { ReactNode } from 'react';

import { PageNoticeContext } from '@/core/controls/page';
import { useObservable } from '@/core/use-observable';
import { useConnection, useLang, useSessionController } from '@/frame/app-context';
import { pick, type Texts } from '@/l10n/locale';

export const offlineText: Texts<string> = {
  en: 'No connection. Operations cannot be sent until the network is back.',
  fr: 'Pas de connexion. Les opérations ne pourront pas être envoyées avant le retour du réseau.',
  ht: 'Pa gen koneksyon. Operasyon yo p ap ka voye jiskaske rezo a tounen.',
};

/**
 * Gives every page under it the offline sentence while the device looks offline. Only the
 * signed-in pages take it: the sentence speaks of operations, which only they send.
 */
export function ConnectionNotice({ children }: { children: ReactNode }) {
  const lang = useLang();
  const offline = useObservable(useConnection(), (c) => c.offline);
  const signedIn = useObservable(useSessionController(), (s) => s.status === 'ready');
  const message = offline && signedIn ? pick(lang, offlineText) : null;
  return <PageNoticeContext.Provider value={message}>{children}</PageNoticeContext.Provider>;
}
