/*
 * Runs the live test server and checks what it answers over HTTP: reuse of a rotated refresh
 * token, leeway on token expiry, and an error page served instead of JSON. Each test gets its own
 * server, so faults set on one do not reach the next. Sign-ins and refreshes go through one token
 * request helper, and the access token they yield is then tried on a REST call.
 */
import { demoUser } from './fixture';
import { nodeFetch } from './test-client';

import { type LiveServer, startLiveServer } from './index';

let server: LiveServer;
const send = nodeFetch();

beforeEach(async () => {
  server = await startLiveServer();
});

// Mocks are restored first, so a faked Date.now is gone before the server closes.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

async function token(
  grant: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, string> }> {
  const reply = await send(`${server.url}/auth/v1/token?grant_type=${grant}`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, string> };
}

async function signIn(): Promise<Record<string, string>> {
  return (await token('password', demoUser)).json;
}

/** Whether the gateway took the token as expired. */
async function expiredAt(accessToken: string): Promise<boolean> {
  // Both the status and the code must match, so a 401 for another reason does not count as
  // expired.
  const reply = await send(`${server.url}/rest/v1/rpc/agent_desk`, {
    method: 'POST',
    headers: {
      apikey: server.anonKey,
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
    },
    body: '{}',
  });
  const body = (await reply.json()) as { code?: unknown };
  return reply.status === 401 && body.code === 'PGRST303';
}

describe('the refresh-token reuse interval', () => {
  it('gives the parent of the active token the active token back, then refuses it', async () => {
    const first = await signIn();
    const child = (await token('refresh_token', { refresh_token: first.refresh_token })).json;
    const again = await token('refresh_token', { refresh_token: first.refresh_token });
    expect(again.status).toBe(200);
    expect(again.json.refresh_token).toBe(child.refresh_token);

    // A zero interval ends the reuse window at once, without waiting; the same parent token that
    // just worked now gets a 400.
    server.faults.refreshReuseMs = 0;
    const late = await token('refresh_token', { refresh_token: first.refresh_token });
    expect(late).toMatchObject({ status: 400, json: { error_code: 'refresh_token_already_used' } });
  });
});

describe('the gateway’s allowance for clock skew', () => {
  // With a life of 3600 s, 20 s past expiry is still accepted and 40 s past is refused, so the
  // allowance lies between the two.
  it.each([
    [3600 + 20, false],
    [3600 + 40, true],
  ])('a token %i s after it was issued (1 h life) is expired: %s', async (seconds, expired) => {
    const { access_token } = await signIn();
    // Read before the spy is set: calling Date.now inside the mock would call the mock itself.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now + seconds * 1000);
    expect(await expiredAt(access_token)).toBe(expired);
  });
});

describe('what stands in front of the services', () => {
  it('sends a proxy page as HTML, not JSON', async () => {
    server.faults.pageNext(429, { on: 'signin' });
    // Sent directly, since the token helper parses every reply as JSON and would throw on HTML.
    const reply = await send(`${server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify(demoUser),
    });
    expect(reply.status).toBe(429);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toMatch(/^<!DOCTYPE html>/);
  });
});
