/** The median of some numbers (the mean of the middle two for an even count); null when empty. */
export function median(values) {
  return percentile(values, 50);
}

/**
 * The p-th percentile by linear interpolation between closest ranks (the median at 50);
 * null when there are no values.
 */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/** app ÷ floor, or null when either is missing or the floor is zero. */
export function ratio(app, floor) {
  if (app == null || floor == null || floor === 0) return null;
  return app / floor;
}

/** Rounds to a number of decimals, keeping null. */
export function round(value, decimals = 0) {
  if (value == null) return null;
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}
