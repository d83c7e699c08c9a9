import type { ImperativeRouter as Router } from 'expo-router';

/** Where the session controller says the user stands (mirrors `SessionStatus`). */
type Status = 'starting' | 'signedOut' | 'needsCode' | 'ready';

const SIGN_IN_PATHS = new Set(['/start', '/login', '/login/code']);

/** The tab paths, in the bottom bar's order. */
export const tabPaths = ['/home', '/history', '/float', '/me'] as const;

/** The only builders of paths that carry a value. */
export const Routes = {
  /** The detail page of one operation; the reference is escaped, so it stays one segment. */
  operation: (reference: string): string => `/op/${encodeURIComponent(reference)}`,
};

/**
 * The global redirect, run on every session change and every navigation: a signed-out
 * user reaches only the sign-in screen, a half-signed-in user only the code screen, and a
 * signed-in user never sees the sign-in screens. Null means stay.
 */
export function sessionRedirect(status: Status, location: string): string | null {
  switch (status) {
    case 'starting':
      return location === '/start' ? null : '/start';
    case 'signedOut':
      return location === '/login' ? null : '/login';
    case 'needsCode':
      return location === '/login/code' ? null : '/login/code';
    case 'ready':
      return SIGN_IN_PATHS.has(location) ? '/home' : null;
  }
}

/**
 * Values handed to the next screen travel in memory only, never in the URL: the caller
 * leaves one for a path just before pushing it, and the screen takes it once when it mounts.
 */
const extras = new Map<string, unknown>();

export function leaveExtra(path: string, value: unknown): void {
  extras.set(path, value);
}

export function takeExtra(path: string): unknown {
  const value = extras.get(path);
  extras.delete(path);
  return value;
}

/** Opens a page on top of the current one, with its value. */
export function pushWith(router: Router, path: string, value: unknown): void {
  leaveExtra(path, value);
  router.push(path as never);
}

/** Replaces the whole location: the stack is emptied first, so nothing stays below. */
export function go(router: Router, path: string, value?: unknown): void {
  if (value !== undefined) leaveExtra(path, value);
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as never);
}

/** Pops the current page, or goes home when there is nothing below it. */
export function goBack(router: Router): void {
  if (router.canGoBack()) router.back();
  else go(router, '/home');
}
