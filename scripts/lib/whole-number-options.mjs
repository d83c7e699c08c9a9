// The campaign scripts' command lines: `--name value` pairs whose values are whole numbers.

/**
 * Reads `argv` over `defaults` (which also name the options a script knows); calls `usage`
 * with a message (it should exit) for an unknown option or a value that is not a whole number.
 */
export function wholeNumberOptions(argv, defaults, usage) {
  const values = { ...defaults };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i].replace(/^--/, '');
    if (!(name in values) || !argv[i].startsWith('--')) return usage(`unknown option ${argv[i]}`);
    const value = Number(argv[i + 1]);
    if (!Number.isSafeInteger(value) || value < 0) return usage(`--${name} needs a whole number`);
    values[name] = value;
  }
  return values;
}
