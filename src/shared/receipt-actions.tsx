/**
 * The receipt's other ways to the customer, beside the share sheet: an SMS to the customer's
 * number, and a print on the point's receipt printer. Like sharing, both fetch the receipt
 * from the backend by its reference.
 */
import { useRef, useState } from 'react';

import { AgentButton } from '@/core/controls/buttons';
import type { Launcher } from '@/core/launcher';
import type { Printer } from '@/core/printer';
import type { SmsComposer } from '@/core/sms-composer';
import { useMounted } from '@/core/use-mounted';
import { useApi, useL10n, useLauncher, usePrinter, useSharer, useSms } from '@/frame/app-context';
import { pick } from '@/l10n/locale';
import { receiptPrintPage } from '@/l10n/receipt-print';
import { receiptSubjectPrefix, receiptText } from '@/l10n/receipt-text';

import { receiptActionsTexts as texts } from './receipt-actions-texts';
import { deliverReceipt, shareFailureText, type ShareReceiptContext } from './share-receipt';

/** What the SMS and the print need from the calling screen. */
export interface ReceiptActionsContext extends ShareReceiptContext {
  sms: SmsComposer;
  launcher: Launcher;
  printer: Printer;
}

/** An `sms:` link to `phone` with `body` as the message. */
export function smsUri(phone: string, body: string): string {
  return `sms:${phone}?body=${encodeURIComponent(body)}`;
}

/**
 * Opens an SMS to `phone` with the receipt of `reference` as its text; the operator sends it
 * from the composer. Without an SMS service (or on the web), an `sms:` link carries it, and
 * failing that the share sheet.
 */
export async function sendReceiptBySms(
  context: ReceiptActionsContext,
  reference: string,
  phone: string,
): Promise<void> {
  const { l10n, sms, launcher, sharer } = context;
  await deliverReceipt(context, reference, shareFailureText, async (receipt) => {
    const text = receiptText(l10n, receipt);
    if (await sms.compose(phone, text)) return true;
    if (await launcher.open(smsUri(phone, text))) return true;
    return sharer.share(text, pick(l10n, receiptSubjectPrefix) + reference);
  });
}

/** Opens the print dialog on the receipt of `reference`, laid out for 58 mm paper. */
export async function printReceipt(
  context: ReceiptActionsContext,
  reference: string,
): Promise<void> {
  const { l10n, printer } = context;
  await deliverReceipt(context, reference, texts.printFailed, (receipt) =>
    printer.print(receiptPrintPage(l10n, receipt)),
  );
}

/**
 * "Send by SMS" (when the operation has a customer's number) and "Print the receipt", to go
 * under "Share the receipt". One of them runs at a time; its button is busy meanwhile.
 */
export function ReceiptActions({ reference, phone }: { reference: string; phone: string | null }) {
  const mounted = useMounted();
  const context: ReceiptActionsContext = {
    api: useApi(),
    l10n: useL10n(),
    sharer: useSharer(),
    sms: useSms(),
    launcher: useLauncher(),
    printer: usePrinter(),
    isShown: () => mounted.current,
  };
  const [busy, setBusy] = useState<'sms' | 'print' | null>(null);
  // Two taps within one frame both see the old state: the ref keeps it to one at a time.
  const running = useRef(false);

  const run = async (which: 'sms' | 'print', action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(which);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  const lang = context.l10n;
  return (
    <>
      {phone ? (
        <AgentButton
          kind="secondary"
          icon="chat"
          label={pick(lang, texts.sendSms)}
          busy={busy === 'sms'}
          onPressed={() => void run('sms', () => sendReceiptBySms(context, reference, phone))}
        />
      ) : null}
      <AgentButton
        kind="secondary"
        icon="print"
        label={pick(lang, texts.print)}
        busy={busy === 'print'}
        onPressed={() => void run('print', () => printReceipt(context, reference))}
      />
    </>
  );
}
