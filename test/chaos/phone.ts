/**
 * One operator's phone, as the campaign drives it: the stores that outlive the app (the
 * auth client's session store and the plain preferences), and the app's long-lived objects,
 * built anew at every simulated restart over those same stores.
 */
import { TrustedClock } from '@/core/trusted-clock';
import { ApiError } from '@/data/api/api-error';
import { createAgentClient, type SupabaseClient } from '@/data/api/supabase/agent-client';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { PrefsPendingAttempts } from '@/state/pending-attempts';
import { SessionController } from '@/state/session-controller';

import type { LiveServer } from '../live-server';
import { demoUser } from '../live-server/fixture';
import { MemoryStorage, nodeFetch } from '../live-server/test-client';

import { RefusingFetch } from './refusing-fetch';

/** The app's objects of one run of the process. */
export interface AppRun {
  client: SupabaseClient;
  api: SupabaseAgentApi;
  session: SessionController;
  pending: PrefsPendingAttempts;
}

/** What a phone is built from. */
export interface PhoneOptions {
  server: LiveServer;
  /** A port that refuses connections, for the "connection refused" fault. */
  refusedPort: number;
  /** How long a database call may wait for its answer (read at every launch). */
  callTimeoutMs: number;
  /** The app clock of the pending store and the code limit. */
  now: () => Date;
}

function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The phone: its durable stores, its fetch, and the app currently running on it. */
export class Phone {
  /** The auth client's persisted session (secure storage on a real phone). */
  readonly secureStore = new MemoryStorage();
  /** The plain preferences: the pending attempts live here. */
  readonly prefs = new MemoryStorage();
  readonly fetch: RefusingFetch;
  /** Read at every launch: a relaunch may give the calls more time. */
  private readonly _options: PhoneOptions;
  private _run: AppRun | null = null;
  /** How many times the app was started. */
  launches = 0;
  /** The backend's time as the running app knows it; a new one at every launch. */
  clock = new TrustedClock();

  constructor(options: PhoneOptions) {
    this._options = { ...options };
    this.fetch = new RefusingFetch(nodeFetch(), options.refusedPort);
  }

  /** The running app; `launch` must have been called. */
  get app(): AppRun {
    if (!this._run) throw new Error('the app is not running');
    return this._run;
  }

  /** Starts the app as start-up does: client, backend, stores, then the session decision. */
  async launch(): Promise<AppRun> {
    const { server, callTimeoutMs, now } = this._options;
    const clock = new TrustedClock();
    this.clock = clock;
    const client = createAgentClient(server.url, server.anonKey, {
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        storage: this.secureStore,
        detectSessionInUrl: false,
      },
      global: { fetch: this.fetch.fetch },
      clock,
    });
    const secureStore = this.secureStore;
    const api = new SupabaseAgentApi(client, {
      clock,
      callTimeoutMs,
      forgetStoredSession: async () => {
        for (const key of [...secureStore.items.keys()]) {
          if (key.endsWith('-auth-token')) secureStore.items.delete(key);
        }
      },
    });
    await api.whenReady();
    const session = new SessionController(api, now);
    const pending = new PrefsPendingAttempts(this.prefs);
    this._run = { client, api, session, pending };
    this.launches += 1;
    await session.start();
    return this._run;
  }

  /** Gives database calls of the next launches this long to answer. */
  set callTimeoutMs(ms: number) {
    this._options.callTimeoutMs = ms;
  }

  /** Ends the app without any goodbye (killed, crashed, phone switched off), then relaunches. */
  async restart(): Promise<AppRun> {
    await this.shutDown();
    return this.launch();
  }

  /** Stops the running app's client; the stores stay. */
  async shutDown(): Promise<void> {
    const run = this._run;
    this._run = null;
    if (!run) return;
    run.session.dispose();
    await run.client.auth.dispose();
  }

  /**
   * After a failure that ends the session, waits until the session controller has heard of
   * it (the backend tells it on a later turn), as the app would before showing the sign-in.
   */
  async noticeSessionEnd(error: ApiError): Promise<void> {
    if (!error.endsSession) return;
    const { session } = this.app;
    for (let waited = 0; session.status === 'ready' && waited < 2000; waited += 1) {
      await waitFor(1);
    }
  }

  /**
   * Brings the running app to a full session, signing in again with password and a current
   * authenticator code when the session was lost. A sign-out that the backend's end of
   * session set off is let finish first, so that it cannot end the new session.
   */
  async ensureSignedIn(): Promise<void> {
    const { server } = this._options;
    const { session, api } = this.app;
    if (session.status === 'ready' && api.hasSession()) return;
    for (let waited = 0; api.hasSession() && waited < 2000; waited += 5) await waitFor(5);
    await waitFor(0);
    // A loaded machine may let a call run past its time-out: try again, as an operator would.
    for (let tries = 1; ; tries += 1) {
      try {
        if (session.status !== 'signedOut') await session.signOut();
        await session.signIn(demoUser.email, demoUser.password);
        await session.verifyLoginCode(server.totpNow());
        return;
      } catch (error) {
        if (!(error instanceof ApiError) || tries >= 5) throw error;
      }
    }
  }
}
