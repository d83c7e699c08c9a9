import { cleanText } from '@/core/utils/clean-text';
import { formatPhone, htg, plain } from '@/core/utils/format';
import { haitiStamp } from '@/core/utils/haiti-time';
import type { AgentReceipt } from '@/data/models';

import { pick, type AppLocalizations, type Texts } from './locale';

export interface ReceiptLabels {
  reference: string;
  operation: string;
  cashPoint: string;
  customer: string;
  date: string;
  amount: string;
}

const LABELS: Texts<ReceiptLabels> = {
  en: {
    reference: 'Reference: ',
    operation: 'Operation: ',
    cashPoint: 'Cash point: ',
    customer: 'Customer: ',
    date: 'Date and time (Haiti time): ',
    amount: 'Amount: ',
  },
  fr: {
    reference: 'Référence : ',
    operation: 'Opération : ',
    cashPoint: 'Point de service : ',
    customer: 'Client : ',
    date: "Date et heure (heure d'Haïti) : ",
    amount: 'Montant : ',
  },
  ht: {
    reference: 'Referans : ',
    operation: 'Operasyon : ',
    cashPoint: 'Pwen sèvis : ',
    customer: 'Kliyan : ',
    date: 'Dat ak lè (lè Ayiti) : ',
    amount: 'Montan : ',
  },
};

const KIND_NAMES: Record<string, Texts<string>> = {
  cash_in: { en: 'Cash deposit', fr: 'Dépôt en espèces', ht: 'Depo lajan kach' },
  cash_out: { en: 'Cash withdrawal', fr: 'Retrait en espèces', ht: 'Retrè lajan kach' },
};

const OTHER_KIND: Texts<string> = { en: 'Operation', fr: 'Opération', ht: 'Operasyon' };

/** Stands for a customer without name and phone. */
const NO_CUSTOMER = '\u2014';

/** The subject prefix of a shared receipt; the reference follows it directly. */
export const receiptSubjectPrefix: Texts<string> = {
  en: 'Kovali receipt ',
  fr: 'Reçu Kovali ',
  ht: 'Resi Kovali ',
};

/** The receipt's labels in the current language, each with its separator. */
export function receiptLabels(l10n: AppLocalizations): ReceiptLabels {
  return pick(l10n, LABELS);
}

/** The name the receipt gives an operation's kind. */
export function operationName(l10n: AppLocalizations, kind: string): string {
  const names = Object.prototype.hasOwnProperty.call(KIND_NAMES, kind)
    ? KIND_NAMES[kind]
    : OTHER_KIND;
  return pick(l10n, names);
}

/**
 * The receipt a customer receives, as seven lines of plain text in the current
 * language. No-break spaces become ordinary ones so that any messaging app keeps them.
 * Every text from the backend is cleaned here as well, whoever built the record: a name
 * with a line break must not add a line, nor a bidi override reorder one.
 */
export function receiptText(l10n: AppLocalizations, receipt: AgentReceipt): string {
  const label = receiptLabels(l10n);
  const lines = [
    cleanText(receipt.provider),
    label.reference + cleanText(receipt.reference),
    label.operation + operationName(l10n, receipt.kind),
    `${label.cashPoint}${cleanText(receipt.agentCode)} ${cleanText(receipt.agentName)}`,
    label.customer + customerPart(receipt),
    label.date + haitiStamp(receipt.createdAt),
    label.amount + htg(receipt.amount, l10n.languageCode),
  ];
  return plain(lines.join('\n'));
}

function customerPart(receipt: AgentReceipt): string {
  const parts: string[] = [];
  if (receipt.customerName) parts.push(cleanText(receipt.customerName));
  if (receipt.customerPhone) parts.push(formatPhone(cleanText(receipt.customerPhone)));
  return parts.length > 0 ? parts.join(' ') : NO_CUSTOMER;
}
