import { Platform } from 'react-native';

import { randomUuidV4 } from '@/core/device';
import { demoDefaults } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

/** The customer the seeded cash ins go to. */
const SEED_CUSTOMER = '+50930010001';

/**
 * A demo backend whose history already holds `count` cash ins of today, one a second back
 * from now, so long lists can be measured. Only bench builds call it.
 */
export function seededDemo(count: number): FakeAgentApi {
  let backMs = 0;
  const api = FakeAgentApi.demo({ now: () => new Date(Date.now() - backMs) });
  api.signInWithPasswordSync(api.demoEmail, demoDefaults.demoPassword);
  for (let i = count; i > 0; i -= 1) {
    backMs = i * 1000;
    api.verifyTotpSync(demoDefaults.demoCode);
    api.cashInJson(100, randomUuidV4(), SEED_CUSTOMER);
  }
  backMs = 0;
  api.signOutSync();
  return api;
}

/**
 * The demo backend of this build. A bench build (EXPO_PUBLIC_KOVALI_BENCH=1, inlined when
 * bundling, so other builds drop this branch) reads `?benchHistory=N` from the page address.
 */
export function demoBackend(): FakeAgentApi {
  if (process.env.EXPO_PUBLIC_KOVALI_BENCH === '1' && typeof location !== 'undefined') {
    const count = Number(new URLSearchParams(location.search).get('benchHistory') ?? '0');
    if (Number.isInteger(count) && count > 0 && count <= 5000) return seededDemo(count);
  }
  const api = FakeAgentApi.demo();
  offerBankDecisions(api);
  return api;
}

/** Where a browser test finds the demo bank's decision (`decideWaitingRequest`). */
export const DEMO_BANK_HOOK = '__kovaliDemoBank';

/**
 * The demo's bank decides nothing by itself: in a browser, a test may have it decide the
 * request waiting longest. Only the demo backend offers this; a live build has no demo.
 */
function offerBankDecisions(api: FakeAgentApi): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  Object.defineProperty(window, DEMO_BANK_HOOK, {
    configurable: true,
    value: Object.freeze({
      decideWaitingRequest: (approved: boolean, note: string | null = null) =>
        api.decideWaitingRequest(approved === true, typeof note === 'string' ? note : null),
    }),
  });
}
