/**
 * A disputed operation reported to support with its facts, so that nobody has to read a
 * reference out over the phone. The customer's number goes masked: support needs only to
 * tell it apart.
 */
import { supportCallUri, supportChatUriWith } from '@/config/links';
import type { ClipboardWriter } from '@/core/clipboard';
import { showToast } from '@/core/controls/toast';
import type { Launcher } from '@/core/launcher';
import { htg, plain } from '@/core/utils/format';
import { haitiStamp } from '@/core/utils/haiti-time';
import type { OperationDetail } from '@/data/models';
import { pick, type AppLocalizations } from '@/l10n/locale';
import { receiptLabels } from '@/l10n/receipt-text';

import { receiptActionsTexts as texts } from './receipt-actions-texts';

/** A number shown by its last four digits only: "•••• 0002". */
export function maskedPhone(phone: string): string {
  return `\u2022\u2022\u2022\u2022 ${phone.replace(/\D/g, '').slice(-4)}`;
}

/** The message to support: the point, and the operation's kind, reference, amount, time and customer. */
export function problemReport(
  l10n: AppLocalizations,
  detail: OperationDetail,
  kindName: string,
): string {
  const label = receiptLabels(l10n);
  const lines = [
    pick(l10n, texts.reportHeading),
    label.cashPoint + detail.point.code,
    label.operation + kindName,
    label.reference + detail.reference,
    label.amount + htg(detail.amount, l10n.languageCode),
    label.date + haitiStamp(detail.at),
  ];
  if (detail.customerPhone) lines.push(label.customer + maskedPhone(detail.customerPhone));
  return plain(lines.join('\n'));
}

/**
 * Opens the support chat with the report written in. When the chat cannot be opened, the
 * report goes to the clipboard and the support line is dialled, with a toast saying so.
 */
export async function reportProblem(
  context: { l10n: AppLocalizations; launcher: Launcher; copier: ClipboardWriter },
  report: string,
): Promise<void> {
  const { l10n, launcher, copier } = context;
  if (await launcher.open(supportChatUriWith(report))) return;
  if (await copier.write(report)) showToast(pick(l10n, texts.factsCopied));
  await launcher.open(supportCallUri);
}
