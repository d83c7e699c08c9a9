import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { demoWithdrawalCode } from '@/data/api/fake/demo-settings';

import { startLiveServer, type LiveServer } from '../../test/live-server';
import { roundsOf } from '../../test/round-trips';

import { launchBrowser } from './browser';
import { demoAccount } from './sign-in';
import { serveStatic } from './static-server';
import { LIVE_ADDRESS, LIVE_KEY, liveDist } from './web-export';

/** The slow link the journeys are measured on: a 2G/3G phone at the counter. */
export const SLOW_LINK = { latencyMs: 400, downKBps: 50, upKBps: 20 };

/** The fewest round trips each journey can wait for under the backend's contract. */
export const FLOORS = { cashIn: 3, cashOut: 3, signIn: 4, relaunch: 2 } as const;
/** The journeys a browser can make: a web page keeps no session across a reload. */
export type BrowserJourney = 'signIn' | 'cashIn' | 'cashOut';

/** How long an operator takes to type a 6-digit code: the challenge is fetched meanwhile. */
const TYPING_MS = 2_500;

/** One backend request, on the wall clock. */
interface ApiRequest {
  startMs: number;
  endMs: number | null;
  upBytes: number;
  downBytes: number;
}

/** What one journey cost: counted from the browser's own network log. */
export interface JourneyFigures {
  /** Round trips the operator waited through, summed over the journey's taps. */
  roundTrips: number;
  requests: number;
  downBytes: number;
  upBytes: number;
  /** The operator's waits after the taps, summed. */
  waitMs: number;
}

/** The backend requests of one page, from the DevTools protocol. */
class NetworkLog {
  private readonly _requests = new Map<string, ApiRequest & { sentAt: number }>();

  constructor(cdp: CDPSession, origin: string) {
    cdp.on('Network.requestWillBeSent', (event) => {
      const url = new URL(event.request.url);
      if (url.origin !== origin || !/^\/(auth|rest)\/v1\//.test(url.pathname)) return;
      const headers = Object.entries(event.request.headers as Record<string, string>);
      const headerBytes = headers.reduce((sum, [k, v]) => sum + k.length + v.length + 4, 0);
      this._requests.set(event.requestId, {
        startMs: event.wallTime * 1000,
        sentAt: event.timestamp,
        endMs: null,
        upBytes:
          headerBytes +
          event.request.method.length +
          url.pathname.length +
          12 +
          Buffer.byteLength(event.request.postData ?? ''),
        downBytes: 0,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const known = this._requests.get(event.requestId);
      if (!known) return;
      known.endMs = known.startMs + (event.timestamp - known.sentAt) * 1000;
      known.downBytes = event.encodedDataLength;
    });
  }

  /** Requests started at or after `fromMs`. */
  since(fromMs: number): ApiRequest[] {
    return [...this._requests.values()].filter((r) => r.startMs >= fromMs);
  }
}

/** The live build and the test server behind one address, as a phone sees them: no CORS. */
export interface OneOrigin {
  server: LiveServer;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Serves the live web build and forwards its backend paths to a test server, all at the build's
 * backend address, so the browser sends no CORS preflights a phone would not send either.
 */
export async function openOneOrigin(): Promise<OneOrigin> {
  const server = await startLiveServer({ anonKey: LIVE_KEY });
  const site = await serveStatic(liveDist());
  const backend = new URL(server.url);
  const files = new URL(site.url);
  const front: Server = createServer((incoming, outgoing) => {
    const api = /^\/(auth|rest|realtime)\/v1\//.test(incoming.url ?? '');
    const target = api ? backend : files;
    const relay = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    relay.on('error', () => outgoing.destroy());
    incoming.pipe(relay);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  const browser = await launchBrowser([
    `--host-resolver-rules=MAP ${new URL(LIVE_ADDRESS).host} 127.0.0.1:${port}`,
  ]);
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => front.close(done));
      await new Promise((done) => site.server.close(done));
      await server.close();
    },
  };
}

/** A phone-sized page at the one origin, with its network log; the link is not slowed yet. */
async function openJourneyPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const log = new NetworkLog(cdp, new URL(LIVE_ADDRESS).origin);
  await page.goto(`${LIVE_ADDRESS}/`);
  return { page, cdp, log };
}

/** Slows the page's link (DevTools' network emulation): every request from now on pays it. */
async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINK.latencyMs,
    downloadThroughput: SLOW_LINK.downKBps * 1024,
    uploadThroughput: SLOW_LINK.upKBps * 1024,
  });
}

/** Adds up what the taps of a journey waited for. */
class Waits {
  roundTrips = 0;
  waitMs = 0;

  constructor(private readonly _log: NetworkLog) {}

  /** Taps, then waits for the next screen; counts the rounds of requests waited for. */
  async tap(tap: () => Promise<void>, next: () => Promise<unknown>): Promise<void> {
    const from = Date.now();
    await tap();
    await next();
    const to = Date.now();
    this.waitMs += to - from;
    const waited = this._log
      .since(from)
      .filter((r): r is ApiRequest & { endMs: number } => r.endMs !== null && r.endMs <= to);
    this.roundTrips += roundsOf(waited);
  }
}

function figures(log: NetworkLog, from: number, waits: Waits): JourneyFigures {
  const requests = log.since(from);
  return {
    roundTrips: waits.roundTrips,
    requests: requests.length,
    downBytes: requests.reduce((sum, r) => sum + r.downBytes, 0),
    upBytes: requests.reduce((sum, r) => sum + r.upBytes, 0),
    waitMs: waits.waitMs,
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const home = (page: Page) => button(page, 'Home').waitFor();

/** Types a code as an operator does, then taps. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('6-digit code').fill(code);
  await pause(TYPING_MS);
}

/**
 * The browser's journeys on the slow link, in one context (as on one phone): sign-in, cash
 * in, cash out. (The relaunch is measured without a browser: a page keeps no session.)
 */
export async function measureJourneys(
  origin: OneOrigin,
): Promise<Record<BrowserJourney, JourneyFigures>> {
  const { server, browser } = origin;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const { page, cdp, log } = await openJourneyPage(context);
    await button(page, 'Sign in').waitFor();
    // Fonts and chunks in before the link slows: only the backend's requests are measured.
    await page.waitForLoadState('networkidle');
    await slowDown(cdp);

    let from = Date.now();
    let waits = new Waits(log);
    await page.getByLabel('E-mail address').fill(demoAccount.email);
    await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
    await waits.tap(
      () => button(page, 'Sign in').click(),
      () => page.getByLabel('6-digit code').waitFor(),
    );
    await typeCode(page, server.totpNow());
    await waits.tap(
      () => button(page, 'Confirm').click(),
      () => home(page),
    );
    const signIn = figures(log, from, waits);
    await pause(1_000);

    from = Date.now();
    waits = new Waits(log);
    await button(page, 'Deposit').click();
    await page.getByLabel(/^Customer['’]s number$/).fill('30010001');
    await waits.tap(
      () => button(page, 'Continue').click(),
      () => button(page, 'Delete').waitFor(),
    );
    for (const key of '500') await button(page, key).click();
    await waits.tap(
      () => button(page, /^Continue with 500\sHTG$/).click(),
      () => page.getByLabel('6-digit code').waitFor(),
    );
    await typeCode(page, server.totpNow());
    await waits.tap(
      () => button(page, /^Confirm the deposit of 500\.00\sHTG$/).click(),
      () => page.waitForURL('**/done'),
    );
    const cashIn = figures(log, from, waits);
    await button(page, 'Back to home').click();
    await home(page);
    await pause(1_000);

    from = Date.now();
    waits = new Waits(log);
    await button(page, 'Withdrawal').click();
    await page.getByLabel(/^Customer['’]s number$/).fill('30010003');
    await button(page, 'Continue').click();
    await page.waitForURL('**/withdraw/code');
    for (const key of demoWithdrawalCode) await button(page, key).click();
    await waits.tap(
      () => button(page, 'Check').click(),
      () => page.waitForURL('**/withdraw/check'),
    );
    await waits.tap(
      () => button(page, 'Continue').click(),
      () => page.getByLabel('6-digit code').waitFor(),
    );
    await typeCode(page, server.totpNow());
    await waits.tap(
      () => button(page, /^Confirm and hand over /).click(),
      () => page.waitForURL('**/done'),
    );
    const cashOut = figures(log, from, waits);

    return { signIn, cashIn, cashOut };
  } finally {
    await context.close();
  }
}
