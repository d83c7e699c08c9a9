import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import {
  sheetCenter,
  SheetTitle,
  type SheetCenter,
  type SheetHandle,
} from '@/core/controls/bottom-sheet';
import { AgentButton } from '@/core/controls/buttons';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useLang, usePending, useSessionController } from '@/frame/app-context';
import { commonTexts } from '@/l10n/common-texts';
import { pick, type AppLanguage, type Texts } from '@/l10n/locale';

const texts = {
  staying: {
    en: (count: number) =>
      `${count} operation(s) still without an answer stay on this phone and will be checked at your next sign-in.`,
    fr: (count: number) =>
      `${count} opération(s) encore sans réponse restent sur ce téléphone et seront vérifiées à votre prochaine connexion.`,
    ht: (count: number) =>
      `${count} operasyon ki poko gen repons ap rete sou telefòn sa a, y ap verifye yo pwochen fwa ou konekte.`,
  } satisfies Texts<(count: number) => string>,
};

/** The warning shown before signing out with `count` operations still in doubt. */
export function signOutWarning(lang: AppLanguage, count: number): string {
  return pick(lang, texts.staying)(count);
}

/**
 * A sign-out button's action: `signOut` at once when the operator has nothing in doubt;
 * otherwise a sheet first says that those operations stay on the phone, with "Sign out"
 * and "Cancel". One question at a time, however often the button is tapped. `sheets` is the
 * layer that shows it: the lock has its own, above the hidden desk.
 */
export function useWarnedSignOut(
  signOut: () => Promise<void>,
  sheets: SheetCenter = sheetCenter,
): () => void {
  const lang = useLang();
  const pending = usePending();
  const session = useSessionController();
  const asking = useRef(false);
  return useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    void (async () => {
      try {
        // Of any age: an attempt past its 24 hours is still checked at the next sign-in.
        const count = (await pending.stored(session.email ?? '')).length;
        if (count === 0) {
          await signOut();
          return;
        }
        let confirmed = false;
        await sheets.show((sheet) => (
          <SignOutSheet
            sheet={sheet}
            message={signOutWarning(lang, count)}
            onSignOut={() => (confirmed = true)}
          />
        ));
        if (confirmed) await signOut();
      } finally {
        asking.current = false;
      }
    })();
  }, [lang, pending, session, signOut, sheets]);
}

interface SignOutSheetProps {
  sheet: SheetHandle;
  message: string;
  onSignOut: () => void;
}

function SignOutSheet({ sheet, message, onSignOut }: SignOutSheetProps) {
  const kv = useKv();
  const lang = useLang();
  const title = pick(lang, commonTexts.signOut);
  return (
    <View style={styles.sheet}>
      <SheetTitle sheet={sheet} title={title} />
      <AgentText style={KvText.sans(kv.ink700, 15, { height: 1.45 })}>{message}</AgentText>
      <AgentButton
        kind="danger"
        icon="signOut"
        label={title}
        onPressed={() => {
          onSignOut();
          sheet.close();
        }}
      />
      <AgentButton
        kind="secondary"
        label={pick(lang, commonTexts.cancel)}
        onPressed={sheet.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 16 },
});
