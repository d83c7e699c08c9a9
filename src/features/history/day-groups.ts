import { haitiDay } from '@/core/utils/haiti-days';
import type { HistoryRow } from '@/data/models';

// Rows are immutable: each one's day is worked out once, not again at every appended page.
const dayOfRow = new WeakMap<HistoryRow, string>();

function dayOf(row: HistoryRow): string {
  let day = dayOfRow.get(row);
  if (day === undefined) {
    day = haitiDay(row.at);
    dayOfRow.set(row, day);
  }
  return day;
}

/** Consecutive rows of one Haitian day. */
export interface DayGroup {
  day: string;
  rows: HistoryRow[];
}

/**
 * The rows in the order received, cut into groups of consecutive rows of the same day.
 * Only neighbours merge: rows out of order can give two groups for one day.
 */
export function dayGroups(rows: readonly HistoryRow[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const row of rows) {
    const day = dayOf(row);
    const last = groups[groups.length - 1];
    if (last !== undefined && last.day === day) last.rows.push(row);
    else groups.push({ day, rows: [row] });
  }
  return groups;
}

/**
 * One line of the virtualised list: the screen's controls at the top, what stands in for the
 * rows when there are none, a day heading, or a row with its place in its group.
 */
export type ListLine =
  | { type: 'top'; key: 'top' }
  | { type: 'body'; key: 'body' }
  | { type: 'day'; key: string; day: string }
  | { type: 'row'; key: string; row: HistoryRow; first: boolean; last: boolean };

const topLine: ListLine = { type: 'top', key: 'top' };
const bodyLine: ListLine = { type: 'body', key: 'body' };

/**
 * The whole list: the controls, then the rows or, when there are none, what stands in for them.
 * The controls are a line of their own so that the list, which guesses where the lines it has
 * not drawn yet will fall from the lines it has measured, counts them in its guess: a page
 * appended under the rows then gets only the lines that really show drawn in its first frame.
 */
export function screenLines(rows: readonly HistoryRow[] | null): ListLine[] {
  const lines = rows === null ? [] : listLines(rows);
  return lines.length > 0 ? [topLine, ...lines] : [topLine, bodyLine];
}

/**
 * The groups flattened into list lines, so that a long list is drawn a screenful at a time.
 * Keys stay the same when a page is appended, so the rows already drawn are kept.
 */
export function listLines(rows: readonly HistoryRow[]): ListLine[] {
  const lines: ListLine[] = [];
  for (const group of dayGroups(rows)) {
    // A day can head two groups: the heading is named after its first row.
    lines.push(headingLine(group.rows[0], group.day));
    group.rows.forEach((row, i) => {
      lines.push(rowLine(row, i === 0, i === group.rows.length - 1));
    });
  }
  return lines;
}

// A line that reads as before is the same object as before: the list then skips its cell
// altogether when a page is appended, instead of drawing it again to find nothing changed.
const headingOfRow = new WeakMap<HistoryRow, ListLine & { type: 'day' }>();
const lineOfRow = new WeakMap<HistoryRow, ListLine & { type: 'row' }>();

function headingLine(first: HistoryRow, day: string): ListLine {
  const known = headingOfRow.get(first);
  if (known?.day === day) return known;
  const line = { type: 'day', key: `day:${first.key}`, day } as const;
  headingOfRow.set(first, line);
  return line;
}

function rowLine(row: HistoryRow, first: boolean, last: boolean): ListLine {
  const known = lineOfRow.get(row);
  if (known?.first === first && known.last === last) return known;
  const line = { type: 'row', key: `row:${row.key}`, row, first, last } as const;
  lineOfRow.set(row, line);
  return line;
}
