import type { ImperativeRouter as Router } from 'expo-router';

import type { AppPath } from './route-values';

/** Where the session controller says the user stands (mirrors `SessionStatus`). */
type Status = 'starting' | 'signedOut' | 'needsCode' | 'ready';

// "/" is where the platform opens the app without a location of its own: the start screen's.
const SIGN_IN_PATHS = new Set(['/', '/start', '/login', '/login/code']);

/** The root routes (file names under `app/`) that belong to one status outside the desk. */
const STATUS_ROUTES: Readonly<Record<string, Status>> = {
  start: 'starting',
  'login/index': 'signedOut',
  'login/code': 'needsCode',
};

/**
 * Root routes any status may show: "/" (the redirect decides where it leads), the page for
 * unknown paths and the development builds' pages.
 */
const OPEN_ROUTES = new Set(['index', '+not-found', '_sitemap', 'kit']);

/**
 * Whether a root route exists at this status. The start screen only while starting, each
 * sign-in screen only at its step; every other route is the signed-in operator's, so a route
 * added later is kept behind a full sign-in without being listed anywhere.
 */
export function routeAllowed(status: Status, route: string): boolean {
  if (OPEN_ROUTES.has(route)) return true;
  return (STATUS_ROUTES[route] ?? 'ready') === status;
}

/** Root routes in the order the navigator lists them: the first allowed one is its fallback. */
export function rootRouteOrder(routes: readonly string[]): string[] {
  const rank = (route: string) =>
    route in STATUS_ROUTES ? 0 : route === '(shell)' ? 1 : OPEN_ROUTES.has(route) ? 3 : 2;
  return [...routes].sort((a, b) => rank(a) - rank(b));
}

/** Locations the session redirect leaves alone: unknown paths show their own page. */
export function outsideRedirect(route: string | undefined): boolean {
  return route === '+not-found' || route === '_sitemap' || route === 'kit';
}

/** The only builders of paths that carry a value. */
export const Routes = {
  /** The detail page of one operation; the reference is escaped, so it stays one segment. */
  operation: (reference: string): AppPath => `/op/${encodeURIComponent(reference)}`,
  /** The float screen with the top-up request form chosen. */
  floatTopUp: (): AppPath => '/float?form=topup',
};

/**
 * The global redirect, run on every session change and every navigation: a signed-out
 * user reaches only the sign-in screen, a half-signed-in user only the code screen, and a
 * signed-in user never sees the sign-in screens. Null means stay.
 */
export function sessionRedirect(status: Status, location: string): AppPath | null {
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

/** Replaces the whole location: the stack is emptied first, so nothing stays below. */
export function go(router: Router, path: AppPath): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/**
 * Back to home under the pages over it: they leave and home shows as it stands, not built
 * anew; with nothing below, home replaces the location.
 */
export function returnHome(router: Router): void {
  if (router.canDismiss()) router.dismissAll();
  else router.replace('/home');
}

/**
 * Opens `path` over home alone: whatever was on screen (the end of a flow) leaves the stack,
 * so Back from it, the browser's too, leads home.
 */
export function goOverHome(router: Router, path: AppPath): void {
  go(router, '/home');
  router.push(path);
}

/** Pops the current page, or goes home when there is nothing below it. */
export function goBack(router: Router): void {
  if (router.canGoBack()) router.back();
  else go(router, '/home');
}
