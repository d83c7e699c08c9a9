/**
 * The rounds of requests among `requests`: one that starts only after another has ended waits
 * a round more than that one; requests in flight together count as one round.
 */
export function roundsOf(requests: readonly { startMs: number; endMs: number }[]): number {
  const sorted = [...requests].sort((a, b) => a.startMs - b.startMs);
  const levels: number[] = [];
  sorted.forEach((request, i) => {
    let level = 1;
    for (let j = 0; j < i; j += 1) {
      if (sorted[j].endMs <= request.startMs) level = Math.max(level, levels[j] + 1);
    }
    levels.push(level);
  });
  return Math.max(0, ...levels);
}
