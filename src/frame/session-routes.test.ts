/*
 * Pins the two halves of session routing, row by row: the redirect for a status and location, and
 * the set of statuses at which a root route may be shown. Both functions depend on their arguments
 * only, so no router or session is set up; a null target means the location is kept.
 */
import { routeAllowed, sessionRedirect } from './session-routes';

describe('sessionRedirect', () => {
  it.each([
    ['starting', '/start', null],
    ['starting', '/home', '/start'],
    ['starting', '/login', '/start'],
    ['signedOut', '/login', null],
    ['signedOut', '/start', '/login'],
    ['signedOut', '/op/K-1', '/login'],
    ['signedOut', '/login/code', '/login'],
    ['needsCode', '/login/code', null],
    ['needsCode', '/home', '/login/code'],
    ['needsCode', '/login', '/login/code'],
    ['ready', '/start', '/home'],
    ['ready', '/login', '/home'],
    ['ready', '/login/code', '/home'],
    ['ready', '/home', null],
    ['ready', '/confirm', null],
    ['ready', '/op/K-1', null],
    // "/" is the platform's opening without a location: the start screen's place.
    ['starting', '/', '/start'],
    ['signedOut', '/', '/login'],
    ['needsCode', '/', '/login/code'],
    ['ready', '/', '/home'],
  ] as const)('%s at %s → %s', (status, location, target) => {
    expect(sessionRedirect(status, location)).toBe(target);
  });
});

describe('routeAllowed', () => {
  const statuses = ['starting', 'signedOut', 'needsCode', 'ready'] as const;
  it.each([
    ['start', ['starting']],
    ['login/index', ['signedOut']],
    ['login/code', ['needsCode']],
    ['(shell)', ['ready']],
    ['op/[reference]', ['ready']],
    // A route nobody listed belongs to the signed-in operator.
    ['cash-count', ['ready']],
    ['+not-found', statuses],
    ['index', statuses],
  ] as const)('%s exists only at %j', (route, allowed) => {
    // Asking at every status also proves where the route is refused: 'login/code' must give
    // exactly ['needsCode'], so one status too many fails as well.
    const at = statuses.filter((status) => routeAllowed(status, route));
    expect(at).toEqual(allowed);
  });
});
