import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { randomUuidV4 } from '@/core/device';
import { useApi, usePending } from '@/frame/app-context';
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
  const pending = usePending();
  const router = useRouter();
  const [intent] = useState(() => new DepositIntent(customer));
  const deciding = useRef(false);

  return useCallback(
    (amount: number) => {
      if (deciding.current) return;
      deciding.current = true;
      const services = { api, pending, newRef: randomUuidV4 };
      void intent
        .draftFor(amount, services)
        .then((draft) => pushWith(router, deskRoutes.confirm, draft))
        .finally(() => {
          deciding.current = false;
        });
    },
    [api, pending, router, intent],
  );
}
