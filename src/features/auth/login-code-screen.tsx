/*
 * Takes the six-digit code of the second sign-in step and hands it to the session controller,
 * which is also told to sign out when the user goes back. Typing and pasting feed the same code
 * state, and the confirm button becomes usable at exactly six characters. An ApiError from the
 * check ends in the error box with the field emptied for another try. Nothing here navigates,
 * whether the check succeeds or the user signs out.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { CodeField } from '@/core/controls/code-input';
import { ErrorBox } from '@/core/controls/notices';
import { AgentPage, AgentTopBar } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { ApiError } from '@/data/api/api-error';
import { commonTexts } from '@/l10n/common-texts';
import { errorText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { useL10n, useSessionController } from '@/main/app-context';

import { PasteCodeButton } from './paste-code-button';

const texts = {
  back: commonTexts.back,
  title: {
    en: 'Two-step verification',
    fr: 'Vérification en deux étapes',
    ht: 'Verifikasyon an de etap',
  },
  instruction: {
    en: 'Open Google Authenticator and enter the 6 digits shown for Kovali.',
    fr: 'Ouvrez Google Authenticator et entrez les 6 chiffres affichés pour Kovali.',
    ht: 'Louvri Google Authenticator epi antre 6 chif li montre pou Kovali.',
  },
  codeLabel: { en: '6-digit code', fr: 'Code à 6 chiffres', ht: 'Kòd 6 chif' },
  confirm: { en: 'Confirm', fr: 'Valider', ht: 'Valide' },
};

/** The authenticator code: the second sign-in step. Every way back signs out. */
export function LoginCodeScreen() {
  const kv = useKv();
  const l10n = useL10n();
  const session = useSessionController();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);
  // Two taps within one frame both see the old state: the ref keeps it to one check.
  const submitting = useRef(false);

  // Shared by the top bar and the hardware back button. Its identity holds while the session
  // controller stays the same, so the focus effect below does not subscribe again on every render.
  const leave = useCallback(() => {
    void session.signOut();
  }, [session]);

  // The platform's back button must sign out rather than pop the screen.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so the default back action does not follow.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      // Runs on blur as well as on unmount; otherwise a back press on a later screen would still
      // sign out.
      return () => subscription.remove();
    }, [leave]),
  );

  // Does not check the length itself: with 5 characters the button's onPressed is null, with 6 it
  // calls this.
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setError(null);
    try {
      await session.verifyLoginCode(code);
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) {
        setError(failure);
        // The failed code is dropped, which also disables the button until six characters are
        // there again.
        setCode('');
      }
    } finally {
      // The ref is cleared even after unmounting, as it causes no render; the busy state is
      // touched only while mounted.
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AgentPage
      topBar={<AgentTopBar onBack={leave} backLabel={pick(l10n, texts.back)} />}
      padding={{ top: 8, right: 20, bottom: 20, left: 20 }}
      gap={16}
      bottom={
        <AgentButton
          label={pick(l10n, texts.confirm)}
          busy={busy}
          onPressed={code.length === 6 ? () => void submit() : null}
        />
      }
    >
      <IconTile
        icon="verification"
        foreground={kv.blue600}
        background={kv.blue50}
        size={52}
        iconSize={26}
      />
      <View style={styles.heading}>
        <AgentText
          accessibilityRole="header"
          aria-level={1}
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
    </AgentPage>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 8 },
});
