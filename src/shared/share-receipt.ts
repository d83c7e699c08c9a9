/**
 * Sending a receipt to the customer through the share sheet. The receipt is always fetched
 * from the backend by its reference, so it shows what the backend recorded, never what the
 * phone remembers.
 */
import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/core/controls/toast';
import type { TextSharer } from '@/core/sharer';
import { useMounted } from '@/core/use-mounted';
import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { AgentReceipt } from '@/data/models';
import { useApi, useL10n, useSharer } from '@/frame/app-context';
import { retryText } from '@/l10n/error-text';
import { pick, type AppLocalizations, type Texts } from '@/l10n/locale';
import { receiptSubjectPrefix, receiptText } from '@/l10n/receipt-text';

/** What sharing needs from the calling screen. */
export interface ShareReceiptContext {
  api: AgentApi;
  l10n: AppLocalizations;
  sharer: TextSharer;
  /** False once the calling screen has gone: no toast is shown then. */
  isShown: () => boolean;
}

/** Said when the receipt could not be shared (also by SMS, whose last way out is sharing). */
export const shareFailureText: Texts<string> = {
  en: 'The receipt could not be shared. Try again.',
  fr: "Le reçu n'a pas pu être partagé. Réessayez.",
  ht: 'Nou pa t ka pataje resi a. Eseye ankò.',
};

/**
 * Fetches the receipt of `reference`, builds its text and subject in the current language
 * and opens the share sheet. Completes when the sheet has closed or a failure has been
 * shown as a toast; never fails for an `ApiError`.
 */
export async function shareReceipt(context: ShareReceiptContext, reference: string): Promise<void> {
  const { l10n, sharer } = context;
  await deliverReceipt(context, reference, shareFailureText, (receipt) =>
    sharer.share(receiptText(l10n, receipt), pick(l10n, receiptSubjectPrefix) + reference),
  );
}

/**
 * Fetches the receipt of `reference` and hands it to `deliver`; when that gives false, or
 * fetching fails, and the calling screen is still shown, a toast says so (`failure`, or the
 * network's sentence). Never fails for an `ApiError`.
 */
export async function deliverReceipt(
  context: Pick<ShareReceiptContext, 'api' | 'l10n' | 'isShown'>,
  reference: string,
  failure: Texts<string>,
  deliver: (receipt: AgentReceipt) => Promise<boolean>,
): Promise<void> {
  const { api, l10n, isShown } = context;
  try {
    const receipt = await api.receipt(reference);
    const delivered = await deliver(receipt);
    if (!delivered && isShown()) showToast(pick(l10n, failure));
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (!isShown()) return;
    showToast(retryText(l10n, error, failure));
  }
}

/** A screen's receipt sharing: one share at a time, however fast the taps. */
export interface ReceiptSharing {
  /** True while a share runs: the button shows it is busy. */
  sharing: boolean;
  /** Shares the receipt of `reference`; does nothing while a share runs. */
  share: (reference: string) => Promise<void>;
}

/** `shareReceipt` bound to the calling screen: its backend, language, sharer and lifetime. */
export function useShareReceipt(): ReceiptSharing {
  const api = useApi();
  const l10n = useL10n();
  const sharer = useSharer();
  const mounted = useMounted();
  const [sharing, setSharing] = useState(false);
  // Two taps within one frame both see the old state: the ref keeps it to one share.
  const sharingNow = useRef(false);
  const share = useCallback(
    async (reference: string) => {
      if (sharingNow.current) return;
      sharingNow.current = true;
      setSharing(true);
      try {
        await shareReceipt({ api, l10n, sharer, isShown: () => mounted.current }, reference);
      } finally {
        sharingNow.current = false;
        if (mounted.current) setSharing(false);
      }
    },
    [api, l10n, sharer, mounted],
  );
  return { sharing, share };
}
