/**
 * The day's drawer count without React: the figures of the Haiti day and the operator, read
 * from the store once and saved at every change, and the opening-cash form beside them.
 */
import { Observable } from '@/core/observable';
import { htgShort } from '@/core/utils/format';
import { MAX_OPENING, readOpening, type Denomination } from '@/core/utils/haiti-cash';
import { pick, type AppLanguage } from '@/l10n/locale';
import type { CashCounts, DrawerFigures } from '@/state/cash-counts';

import { openingTooLarge } from './cash-count-texts';

/**
 * The count of one Haiti day for one operator. Changes are saved as they are made; every
 * opening reads the desk again too, since the expected cash follows the day's operations.
 */
export class DrawerCount extends Observable {
  private readonly _store: CashCounts;
  private readonly _refreshDesk: () => Promise<void>;
  private _day: string;
  private _by = '';
  // Null until the stored figures are read: no edit may race the reading.
  private _figures: DrawerFigures | null = null;
  // Counts the openings, so a reading that comes back for an older one is dropped.
  private _opened = 0;

  constructor(store: CashCounts, refreshDesk: () => Promise<void>, day: string) {
    super();
    this._store = store;
    this._refreshDesk = refreshDesk;
    this._day = day;
  }

  get day(): string {
    return this._day;
  }

  /** The figures, or null while they are being read. */
  get figures(): DrawerFigures | null {
    return this._figures;
  }

  /** Reads the stored figures of `day` for operator `by` (the screen opens or comes back). */
  async open(day: string, by: string): Promise<void> {
    const opening = ++this._opened;
    if (day !== this._day) {
      this._day = day;
      this.notify();
    }
    this._by = by;
    void this._refreshDesk();
    const loaded = await this._store.load(day, by);
    if (opening !== this._opened) return;
    this._figures = loaded;
    this.notify();
  }

  /** Leaves the screen: a reading still on its way is dropped. */
  close(): void {
    this._opened++;
  }

  setOpening(amount: number): void {
    if (this._figures) this._update({ ...this._figures, opening: amount });
  }

  /** The pieces typed for one value; an empty text clears the row. */
  setPieces(value: Denomination, text: string): void {
    if (!this._figures) return;
    const counts = { ...this._figures.counts };
    if (text === '') delete counts[value];
    else counts[value] = Number(text);
    this._update({ ...this._figures, counts });
  }

  private _update(next: DrawerFigures): void {
    this._figures = next;
    this.notify();
    void this._store.save(this._day, this._by, next);
  }
}

/** The opening-cash form: the text typed, its fault, and whether it is open for a change. */
export class OpeningForm extends Observable {
  private _text = '';
  private _error: string | null = null;
  private _editing = false;

  get text(): string {
    return this._text;
  }

  get error(): string | null {
    return this._error;
  }

  /** True while a known opening is being corrected. */
  get editing(): boolean {
    return this._editing;
  }

  type(text: string): void {
    this._text = text;
    this._error = null;
    this.notify();
  }

  /** Opens the form on the opening known so far. */
  correct(opening: number | null): void {
    this._text = opening === null ? '' : String(opening);
    this._error = null;
    this._editing = true;
    this.notify();
  }

  /**
   * The amount to keep, or null: nothing typed, or an amount above the limit (then the form
   * holds the sentence that says so, in `lang`).
   */
  submit(lang: AppLanguage): number | null {
    const reading = readOpening(this._text);
    if (reading === 'empty') return null;
    if (reading === 'tooLarge') {
      this._error = pick(lang, openingTooLarge)(htgShort(MAX_OPENING, lang));
      this.notify();
      return null;
    }
    this._error = null;
    this._editing = false;
    this.notify();
    return reading.amount;
  }
}
