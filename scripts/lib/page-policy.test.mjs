/*
 * Checks the policy text that page-policy.cjs builds and how it gets into a page. The first two
 * tests call pagePolicy on a small page held in memory and compare single directives. The last
 * sends a file in a temporary folder through addPagePolicy and reads it back.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { addPagePolicy, pagePolicy } = require('./page-policy.cjs');

/**
 * The charset tag must keep this exact spelling, since addPagePolicy inserts after it and throws
 * without it.
 */
const page = (script) =>
  `<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <script>${script}</script>\n  </head>\n</html>\n`;
/**
 * Gives a directive's sources without its name, or undefined when it is absent: "connect-src
 * 'self'" gives "'self'".
 */
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.slice(name.length + 1);

test('names the backend origin alone for a live build, and nothing more for the demo', () => {
  for (const [backend, connect] of [
    ['https://abcd.supabase.co/some/path', "'self' https://abcd.supabase.co"],
    ['http://localhost:54391', "'self' http://localhost:54391"],
    [null, "'self'"],
    ['', "'self'"],
  ]) {
    const policy = pagePolicy(page(''), backend);
    assert.equal(directive(policy, 'connect-src'), connect, String(backend));
    assert.equal(directive(policy, 'default-src'), "'self'");
    assert.equal(directive(policy, 'object-src'), "'none'");
  }
  // This address parses as a URL, so the error comes from the protocol check.
  assert.throws(() => pagePolicy(page(''), 'javascript:alert(1)'), /http\(s\)/);
});

test('lets the page’s own inline script run by its hash, and no other', () => {
  // The line breaks and spaces count: the hash covers everything between the tags.
  const script = '\n      document.fonts.add(face);\n    ';
  const hash = createHash('sha256').update(script).digest('base64');
  const scripts = directive(pagePolicy(page(script), null), 'script-src');
  assert.equal(scripts, `'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
  assert.doesNotMatch(scripts, /'unsafe-inline'|'unsafe-eval'/);
});

test('writes the policy first in the exported page, once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'page-policy-'));
  try {
    const index = join(dir, 'index.html');
    writeFileSync(index, page('var a = 1;'));
    addPagePolicy(index, 'https://abcd.supabase.co');
    const html = readFileSync(index, 'utf8');
    assert.match(
      html,
      /<meta charset="utf-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>\n {4}<script>/,
    );
    // The existing tag is found before the backend is looked at, so null plays no part here.
    assert.throws(() => addPagePolicy(index, null), /already has/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
