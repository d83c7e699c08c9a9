/*
 * Draws a button that, when tapped, builds a report from the operation and hands it to the shared
 * sender together with the texts, launcher and copier.
 */
import { AgentButton } from '@/core/controls/buttons';
import type { OperationDetail } from '@/data/models';
import { useCopier, useL10n, useLauncher } from '@/frame/app-context';
import { pick } from '@/l10n/locale';
import { problemReport, reportProblem } from '@/shared/problem-report';
import { receiptActionsTexts as texts } from '@/shared/receipt-actions-texts';

/** "Report a problem": the support chat, with the operation's facts written in. */
export function ReportProblemButton({
  detail,
  kindName,
}: {
  detail: OperationDetail;
  kindName: string;
}) {
  // All three are read during render because hooks can't be called inside the press handler, which
  // only captures their results.
  const l10n = useL10n();
  const launcher = useLauncher();
  const copier = useCopier();
  return (
    <AgentButton
      kind="secondary"
      icon="help"
      label={pick(l10n, texts.report)}
      onPressed={() =>
        void reportProblem({ l10n, launcher, copier }, problemReport(l10n, detail, kindName))
      }
    />
  );
}
