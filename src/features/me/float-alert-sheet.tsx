/*
 * Lets the operator pick the threshold of the low-float alert in a bottom sheet. The email from
 * the session selects whose threshold is read and saved, and the shared alerts object holds the
 * value, so other screens observing it follow a choice made here.
 */
import { showSheet, type SheetHandle } from '@/core/controls/bottom-sheet';
import { useObservable } from '@/core/use-observable';
import { useFloatAlerts, useLang, useSessionController } from '@/frame/app-context';
import { pick } from '@/l10n/locale';
import { floatAlertChoices } from '@/state/float-alert';

import { ChoiceSheet } from './choice-sheet';
import { floatAlertTexts as texts, thresholdLabel } from './float-alert-texts';

/** Opens the chooser of the signed-in operator's low-float threshold; resolves when it closes. */
export function showFloatAlertSheet(): Promise<void> {
  return showSheet((sheet) => <FloatAlertSheet sheet={sheet} />);
}

function FloatAlertSheet({ sheet }: { sheet: SheetHandle }) {
  const lang = useLang();
  const alerts = useFloatAlerts();
  const email = useObservable(useSessionController(), (session) => session.email);
  // Looked up by email, so the marked choice belongs to the operator who is signed in.
  const current = useObservable(alerts, (a) => a.thresholdOf(email));
  // A null threshold is a real choice here: thresholdLabel turns it into "No alert".
  return (
    <ChoiceSheet
      sheet={sheet}
      title={pick(lang, texts.title)}
      choices={floatAlertChoices.map((threshold) => ({
        value: threshold,
        label: thresholdLabel(lang, threshold),
      }))}
      chosen={current}
      // Home follows at once; the save finishes on its own.
      onChoose={(threshold) => void alerts.choose(email, threshold)}
    />
  );
}
