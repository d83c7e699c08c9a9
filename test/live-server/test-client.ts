import type { SupabaseClientOptions } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { TrustedClock } from '@/core/trusted-clock';
import { createAgentClient, type SupabaseClient } from '@/data/api/supabase/agent-client';

/**
 * Node's own fetch. Under the jest-expo preset the global `fetch` is the native app's one,
 * which has no network in Jest; Expo keeps the one it replaced as `originalfetch`.
 */
export function nodeFetch(): typeof fetch {
  const saved = (globalThis as { originalfetch?: unknown }).originalfetch;
  return typeof saved === 'function' ? (saved as typeof fetch) : fetch;
}

/** The auth client's store, in memory, with a view on what was written. */
export class MemoryStorage {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

/**
 * Adds what a client needs to run in Jest on Node 20 (Node's fetch, a WebSocket for the
 * realtime part) to the options the app passes.
 */
export function inJest(options: SupabaseClientOptions<'public'>): SupabaseClientOptions<'public'> {
  return {
    ...options,
    global: { ...options.global, fetch: nodeFetch() },
    realtime: { ...options.realtime, transport: WebSocket as never },
  };
}

/** A client of the test server: the app's own client, configured as the app configures it. */
export function liveTestClient(
  server: { url: string; anonKey: string },
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  } = new MemoryStorage(),
  clock: TrustedClock = new TrustedClock(),
): SupabaseClient {
  return createAgentClient(server.url, server.anonKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      storage,
      detectSessionInUrl: false,
    },
    global: { fetch: nodeFetch() },
    clock,
  });
}
