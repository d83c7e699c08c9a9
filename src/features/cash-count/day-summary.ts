/*
 * Writes the day's cash count as a text that can be shared. drawerSummaryText gathers the figures
 * into a DaySummary, and daySummaryText picks the labels of one language and sets each value
 * behind its label, line by line. Nothing is calculated here: the expected cash and the difference
 * arrive ready made. A figure that is null is written as the shared missing-value text, so an
 * unknown amount can't be read as zero.
 */
import { htg, plain, signedHtg } from '@/core/utils/format';
import { dayNumbers } from '@/core/utils/haiti-days';
import { missingValue } from '@/l10n/common-texts';
import { depositCount, withdrawalCount } from '@/l10n/counts';
import { pick, type AppLanguage, type Texts } from '@/l10n/locale';

/**
 * Labels other than the title end with their own colon and space, because daySummaryText appends
 * the value directly. A new label without them would run into its value.
 */
interface SummaryLabels {
  title: string;
  cashPoint: string;
  operator: string;
  date: string;
  opening: string;
  deposits: string;
  withdrawals: string;
  commissions: string;
  expected: string;
  counted: string;
  difference: string;
}

/**
 * The separator is part of each label since it differs by language: French and Haitian Creole put
 * a space before the colon, English doesn't.
 */
const LABELS: Texts<SummaryLabels> = {
  en: {
    title: 'Kovali cash count',
    cashPoint: 'Cash point: ',
    operator: 'Operator: ',
    date: 'Date (Haiti time): ',
    opening: 'Opening cash: ',
    deposits: 'Deposits: ',
    withdrawals: 'Withdrawals: ',
    commissions: 'Commissions today: ',
    expected: 'Expected cash: ',
    counted: 'Counted cash: ',
    difference: 'Difference: ',
  },
  fr: {
    title: 'Comptage de caisse Kovali',
    cashPoint: 'Point de service : ',
    operator: 'Opérateur : ',
    date: "Date (heure d'Haïti) : ",
    opening: 'Fonds de caisse : ',
    deposits: 'Dépôts : ',
    withdrawals: 'Retraits : ',
    commissions: 'Commissions du jour : ',
    expected: 'Espèces attendues : ',
    counted: 'Espèces comptées : ',
    difference: 'Écart : ',
  },
  ht: {
    title: 'Konte kès Kovali',
    cashPoint: 'Pwen sèvis : ',
    operator: 'Operatè : ',
    date: 'Dat (lè Ayiti) : ',
    opening: 'Lajan kès lè w louvri : ',
    deposits: 'Depo : ',
    withdrawals: 'Retrè : ',
    commissions: 'Komisyon jodi a : ',
    expected: 'Lajan ki dwe nan kès la : ',
    counted: 'Lajan ou konte : ',
    difference: 'Diferans : ',
  },
};

/** Everything the day's summary states; a figure that is not known is null. */
export interface DaySummary {
  /**
   * The day as a key such as '2026-11-16'; dayNumbers turns it into the form shown.
   */
  day: string;
  point: { code: string; name: string } | null;
  operator: string;
  opening: number | null;
  /**
   * Counts and totals come from the same desk reading, so they are known or unknown together.
   */
  takings: {
    cashInCount: number;
    cashInTotal: number;
    cashOutCount: number;
    cashOutTotal: number;
  } | null;
  commissions: number | null;
  expected: number | null;
  counted: number | null;
  /**
   * Signed, and null as soon as either the counted or the expected cash is null.
   */
  difference: number | null;
}

/** The share subject: the title and the day. */
export function daySummarySubject(lang: AppLanguage, day: string): string {
  return `${pick(lang, LABELS).title} ${dayNumbers(day)}`;
}

/**
 * The day's cash count as plain text, one fact per line, in the current language. As on
 * receipts, no-break spaces become ordinary ones so any messaging app keeps them.
 */
export function daySummaryText(lang: AppLanguage, summary: DaySummary): string {
  const label = pick(lang, LABELS);
  // Compares with null rather than testing for truth, so a real amount of 0 is still written as an
  // amount.
  const amount = (value: number | null) => (value === null ? missingValue : htg(value, lang));
  const { takings, point } = summary;
  const lines = [
    label.title,
    label.cashPoint + (point ? `${point.code} ${point.name}` : missingValue),
    label.operator + (summary.operator.trim() || missingValue),
    label.date + dayNumbers(summary.day),
    label.opening + amount(summary.opening),
    label.deposits +
      (takings
        ? `${htg(takings.cashInTotal, lang)} (${depositCount(lang, takings.cashInCount)})`
        : missingValue),
    label.withdrawals +
      (takings
        ? `${htg(takings.cashOutTotal, lang)} (${withdrawalCount(lang, takings.cashOutCount)})`
        : missingValue),
    label.commissions + amount(summary.commissions),
    label.expected + amount(summary.expected),
    label.counted + amount(summary.counted),
    label.difference +
      (summary.difference === null ? missingValue : signedHtg(summary.difference, lang)),
  ];
  // Runs last, on the joined text, so it also reaches the spaces inside the formatted amounts.
  return plain(lines.join('\n'));
}
