#!/usr/bin/env node
// Runs the app in live mode against the local test server (test/live-server), on this
// machine only: the server on 127.0.0.1, then `expo start --web` pointed at it.
//
//   node scripts/start-live-local.mjs                # server and web app
//   node scripts/start-live-local.mjs --server-only  # server alone (other tools, browser tests)
//
// Port: KOVALI_LIVE_PORT, 54321 by default. The server speaks the hosted backend's wire
// formats and answers with the demo backend's rules; it also accepts the demo authenticator code.
//
// Node 20 cannot load TypeScript, so the server's sources are compiled on load with the
// Babel that the test toolchain already installs (TypeScript syntax and modules only).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerTypeScript, require, root } from './lib/register-typescript.mjs';

registerTypeScript();
const { demoDefaults } = require('../../src/data/api/fake/demo-settings.ts');
const { startLiveServer, DEMO_TOTP_CODE } = require('../../test/live-server/index.ts');

const port = Number(process.env.KOVALI_LIVE_PORT ?? 54321);
const anonKey = 'kovali-local-anon-key';
const serverOnly = process.argv.includes('--server-only');

const server = await startLiveServer({ port, anonKey, acceptDemoCode: true });
const email = demoDefaults.demoEmail;
const secret = server.totpSecretFor(email);
const otpauth = `otpauth://totp/Kovali%20Agent:${encodeURIComponent(email)}?secret=${secret}&issuer=Kovali%20Agent`;

console.log(`
Local live backend: ${server.url}   (public key: ${anonKey})

Sign in with
  e-mail     ${email}
  password   ${demoDefaults.demoPassword}
  code       ${DEMO_TOTP_CODE}  (always accepted here), or a code of an authenticator app
             set up with the secret ${secret}
             (${otpauth})
`);

let app = null;
let closing = false;

async function shutDown(code) {
  if (closing) return;
  closing = true;
  if (app && app.exitCode === null) app.kill('SIGINT');
  await server.close();
  process.exit(code);
}

process.on('SIGINT', () => void shutDown(0));
process.on('SIGTERM', () => void shutDown(0));

const liveCache = path.join(os.tmpdir(), 'kovali-live-local');
fs.mkdirSync(liveCache, { recursive: true });

if (!serverOnly) {
  // Expo's own CLI, without an npx layer, so that stopping this script stops it too.
  app = spawn(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      KOVALI_BACKEND: 'live',
      KOVALI_SUPABASE_URL: server.url,
      KOVALI_SUPABASE_KEY: anonKey,
      // The build settings are part of Metro's cache key, so sharing the cache would be safe;
      // a folder of its own lets this long-running server's cache be cleared (or kept) apart
      // from the one that `npm start`, the exports and the tests share.
      TMPDIR: liveCache,
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  });
  app.on('exit', (code) => void shutDown(code ?? 0));
}
