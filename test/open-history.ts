/** What the history screen's tests share: rows and totals to answer, and opening the tab. */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import * as elapsed from '@/core/elapsed';
import { HistoryRow, HistoryTotals, type HistoryRowFields } from '@/data/models';
import { go } from '@/frame/routes';

import { flush, renderApp } from './render-app';
import type { ScriptedApi } from './scripted-api';

/** Friday 17 May 2024, 12:00 in Haiti (daylight time, UTC−4). */
export const NOW = new Date('2024-05-17T16:00:00Z');

/** Matches a text exactly as drawn, no-break spaces included. */
export const asDrawn = { normalizer: (text: string) => text };

export function row(key: string, at: string, fields: Partial<HistoryRowFields> = {}): HistoryRow {
  return new HistoryRow({
    key,
    reference: `REF-${key}`,
    kind: 'cash_in',
    status: 'done',
    amount: 100,
    customer: `Customer ${key}`,
    at: new Date(at),
    atText: at,
    ...fields,
  });
}

/** `count` rows of one day, newest first, a minute apart, keys prefixed by `prefix`. */
export function page(prefix: string, count: number, day = '2024-05-17'): HistoryRow[] {
  return Array.from({ length: count }, (_, i) => {
    const minutes = 600 - i;
    const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
    const mm = String(minutes % 60).padStart(2, '0');
    return row(`${prefix}${i + 1}`, `${day}T${hh}:${mm}:00-04:00`);
  });
}

export const totals = new HistoryTotals({
  depositCount: 0,
  depositTotal: 0,
  withdrawalCount: 1,
  withdrawalTotal: 1000,
  commission: 26,
  floatIn: 20000,
});

export const elapsedNow = jest.spyOn(elapsed, 'elapsedMs');
beforeEach(() => elapsedNow.mockReturnValue(0));

/**
 * Opens the History tab from home (a launch always lands there first), with the backend
 * scripted by `prepare` only once home has loaded, and the calls recorded from then on.
 * Home's figures count as old unless `deskFresh`: History then reads today's totals itself.
 */
export async function openHistory(
  prepare: (api: ScriptedApi) => void = () => {},
  options: { now?: Date; language?: 'en' | 'fr' | 'ht'; deskFresh?: boolean } = {},
) {
  const app = await renderApp({
    initialUrl: '/home',
    now: options.now ?? NOW,
    language: options.language ?? 'en',
  });
  // Home's read is taken as old, unless moments ago.
  elapsedNow.mockReturnValue(options.deskFresh ? 29_000 : 30_000);
  const api = app.services.scripted!;
  prepare(api);
  api.calls.splice(0);
  await act(async () => go(router, '/history'));
  await flush();
  expect(app.getPathname()).toBe('/history');
  return Object.assign(app, { api });
}

export const older = () => screen.queryByRole('button', { name: 'See older operations' });
