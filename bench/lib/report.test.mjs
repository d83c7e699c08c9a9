/*
 * Pins down how raw bench measurements become figures with targets and verdicts, and how those
 * figures print as a table. Tests hand summarize small made-up inputs, often a single measure, so
 * it has to accept input where the others are absent; some then pass its result to formatTable and
 * match rows by pattern. The fixtures are shared, and tests that need other sizes spread them into
 * new objects, so no test depends on another's order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatTable, notAvailable, summarize } from './report.mjs';

/**
 * One cold-start run. A null ready means the sign-in screen never appeared, while firstScreen
 * still holds a time. The fixed 400 bytes of html are there to show up if they were ever added to
 * a byte total.
 */
const run = (ready, firstScreen, js, font = 0) => ({
  ready,
  firstScreen,
  bytes: { js, font, html: 400, other: 0, files: 2 },
  shown: { path: '/start', text: '', spinner: true },
});

/**
 * Against the floor, the demo bundle is 5,000,000 / 2,000,000 = 2.5 and the live one 2,700,000 /
 * 2,000,000 = 1.35, both over their targets of 2 and 1.3.
 */
const builds = {
  app: { web: { brotliBytes: 300_000 }, android: { bytes: 5_000_000 } },
  floor: { web: { brotliBytes: 200_000 }, android: { bytes: 2_000_000 } },
  appLive: { android: { bytes: 2_700_000 } },
};

describe('summarize', () => {
  it('compares medians with the floor and checks the targets', () => {
    const figures = summarize({
      cold: {
        app: [
          run(3000, 2000, 300_000, 100_000),
          run(3300, 2100, 300_000, 100_000),
          run(9000, 2000, 300_000, 100_000),
        ],
        floor: [run(2000, 2000, 250_000), run(2100, 2100, 250_000), run(2400, 2400, 250_000)],
      },
      builds,
    });
    // The middle of 3000, 3300 and 9000, so the one slow run does not move the figure; a mean
    // would give 5100.
    assert.equal(figures.coldStart.app, 3300);
    assert.equal(figures.coldStart.floor, 2100);
    // 3300 / 2100 is 1.571, kept to two decimals and over the 1.5 target.
    assert.equal(figures.coldStart.ratio, 1.57);
    assert.equal(figures.coldStart.met, false);
    assert.equal(figures.bytesBeforePaint.milestone, 'sign-in screen');
    // Script plus font, 300,000 + 100,000; the html bytes stay out.
    assert.equal(figures.bytesBeforePaint.app, 400_000);
    assert.equal(figures.bytesBeforePaint.met, true);
    assert.equal(figures.androidBundle.ratio, 2.5);
    assert.equal(figures.androidBundle.met, false);
  });

  it('weighs the Android assets against the floor’s when the builds list them', () => {
    const withAssets = {
      ...builds,
      app: { ...builds.app, android: { bytes: 5_000_000, assetBytes: 340_000 } },
      floor: { ...builds.floor, android: { bytes: 2_000_000, assetBytes: 1_000_000 } },
    };
    assert.equal(summarize({ builds: withAssets }).androidAssets.ratio, 0.34);
    // Without assetBytes the figure is exactly false, not an n/a object with a reason.
    assert.equal(summarize({ builds }).androidAssets, false);
  });

  it('holds the live build’s Android bundle to 1.3 × the floor', () => {
    const live = (bytes) =>
      summarize({ builds: { ...builds, appLive: { android: { bytes } } } }).androidBundleLive;
    // 2,600,000 / 2,000,000 lands exactly on the limit, which still passes. The deep comparison
    // also fails on any extra field.
    assert.deepEqual(live(2_600_000), {
      app: 2_600_000,
      floor: 2_000_000,
      ratio: 1.3,
      targetRatio: 1.3,
      met: true,
    });
    assert.equal(live(2_620_000).met, false);
    assert.equal(live(2_620_000).ratio, 1.31);
  });

  it('reads n/a for the live bundle when it was not exported, keeping the other sizes', () => {
    const { appLive, ...withoutLive } = builds;
    // Uses the name that destructuring had to bind, and proves the fixture had a live build to
    // remove.
    assert.ok(appLive);
    const reused = { ...builds, appLive: notAvailable('no export in bench/out/app-live') };
    // Two ways to lack the build: the key is absent, so summarize supplies the reason, or it
    // carries its own reason, which must come through.
    for (const [given, reason] of [
      [withoutLive, /not exported/],
      [reused, /no export in bench\/out\/app-live/],
    ]) {
      const figures = summarize({ builds: given });
      assert.match(figures.androidBundleLive.na, reason);
      assert.equal(figures.androidBundle.ratio, 2.5);
      const table = formatTable(figures, { runs: 1 });
      assert.match(table, /Android bundle, live build \(Hermes bytecode\) +n\/a: /);
    }
  });

  it('without a sign-in screen, says what the app shows and falls back to the first screen', () => {
    const figures = summarize({
      cold: { app: [run(null, 2900, 230_000)], floor: [run(2800, 2800, 230_000)] },
      builds,
    });
    // The reason is put together from the run's shown path and spinner flag.
    assert.match(figures.coldStart.na, /stays on \/start showing a spinner/);
    assert.equal(figures.coldStartFirstScreen.app, 2900);
    assert.equal(figures.bytesBeforePaint.milestone, 'first screen');
    // Both sides load 230,000 bytes, hence 1.
    assert.equal(figures.bytesBeforePaint.ratio, 1);
  });

  it('checks both keypad targets', () => {
    // With no bare page given, only the absolute limits decide: 16 ms for the median and 33 ms for
    // p95.
    const keypad = (medianMs, p95Ms) => summarize({ keypad: { medianMs, p95Ms } }).keypad.met;
    assert.equal(keypad(12, 30), true);
    assert.equal(keypad(12, 40), false);
    assert.equal(keypad(20, 30), false);
  });

  it('sets the bare page beside the keypad and holds the keypad to both its ratios', () => {
    const figures = summarize({
      keypad: { medianMs: 30, p95Ms: 45 },
      keypadBare: { medianMs: 15, p95Ms: 30 },
    });
    assert.equal(figures.keypad.bareMedianMs, 15);
    assert.equal(figures.keypad.medianRatio, 2);
    // 30 / 15 = 2 is over 1.6, while p95 at 45 / 30 = 1.5 stays within 2.
    assert.equal(figures.keypad.medianRatioMet, false);
    assert.equal(figures.keypad.p95RatioMet, true);
    assert.equal(figures.keypad.met, false);
    const table = formatTable(figures, { runs: 1 });
    assert.match(table, /Keypad tap to paint, median +30\.0 ms +15\.0 ms +≤ 16 ms +MISSED/);
    assert.match(table, /share of the bare page +2\.00× +≤ 1\.6× bare +MISSED/);
    assert.match(table, /Keypad tap to paint, p95 +45\.0 ms +30\.0 ms +≤ 33 ms +MISSED/);
    assert.match(table, /share of the bare page +1\.50× +≤ 2× bare +ok/);
  });

  it('misses the keypad on a ratio alone, though it is within the absolute targets', () => {
    const { keypad } = summarize({
      keypad: { medianMs: 12, p95Ms: 30 },
      keypadBare: { medianMs: 6, p95Ms: 20 },
    });
    // 12 / 6 = 2 breaks the 1.6 limit, though 12 ms and 30 ms are within 16 and 33.
    assert.equal(keypad.medianRatioMet, false);
    assert.equal(keypad.met, false);
  });

  it('passes a missing measure on with its reason', () => {
    const figures = summarize({ history: notAvailable('no history screen') });
    assert.equal(figures.historyAppend.na, 'no history screen');
  });

  it('reports the heap growth left after garbage collection', () => {
    const heap = (usedBytes) => ({ usedBytes });
    const { memory } = summarize({
      memory: { before: heap(8e6), after: heap(12e6), afterGc: heap(9e6) },
    });
    // 9e6 after collection less 8e6 before; the 12e6 peak does not count.
    assert.equal(memory.growthAfterGcBytes, 1e6);
  });
});

describe('formatTable', () => {
  it('prints figures, targets and the reasons of missing measures', () => {
    const figures = summarize({
      cold: { app: [run(3000, 2000, 300_000)], floor: [run(2000, 2000, 250_000)] },
      keypad: notAvailable('the amount screen was not found'),
      history: { medianMs: 42, fromTapMedianMs: 95 },
      builds,
    });
    const table = formatTable(figures, { runs: 1 });
    assert.match(
      table,
      /Cold start to sign-in \(median of 1\) +3000 ms +2000 ms +1\.50× +≤ 1\.5× floor +ok/,
    );
    // A missing keypad collapses to one row, without the median and p95 split.
    assert.match(table, /Keypad tap to paint +n\/a: the amount screen was not found/);
    assert.match(table, /History page append at 450 rows +42\.0 ms .*≤ 50 ms +ok/);
    assert.match(table, /the same, from the tap \(busy look and fetch\) +95\.0 ms .*for reference/);
    // MB here means 1,048,576 bytes, so 5,000,000 prints as 4.77.
    assert.match(table, /Android bundle, demo.*4\.77 MB +1\.91 MB +2\.50× +≤ 2× floor +MISSED/);
    assert.match(table, /Android bundle, live.*2\.57 MB +1\.91 MB +1\.35× +≤ 1\.3× floor +MISSED/);
  });
});
