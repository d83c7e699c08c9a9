import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { randomUuidV4 } from '@/core/device';
import { useApi, useClock, usePending, useSessionController } from '@/frame/app-context';
import { pushWith } from '@/frame/routes';
import type { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';

import { DepositIntent } from './deposit-intent';

/**
 * The amount screen's Continue: the draft of this deposit intent (the same attempt again
 * after a Back with the same amount), pushed to the confirm screen. One at a time.
 */
export function useDepositContinue(customer: DepositCustomer): (amount: number) => void {
  const api = useApi();
  const clock = useClock();
  const pending = usePending();
  const session = useSessionController();
  const router = useRouter();
  const [intent] = useState(() => new DepositIntent(customer));
  const deciding = useRef(false);

  return useCallback(
    (amount: number) => {
      if (deciding.current) return;
      deciding.current = true;
      const services = {
        api,
        pending,
        now: clock.now,
        email: session.email ?? '',
        newRef: randomUuidV4,
      };
      void intent
        .draftFor(amount, services)
        .then((draft) => pushWith(router, deskRoutes.confirm, draft))
        .finally(() => {
          deciding.current = false;
        });
    },
    [api, clock, pending, session, router, intent],
  );
}
