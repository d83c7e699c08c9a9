/** The amount screen's keypad rules, on the digits typed so far. */

import { Observable } from '@/core/observable';

/** At most 999,999 gourdes. */
export const MAX_AMOUNT_DIGITS = 6;

/**
 * The digits after one key (a digit or "00"): never a leading zero, and a key that would
 * make more than six digits is refused without a word.
 */
export function amountKey(digits: string, key: string): string {
  const start = digits === '0' ? '' : digits;
  const next = (start + key).replace(/^0+/, '');
  return next.length > MAX_AMOUNT_DIGITS ? digits : next;
}

/** The digits after the delete key. */
export function amountDelete(digits: string): string {
  return digits.slice(0, -1);
}

/** The whole gourdes the digits stand for; 0 when there are none. */
export function amountOf(digits: string): number {
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/**
 * The amount being typed, held apart from the screen: the screen reads it once per tap and
 * hands it to the parts that show it, each of which draws again only when what it shows
 * changes (the figures, the float line's colour, the chosen quick amount, the button's state).
 */
export class AmountEntry extends Observable {
  private _digits = '';

  get digits(): string {
    return this._digits;
  }

  /** The whole gourdes typed so far. */
  get amount(): number {
    return amountOf(this._digits);
  }

  key(key: string): void {
    this.set(amountKey(this._digits, key));
  }

  delete(): void {
    this.set(amountDelete(this._digits));
  }

  /** Replaces what was typed with a whole amount (a quick amount). */
  choose(amount: number): void {
    this.set(String(amount));
  }

  private set(digits: string): void {
    if (digits === this._digits) return;
    this._digits = digits;
    this.notify();
  }
}
