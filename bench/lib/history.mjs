import { button, expectVisible, goToTab, ScreenMissing } from './flows.mjs';
import { median } from './stats.mjs';

/** The app's bench hook: a bench build seeds the demo with this many of today's operations. */
export const seedQuery = 'benchHistory=600';

/**
 * History paging: on the history screen, "See older operations" is tapped until the list holds
 * 450 rows (first page and 8 more), then the 9th tap is timed from the tap to the first paint
 * that shows the list 50 rows longer. The tab is left and entered again between `repeats`
 * repetitions, which starts the list over.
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
      await more.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      const box = await more.boundingBox();
      const count = await page.evaluate(() => window.__bench.appends.length);
      await more.evaluate((element) => window.__bench.startAppend(element));
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      try {
        await page.waitForFunction((n) => window.__bench.appends.length > n, count, {
          timeout: 15_000,
          polling: 50,
        });
      } catch (error) {
        if (error?.name !== 'TimeoutError') throw error;
        throw new ScreenMissing(`the list did not grow by 50 rows after ${pages * 50} rows`);
      }
      if (pages === 9) samples.push(await page.evaluate(() => window.__bench.appends.at(-1)));
    }
    await goToTab(page, 'Home');
  }
  return { repeats: samples.length, medianMs: median(samples), samplesMs: samples };
}
