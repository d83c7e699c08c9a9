import { median, ratio, round } from './stats.mjs';

/** The targets, beside each figure. */
export const targets = {
  coldStartRatio: 1.5,
  bytesRatio: 2,
  keypadMedianMs: 16,
  keypadP95Ms: 33,
  // Against the bare keypad page in the same run: what the framework adds to a tap.
  keypadMedianRatio: 1.6,
  keypadP95Ratio: 2,
  historyAppendMs: 50,
  androidRatio: 2,
  // The live build is what a release puts on phones.
  androidLiveRatio: 1.3,
};

/** A measure that could not be taken, with the reason. */
export function notAvailable(reason) {
  // Readers test `.na` for truthiness, so the reason has to be a non-empty string.
  return { na: reason };
}

/**
 * Turns the raw measurements into the figures of the report: medians, ratios to the floor and
 * whether each target is met (null where a figure is missing or has no target).
 */
export function summarize({ cold, keypad, keypadBare, history, memory, builds }) {
  const bare = keypadBare && !keypadBare.na ? keypadBare : null;
  return {
    ...summarizeCold(cold),
    keypad: keypad?.na ? keypad : keypad && summarizeKeypad(keypad, bare),
    historyAppend: history?.na
      ? history
      : history && {
          medianMs: round(history.medianMs, 1),
          // From the tap on "See older operations", with its busy look and the fetch.
          fromTapMedianMs:
            history.fromTapMedianMs == null ? null : round(history.fromTapMedianMs, 1),
          targetMs: targets.historyAppendMs,
          met: history.medianMs <= targets.historyAppendMs,
        },
    memory: memory?.na
      ? memory
      : memory && {
          beforeBytes: memory.before.usedBytes,
          afterBytes: memory.after.usedBytes,
          afterGcBytes: memory.afterGc.usedBytes,
          growthAfterGcBytes: memory.afterGc.usedBytes - memory.before.usedBytes,
        },
    androidBundle:
      builds && compare(builds.app.android.bytes, builds.floor.android.bytes, targets.androidRatio),
    androidBundleLive: builds && summarizeLiveBundle(builds),
    // Fonts and images beside the bytecode (the floor carries the router's tab symbols font).
    androidAssets:
      builds?.app.android.assetBytes != null &&
      compare(builds.app.android.assetBytes, builds.floor.android.assetBytes),
    webBundleBrotli: builds && compare(builds.app.web.brotliBytes, builds.floor.web.brotliBytes),
  };
}

/**
 * The keypad's figures beside the bare page's: the absolute targets and, when the bare page
 * was measured, the ratios to it (the machine's own speed mostly cancels out in those).
 */
function summarizeKeypad(keypad, bare) {
  // Without a bare page both ratios stay null, and `within` passes that null on instead of a
  // verdict.
  const medianRatio = bare ? ratio(keypad.medianMs, bare.medianMs) : null;
  const p95Ratio = bare ? ratio(keypad.p95Ms, bare.p95Ms) : null;
  const within = (value, limit) => (value == null ? null : value <= limit);
  const medianRatioMet = within(medianRatio, targets.keypadMedianRatio);
  const p95RatioMet = within(p95Ratio, targets.keypadP95Ratio);
  const absoluteMet =
    keypad.medianMs <= targets.keypadMedianMs && keypad.p95Ms <= targets.keypadP95Ms;
  // `met` compares with false on purpose: a ratio verdict of null does not fail the keypad, only a
  // ratio over its limit does. For example 12 ms against a bare 6 ms gives a ratio of 2, over 1.6,
  // so `met` is false though 12 ms is within 16 ms.
  return {
    medianMs: round(keypad.medianMs, 1),
    p95Ms: round(keypad.p95Ms, 1),
    // The same taps on a bare page: what the browser alone reaches.
    bareMedianMs: bare && round(bare.medianMs, 1),
    bareP95Ms: bare && round(bare.p95Ms, 1),
    medianRatio: round(medianRatio, 2),
    p95Ratio: round(p95Ratio, 2),
    targetMedianMs: targets.keypadMedianMs,
    targetP95Ms: targets.keypadP95Ms,
    targetMedianRatio: targets.keypadMedianRatio,
    targetP95Ratio: targets.keypadP95Ratio,
    medianRatioMet,
    p95RatioMet,
    met: absoluteMet && medianRatioMet !== false && p95RatioMet !== false,
  };
}

/** The live build's Android bundle against the floor's; n/a when it was not exported. */
function summarizeLiveBundle({ appLive, floor }) {
  // An absent live build and one that carries its own reason both end as n/a, so the other bundle
  // sizes are still reported.
  if (!appLive) return notAvailable('the live build was not exported');
  if (appLive.na) return appLive;
  return compare(appLive.android.bytes, floor.android.bytes, targets.androidLiveRatio);
}

/**
 * Sets an app value beside the floor's. The verdict uses the unrounded ratio and counts the limit
 * itself as met; without a limit, or without a ratio, it is null and the table leaves the cell
 * empty.
 */
function compare(app, floor, limit = null) {
  const r = ratio(app, floor);
  return {
    app,
    floor,
    ratio: round(r, 2),
    targetRatio: limit,
    met: limit == null || r == null ? null : r <= limit,
  };
}

/**
 * Gives the three cold start figures, spread into the summary. No cold measurement gives no keys,
 * hence no rows; one that is n/a gives its reason to all three.
 */
function summarizeCold(cold) {
  if (!cold) return {};
  if (cold.na) return { coldStart: cold, coldStartFirstScreen: cold, bytesBeforePaint: cold };
  // A single app run that never got ready is enough to make the sign-in figure n/a, and it is the
  // first such run that tells what was on screen.
  const missing = cold.app.find((run) => run.ready == null);
  const floorMissing = cold.floor.find((run) => run.ready == null);
  // The app's bytes follow the milestone it reached: the sign-in screen normally, the first screen
  // for all app runs once one of them never got ready.
  const appAt = (run) => (missing ? run.firstScreen : run.ready);
  // Adds script and font bytes within each run before taking the median, leaving out runs that did
  // not reach the milestone.
  const bytes = (runs, at) =>
    median(runs.filter((run) => at(run) != null).map((run) => run.bytes.js + run.bytes.font));
  let coldStart;
  // The floor is checked first: without its time there is nothing to compare with, whatever the
  // app did.
  if (floorMissing) coldStart = notAvailable('the floor never showed its line of text');
  else if (missing) {
    // Names a spinner, a text, both joined by "and", or neither, in which case the sentence ends
    // after the path.
    const { path, text, spinner } = missing.shown;
    const shows = [spinner ? 'a spinner' : null, text ? `“${text}”` : null].filter(Boolean);
    coldStart = notAvailable(
      `the sign-in screen did not appear: the app stays on ${path}` +
        (shows.length ? ` showing ${shows.join(' and ')}` : ''),
    );
  } else
    coldStart = timed(
      cold.app.map((run) => run.ready),
      cold.floor.map((run) => run.ready),
    );
  const firstScreen = timed(
    cold.app.map((run) => run.firstScreen),
    cold.floor.map((run) => run.firstScreen),
  );
  // The first screen is for reference only, so the target and verdict that `timed` filled in are
  // cleared again.
  return {
    coldStart,
    coldStartFirstScreen: { ...firstScreen, targetRatio: null, met: null },
    bytesBeforePaint: {
      milestone: missing ? 'first screen' : 'sign-in screen',
      ...compare(
        bytes(cold.app, appAt),
        bytes(cold.floor, (run) => run.ready),
        targets.bytesRatio,
      ),
    },
  };
}

/**
 * Compares medians of the runs that have a time. The spread comes first so that the ratio from the
 * unrounded medians replaces the one from the rounded medians; `met` still comes from the rounded
 * ones.
 */
function timed(appTimes, floorTimes) {
  const app = median(appTimes.filter((t) => t != null));
  const floor = median(floorTimes.filter((t) => t != null));
  return {
    ...compare(round(app), round(floor), targets.coldStartRatio),
    ratio: round(ratio(app, floor), 2),
  };
}

/**
 * Cell formats, with a dash for a missing value. KB and MB are powers of 1024, so 5,000,000 bytes
 * print as 4.77 MB.
 */
const ms = (value) => (value == null ? '—' : `${Math.round(value)} ms`);
const ms1 = (value) => (value == null ? '—' : `${value.toFixed(1)} ms`);
const kb = (value) => (value == null ? '—' : `${(value / 1024).toFixed(1)} KB`);
const mb = (value) => (value == null ? '—' : `${(value / 1048576).toFixed(2)} MB`);
const times = (value) => (value == null ? '—' : `${value.toFixed(2)}×`);
const verdict = (met) => (met == null ? '' : met ? 'ok' : 'MISSED');

/** The short table printed at the end of a run. */
export function formatTable(figures, { runs }) {
  const rows = [['Measure', 'App', 'Floor', 'Ratio', 'Target', '']];
  const naRow = (label, figure) => rows.push([label, `n/a: ${figure.na}`]);
  const add = (label, figure, show, target) => {
    if (!figure) return;
    if (figure.na) return naRow(label, figure);
    rows.push([
      label,
      show(figure.app),
      show(figure.floor),
      times(figure.ratio),
      target,
      verdict(figure.met),
    ]);
  };
  add(`Cold start to sign-in (median of ${runs})`, figures.coldStart, ms, '≤ 1.5× floor');
  add(
    `Cold start to first screen (median of ${runs})`,
    figures.coldStartFirstScreen,
    ms,
    'for reference',
  );
  if (figures.bytesBeforePaint && !figures.bytesBeforePaint.na) {
    add(
      `JS + font bytes before ${figures.bytesBeforePaint.milestone}`,
      figures.bytesBeforePaint,
      kb,
      '≤ 2× floor',
    );
  } else if (figures.bytesBeforePaint)
    naRow('JS + font bytes before sign-in', figures.bytesBeforePaint);
  const { keypad, historyAppend, memory } = figures;
  if (keypad?.na) naRow('Keypad tap to paint', keypad);
  else if (keypad) {
    const met = (value, limit) => verdict(value <= limit);
    // The floor column holds the bare page's figure: the floor app has no keypad.
    const keypadRow = (label, app, bare, shown, target, limit) => {
      rows.push([label, ms1(app), ms1(bare), '', target, met(app, limit)]);
      if (bare == null) return;
      const ratioTarget = `≤ ${shown.target}× bare`;
      rows.push([
        '  the same, as a share of the bare page',
        '',
        '',
        times(shown.ratio),
        ratioTarget,
        verdict(shown.met),
      ]);
    };
    keypadRow(
      'Keypad tap to paint, median',
      keypad.medianMs,
      keypad.bareMedianMs,
      {
        ratio: keypad.medianRatio,
        target: keypad.targetMedianRatio,
        met: keypad.medianRatioMet,
      },
      '≤ 16 ms',
      16,
    );
    keypadRow(
      'Keypad tap to paint, p95',
      keypad.p95Ms,
      keypad.bareP95Ms,
      {
        ratio: keypad.p95Ratio,
        target: keypad.targetP95Ratio,
        met: keypad.p95RatioMet,
      },
      '≤ 33 ms',
      33,
    );
    if (keypad.bareMedianMs != null)
      rows.push(['  (keypad floor: the same taps on a bare page, no framework)']);
  }
  if (historyAppend?.na) naRow('History page append at 450 rows', historyAppend);
  else if (historyAppend) {
    rows.push([
      'History page append at 450 rows',
      ms1(historyAppend.medianMs),
      '',
      '',
      '≤ 50 ms',
      verdict(historyAppend.met),
    ]);
    if (historyAppend.fromTapMedianMs != null) {
      rows.push([
        '  the same, from the tap (busy look and fetch)',
        ms1(historyAppend.fromTapMedianMs),
        '',
        '',
        'for reference',
        '',
      ]);
    }
  }
  if (memory?.na) naRow('JS heap after 50 cash ins', memory);
  else if (memory) {
    rows.push(['JS heap on home, before cash ins (after GC)', mb(memory.beforeBytes)]);
    rows.push(['JS heap after 50 cash ins', mb(memory.afterBytes)]);
    rows.push(['JS heap after 50 cash ins and GC', mb(memory.afterGcBytes)]);
  }
  add('Android bundle, demo build (Hermes bytecode)', figures.androidBundle, mb, '≤ 2× floor');
  add(
    'Android bundle, live build (Hermes bytecode)',
    figures.androidBundleLive,
    mb,
    '≤ 1.3× floor',
  );
  add('Android assets, demo build (fonts, images)', figures.androidAssets, mb, 'for reference');
  add('Web entry bundle (brotli)', figures.webBundleBrotli, kb, 'for reference');
  return layout(rows);
}

/**
 * Pads each column to its widest cell. The last cell of a row is never padded, which lets a long
 * reason run on without widening the columns.
 */
function layout(rows) {
  const widths = [];
  for (const row of rows) {
    // A row that is only a label and a note (n/a) spills over the other columns.
    if (row.length > 2)
      row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
    else widths[0] = Math.max(widths[0] ?? 0, row[0].length);
  }
  return rows
    .map((row) =>
      row.map((cell, i) => (i < row.length - 1 ? cell.padEnd(widths[i]) : cell)).join('  '),
    )
    .join('\n');
}
