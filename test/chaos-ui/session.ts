import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { money } from '@/core/utils/format';

import { launchBrowser } from '../../e2e/support/browser';
import { fakeCameraFlags, qrCameraFeed } from '../../e2e/support/camera-feed';
import { PHONE_CLOCKS } from '../chaos/phone-clocks';
import { Prng } from '../chaos/prng';

import { checkSession } from './invariants';
import type { LiveSite } from './live-site';
import { NADEGE, Operator, UNKNOWN, type Feed } from './operator';
import { SessionLog } from './session-log';
import { drawStorage, isFull, prepareStorage } from './storage-faults';

const SHOTS = resolve(__dirname, '../../e2e/out/chaos-ui/shots');

/** The « My QR » or other code each camera feed shows. */
const FEED_TEXTS: Record<Exclude<Feed, 'none'>, string> = {
  customerLink: `https://kovali.ht/pay?to=%2B509${NADEGE}`,
  unknownLink: `https://kovali.ht/pay?to=%2B509${UNKNOWN}`,
  merchantQr: 'https://kovali.ht/pay?m=123456',
};

/** Sessions take the feeds in turn, so that even a short run meets each kind of code. */
const FEED_ORDER: readonly Feed[] = ['unknownLink', 'customerLink', 'none', 'merchantQr'];

/** The camera videos, made once per run. */
export function makeFeeds(): Record<Exclude<Feed, 'none'>, string> {
  return {
    customerLink: qrCameraFeed('chaos-customer', FEED_TEXTS.customerLink),
    unknownLink: qrCameraFeed('chaos-unknown', FEED_TEXTS.unknownLink),
    merchantQr: qrCameraFeed('chaos-merchant', FEED_TEXTS.merchantQr),
  };
}

export interface SessionResult {
  index: number;
  seed: number;
  feed: Feed;
  log: SessionLog;
  violations: string[];
  durationMs: number;
}

/**
 * One operator's session: a fresh browser whose camera shows one feed, a few flows, then
 * the panel's time to settle what stayed in doubt, and the checks against the ledger.
 */
export async function runSession(
  site: LiveSite,
  index: number,
  seed: number,
  feeds: Record<Exclude<Feed, 'none'>, string>,
): Promise<SessionResult> {
  const started = Date.now();
  const rng = new Prng(seed);
  const feed = FEED_ORDER[index % FEED_ORDER.length];
  const email = site.emails[index];
  const log = new SessionLog();
  const browser = await launchBrowser([
    ...site.browserFlags,
    ...(feed === 'none' ? [] : fakeCameraFlags(feeds[feed])),
  ]);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    // Steps wait for what a person would see within a few seconds, not half a minute.
    context.setDefaultTimeout(10_000);
    if (feed !== 'none') await context.grantPermissions(['camera'], { origin: site.url });
    // The page's clock runs on its own, and jumps where the operator would only wait. It
    // is the phone's, drawn off the services' as cheap phones' often are.
    const [clockName, clockOffset] = new Prng(seed ^ 0xc10c).pick(PHONE_CLOCKS);
    log.count(`clock_${clockName}`);
    await context.clock.install({ time: Date.now() + clockOffset() });
    // Drawn apart from the operator's choices, so a seed replays the same flows either way.
    const storage = drawStorage(new Prng(seed ^ 0x5107a9e));
    log.count(`storage_${storage}`);
    await prepareStorage(context, storage, email, new Date());
    const operator = new Operator({
      context,
      server: site.server,
      url: site.url,
      email,
      feed,
      rng,
      log,
      storageFull: isFull(storage),
    });
    const flows = rng.int(2, 5);
    try {
      await operator.open();
    } catch (error) {
      log.stalls.push(`opening the app: ${firstLine(error)}`);
    }
    for (let flow = 0; flow < flows; flow += 1) {
      try {
        await operator.flow();
      } catch (error) {
        const where = new URL(operator.page.url()).pathname;
        // A session ended by a fault leaves the flow on the sign-in screen: the next flow
        // signs in again.
        if (where.startsWith('/login')) {
          log.count('signed_out_mid_flow');
          continue;
        }
        log.stalls.push(`${firstLine(error)} at ${where}`);
        mkdirSync(SHOTS, { recursive: true });
        await operator.page
          .screenshot({ path: resolve(SHOTS, `session-${index}-stall-${log.stalls.length}.png`) })
          .catch(() => undefined);
      }
    }
    let stillStored: string[] = [];
    try {
      stillStored = await operator.settle();
    } catch (error) {
      log.stalls.push(`settling: ${firstLine(error)}`);
    }
    const ledger = site.server.ledger(email);
    const violations = checkSession({
      log,
      executed: ledger.executed,
      calls: site.server.calls.filter((call) => call.email === email),
      stillStored,
      ledgerFloat: money(ledger.float, 'en'),
    });
    return { index, seed, feed, log, violations, durationMs: Date.now() - started };
  } finally {
    await browser.close();
  }
}

function firstLine(error: unknown): string {
  return String(error instanceof Error ? error.message : error).split('\n')[0];
}
