/*
 * Writes a tiny web export to a temporary folder and checks how it is loaded, looked up and
 * served. The outer `before` hook fills `site` once; the path cases query that map directly, while
 * the last suite serves the same map over a real socket. The encoding cases use hand-made entries
 * instead. Tests in the last suite share one server and its counters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { loadSite, pickEncoding, resolveRequest, serveSite } from './serve.mjs';

/**
 * 23 characters × 200 = 4600 bytes, well over the 256 that `loadSite` requires before it
 * compresses a file.
 */
const bundle = 'console.log("bundle");\n'.repeat(200);
let root;
let site;

before(() => {
  root = mkdtempSync(join(tmpdir(), 'bench-serve-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, '_expo/static/js/android'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>'.repeat(20));
  writeFileSync(join(root, '_expo/static/js/web/entry-1.js'), bundle);
  // Really on disk, so the native bundle case below gets its null because `loadSite` skipped the
  // file, not because it was never there.
  writeFileSync(join(root, '_expo/static/js/android/entry-1.hbc'), 'bytecode');
  site = loadSite(root);
});

after(() => rmSync(root, { recursive: true, force: true }));

describe('resolveRequest', () => {
  // Rows hold a name, a request path and the expected `path`, null for not found. The root keeps
  // `/` even though its entry is that of index.html. `/../../etc/hosts.txt` collapses to
  // `/etc/hosts.txt`, whose extension rules out the page fallback.
  const cases = [
    ['a file', '/_expo/static/js/web/entry-1.js', '/_expo/static/js/web/entry-1.js'],
    ['an app route falls back to the page', '/login/code', '/index.html'],
    ['the root', '/', '/'],
    ['dot segments never leave the site', '/../../etc/hosts.txt', null],
    ['encoded dot segments too', '/%2e%2e/%2e%2e/index.html', '/index.html'],
    ['a missing file with an extension', '/missing.js', null],
    ['a malformed escape', '/%E0%A4%A', null],
    ['a NUL byte', '/index.html%00.js', null],
    ['a native bundle is not served', '/_expo/static/js/android/entry-1.hbc', null],
  ];
  for (const [name, path, expected] of cases) {
    it(name, () => assert.equal(resolveRequest(site, path)?.path ?? null, expected));
  }
});

describe('pickEncoding', () => {
  const entry = { br: Buffer.from('b'), gzip: Buffer.from('g') };
  // The first row lists gzip before br and still gets br: the server's preference decides, not the
  // header's order. Undefined is a request without the header.
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, deflate', 'gzip'],
    ['deflate', null],
    [undefined, null],
  ];
  for (const [accept, expected] of cases) {
    it(`${accept} → ${expected}`, () => assert.equal(pickEncoding(accept, entry), expected));
  }

  it('sends a small file as it is', () => {
    assert.equal(pickEncoding('br, gzip', { body: Buffer.from('x') }), null);
  });
});

describe('serveSite', () => {
  let server;
  before(async () => {
    server = await serveSite(site);
  });
  after(() => server.close());

  // `http.request` adds no accept-encoding of its own and leaves the body compressed, so tests see
  // the exact bytes sent.
  const get = (path, headers = {}, method = 'GET') =>
    new Promise((done, fail) => {
      const req = request(`${server.url}${path}`, { method, headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => done({ res, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });

  it('listens on 127.0.0.1 only', () => assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/));

  it('serves a bundle compressed as asked, with long caching', async () => {
    const br = await get('/_expo/static/js/web/entry-1.js', { 'accept-encoding': 'gzip, br' });
    assert.equal(br.res.headers['content-encoding'], 'br');
    assert.match(br.res.headers['cache-control'], /immutable/);
    assert.equal(brotliDecompressSync(br.body).toString(), bundle);
    assert.ok(br.body.length < bundle.length / 5);
    const gzip = await get('/_expo/static/js/web/entry-1.js', { 'accept-encoding': 'gzip' });
    assert.equal(gunzipSync(gzip.body).toString(), bundle);
    const plain = await get('/_expo/static/js/web/entry-1.js');
    assert.equal(plain.res.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bundle);
  });

  it('answers an app route with the page, not cached', async () => {
    const { res, body } = await get('/history?benchHistory=600');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.match(body.toString(), /id="root"/);
  });

  it('refuses what a static host refuses', async () => {
    assert.equal((await get('/nothing.png')).res.statusCode, 404);
    assert.equal((await get('/', {}, 'POST')).res.statusCode, 405);
  });

  // Relies on the br and gzip requests of the bundle test above, so it must run after it.
  it('counts the encodings it sent', () => {
    assert.ok(server.encodings.br >= 1 && server.encodings.gzip >= 1);
  });
});
