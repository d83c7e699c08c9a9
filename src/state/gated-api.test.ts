/*
 * Checks which backend calls go through a closed gate and which are held until it opens. A
 * scripted backend records what reaches it, so each case compares its call count before and after
 * `gate.open()`. The table is typed as a full `Record`, so an asynchronous member missing from it
 * fails to compile. Two further cases cover the open gate and the dropping of held calls.
 */
import type { AgentApi } from '@/data/api/agent-api';

import { type AsyncOperation, ScriptedApi } from '../../test/scripted-api';

import { CallGate } from './app-lock';
import { GatedAgentApi } from './gated-api';

/** Every asynchronous member of the contract: a new one must say whether a lock holds it. */
const operations: Record<AsyncOperation, 'passes' | 'waits'> = {
  signInWithPassword: 'passes',
  verifyTotp: 'passes',
  signOut: 'passes',
  staffSession: 'waits',
  desk: 'waits',
  lookupCustomer: 'waits',
  cashIn: 'waits',
  lookupWithdrawal: 'waits',
  confirmWithdrawal: 'waits',
  attemptStatus: 'waits',
  receipt: 'waits',
  operation: 'waits',
  history: 'waits',
  historyTotals: 'waits',
  floatRequests: 'waits',
  requestFloat: 'waits',
  feeGrid: 'waits',
};

/**
 * Arguments for the members that take some; the others are called with none.
 */
const args: Partial<Record<AsyncOperation, unknown[]>> = {
  signInWithPassword: ['agent@demo.kovali.ht', 'x'],
  verifyTotp: ['123456'],
  lookupCustomer: ['+50930010001'],
  cashIn: [500, 'ref', '+50930010001'],
  lookupWithdrawal: ['+50930010003', '735064'],
  confirmWithdrawal: ['ref', 'w-1'],
  attemptStatus: ['ref'],
  receipt: ['AG-1'],
  operation: ['AG-1'],
  history: ['2026-11-16', '2026-11-16'],
  historyTotals: ['2026-11-16', '2026-11-16'],
  requestFloat: [1000, 'RCH-1', 'top_up'],
};

describe('GatedAgentApi', () => {
  it.each(Object.entries(operations) as [AsyncOperation, 'passes' | 'waits'][])(
    'while the gate is closed, %s %s',
    async (method, expected) => {
      const scripted = new ScriptedApi();
      const gate = new CallGate();
      const api = new GatedAgentApi(scripted, gate);
      gate.close();
      const call = (api[method] as (...a: unknown[]) => Promise<unknown>)(...(args[method] ?? []));
      // Nothing awaits this promise, so a rejection would otherwise be reported as unhandled.
      call.catch(() => undefined);
      // Microtask turns let a call that does not wait reach the backend; without them the zero for
      // a held one would prove little.
      await Promise.resolve();
      await Promise.resolve();
      expect(scripted.callsOf(method).length).toBe(expected === 'passes' ? 1 : 0);
      gate.open();
      await Promise.resolve();
      await Promise.resolve();
      expect(scripted.callsOf(method)).toHaveLength(1);
    },
  );

  it('starts a call within the caller’s step while the gate is open', () => {
    const scripted = new ScriptedApi();
    const api: AgentApi = new GatedAgentApi(scripted, new CallGate());
    void api.desk().catch(() => undefined);
    // There is no `await` before this check: `_held` must run synchronously up to the backend
    // call.
    expect(scripted.callsOf('desk')).toHaveLength(1);
  });

  it('fails the waiting calls as an ended session when the gate drops them', async () => {
    const scripted = new ScriptedApi();
    const gate = new CallGate();
    const api = new GatedAgentApi(scripted, gate);
    gate.close();
    // Turns the rejection into its code, so a call that succeeded would fail the comparison below.
    const desk = api.desk().catch((error: { error: string }) => error.error);
    gate.dropWaiting();
    await expect(desk).resolves.toBe('session_expired');
    expect(scripted.callsOf('desk')).toEqual([]);
  });
});
