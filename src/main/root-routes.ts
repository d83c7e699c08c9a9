import { useRouteNode } from 'expo-router/build/Route';
import { useMemo } from 'react';

import { rootRouteOrder } from '@/frame/session-routes';

/**
 * The names of the routes directly under the root layout, as its navigator knows them
 * ("(shell)", "login/code", "op/[reference]", …), read from the route tree the router
 * built from the files under `app/`, so that the guard covers every route file there is.
 */
export function useRootRouteNames(): readonly string[] {
  const node = useRouteNode();
  return useMemo(() => rootRouteOrder((node?.children ?? []).map((child) => child.route)), [node]);
}
