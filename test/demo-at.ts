/** The demo backend as its tests start it: a fixed instant, signed in or not, and its failures. */
import { ApiError } from '@/data/api/api-error';
import { demoDefaults } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

// 14:32:04 UTC is 09:32 in Haiti (standard time): every seed entry of "today" is today.
export const T = new Date('2026-11-15T14:32:04.000Z');
export const today = '2026-11-15';
export const password = demoDefaults.demoPassword;
export const code = demoDefaults.demoCode;
export const nadege = '+50930010001';
export const ricot = '+50930010002';
export const yolene = '+50930010003';

/** A demo on a clock the test can move. */
export function demoAt(start: Date = T) {
  const clock = { now: start };
  const api = FakeAgentApi.demo({ now: () => clock.now });
  return { api, clock };
}

export async function signedIn(start: Date = T) {
  const demo = demoAt(start);
  await demo.api.signInWithPassword(demo.api.demoEmail, password);
  await demo.api.verifyTotp(code);
  return demo;
}

/** The code of the `ApiError` the call fails with. */
export async function errorOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    throw error;
  }
  throw new Error('the call succeeded');
}
