import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { CodeField } from '@/core/controls/code-input';
import { ErrorBox } from '@/core/controls/notices';
import { AgentPage, AgentTopBar } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable } from '@/core/use-observable';
import { ApiError } from '@/data/api/api-error';
import { useAppLock, useL10n } from '@/frame/app-context';
import { errorText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { PasteCodeButton } from '@/shared/paste-code-button';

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
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);
  // Two taps within one frame both see the old state: the ref keeps it to one check.
  const submitting = useRef(false);

  const askPhone = useCallback(() => {
    const prompt = { title: pick(l10n, texts.title), cancel: pick(l10n, texts.cancel) };
    void lock.unlockWithPhone(prompt);
  }, [lock, l10n]);

  // The phone's own lock is offered once per locking, as soon as it is known to exist.
  useEffect(() => {
    if (phoneLock && lock.takePhoneLockOffer()) askPhone();
  }, [phoneLock, lock, askPhone]);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setError(null);
    try {
      await lock.unlockWithCode(code);
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) {
        setError(failure);
        setCode('');
      }
    } finally {
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AgentPage
      topBar={<AgentTopBar />}
      padding={{ top: 8, right: 20, bottom: 20, left: 20 }}
      gap={16}
      bottom={
        <AgentButton
          label={pick(l10n, texts.unlock)}
          busy={busy}
          onPressed={code.length === 6 ? () => void submit() : null}
        />
      }
    >
      <IconTile
        icon="lock"
        foreground={kv.blue600}
        background={kv.blue50}
        size={52}
        iconSize={26}
      />
      <View style={styles.heading}>
        <AgentText
          accessibilityRole="header"
          style={KvText.sans(kv.ink900, 25, { weight: 600, ls: -0.03 })}
        >
          {pick(l10n, texts.title)}
        </AgentText>
        <AgentText style={KvText.sans(kv.ink500, 15, { height: 1.5 })}>
          {pick(l10n, texts.instruction)}
        </AgentText>
      </View>
      <CodeField value={code} onChangeText={setCode} label={pick(l10n, texts.codeLabel)} />
      <PasteCodeButton onPasted={setCode} />
      {error ? <ErrorBox message={errorText(l10n, error)} /> : null}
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
        onPressed={() => void lock.signOut()}
      />
    </AgentPage>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 8 },
});
