/*
 * Taps through the rendered history screen to check the edges of loading: next pages by cursor,
 * loads that overlap, and a first page that fails. Each case scripts the replies ahead of the load
 * that uses them, flushes, then reads the screen or the recorded calls. Where the order of answers
 * matters, a held call keeps one reply back until the test releases it.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { toastDuration } from '@/core/controls/toast';

import { older, openHistory, page, row, totals } from '../../../test/open-history';
import { flush } from '../../../test/render-app';
import type { ScriptedApi } from '../../../test/scripted-api';

describe('history screen', () => {
  describe('paging', () => {
    // 49 rows are one short of the page size of 50, so `hasMore` stays false and no button is
    // drawn.
    it('offers older operations after a full page only', async () => {
      await openHistory((api) => api.answerOnce('history', page('a', 49)));
      expect(older()).toBeNull();
    });

    // The time has six fractional digits and an offset, while a JavaScript Date keeps milliseconds
    // and no offset. A cursor rebuilt from a Date would therefore not match the text received.
    it('passes back the cursor of the last row exactly, and stops after a short page', async () => {
      // The last row's time keeps its received digits and offset, whatever its day.
      const first = [
        ...page('a', 49),
        row('zz-last', '2024-05-16T23:59:59.123456-04:00', { customer: 'Last' }),
      ];
      const app = await openHistory((api) => api.answerOnce('history', first));
      expect(older()).toBeTruthy();

      app.api.answerOnce('history', page('b', 50, '2024-05-16'));
      await fireEvent.press(older()!);
      await flush();
      // Call 0 was the first page, so call 1 is the tap. Its range is still today's although the
      // last row is from the 16th: the range comes from the period, the position from the cursor.
      const [from, to, options] = app.api.callsOf('history')[1];
      expect([from, to]).toEqual(['2024-05-17', '2024-05-17']);
      expect(options).toEqual({
        kind: 'all',
        before: { at: '2024-05-16T23:59:59.123456-04:00', key: 'zz-last' },
      });
      // A full following page keeps the button.
      expect(older()).toBeTruthy();

      app.api.answerOnce('history', page('c', 12, '2024-05-15'));
      await fireEvent.press(older()!);
      await flush();
      // The cursor moves on with the list: it now names the last row of the second page, not of
      // the first.
      expect(app.api.callsOf('history')[2][2]?.before).toEqual({
        at: '2024-05-16T09:11:00-04:00',
        key: 'b50',
      });
      expect(older()).toBeNull();
    });

    // Two calls are the first page and a single next page, so the second tap sent nothing. The
    // empty page adds no row and is shorter than 50, which removes the button but keeps the list.
    it('removes the button after an empty page and asks once per tap while busy', async () => {
      const app = await openHistory((api) => api.answerOnce('history', page('a', 50)));
      const gate = app.api.hold('history');
      await fireEvent.press(older()!);
      await fireEvent.press(older()!);
      await flush();
      expect(app.api.callsOf('history')).toHaveLength(2);
      expect(older()).toBeDisabled();
      app.api.answerAlways('history', []);
      gate.release();
      await flush();
      expect(older()).toBeNull();
      expect(screen.getByText('Customer a1')).toBeTruthy();
    });

    it('shows a failed next page in a toast and keeps the list and the button', async () => {
      const app = await openHistory((api) => api.answerOnce('history', page('a', 50)));
      app.api.failOnce('history', 'network');
      await fireEvent.press(older()!);
      await flush();
      expect(screen.getByText('No connection. Check the network and try again.')).toBeTruthy();
      expect(older()).toBeEnabled();
      expect(screen.getByText('Customer a1')).toBeTruthy();
      // Waits out the toast's own duration, so its text must be gone afterwards.
      await flush(toastDuration);
      expect(screen.queryByText('No connection. Check the network and try again.')).toBeNull();
    });
  });

  describe('overlapping loads', () => {
    it('never lets a slow older load overwrite a newer one', async () => {
      let todayGate: ReturnType<ScriptedApi['hold']>;
      const app = await openHistory((api) => {
        // The gate takes today's call, the first one, which leaves the queued answer to the 7 days
        // load.
        todayGate = api.hold('history');
        api.answerOnce('history', [row('week', '2024-05-13T09:00:00-04:00')]);
      });
      await fireEvent.press(screen.getByRole('button', { name: '7 days' }));
      await flush();
      expect(screen.getByText('Customer week')).toBeTruthy();
      // The first load answers last.
      app.api.answerAlways('history', [row('today', '2024-05-17T09:00:00-04:00')]);
      // Today's load belongs to generation 1 and the tap on 7 days raised the count to 2, so this
      // late page is no longer current and is dropped.
      todayGate!.release();
      await flush();
      expect(screen.getByText('Customer week')).toBeTruthy();
      expect(screen.queryByText('Customer today')).toBeNull();
    });

    it('drops a next page that arrives after a newer load, and frees its button', async () => {
      const app = await openHistory((api) => api.answerOnce('history', page('a', 50)));
      // The next page is still held when the month is chosen, so it ends under an older generation
      // than the list on screen.
      const gate = app.api.hold('history');
      await fireEvent.press(older()!);
      await flush();
      app.api.answerOnce('history', page('m', 50, '2024-05-10'));
      await fireEvent.press(screen.getByRole('button', { name: 'This month' }));
      await flush();
      app.api.answerAlways('history', page('late', 50));
      gate.release();
      await flush();
      expect(screen.queryByText('Customer a1')).toBeNull();
      expect(screen.getByText('Customer m1')).toBeTruthy();
      // The overtaken request clears `loadingMore` on its way out even though its rows are
      // dropped; otherwise the button would stay disabled under the new list.
      expect(older()).toBeEnabled();
      // Nothing of the late page was appended: the list still ends with the month's last row.
      await fireEvent.press(older()!);
      await flush();
      // Had the late rows been appended, the cursor would name the last of them instead of m50.
      expect(app.api.callsOf('history').at(-1)?.[2]?.before?.key).toBe('m50');
    });
  });

  describe('a failed first page', () => {
    // Only a network failure has wording of its own here; the other three codes share one message.
    it.each([
      ['network', 'No connection. Check the network and try again.'],
      ['unavailable', 'The history is not available right now.'],
      ['forbidden', 'The history is not available right now.'],
      ['period_invalid', 'The history is not available right now.'],
    ])('%s shows %j with a retry that loads again', async (code, message) => {
      const app = await openHistory((api) => api.failOnce('history', code));
      expect(screen.getByText(message)).toBeTruthy();
      app.api.answerOnce('history', [row('a', '2024-05-17T09:00:00-04:00')]);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByText('Customer a')).toBeTruthy();
    });

    // The second load's rows fail, so its whole result is given up before `totals` is assigned.
    // What the first load stored therefore stays on screen, even though the second totals call has
    // an answer.
    it('keeps the totals of an earlier load above the retry box', async () => {
      const app = await openHistory((api) => api.answerAlways('historyTotals', totals));
      app.api.failOnce('history', 'network');
      await fireEvent.press(screen.getByRole('button', { name: '7 days' }));
      await flush();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.getByText('+26 HTG')).toBeTruthy();
    });
  });
});
