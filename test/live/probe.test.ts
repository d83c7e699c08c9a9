/*
 * Prints how the Supabase client behaves in the test environment, with no expectations. A bare
 * HTTP server records every request and gives each the same 400 answer, while the client makes two
 * database calls and a sign-in against it. The recorded requests are printed at the end.
 */
import http from 'node:http';
import { createClient } from '@supabase/supabase-js';
it('probe', async () => {
  console.log(typeof fetch, typeof AbortController, typeof TextEncoder, typeof crypto?.subtle);
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push(req.method + ' ' + req.url + ' ' + JSON.stringify(req.headers) + ' ' + body);
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 'P0001', message: 'float_insufficient', details: null, hint: null }));
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as any).port;
  const mem = new Map<string, string>();
  const client = createClient(`http://127.0.0.1:${port}`, 'anon', {
    auth: { flowType: 'pkce', autoRefreshToken: false, persistSession: true, detectSessionInUrl: false,
      storage: { getItem: async (k) => mem.get(k) ?? null, setItem: async (k, v) => void mem.set(k, v), removeItem: async (k) => void mem.delete(k) } },
    realtime: { transport: require('ws') },
  });
  const r = await client.rpc('agent_desk');
  console.log(JSON.stringify(r), r.error, String(fetch).slice(0,300), (globalThis as any).fetch === fetch);
  const r2 = await client.rpc('agent_history', { p_kind: null, p_limit: 5 });
  // This gets the database-style error body too, which shows how the auth client reads an error of
  // that shape.
  const s = await client.auth.signInWithPassword({ email: 'a@b.c', password: 'x' });
  console.log(s.error?.name, s.error?.status, s.error?.code);
  console.log(seen.join('\n'));
  server.close();
  await client.auth.stopAutoRefresh();
});
