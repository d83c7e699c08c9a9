/** Where the auth client's persisted session is kept in secure storage. */
export const SESSION_KEY = 'kovali_agent.session';
/** The list of extra keys written beside the session, so the first-run wipe finds them. */
export const SECURE_KEYS_INDEX = 'kovali_agent.secure_keys';

const PREFIX = 'kovali_agent.';
/** The client's own items beside its session, by the suffix it adds to its storage key. */
const CLIENT_ITEMS: readonly (readonly [suffix: string, key: string])[] = [
  ['-code-verifier', `${PREFIX}code_verifier`],
  ['-user', `${PREFIX}user`],
];
/** The client names its session item "sb-<project>-auth-token". */
const SESSION_SUFFIX = '-auth-token';

/** Every key the program may use, apart from those listed in the index. */
export const fixedSecureKeys: readonly string[] = [
  SESSION_KEY,
  ...CLIENT_ITEMS.map(([, key]) => key),
];

/**
 * The secure-storage key for a key the auth client asks for. Secure storage accepts only
 * letters, digits, ".", "-" and "_", so anything else is replaced.
 */
export function secureKeyFor(clientKey: string): string {
  for (const [suffix, key] of CLIENT_ITEMS) {
    if (clientKey.endsWith(suffix)) return key;
  }
  if (clientKey.endsWith(SESSION_SUFFIX)) return SESSION_KEY;
  return PREFIX + clientKey.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** True for a key that must be listed in the index to be found by the wipe. */
export function keyOfExtraItem(secureKey: string): boolean {
  return !fixedSecureKeys.includes(secureKey) && secureKey !== SECURE_KEYS_INDEX;
}
