/*
 * Sends requests through `authRepliesReadable` over a scripted transport and checks what the auth
 * client would get back and how many requests really went out. `sending` builds a new wrapper on
 * each call, so no pause carries over between tests. The tests of the pause freeze
 * `performance.now` and move it by hand instead of waiting.
 */
import { authRepliesReadable } from './auth-replies';

const SIGN_IN = 'http://127.0.0.1/auth/v1/token?grant_type=password';
const REFRESH = 'http://127.0.0.1/auth/v1/token?grant_type=refresh_token';

/** A `send` answering each request with the next of `replies`, counting what went out. */
function sending(...replies: (() => Response)[]) {
  const sent: string[] = [];
  const send = jest.fn(async (input: RequestInfo | URL) => {
    sent.push(String(input));
    const next = replies.shift();
    // A request beyond the script rejects, so an unexpected extra one fails the test instead of
    // getting a made-up reply.
    if (!next) throw new Error('no reply left');
    return next();
  });
  return { fetch: authRepliesReadable(send as unknown as typeof fetch), sent };
}

const page =
  (status: number, headers: Record<string, string> = {}) =>
  () =>
    new Response('<html><body>Too Many Requests</body></html>', {
      status,
      headers: { 'content-type': 'text/html', ...headers },
    });
const json = (status: number, value: unknown) => () =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

// Puts the real clocks back, or a frozen `performance.now` would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('replies the auth client sees', () => {
  it.each([429, 403, 502, 400])(
    'a %i page goes on with its status and a JSON body without code',
    async (status) => {
      const { fetch } = sending(page(status));
      const reply = await fetch(SIGN_IN);
      expect(reply.status).toBe(status);
      const body = (await reply.json()) as Record<string, unknown>;
      expect(body.code).toBeUndefined();
      expect(body.error_code).toBeUndefined();
    },
  );

  it('passes the auth service’s own replies as they are', async () => {
    const refusal = { code: 'invalid_credentials', message: 'Invalid login credentials' };
    const { fetch } = sending(json(400, refusal), json(200, { access_token: 'a' }));
    // The wrapper reads a clone of the refusal, so the body is still unread here; had it read the
    // original, this `json()` would fail.
    expect(await (await fetch(SIGN_IN)).json()).toEqual(refusal);
    expect((await fetch(SIGN_IN)).status).toBe(200);
  });

  it.each([
    ['a throttled refresh', json(429, { code: 'over_request_rate_limit', message: 'x' })],
    ['a throttling page', page(429)],
    ['a refused key', json(401, { message: 'Invalid API key' })],
  ])(
    '%s is a failure the client retries, and is not asked again for a while',
    async (_c, reply) => {
      // The pause is time passing, on the monotonic clock.
      const now = performance.now();
      const clock = jest.spyOn(performance, 'now').mockReturnValue(now);
      const { fetch, sent } = sending(reply, json(200, { access_token: 'fresh' }));
      expect((await fetch(REFRESH)).status).toBe(503);
      clock.mockReturnValue(now + 29_000);
      // 29,000 ms is short of the default 30,000 ms pause, so this 503 is made locally and the 200
      // stays queued.
      expect((await fetch(REFRESH)).status).toBe(503);
      expect(sent).toHaveLength(1);
      clock.mockReturnValue(now + 31_000);
      expect((await fetch(REFRESH)).status).toBe(200);
      expect(sent).toHaveLength(2);
    },
  );

  it('a refresh throttled with Retry-After waits that long', async () => {
    const now = performance.now();
    const clock = jest.spyOn(performance, 'now').mockReturnValue(now);
    const { fetch, sent } = sending(page(429, { 'retry-after': '120' }), json(200, {}));
    await fetch(REFRESH);
    clock.mockReturnValue(now + 60_000);
    // 120 s becomes 120,000 ms. At 60,000 ms the default pause would be over and the 200 would
    // come through, so the 503 shows that the header was used.
    expect((await fetch(REFRESH)).status).toBe(503);
    expect(sent).toHaveLength(1);
  });

  it('setting the phone clock back does not stretch the pause', async () => {
    const now = performance.now();
    const clock = jest.spyOn(performance, 'now').mockReturnValue(now);
    const wall = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    const { fetch, sent } = sending(page(429), json(200, {}));
    await fetch(REFRESH);
    // Only wall time goes back, by one hour; a pause measured with it would still hold 31 s later.
    wall.mockReturnValue(Date.now() - 3_600_000);
    clock.mockReturnValue(now + 31_000);
    expect((await fetch(REFRESH)).status).toBe(200);
    expect(sent).toHaveLength(2);
  });

  it('a throttled sign-in does not hold back the refresh', async () => {
    const { fetch, sent } = sending(page(429), json(200, {}));
    // Only a refresh grant sets the pause, so the sign-in keeps its own 429 and the next request
    // goes out.
    expect((await fetch(SIGN_IN)).status).toBe(429);
    expect((await fetch(REFRESH)).status).toBe(200);
    expect(sent).toHaveLength(2);
  });
});
