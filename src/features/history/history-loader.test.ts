/*
 * Exercises HistoryLoader directly, with no screen rendered, against a scripted API whose replies
 * the cases queue, hold or fail. A typical case starts the loader, lets the pending calls settle,
 * then reads the loader's public fields and the calls the API recorded. Totals fail by default, so
 * a case about them scripts its own answer.
 */
import * as timeline from '@/core/timeline';
import type { ApiError } from '@/data/api/api-error';
import { HistoryRow, HistoryTotals } from '@/data/models';

import { demoApi, type ScriptedApi } from '../../../test/scripted-api';

import { HistoryLoader } from './history-loader';

const TODAY = '2024-05-17';

/**
 * Rows run newest first, one second apart, back from 15:00 UTC on 17 May (month 4 counts from
 * zero). The prefix keeps the keys of two pages apart: r0 to r49, then n0 to n9.
 */
function rows(count: number, prefix = 'r'): HistoryRow[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new HistoryRow({
        key: `${prefix}${i}`,
        kind: 'cash_in',
        status: 'done',
        amount: 100,
        at: new Date(Date.UTC(2024, 4, 17, 15, 0, 0) - i * 1000),
      }),
  );
}

/**
 * Only failures of a next page reach `failures`; a failed first page lands in `loader.error`
 * instead.
 */
async function started(api: ScriptedApi, failures: ApiError[] = []): Promise<HistoryLoader> {
  const loader = new HistoryLoader(
    api,
    () => TODAY,
    (error) => failures.push(error),
  );
  loader.start();
  // `start()` does not hand back the promise of its load, so there is nothing to await but turns
  // of the timer queue.
  await settled();
  return loader;
}

/**
 * Only the deposit count varies, so it works as a tag that tells which source the totals came
 * from.
 */
function totalsOf(depositCount: number): HistoryTotals {
  const zero = { depositTotal: 0, withdrawalCount: 0, withdrawalTotal: 0, commission: 0 };
  return new HistoryTotals({ ...zero, depositCount, floatIn: 0 });
}

/**
 * Lets every backend call under way answer: the demo backend answers each on a timer of its
 * own, so turns of the timer queue, not a span of time that a busy machine might outrun.
 */
const settled = async () => {
  for (let turn = 0; turn < 50; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('HistoryLoader', () => {
  let api: ScriptedApi;
  beforeEach(async () => {
    api = await demoApi();
    // The loader turns a failed totals read into null, so this error never fails the load and the
    // rows still arrive.
    api.answerAlways('historyTotals', () => {
      throw new Error('totals are not part of these cases');
    });
  });

  it('fetches one next page for two requests made in the same step', async () => {
    api.answerOnce('history', rows(50));
    const loader = await started(api);
    api.answerAlways('history', rows(10, 'n'));
    // The first call sets `loadingMore` before its first await, so the second returns at once.
    // That leaves two requests in all, 50 + 10 = 60 rows, and a short page that ends paging.
    void loader.loadMore();
    void loader.loadMore();
    await settled();
    expect(api.callsOf('history')).toHaveLength(2);
    expect(loader.rows).toHaveLength(60);
    expect(loader.hasMore).toBe(false);
    expect(loader.loadingMore).toBe(false);
  });

  it('marks the moment each next page joins the list, once it has joined', async () => {
    api.answerOnce('history', rows(50));
    const loader = await started(api);
    const listedAtMark: number[] = [];
    // Recording the length at the moment of the mark proves the order: 100 means the page had
    // joined, 50 would mean the mark came too early.
    const mark = jest
      .spyOn(timeline, 'markMoment')
      .mockImplementation(() => listedAtMark.push(loader.rows?.length ?? 0));
    api.answerOnce('history', rows(50, 'n'));
    await loader.loadMore();
    api.failOnce('history', 'network');
    await loader.loadMore();
    expect(mark).toHaveBeenCalledWith(timeline.historyPageMark);
    // The failed page marks nothing.
    expect(listedAtMark).toEqual([100]);
    mark.mockRestore();
  });

  it('drops every result once the screen has gone, and reports no failure', async () => {
    api.answerOnce('history', rows(50));
    const failures: ApiError[] = [];
    const loader = await started(api, failures);
    const gate = api.hold('history');
    void loader.loadMore();
    // The request must be under way before `stop()`, or the case would not cover a result that
    // arrives late.
    await gate.reached;
    loader.stop();
    gate.fail('network');
    await settled();
    expect(failures).toEqual([]);
    expect(loader.rows).toHaveLength(50);
  });

  it('reports a failed next page and keeps what is listed', async () => {
    api.answerOnce('history', rows(50));
    const failures: ApiError[] = [];
    const loader = await started(api, failures);
    api.failOnce('history', 'network');
    await loader.loadMore();
    // `loadMore()` handles the API error itself, so awaiting it does not throw. `hasMore` is
    // rewritten only by a page that arrives, so the operator can ask again.
    expect(failures.map((error) => error.error)).toEqual(['network']);
    expect(loader.rows).toHaveLength(50);
    expect(loader.hasMore).toBe(true);
  });

  it('keeps the pull indicator until its load has ended', async () => {
    const loader = await started(api);
    const gate = api.hold('history');
    const pull = loader.refresh();
    // The flag is set before the first await in `refresh()`, so it can be read without waiting.
    expect(loader.refreshing).toBe(true);
    await gate.reached;
    expect(loader.refreshing).toBe(true);
    gate.release();
    await pull;
    expect(loader.refreshing).toBe(false);
    expect(loader.rows).not.toBeNull();
  });

  // The last column is the number of totals reads expected from the API. A pull skips home's
  // totals, and 7 days spans more than one day, so both read once.
  it.each([
    ['today, on the first load', 'today', false, 0],
    ['today, on a pull', 'today', true, 1],
    ['7 days', 'week', false, 1],
  ] as const)("takes home's totals of the day for %s", async (_, period, pull, reads) => {
    const known = totalsOf(4);
    const asked: string[] = [];
    api.answerAlways('historyTotals', () => totalsOf(1));
    const loader = new HistoryLoader(
      api,
      () => TODAY,
      () => undefined,
      (day) => {
        asked.push(day);
        return known;
      },
    );
    // Set directly, because `choosePeriod()` would start a load of its own before `start()`.
    loader.period = period;
    loader.start();
    await settled();
    if (pull) await loader.refresh();
    expect(api.callsOf('historyTotals')).toHaveLength(reads);
    expect(loader.totals?.depositCount).toBe(reads === 0 ? 4 : 1);
    // Home is asked once even when a pull follows, since a pull never consults it.
    expect(asked).toEqual(period === 'today' ? [TODAY] : []);
  });

  it('lets a programming error through instead of showing it as a failed load', async () => {
    api.answerOnce('history', () => {
      throw new TypeError('bad reply');
    });
    const loader = new HistoryLoader(
      api,
      () => TODAY,
      () => {},
    );
    // `load()` is awaited directly because `start()` would discard the rejection.
    await expect(loader.load()).rejects.toThrow(TypeError);
    expect(loader.error).toBeNull();
  });
});
