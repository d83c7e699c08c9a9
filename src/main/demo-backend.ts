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
  return FakeAgentApi.demo();
}
