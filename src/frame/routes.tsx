import { Redirect, type Href, type ImperativeRouter as Router } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';

/**
 * Moving between the app's pages: the paths that carry a value, the values handed to a page
 * when it opens, and the ways of going there.
 */

/** A path of the app, as the route files define them (typed routes). */
export type AppPath = Extract<Href, string>;

/** The only builders of paths that carry a value. */
export const Routes = {
  /** The detail page of one operation; the reference is escaped, so it stays one segment. */
  operation: (reference: string): AppPath => `/op/${encodeURIComponent(reference)}`,
  /** The float screen with the top-up request form chosen. */
  floatTopUp: (): AppPath => '/float?form=topup',
  /** The history of today, of every kind, whatever it showed before. */
  historyToday: (): AppPath => '/history?period=today',
};

/**
 * A page that is handed a value of type `V` when it is opened, and that may answer whoever
 * opened it (`A`, or none when it leaves without answering). Values travel in memory only,
 * never in the URL: a page opened without one (a typed address, a reload) goes home. Only
 * `pushWith` and its kin leave a value, typed by the route, so the page takes it as it is.
 */
export interface ValueRoute<V, A = never> {
  readonly path: AppPath;
  /** Never set: carries the value's type. */
  readonly valueType?: V;
  /** Never set: carries the answer's type. */
  readonly answerType?: A;
}

/** What a page is handed: its value, and its one answer to whoever opened it. */
export interface Handed<V, A> {
  readonly value: V;
  /** Only the first answer counts; leaving without one answers null. */
  readonly answer: (answer: A) => void;
}

/** A value route: `path`, opened with a `V`, answering an `A`. */
export function valueRoute<V, A = never>(path: AppPath): ValueRoute<V, A> {
  return { path };
}

// Handed values are kept per route: what was left for one route is only ever taken by it.
type AnyRoute = ValueRoute<unknown, unknown>;

/** The value left for each route by the page that opens it, until the page takes it. */
const handovers = new Map<AnyRoute, Handed<unknown, unknown>>();

function leave<V, A>(route: ValueRoute<V, A>, value: V, onAnswer: (answer: A | null) => void) {
  const key = route as AnyRoute;
  // A value nobody took (the page never opened) is answered as left.
  handovers.get(key)?.answer(null);
  let answered = false;
  handovers.set(key, {
    value,
    answer: (answer) => {
      if (answered) return;
      answered = true;
      onAnswer(answer as A | null);
    },
  });
}

/** The value left for `route`, left there; null when there is none. */
function valueLeft<V, A>(route: ValueRoute<V, A>): Handed<V, A> | null {
  return (handovers.get(route as AnyRoute) as Handed<V, A> | undefined) ?? null;
}

/** Removes `handed` from `route`, unless a newer value has been left there since. */
function removeValue<V, A>(route: ValueRoute<V, A>, handed: Handed<V, A>): void {
  const key = route as AnyRoute;
  if (handovers.get(key) === handed) handovers.delete(key);
}

/** Takes the value left for `route`, once; null when there is none. */
export function takeValue<V, A>(route: ValueRoute<V, A>): Handed<V, A> | null {
  const handed = valueLeft(route);
  if (handed) removeValue(route, handed);
  return handed;
}

/**
 * Forgets every value left for a page that has not taken it (at sign-out), answering each
 * opener as left: nothing handed in one session reaches a page of the next.
 */
export function forgetHandedValues(): void {
  const left = [...handovers.values()];
  handovers.clear();
  for (const handed of left) handed.answer(null);
}

const ignore = () => undefined;

/** Opens `route` on top of the current page, with its value; its answer, if any, is not awaited. */
export function pushWith<V, A>(router: Router, route: ValueRoute<V, A>, value: V): void {
  leave(route, value, ignore);
  router.push(route.path);
}

/** Opens `route` on top of the current page, with its value; resolves with the page's answer. */
export function pushForAnswer<V, A>(
  router: Router,
  route: ValueRoute<V, A>,
  value: V,
): Promise<A | null> {
  return new Promise((resolve) => {
    leave(route, value, resolve);
    router.push(route.path);
  });
}

/**
 * Opens the last page of a flow with its value: the flow's pages are dropped and the page
 * opens over home as it stands (not built again under a page that hides it), so that Back
 * from it (the browser's too) leads home, never to a page of the flow or out of the app.
 */
export function endFlowWith<V, A>(router: Router, route: ValueRoute<V, A>, value: V): void {
  leave(route, value, ignore);
  if (router.canDismiss()) router.dismissAll();
  else router.replace('/home');
  router.push(route.path);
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

/**
 * The value this page was opened with, taken once it has mounted; null when it has none.
 * Read while rendering and removed only from the page on screen: a render that is thrown
 * away (a page still loading, a navigation that a later one overtook) leaves it in place.
 */
export function useRouteValue<V, A>(route: ValueRoute<V, A>): Handed<V, A> | null {
  const [handed] = useState(() => valueLeft(route));
  useEffect(() => {
    if (handed) removeValue(route, handed);
    // A page that leaves without answering answers null, so its opener never waits forever.
    return () => handed?.answer(null as A);
  }, [route, handed]);
  return handed;
}

/** A route file's page: `render` with its value, or home when it was opened without one. */
export function pageWithValue<V, A>(
  route: ValueRoute<V, A>,
  render: (value: V, answer: (answer: A) => void) => ReactElement,
): () => ReactElement {
  return function PageWithValue() {
    const handed = useRouteValue(route);
    return handed ? render(handed.value, handed.answer) : <Redirect href="/home" />;
  };
}
