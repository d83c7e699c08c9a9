import { pick, type AppLanguage, type Texts } from './locale';

/** The three forms of a counted word: for 0, for 1, and the word after any other count. */
interface CountForms {
  zero: string;
  one: string;
  other: string;
}

const depositForms: Texts<CountForms> = {
  en: { zero: '0 deposits', one: '1 deposit', other: ' deposits' },
  fr: { zero: '0 dépôt', one: '1 dépôt', other: ' dépôts' },
  ht: { zero: '0 depo', one: '1 depo', other: ' depo' },
};

const withdrawalForms: Texts<CountForms> = {
  en: { zero: '0 withdrawals', one: '1 withdrawal', other: ' withdrawals' },
  fr: { zero: '0 retrait', one: '1 retrait', other: ' retraits' },
  ht: { zero: '0 retrè', one: '1 retrè', other: ' retrè' },
};

function counted(lang: AppLanguage, forms: Texts<CountForms>, count: number): string {
  const { zero, one, other } = pick(lang, forms);
  if (count === 0) return zero;
  if (count === 1) return one;
  // Plain digits, never grouped: "1200 deposits".
  return `${count}${other}`;
}

/** A count of deposits in words ("0 deposits", "1 dépôt", "12 depo"). */
export function depositCount(lang: AppLanguage, count: number): string {
  return counted(lang, depositForms, count);
}

/** A count of withdrawals in words ("0 withdrawals", "1 retrait", "12 retrè"). */
export function withdrawalCount(lang: AppLanguage, count: number): string {
  return counted(lang, withdrawalForms, count);
}
