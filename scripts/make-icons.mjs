#!/usr/bin/env node
// Draws every icon of the app from its one source, assets/brand/kovali-mark.svg: the phone
// icons, the Android adaptive layers, the splash mark, the favicon and the web manifest's icons.
// Run it after changing the source (`npm run icons`) and commit the PNGs it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

let Resvg;
try {
  ({ Resvg } = require('@resvg/resvg-js'));
} catch {
  console.error('make-icons needs @resvg/resvg-js (a dev dependency): run `npm ci` first.');
  process.exit(1);
}

const source = readFileSync(join(root, 'assets/brand/kovali-mark.svg'), 'utf8');
const defs = /<defs>[\s\S]*?<\/defs>/.exec(source)?.[0];
const letters = /<g id="letters"[\s\S]*?<\/g>/.exec(source)?.[0];
const tile = /<rect id="tile"[^>]*\/>/.exec(source)?.[0];
if (!defs || !letters || !tile) {
  throw new Error('kovali-mark.svg must keep its <defs>, <rect id="tile"> and <g id="letters">');
}
const ink = /fill="(#[0-9A-Fa-f]{6})"/.exec(tile)[1];

/** An SVG of the 1024 box: an optional background, then the letters scaled about the centre. */
function compose({ background = '', scale = 1 }) {
  const scaled = `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${letters}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${defs}${background}${scaled}</svg>`;
}

const fullBleed = `<rect width="1024" height="1024" fill="${ink}" />`;
const variants = {
  // The phones' launcher icon: the platforms cut its corners themselves, so it fills the square.
  icon: compose({ background: fullBleed }),
  // The mark as the sign-in screen draws it, rounded, on a transparent page.
  tile: compose({ background: tile }),
  // Android draws the layers under a mask of its own: the letters keep inside the safe circle.
  foreground: compose({ scale: 0.8 }),
  background: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${fullBleed}</svg>`,
  maskable: compose({ background: fullBleed, scale: 0.8 }),
};

const outputs = [
  ['assets/images/icon.png', 'icon', 1024],
  ['assets/images/adaptive-foreground.png', 'foreground', 1024],
  ['assets/images/adaptive-background.png', 'background', 1024],
  ['assets/images/adaptive-monochrome.png', 'foreground', 1024],
  ['assets/images/splash-icon.png', 'tile', 1024],
  ['public/favicon.png', 'tile', 48],
  ['public/icons/apple-touch-icon.png', 'icon', 180],
  ['public/icons/icon-192.png', 'tile', 192],
  ['public/icons/icon-512.png', 'tile', 512],
  ['public/icons/icon-maskable-512.png', 'maskable', 512],
];

for (const [file, variant, size] of outputs) {
  const png = new Resvg(variants[variant], { fitTo: { mode: 'width', value: size } })
    .render()
    .asPng();
  writeFileSync(join(root, file), png);
  console.log(`${file} (${size}×${size})`);
}
