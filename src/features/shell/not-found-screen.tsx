import { useRouter } from 'expo-router';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { AgentPage, AgentTopBar } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { useL10n, useSessionController } from '@/frame/app-context';
import { go } from '@/frame/routes';
import { sessionRedirect } from '@/frame/session-routes';
import { pick } from '@/l10n/locale';

const texts = {
  title: {
    en: 'This page does not exist.',
    fr: "Cette page n'existe pas.",
    ht: 'Paj sa a pa egziste.',
  },
  home: {
    en: 'Back to the home screen',
    fr: "Retour à l'accueil",
    ht: 'Retounen nan paj akèy la',
  },
  signIn: {
    en: 'Back to sign-in',
    fr: 'Retour à la connexion',
    ht: 'Retounen nan koneksyon an',
  },
};

/**
 * A location that matches no route. It offers the one way in the session allows: the home
 * screen when signed in, otherwise the sign-in step due (nothing while that is not known yet).
 */
export function NotFoundScreen() {
  const kv = useKv();
  const l10n = useL10n();
  const router = useRouter();
  const status = useObservable(useSessionController(), (c) => c.status);
  // Where "/" would lead at this status: home, the sign-in step due, or nowhere yet.
  const target = sessionRedirect(status, '/');

  return (
    <AgentPage
      topBar={<AgentTopBar />}
      padding={{ top: 24, right: 20, bottom: 20, left: 20 }}
      gap={16}
      bottom={
        <AgentButton
          label={pick(l10n, status === 'ready' ? texts.home : texts.signIn)}
          onPressed={target ? () => go(router, target) : null}
        />
      }
    >
      <IconTile
        icon="alert"
        foreground={kv.blue600}
        background={kv.blue50}
        size={52}
        iconSize={26}
      />
      <AgentText
        accessibilityRole="header"
        aria-level={1}
        style={KvText.sans(kv.ink900, 25, { weight: 600, ls: -0.03 })}
      >
        {pick(l10n, texts.title)}
      </AgentText>
    </AgentPage>
  );
}
