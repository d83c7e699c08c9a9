import { openPhonePage } from './browser.mjs';

/** What ends the app's cold start: the sign-in screen, in any of its languages, in its own face. */
export const appReady = {
  readyTexts: ['Sign in', 'Se connecter', 'Konekte'],
  fontFamily: 'instrument\\s*sans',
};

/**
 * One cold start: a fresh context (empty cache) loads `url` on the slow phone and waits for the
 * ready screen, or gives up once the page has shown something and then stayed unchanged for
 * `settleMs`, or after `timeoutMs`. Times are ms after navigation start; bytes are the
 * compressed bodies of the files whose transfer ended before the screen was painted.
 */
export async function coldStart(browser, url, target, { settleMs = 6000, timeoutMs = 60_000 }) {
  const { context, page } = await openPhonePage(browser, target);
  try {
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    let state;
    for (;;) {
      state = await page.evaluate(() => ({
        ready: window.__bench.ready,
        firstScreen: window.__bench.firstScreen,
        quietFor: performance.now() - window.__bench.lastChange,
      }));
      if (state.ready != null) break;
      if (state.firstScreen != null && state.quietFor > settleMs) break;
      if (Date.now() - started > timeoutMs) break;
      await page.waitForTimeout(100);
    }
    return await page.evaluate(readColdStart);
  } finally {
    await context.close();
  }
}

/** Runs in the page: the probe's times, the bytes before the last milestone, what is shown. */
function readColdStart() {
  const { ready, firstScreen } = window.__bench;
  const cut = ready ?? firstScreen;
  const bytes = { js: 0, font: 0, html: 0, other: 0, files: 0 };
  const kindOf = (name) => {
    const path = new URL(name).pathname.toLowerCase();
    if (/\.m?js$/.test(path)) return 'js';
    if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
    return 'other';
  };
  if (cut != null) {
    const [navigation] = performance.getEntriesByType('navigation');
    if (navigation && navigation.responseEnd <= cut) bytes.html += navigation.encodedBodySize;
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.responseEnd > cut || entry.name.startsWith('data:')) continue;
      bytes[kindOf(entry.name)] += entry.encodedBodySize;
      bytes.files += 1;
    }
  }
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const root = document.getElementById('root');
  return {
    ready,
    firstScreen,
    firstContentfulPaint: fcp ? fcp.startTime : null,
    bytes,
    shown: {
      path: location.pathname,
      text: (root?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 80),
      spinner: root?.querySelector('[role="progressbar"]') != null,
    },
  };
}
