import { usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useObservable } from '@/core/use-observable';
import { useSessionController } from '@/frame/app-context';
import { outsideRedirect, sessionRedirect } from '@/frame/session-routes';

/**
 * Applies the global redirect whenever the session changes and whenever the location
 * does; answers whether the current location may be shown as it is.
 */
export function useSessionRedirect(): boolean {
  const session = useSessionController();
  const status = useObservable(session, (controller) => controller.status);
  const location = usePathname();
  const route = useSegments()[0];
  const router = useRouter();
  // Unknown paths keep their own page (it offers the way in); the development gallery is
  // not part of the signed-in area.
  const target = outsideRedirect(route) ? null : sessionRedirect(status, location);

  useEffect(() => {
    // The guard has already emptied the stack of every page the status no longer allows:
    // only the page left is replaced (a pop now would act on a stack that is gone).
    if (target) router.replace(target);
  }, [router, target]);

  return target === null;
}
