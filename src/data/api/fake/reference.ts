function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * An operation reference of 14 digits: the instant in UTC as YYMMDDhhmmss, then the counter
 * modulo 100. Two references of the same second differ by the counter's last two digits.
 */
export function operationReference(instant: Date, counter: number): string {
  return [
    instant.getUTCFullYear() % 100,
    instant.getUTCMonth() + 1,
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    counter % 100,
  ]
    .map(two)
    .join('');
}
