import { Redirect, type Href, type ImperativeRouter as Router } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';

/** A path of the app, as the route files define them (typed routes). */
export type AppPath = Extract<Href, string>;

/**
 * A page that is handed a value when it is opened, and that may answer whoever opened it
 * (`A`, or none when it leaves without answering). Values travel in memory only, never in
 * the URL: a page opened without one (a typed address, a reload) goes home.
 */
export interface ValueRoute<V, A = never> {
  readonly path: AppPath;
  /** Whether a value handed over is one the page takes. */
  readonly accepts: (value: unknown) => value is V;
  /** Never set: carries the answer's type. */
  readonly answerType?: A;
}

/** What a page is handed: its value, and its one answer to whoever opened it. */
export interface Handed<V, A> {
  readonly value: V;
  /** Only the first answer counts; leaving without one answers null. */
  readonly answer: (answer: A) => void;
}

/** A value route: `path` takes the values `accepts` recognises. */
export function valueRoute<V, A = never>(
  path: AppPath,
  accepts: (value: unknown) => value is V,
): ValueRoute<V, A> {
  return { path, accepts };
}

interface Handover {
  readonly value: unknown;
  readonly answer: (answer: unknown) => void;
}

/** The value left for each path by the page that opens it, until the page takes it. */
const handovers = new Map<AppPath, Handover>();

function leave(path: AppPath, value: unknown, onAnswer: (answer: unknown) => void): void {
  // A value nobody took (the page never opened) is answered as left.
  handovers.get(path)?.answer(null);
  let answered = false;
  handovers.set(path, {
    value,
    answer: (answer) => {
      if (answered) return;
      answered = true;
      onAnswer(answer);
    },
  });
}

/** Takes the value left for `route`, once; null when there is none or the page does not take it. */
export function takeValue<V, A>(route: ValueRoute<V, A>): Handed<V, A> | null {
  const handover = handovers.get(route.path);
  handovers.delete(route.path);
  if (!handover) return null;
  if (!route.accepts(handover.value)) {
    handover.answer(null);
    return null;
  }
  return { value: handover.value, answer: handover.answer };
}

const ignore = () => undefined;

/** Opens `route` on top of the current page, with its value; its answer, if any, is not awaited. */
export function pushWith<V, A>(router: Router, route: ValueRoute<V, A>, value: V): void {
  leave(route.path, value, ignore);
  router.push(route.path);
}

/** Opens `route` on top of the current page, with its value; resolves with the page's answer. */
export function pushForAnswer<V, A>(
  router: Router,
  route: ValueRoute<V, A>,
  value: V,
): Promise<A | null> {
  return new Promise((resolve) => {
    leave(route.path, value, (answer) => resolve(answer as A | null));
    router.push(route.path);
  });
}

/** Replaces the whole location with `route` and its value: nothing stays below it. */
export function goWith<V, A>(router: Router, route: ValueRoute<V, A>, value: V): void {
  leave(route.path, value, ignore);
  if (router.canDismiss()) router.dismissAll();
  router.replace(route.path);
}

/**
 * Opens the last page of a flow with its value: the flow's pages are dropped and the page
 * opens over home as it stands (not built again under a page that hides it), so that Back
 * from it (the browser's too) leads home, never to a page of the flow or out of the app.
 */
export function endFlowWith<V, A>(router: Router, route: ValueRoute<V, A>, value: V): void {
  leave(route.path, value, ignore);
  if (router.canDismiss()) router.dismissAll();
  else router.replace('/home');
  router.push(route.path);
}

/** The value this page was opened with, taken once when it mounts; null when it has none. */
export function useRouteValue<V, A>(route: ValueRoute<V, A>): Handed<V, A> | null {
  const [handed] = useState(() => takeValue(route));
  // A page that leaves without answering answers null, so its opener never waits forever.
  useEffect(() => () => handed?.answer(null as A), [handed]);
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
