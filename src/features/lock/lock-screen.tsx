import { useCallback, useEffect, useState } from 'react';

import { SheetCenter, SheetHost } from '@/core/controls/bottom-sheet';
import { AgentButton } from '@/core/controls/buttons';
import { AgentTopBar } from '@/core/controls/page';
import { useObservable } from '@/core/use-observable';
import { useAppLock, useL10n } from '@/frame/app-context';
import { pick } from '@/l10n/locale';
import { CodeCheckPage } from '@/shared/code-check-page';
import { useWarnedSignOut } from '@/shared/sign-out-warning';

import { lockTexts as texts } from './lock-texts';

/**
 * What a locked phone shows instead of the desk: the authenticator code (always), the
 * phone's own lock where it has one (asked at once), and a way out for a shared phone.
 */
export function LockScreen() {
  const l10n = useL10n();
  const lock = useAppLock();
  const phoneLock = useObservable(lock, (c) => c.phoneLockAvailable);
  // The app's sheets stay with the hidden desk: the lock shows its own.
  const [sheets] = useState(() => new SheetCenter());
  const signOut = useWarnedSignOut(
    useCallback(() => lock.signOut(), [lock]),
    sheets,
  );

  const askPhone = useCallback(() => {
    const prompt = { title: pick(l10n, texts.title), cancel: pick(l10n, texts.cancel) };
    void lock.unlockWithPhone(prompt);
  }, [lock, l10n]);

  // The phone's own lock is offered once per locking, as soon as it is known to exist.
  useEffect(() => {
    if (phoneLock && lock.takePhoneLockOffer()) askPhone();
  }, [phoneLock, lock, askPhone]);

  return (
    <CodeCheckPage
      topBar={<AgentTopBar />}
      icon="lock"
      title={pick(l10n, texts.title)}
      instruction={pick(l10n, texts.instruction)}
      codeLabel={pick(l10n, texts.codeLabel)}
      submitLabel={pick(l10n, texts.unlock)}
      check={(code) => lock.unlockWithCode(code)}
    >
      {phoneLock ? (
        <AgentButton
          kind="secondary"
          icon="phoneLock"
          label={pick(l10n, texts.phoneLock)}
          onPressed={askPhone}
        />
      ) : null}
      <AgentButton
        kind="danger"
        icon="signOut"
        label={pick(l10n, texts.signOut)}
        onPressed={signOut}
      />
      <SheetHost center={sheets} />
    </CodeCheckPage>
  );
}
