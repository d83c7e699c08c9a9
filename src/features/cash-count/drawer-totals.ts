/** What the drawer should hold, what was counted and the difference; the day's summary. */
import { countedTotal, drawerDifference, expectedCash, hasCounts } from '@/core/utils/haiti-cash';
import type { AgentDesk, AgentPoint, HistoryTotals } from '@/data/models';
import type { AppLanguage } from '@/l10n/locale';
import type { DrawerFigures } from '@/state/cash-counts';

import { daySummaryText } from './day-summary';

/** The three figures of the count; each null while what it needs is unknown. */
export interface DrawerTotals {
  expected: number | null;
  counted: number | null;
  difference: number | null;
}

export function drawerTotals(figures: DrawerFigures, desk: AgentDesk | null): DrawerTotals {
  const takings = desk ? { cashInTotal: desk.cashInTotal, cashOutTotal: desk.cashOutTotal } : null;
  const expected = expectedCash(figures.opening, takings);
  const counted = hasCounts(figures.counts) ? countedTotal(figures.counts) : null;
  const difference =
    counted !== null && expected !== null ? drawerDifference(counted, expected) : null;
  return { expected, counted, difference };
}

/** Who counted, as the session knows it. */
export interface Counter {
  by: string;
  name: string;
  point: AgentPoint | null;
}

/** The text shared at the end of the day. */
export function drawerSummaryText(
  lang: AppLanguage,
  day: string,
  figures: DrawerFigures,
  desk: AgentDesk | null,
  totals: HistoryTotals | null,
  counter: Counter,
): string {
  const point = desk?.point ?? counter.point;
  return daySummaryText(lang, {
    day,
    point: point ? { code: point.code, name: point.name } : null,
    operator: counter.name || counter.by,
    opening: figures.opening,
    takings: desk
      ? {
          cashInCount: desk.cashInCount,
          cashInTotal: desk.cashInTotal,
          cashOutCount: desk.cashOutCount,
          cashOutTotal: desk.cashOutTotal,
        }
      : null,
    commissions: totals?.commission ?? null,
    ...drawerTotals(figures, desk),
  });
}
