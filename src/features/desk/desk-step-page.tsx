import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentPage, AgentTopBar, type PagePadding } from '@/core/controls/page';
import { useShortScreen } from '@/core/controls/screen-room';
import { deskSteps } from '@/core/controls/steps';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useLang } from '@/frame/app-context';
import { goBack } from '@/frame/routes';
import { commonTexts } from '@/l10n/common-texts';
import { pick, type Texts } from '@/l10n/locale';

/** The titles of the desk's step pages. */
export const stepTitles = {
  deposit: { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' },
  withdrawal: { en: 'Withdrawal', fr: 'Retrait', ht: 'Retrè' },
  confirm: { en: 'Confirm', fr: 'Confirmer', ht: 'Konfime' },
} satisfies Record<string, Texts<string>>;

export interface DeskStepPageProps {
  title: Texts<string>;
  /** The current step of the three, or null for a page outside the cash flows. */
  step: 0 | 1 | 2 | null;
  /** A line above the steps that says which step this is. */
  stepLine?: Texts<string>;
  /** What Back does; by default it pops the page. */
  onBack?: () => void;
  gap?: number;
  padding?: PagePadding;
  /** The page's main button, kept at the bottom. */
  bottom: ReactNode;
  children: ReactNode;
}

/**
 * The chrome of a step of a desk flow (scan, amount or code, check, confirm): the top bar
 * with its title and Back, the three-step indicator, the content and the bottom button.
 */
export function DeskStepPage({
  title,
  step,
  stepLine,
  onBack,
  gap = 14,
  padding,
  bottom,
  children,
}: DeskStepPageProps) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const steps = step === null ? null : deskSteps(step);
  // On a short screen the step line sits closer to the steps.
  const short = useShortScreen();
  return (
    <AgentPage
      topBar={
        <AgentTopBar
          title={pick(lang, title)}
          backLabel={pick(lang, commonTexts.back)}
          onBack={onBack ?? (() => goBack(router))}
        />
      }
      gap={gap}
      padding={padding}
      bottom={bottom}
    >
      {stepLine ? (
        <View style={short ? styles.shortSteps : styles.steps}>
          <AgentText style={KvText.sans(kv.ink500, 13.5, { weight: 500 })}>
            {pick(lang, stepLine)}
          </AgentText>
          {steps}
        </View>
      ) : (
        steps
      )}
      {children}
    </AgentPage>
  );
}

const styles = StyleSheet.create({
  steps: { gap: 8 },
  shortSteps: { gap: 3 },
});
