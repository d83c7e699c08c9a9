// What the bundles of each backend must and must not hold.
import assert from 'node:assert/strict';

import { demoAccount, filesHolding } from './expo-cli.mjs';

export const LIVE = {
  KOVALI_BACKEND: 'live',
  KOVALI_SUPABASE_URL: 'https://bundle-check.example.supabase.co',
  KOVALI_SUPABASE_KEY: 'bundle-check-public-key',
};
/** What only the demo backend holds: its account, its withdrawal code, its cash point. */
const DEMO_ONLY = [
  demoAccount.email,
  demoAccount.password,
  demoAccount.code,
  demoAccount.withdrawalCode,
  'Point Delmas 33',
];
/** A header every part of the hosted backend's client library sends. */
const CLIENT_LIBRARY = 'X-Client-Info';
/** The request with which the auth client ends a session on the server at sign-out. */
const SIGN_OUT_REQUEST = '/logout?scope=';
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const names = (files) => files.map((file) => file.path);

export function assertDemo(files, label) {
  assert.notEqual(filesHolding(files, demoAccount.password).length, 0, `${label}: no demo backend`);
  assert.deepEqual(names(filesHolding(files, CLIENT_LIBRARY)), [], `${label}: client library`);
  assert.deepEqual(names(filesHolding(files, LIVE.KOVALI_SUPABASE_URL)), [], `${label}: live URL`);
}

export function assertLive(files, label) {
  assert.notEqual(filesHolding(files, LIVE.KOVALI_SUPABASE_URL).length, 0, `${label}: no address`);
  assert.notEqual(filesHolding(files, CLIENT_LIBRARY).length, 0, `${label}: no client library`);
  assert.notEqual(filesHolding(files, SIGN_OUT_REQUEST).length, 0, `${label}: no sign-out request`);
  for (const text of DEMO_ONLY) {
    assert.deepEqual(names(filesHolding(files, text)), [], `${label} holds ${text}`);
  }
}

export function assertHermes(files, platform) {
  const bundles = files.filter((file) => file.path.includes(`/js/${platform}/`));
  assert.equal(bundles.length, 1, `one ${platform} bundle`);
  assert.ok(bundles[0].bytes.subarray(0, 8).equals(HERMES_MAGIC), `${platform}: Hermes bytecode`);
}
