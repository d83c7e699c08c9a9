import type { SessionStatus as Status } from '@/state/session-controller';

import type { AppPath } from './routes';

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
