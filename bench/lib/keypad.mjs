import { button, expectVisible, openAmountScreen, ScreenMissing } from './flows.mjs';
import { percentile } from './stats.mjs';

const keys = ['1', '2', '3', '4', '5', 'Delete'];

/** Tap `i` of a series: rounds of "1 2 3 4 5" then five Deletes, so every tap changes the amount. */
const keyOfTap = (i) => (i % 10 < 5 ? keys[i % 10] : 'Delete');

/**
 * Keypad latency on the app's amount screen and, in turns of `turn` taps, on the bare keypad
 * page (bench/bare-keypad: the same keys as plain elements, no framework), so that both meet
 * the same moments of a noisy machine. `taps` taps each, in rounds of "1 2 3 4 5" then five
 * Deletes. Each tap's latency is the slowest of its input events (pointerdown, pointerup,
 * touchend, and the click when the page lets the browser make one) to the next paint. As a cross-check each figure also tells how many taps the
 * browser's own Event Timing saw last 16 ms or more, and the longest.
 */
export async function measureKeypadBesideBare(
  page,
  barePage,
  bareUrl,
  { taps = 50, turn = 5 } = {},
) {
  const app = await keypadOn(page, openAmountScreen);
  const bare = await keypadOn(barePage, async () => {
    await barePage.goto(bareUrl, { waitUntil: 'load' });
    await expectVisible(button(barePage, 'Delete'), 'the bare keypad page');
  });
  for (let i = 0; i < taps; i += turn) {
    const end = Math.min(taps, i + turn);
    await page.bringToFront();
    for (let j = i; j < end; j++) await app.tap(j);
    await barePage.bringToFront();
    for (let j = i; j < end; j++) await bare.tap(j);
  }
  return { app: await app.result(), bare: await bare.result() };
}

/** Opens the keypad on `page` and returns its tapper: `tap(i)` times one tap, `result()` sums up. */
async function keypadOn(page, open) {
  await open(page);
  const centres = {};
  for (const key of keys) {
    const box = await button(page, key).first().boundingBox();
    if (!box) throw new ScreenMissing(`the keypad key "${key}" is not on screen`);
    centres[key] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  const since = await page.evaluate(() => performance.now());
  const latencies = [];
  return {
    async tap(i) {
      const { x, y } = centres[keyOfTap(i)];
      await page.waitForTimeout(80); // the previous tap's work is over: taps are timed alone
      const index = await page.evaluate(() => window.__bench.startTap());
      await page.touchscreen.tap(x, y);
      const latency = await page.evaluate((at) => window.__bench.tapMeasured(at, 10_000), index);
      if (latency == null) throw new ScreenMissing(`the keypad key "${keyOfTap(i)}" took no tap`);
      latencies.push(latency);
      if (i === 4) await expectAmountShown(page);
    },
    async result() {
      // The browser's view: the slowest event of each tap (an interaction), 8 ms granular.
      const slowest = new Map();
      const entries = await page.evaluate(() => window.__bench.slowEvents);
      for (const { at, duration, interaction } of entries) {
        if (at < since || !interaction) continue;
        slowest.set(interaction, Math.max(slowest.get(interaction) ?? 0, duration));
      }
      const durations = [...slowest.values()];
      return {
        taps: latencies.length,
        medianMs: percentile(latencies, 50),
        p95Ms: percentile(latencies, 95),
        maxMs: Math.max(...latencies),
        latenciesMs: latencies,
        eventTiming: {
          tapsOf16MsAndMore: durations.length,
          maxMs: durations.length ? Math.max(...durations) : null,
        },
      };
    },
  };
}

// After "1 2 3 4 5" the amount reads 12,345 (or 12 345): the taps really reached the keypad.
async function expectAmountShown(page) {
  const text = await page.evaluate(() => document.body.innerText);
  if (!/12\D?345/.test(text)) {
    throw new ScreenMissing('the taps on the keypad did not show the amount 12,345');
  }
}
