import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetCenter, SheetHost } from '@/core/controls/bottom-sheet';
import { AgentButton } from '@/core/controls/buttons';
import { AgentTopBar } from '@/core/controls/page';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { useAppLock, useL10n } from '@/frame/app-context';
import { errorText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { CodeCheckPage } from '@/shared/code-check-page';
import { useWarnedSignOut } from '@/shared/sign-out-warning';

import { lockTexts as texts } from './lock-texts';

/**
 * What a locked phone shows instead of the desk: the authenticator code (always), the
 * phone's own lock where it has one (asked at once), and a way out for a shared phone.
 */
export function LockScreen() {
  const kv = useKv();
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
      sentenceOf={(error) =>
        // Nothing is done at a lock: the sentence speaks of the code alone.
        error.error === 'totp_invalid' ? pick(l10n, texts.wrongCode) : errorText(l10n, error)
      }
    >
      {phoneLock ? (
        <AgentButton
          kind="secondary"
          icon="phoneLock"
          label={pick(l10n, texts.phoneLock)}
          onPressed={askPhone}
        />
      ) : null}
      {/* Apart from Unlock, so that a thumb going for one never lands on the other. */}
      <View style={[styles.apart, { borderTopColor: kv.line }]}>
        <AgentButton
          kind="danger"
          icon="signOut"
          label={pick(l10n, texts.signOut)}
          onPressed={signOut}
        />
      </View>
      <SheetHost center={sheets} />
    </CodeCheckPage>
  );
}

const styles = StyleSheet.create({
  apart: { marginTop: 8, paddingTop: 24, paddingBottom: 24, borderTopWidth: 1 },
});
