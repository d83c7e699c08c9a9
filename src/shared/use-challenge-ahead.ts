import { useEffect } from 'react';

import { useApi } from '@/frame/app-context';

/**
 * For a screen with an authenticator code field: the backend fetches what the check needs
 * before the code is known while the field shows, so the check after the tap waits for one
 * answer only.
 */
export function useChallengeAhead(): void {
  const api = useApi();
  useEffect(() => api.holdTotpChallenge?.(), [api]);
}
