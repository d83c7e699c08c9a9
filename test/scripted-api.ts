/**
 * A backend for tests: wraps a real `AgentApi` (the demo backend by default) and can be
 * told, per operation, to fail with a given `ApiError`, to answer a given value, or to
 * wait until the test releases it. Every asynchronous call is recorded.
 *
 *   const api = new ScriptedApi();                  // over FakeAgentApi.demo()
 *   api.failOnce('desk', 'network');                // next desk() fails, later ones pass
 *   api.failAlways('historyTotals', 'unavailable'); // every call fails until reset
 *   api.answerOnce('attemptStatus', 'REF-1');       // next call answers 'REF-1'
 *   const gate = api.hold('cashIn');                // next cashIn() waits…
 *   await gate.reached;                             // …until it has been called,
 *   gate.release();                                 // then runs on (or gate.fail('network'))
 *   api.stub('assurance', () => ({ current: 'aal1', next: 'none' })); // any member
 *   api.emitSessionEnded();                         // what the live backend signals
 *   api.callsOf('cashIn');                          // [[amount, clientRef, phone], …]
 *
 *   const ready = await demoApi({ now, level: 'aal2' }); // the demo, already signed in
 *
 * Once-rules are used in the order they were given, before any always-rule; a stub
 * replaces the wrapped backend's own implementation. With `signalOnSignOut`, `signOut`
 * echoes a `sessionEnded` signal as the live backend does.
 */
import { act } from 'react';

import type { AgentApi, Signal } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import { demoDefaults } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

/** The contract's asynchronous operations. */
export type AsyncOperation = {
  [K in keyof AgentApi]-?: AgentApi[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof AgentApi];

/** The contract's synchronous members that can be stubbed. */
export type SyncOperation = 'hasSession' | 'email' | 'assurance';

type Args<K extends AsyncOperation> = Parameters<AgentApi[K]>;
type Result<K extends AsyncOperation> = Awaited<ReturnType<AgentApi[K]>>;

/** One recorded call. */
export interface ApiCall {
  method: AsyncOperation;
  args: unknown[];
}

/** A held call: wait for `reached`, then let it go on or make it fail. */
export interface Gate {
  /** Resolves once the held call has been made. */
  readonly reached: Promise<void>;
  /** Lets the held call run on (to an always-rule, a stub or the backend). */
  release(): void;
  /** Makes the held call fail with this error instead. */
  fail(code: string, detail?: string | null): void;
}

type Rule =
  | { kind: 'fail'; error: () => ApiError }
  | { kind: 'answer'; value: (args: unknown[]) => unknown }
  | { kind: 'hold'; gate: GateImpl };

class GateImpl implements Gate {
  readonly reached: Promise<void>;
  private _reach!: () => void;
  private _open!: (error: ApiError | null) => void;
  readonly opened: Promise<ApiError | null>;

  constructor() {
    this.reached = new Promise((resolve) => (this._reach = resolve));
    this.opened = new Promise((resolve) => (this._open = resolve));
  }

  arrive(): void {
    this._reach();
  }

  release(): void {
    this._open(null);
  }

  fail(code: string, detail: string | null = null): void {
    this._open(new ApiError(code, detail));
  }
}

/** An answer value, or a function of the call's arguments giving it. */
export type Answer<K extends AsyncOperation> = Result<K> | ((...args: Args<K>) => Result<K>);

/** A scriptable, recording wrapper around any `AgentApi`. */
export class ScriptedApi implements AgentApi {
  /** The wrapped backend. */
  readonly inner: AgentApi;
  /** Every asynchronous call, in call order. */
  readonly calls: ApiCall[] = [];
  readonly sessionEnded: Signal;

  private readonly _once = new Map<AsyncOperation, Rule[]>();
  private readonly _always = new Map<AsyncOperation, Rule>();
  private readonly _stubs = new Map<keyof AgentApi, (...args: never[]) => unknown>();
  private readonly _endedListeners = new Set<() => void>();
  private readonly _signalOnSignOut: boolean;

  constructor(inner: AgentApi = FakeAgentApi.demo(), options: { signalOnSignOut?: boolean } = {}) {
    this.inner = inner;
    this._signalOnSignOut = options.signalOnSignOut ?? false;
    this.sessionEnded = {
      listen: (listener) => {
        const entry = () => listener();
        this._endedListeners.add(entry);
        const innerOff = inner.sessionEnded.listen(listener);
        return () => {
          this._endedListeners.delete(entry);
          innerOff();
        };
      },
    };
  }

  /** The next call of `method` fails with this error (queued after earlier once-rules). */
  failOnce(method: AsyncOperation, code: string, detail: string | null = null): this {
    return this._addOnce(method, { kind: 'fail', error: () => new ApiError(code, detail) });
  }

  /** Every call of `method` fails with this error until `reset`. */
  failAlways(method: AsyncOperation, code: string, detail: string | null = null): this {
    this._always.set(method, { kind: 'fail', error: () => new ApiError(code, detail) });
    return this;
  }

  /** The next call of `method` answers this value without reaching the backend. */
  answerOnce<K extends AsyncOperation>(method: K, answer: Answer<K>): this {
    return this._addOnce(method, { kind: 'answer', value: answerOf(answer) });
  }

  /** Every call of `method` answers this value until `reset`. */
  answerAlways<K extends AsyncOperation>(method: K, answer: Answer<K>): this {
    this._always.set(method, { kind: 'answer', value: answerOf(answer) });
    return this;
  }

  /** The next call of `method` waits until the returned gate is released or failed. */
  hold(method: AsyncOperation): Gate {
    const gate = new GateImpl();
    this._addOnce(method, { kind: 'hold', gate });
    return gate;
  }

  /** Replaces a member's implementation (synchronous members included) until `reset`. */
  stub<K extends AsyncOperation | SyncOperation>(method: K, impl: AgentApi[K]): this {
    this._stubs.set(method, impl as (...args: never[]) => unknown);
    return this;
  }

  /** Drops the rules and stubs of one member, or of all. Recorded calls stay. */
  reset(method?: keyof AgentApi): this {
    if (method === undefined) {
      this._once.clear();
      this._always.clear();
      this._stubs.clear();
    } else {
      this._once.delete(method as AsyncOperation);
      this._always.delete(method as AsyncOperation);
      this._stubs.delete(method);
    }
    return this;
  }

  /** The argument lists of every recorded call of `method`. */
  callsOf<K extends AsyncOperation>(method: K): Args<K>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as Args<K>);
  }

  /**
   * Signals `sessionEnded` to the current listeners, as the live backend would. Under a
   * rendered app the listeners re-render it, so the signal is delivered inside `act`.
   */
  emitSessionEnded(): void {
    const deliver = () => {
      for (const listener of [...this._endedListeners]) listener();
    };
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
      act(deliver);
    } else {
      deliver();
    }
  }

  hasSession(): boolean {
    return this._sync('hasSession', () => this.inner.hasSession());
  }

  email(): string | null {
    return this._sync('email', () => this.inner.email());
  }

  assurance(): ReturnType<AgentApi['assurance']> {
    return this._sync('assurance', () => this.inner.assurance());
  }

  signInWithPassword(...args: Args<'signInWithPassword'>) {
    return this._call('signInWithPassword', args);
  }
  verifyTotp(...args: Args<'verifyTotp'>) {
    return this._call('verifyTotp', args);
  }
  async signOut(): Promise<void> {
    await this._call('signOut', []);
    if (this._signalOnSignOut) this.emitSessionEnded();
  }
  staffSession() {
    return this._call('staffSession', []);
  }
  desk() {
    return this._call('desk', []);
  }
  lookupCustomer(...args: Args<'lookupCustomer'>) {
    return this._call('lookupCustomer', args);
  }
  cashIn(...args: Args<'cashIn'>) {
    return this._call('cashIn', args);
  }
  lookupWithdrawal(...args: Args<'lookupWithdrawal'>) {
    return this._call('lookupWithdrawal', args);
  }
  confirmWithdrawal(...args: Args<'confirmWithdrawal'>) {
    return this._call('confirmWithdrawal', args);
  }
  attemptStatus(...args: Args<'attemptStatus'>) {
    return this._call('attemptStatus', args);
  }
  receipt(...args: Args<'receipt'>) {
    return this._call('receipt', args);
  }
  operation(...args: Args<'operation'>) {
    return this._call('operation', args);
  }
  history(...args: Args<'history'>) {
    return this._call('history', args);
  }
  historyTotals(...args: Args<'historyTotals'>) {
    return this._call('historyTotals', args);
  }
  floatRequests() {
    return this._call('floatRequests', []);
  }
  requestFloat(...args: Args<'requestFloat'>) {
    return this._call('requestFloat', args);
  }
  feeGrid() {
    return this._call('feeGrid', []);
  }

  private _addOnce(method: AsyncOperation, rule: Rule): this {
    const rules = this._once.get(method) ?? [];
    rules.push(rule);
    this._once.set(method, rules);
    return this;
  }

  private _sync<T>(method: SyncOperation, real: () => T): T {
    const stub = this._stubs.get(method) as (() => T) | undefined;
    return stub ? stub() : real();
  }

  private async _call<K extends AsyncOperation>(method: K, args: Args<K>): Promise<Result<K>> {
    this.calls.push({ method, args: [...args] });
    // The rule is taken when the call is made, so the order of calls decides.
    let rule = this._once.get(method)?.shift() ?? this._always.get(method);
    // Scripted answers arrive like the demo backend's: never within the caller's step.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (rule?.kind === 'hold') {
      rule.gate.arrive();
      const error = await rule.gate.opened;
      if (error) throw error;
      rule = this._always.get(method);
    }
    if (rule?.kind === 'fail') throw rule.error();
    if (rule?.kind === 'answer') return rule.value(args) as Result<K>;
    const stub = this._stubs.get(method) as ((...a: Args<K>) => Promise<Result<K>>) | undefined;
    if (stub) return stub(...args);
    const real = this.inner[method] as (...a: Args<K>) => Promise<Result<K>>;
    return real.apply(this.inner, args);
  }
}

function answerOf<K extends AsyncOperation>(answer: Answer<K>): (args: unknown[]) => unknown {
  return typeof answer === 'function'
    ? (args) => (answer as (...a: unknown[]) => unknown)(...args)
    : () => answer;
}

/** The demo account's password and authenticator code, as `demoApi` sets them. */
export const DEMO_PASSWORD = demoDefaults.demoPassword;
export const DEMO_CODE = demoDefaults.demoCode;

/**
 * A `ScriptedApi` over a fresh demo backend, signed in up to `level` (default `aal2`)
 * without any recorded call. `now` is the demo's clock (default: the system clock).
 */
export async function demoApi(
  options: { now?: () => Date; level?: 'none' | 'aal1' | 'aal2'; signalOnSignOut?: boolean } = {},
): Promise<ScriptedApi> {
  const demo = FakeAgentApi.demo({
    now: options.now,
    demoPassword: DEMO_PASSWORD,
    demoCode: DEMO_CODE,
  });
  const level = options.level ?? 'aal2';
  if (level !== 'none') await demo.signInWithPassword(demo.demoEmail, DEMO_PASSWORD);
  if (level === 'aal2') await demo.verifyTotp(DEMO_CODE);
  return new ScriptedApi(demo, { signalOnSignOut: options.signalOnSignOut });
}
