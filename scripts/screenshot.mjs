#!/usr/bin/env node
// Looks at the exported web app: serves e2e/out/dist, opens a path at 390×844 and saves a PNG.
// Usage: node scripts/screenshot.mjs /login out.png [fr-FR]
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';

import { chromium } from 'playwright-core';

const [path = '/', out = 'e2e/out/screen.png', locale = 'fr-FR'] = process.argv.slice(2);
const root = 'e2e/out/dist';
const types = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const server = createServer((req, res) => {
  let file = join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
  // Paths with no file of their own, such as /login, get index.html, and the app's own router
  // takes it from there.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(0, '127.0.0.1');
// Port 0 lets the system pick a free port, which is known only once the server listens.
await new Promise((r) => server.on('listening', r));
const url = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium']).toString().trim(),
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale });
// Both listeners are attached before the page opens, so messages from its first load are printed
// too.
page.on('pageerror', (e) => console.error('page error:', e.message));
page.on('console', (m) => console.error('console:', m.type(), m.text()));
// The path needs its leading slash, as it is joined straight onto the port.
await page.goto(url + path);
// A fixed pause for the app to draw; whatever appears later is not in the picture.
await page.waitForTimeout(2500);
await page.screenshot({ path: out });
console.log('saved', out, 'at', page.url());
await browser.close();
server.close();
