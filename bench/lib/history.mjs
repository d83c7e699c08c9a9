import { button, expectVisible, goToTab, ScreenMissing } from './flows.mjs';
import { median } from './stats.mjs';

/** The app's bench hook: a bench build seeds the demo with this many of today's operations. */
export const seedQuery = 'benchHistory=600';

/** The app's performance mark of the moment a fetched page joins the list. */
export const pageMark = 'history-page-appended';

/**
 * History paging: on the history screen, "See older operations" is tapped until the list holds
 * 450 rows (first page and 8 more), then the 9th page is timed to the first paint that shows
 * the list 50 rows longer: from the moment the app marks the page joining the list (the
 * append), and from the tap (which adds the button's busy look and the fetch). The tab is left
 * and entered again between `repeats` repetitions, which starts the list over.
 */
export async function measureHistory(page, { repeats = 5 } = {}) {
  const samples = [];
  for (let r = 0; r < repeats; r++) {
    await goToTab(page, 'History');
    for (let pages = 1; pages <= 9; pages++) {
      const more = await expectVisible(
        button(page, 'See older operations'),
        pages === 1
          ? 'the history screen’s "See older operations" button (today needs 50 operations and more: ' +
              `the bench build seeds them when the address carries ?${seedQuery})`
          : `"See older operations" after ${pages * 50} rows (today needs 500 operations)`,
        20_000,
      );
      const box = await settledInView(page, more);
      const count = await page.evaluate(() => window.__bench.appends.length);
      await more.evaluate((element, mark) => window.__bench.startAppend(element, mark), pageMark);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const append = await page.evaluate((n) => window.__bench.appended(n, 15_000), count);
      if (append == null) {
        throw new ScreenMissing(`the list did not grow by 50 rows after ${pages * 50} rows`);
      }
      if (pages === 9) samples.push(append);
    }
    await goToTab(page, 'Home');
  }
  if (samples.some((sample) => sample.fromPageMs == null)) {
    throw new ScreenMissing(`the app marked no "${pageMark}" moment for a page it appended`);
  }
  const fromPage = samples.map((sample) => sample.fromPageMs);
  const fromTap = samples.map((sample) => sample.fromTapMs);
  return {
    repeats: samples.length,
    medianMs: median(fromPage),
    fromTapMedianMs: median(fromTap),
    samplesMs: fromPage,
    fromTapSamplesMs: fromTap,
  };
}

/**
 * Scrolls the button into view until it stays there: a list that measures its rows draws more
 * of them as it scrolls, which pushes the button further down a few times.
 */
async function settledInView(page, button) {
  const { height } = page.viewportSize();
  let box = null;
  for (let tries = 0; tries < 20; tries++) {
    await button.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const next = await button.boundingBox();
    const shown = next && next.y >= 0 && next.y + next.height <= height;
    if (shown && box && Math.abs(next.y - box.y) < 1) return next;
    box = next;
  }
  return box;
}
