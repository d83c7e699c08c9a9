import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useObservable } from '@/core/use-observable';

import { useSessionController } from './app-context';
import { go, sessionRedirect } from './routes';

/**
 * Applies the global redirect whenever the session changes and whenever the location
 * does; answers whether the current location may be shown as it is.
 */
export function useSessionRedirect(): boolean {
  const session = useSessionController();
  const status = useObservable(session, (controller) => controller.status);
  const location = usePathname();
  const router = useRouter();
  // The control gallery of development builds is not part of the signed-in area.
  const target = location === '/kit' ? null : sessionRedirect(status, location);

  useEffect(() => {
    if (target) go(router, target);
  }, [router, target]);

  return target === null;
}
