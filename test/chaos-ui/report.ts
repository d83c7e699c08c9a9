/*
 * Merges the logs of a campaign's sessions into run-wide tallies and lays them out as one plain
 * text. The order is fixed: headline totals, count tables, the meaning of each fault, stalls if
 * there were any, and the violations last. It only reads the result it is given.
 */
import type { UiCampaignResult } from './campaign';
import { NET_FAULTS, NET_FAULT_MEANING } from './network';
import { bump } from './session-log';

/**
 * Rows with a zero count are dropped and the rest go largest first, ties keeping the order given.
 * With nothing to show, the title stands alone.
 */
function counts(title: string, entries: [string, number][]): string[] {
  const sorted = [...entries].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
  const width = Math.max(title.length, ...sorted.map(([key]) => key.length));
  return [title, ...sorted.map(([key, n]) => `  ${key.padEnd(width)}  ${String(n).padStart(5)}`)];
}

/** What the campaign ran and found, as plain text. */
export function formatUiReport(result: UiCampaignResult): string {
  const actions = new Map<string, number>();
  const outcomes = new Map<string, number>();
  const feeds = new Map<string, number>();
  const money = new Map<string, number>();
  const reads = new Map<string, number>();
  let stalls = 0;
  for (const session of result.sessions) {
    // Adds one per session, while the loops below add each session's whole count for a key.
    bump(feeds, session.feed);
    for (const [key, n] of session.log.actions) bump(actions, key, n);
    for (const [key, n] of session.log.outcomes) bump(outcomes, key, n);
    for (const [key, n] of session.log.moneyFaults) bump(money, key, n);
    for (const [key, n] of session.log.readFaults) bump(reads, key, n);
    stalls += session.log.stalls.length;
  }
  // Starting from 0 lets an empty map total 0. Calls without a fault sit under 'none', so the
  // headline subtracts them: 7 'none' and 3 others read "3 of 10".
  const total = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);
  const violations = result.sessions.flatMap((session) =>
    session.violations.map((v) => `session ${session.index + 1} (seed ${session.seed}): ${v}`),
  );
  const lines = [
    `Screen fault campaign: ${result.sessions.length} sessions, seed ${result.seed}, ` +
      `${(result.durationMs / 1000).toFixed(0)} s`,
    `operator actions ${total(actions)}, money calls with a fault ${total(money) - (money.get('none') ?? 0)} of ${total(money)}, ` +
      `reads with a fault ${total(reads) - (reads.get('none') ?? 0)} of ${total(reads)}`,
    '',
    ...counts('camera in view, by session', [...feeds]),
    '',
    ...counts('operator actions', [...actions]),
    '',
    ...counts(
      'money calls by fault',
      NET_FAULTS.map((kind) => [kind, money.get(kind) ?? 0]),
    ),
    '',
    ...counts(
      'reads (look-ups, desk) by fault',
      NET_FAULTS.map((kind) => [kind, reads.get(kind) ?? 0]),
    ),
    '',
    ...counts('confirm screen answers', [...outcomes]),
    '',
    'faults:',
    ...NET_FAULTS.map((kind) => `  ${kind.padEnd(18)} ${NET_FAULT_MEANING[kind]}`),
    '',
  ];
  if (stalls > 0) {
    lines.push(
      `${stalls} step(s) the operator could not carry out (not violations by themselves):`,
    );
    for (const session of result.sessions) {
      // Numbers start at 1 here but at 0 in the screenshot names, so "session 1" matches
      // `session-0-stall-…`.
      for (const stall of session.log.stalls)
        lines.push(`  session ${session.index + 1}: ${stall}`);
    }
    lines.push('');
  }
  if (violations.length === 0) {
    lines.push('no violations');
  } else {
    lines.push(`${violations.length} violation(s); reproduce with --seed ${result.seed}:`);
    // The heading keeps the full count when the list is cut: 75 violations print 60 lines, then "…
    // and 15 more".
    lines.push(...violations.slice(0, 60).map((v) => `  ${v}`));
    if (violations.length > 60) lines.push(`  … and ${violations.length - 60} more`);
  }
  return lines.join('\n');
}
