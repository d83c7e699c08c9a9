import type { KeyValueStore } from './key-value-store';
import { operatorKey, OperatorPreferences } from './operator-preferences';

/**
 * The thresholds an operator may choose, in gourdes, in the order offered; null turns the
 * alert off, and comes last, away from the sheet's close button.
 */
export const floatAlertChoices: readonly (number | null)[] = [5_000, 10_000, 25_000, 50_000, null];

/** The threshold of an operator who has chosen none. */
export const DEFAULT_FLOAT_ALERT = 10_000;

/** Preference key of the stored JSON object: e-mail address → threshold (0 for off). */
export const FLOAT_ALERT_KEY = 'kovali_agent.float_alert';

const isChoice = (value: unknown): value is number =>
  typeof value === 'number' && (value === 0 || floatAlertChoices.includes(value));

/** The stored thresholds; anything that is not one of the choices is dropped. */
export function readFloatAlerts(text: string | null): Map<string, number | null> {
  const read = new Map<string, number | null>();
  if (text === null) return read;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return read;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return read;
  for (const [email, value] of Object.entries(stored)) {
    if (isChoice(value)) read.set(email, value === 0 ? null : value);
  }
  return read;
}

/**
 * Each operator's low-float threshold, kept in the plain preferences with the language (one
 * phone may serve several operators of a point). Nothing here ever fails towards its caller:
 * a store that cannot be read gives the default, one that cannot be written keeps the choice
 * for this run only.
 */
export class FloatAlertSettings extends OperatorPreferences<number | null> {
  constructor(store: KeyValueStore) {
    super(store, FLOAT_ALERT_KEY);
  }

  protected read(text: string | null): Map<string, number | null> {
    return readFloatAlerts(text);
  }

  protected stored(threshold: number | null): number {
    return threshold ?? 0;
  }

  /** The operator's threshold in gourdes, or null when their alert is off. */
  thresholdOf(email: string | null): number | null {
    const key = operatorKey(email);
    return this._values.has(key) ? this._values.get(key)! : DEFAULT_FLOAT_ALERT;
  }

  /** Sets the operator's threshold at once, then waits for it to be stored. */
  choose(email: string | null, threshold: number | null): Promise<void> {
    this._values.set(operatorKey(email), threshold);
    this.notify();
    return this.save();
  }
}
