/*
 * Turns a finished campaign's result into one plain-text report. The lines gather in a single
 * array in reading order and are joined only at the end: the seed, the three count tables, the
 * loose counters, the fault legend, then the verdict. Row and column names come from the same
 * constant lists the tally is built from, so a fault that was never met still shows as a row of
 * zeros.
 */
import type { CampaignResult } from './campaign';
import { FAULT_KINDS, FAULT_MEANING } from './faults';
import { ASK_ENDS, FINAL_STATES, TRY_ENDS } from './tally';

function row(cells: readonly (string | number)[], widths: readonly number[]): string {
  return cells
    .map((cell, index) =>
      index === 0 ? String(cell).padEnd(widths[index]) : String(cell).padStart(widths[index]),
    )
    .join('  ');
}

/**
 * The title doubles as the heading of the first column, so it counts towards that column's width:
 * "attempts by outcome" makes it 19 wide even though the longest state, "settled_none", has 12
 * characters.
 */
function table(
  title: string,
  columns: readonly string[],
  rows: readonly (readonly (string | number)[])[],
): string[] {
  const all = [[title, ...columns], ...rows];
  // Widths follow the header's cells, so a row needs as many cells as the title and columns
  // together.
  const widths = all[0].map((_, index) => Math.max(...all.map((r) => String(r[index]).length)));
  return all.map((r) => row(r, widths));
}

/** The campaign's counts and verdict as plain text. */
export function formatReport(result: CampaignResult): string {
  const { tally } = result;
  const lines: string[] = [];
  lines.push(
    `Fault campaign: ${result.count} attempts, seed ${result.seed}, ${(result.durationMs / 1000).toFixed(1)} s`,
    '',
  );
  const sum = (values: Record<string, number>) => Object.values(values).reduce((a, b) => a + b, 0);
  lines.push(
    ...table(
      'money calls by fault',
      [...TRY_ENDS, 'total'],
      FAULT_KINDS.map((kind) => [
        kind,
        ...TRY_ENDS.map((end) => tally.tries[kind][end]),
        sum(tally.tries[kind]),
      ]),
    ),
    '',
  );
  lines.push(
    ...table(
      'status questions by fault',
      [...ASK_ENDS, 'total'],
      FAULT_KINDS.map((kind) => [
        kind,
        ...ASK_ENDS.map((end) => tally.asks[kind][end]),
        sum(tally.asks[kind]),
      ]),
    ),
    '',
  );
  lines.push(
    ...table(
      'attempts by outcome',
      ['count'],
      FINAL_STATES.map((state) => [state, tally.finals[state]]),
    ),
    '',
  );
  // Most frequent first; the sort is stable, so codes with equal counts stay in the order they
  // first occurred.
  const codes = [...tally.codes.entries()].sort((a, b) => b[1] - a[1]);
  lines.push(`error codes shown: ${codes.map(([code, n]) => `${code} ${n}`).join(', ') || 'none'}`);
  lines.push(
    `restarts ${tally.restarts}, sign-ins ${tally.signIns}, wrong codes typed ${tally.wrongCodes}, ` +
      `questions before a retry ${tally.earlyAsks}, retries overlapping a question ${tally.overlaps}`,
    `done attempts still stored for another question (harmless: it answers "recorded") ${tally.storedDone}`,
    `token refreshes ${tally.refreshes}, hours asleep ${tally.asleep}, sessions ended on the server ${tally.sessionsEnded}; phone clocks set: ${[...tally.clocks.entries()].map(([name, n]) => `${name} ${n}`).join(', ') || 'none'}`,
    '',
  );
  lines.push('faults:');
  for (const kind of FAULT_KINDS) lines.push(`  ${kind.padEnd(16)} ${FAULT_MEANING[kind]}`);
  lines.push('');
  if (result.violations.length === 0) {
    lines.push('no violations');
  } else {
    lines.push(`${result.violations.length} violation(s), reproduce with --seed ${result.seed}:`);
    // At most 50 violations are listed: with 53, the last line says "… and 3 more".
    for (const violation of result.violations.slice(0, 50)) lines.push(`  ${violation}`);
    if (result.violations.length > 50) lines.push(`  … and ${result.violations.length - 50} more`);
  }
  return lines.join('\n');
}
