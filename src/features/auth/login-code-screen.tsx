import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { AgentTopBar } from '@/core/controls/page';
import { useL10n, useSessionController } from '@/frame/app-context';
import { commonTexts } from '@/l10n/common-texts';
import { pick } from '@/l10n/locale';
import { CodeCheckPage } from '@/shared/code-check-page';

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
  const l10n = useL10n();
  const session = useSessionController();

  const leave = useCallback(() => {
    void session.signOut();
  }, [session]);

  // The platform's back button must sign out rather than pop the screen.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );

  return (
    <CodeCheckPage
      topBar={<AgentTopBar onBack={leave} backLabel={pick(l10n, texts.back)} />}
      icon="verification"
      title={pick(l10n, texts.title)}
      instruction={pick(l10n, texts.instruction)}
      codeLabel={pick(l10n, texts.codeLabel)}
      submitLabel={pick(l10n, texts.confirm)}
      check={(code) => session.verifyLoginCode(code)}
    />
  );
}
