/*
 * Checks the palette writer by a round trip: rgbaPng encodes a generated picture, decodeRgb gives
 * its pixels, and paletteRgb reads what compressPng made of them for comparison. The encoder and
 * the palette reader are written out here instead of borrowed from the module, so a mistake in the
 * module's chunk or row handling is not mirrored in the check. medianCut is also tested alone, on
 * a small histogram.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

import { compressPng, decodeRgb, medianCut } from './png-palette.mjs';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG whose row y is written with filter y % 5, as encoders mix them. */
function rgbaPng(width, height, pixel) {
  const stride = width * 4;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const line = Buffer.alloc(stride);
    for (let x = 0; x < width; x += 1) line.set([...pixel(x, y), 255], x * 4);
    const filter = y % 5;
    const out = Buffer.alloc(stride + 1);
    out[0] = filter;
    // Predictors come from the unfiltered bytes of this row and the one above, the same values a
    // decoder has rebuilt by the time it needs them.
    for (let i = 0; i < stride; i += 1) {
      const a = i >= 4 ? line[i - 4] : 0;
      const b = previous[i];
      const c = i >= 4 ? previous[i - 4] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      out[i + 1] = (line[i] - predictor) & 0xff;
    }
    rows.push(out);
    previous = line;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Reads back a palette PNG that compressPng wrote: the RGB of every pixel. */
function paletteRgb(png) {
  const parts = {};
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // Keyed by type, so a repeated chunk would replace the earlier one; this suits compressPng,
    // which writes a single IDAT.
    parts[png.toString('latin1', at + 4, at + 8)] = png.subarray(at + 8, at + 8 + length);
    at += 12 + length;
  }
  assert.equal(parts.IHDR[9], 3, 'colour type 3: a palette');
  const width = parts.IHDR.readUInt32BE(0);
  const rows = inflateSync(parts.IDAT);
  const out = [];
  // Steps over each row's filter byte without undoing a filter, since compressPng leaves that byte
  // 0.
  for (let i = 0; i < rows.length; i += width + 1) {
    for (const index of rows.subarray(i + 1, i + 1 + width)) {
      out.push(...parts.PLTE.subarray(index * 3, index * 3 + 3));
    }
  }
  return Buffer.from(out);
}

describe('compressPng', () => {
  it('keeps every pixel of a picture with few colours, whatever the row filters', () => {
    const colours = [
      [255, 255, 255],
      [18, 22, 28],
      [37, 99, 235],
    ];
    // Eleven rows take each of the five filters at least twice, and three colours stay below the
    // limit of 256, so the result must be exact.
    const png = rgbaPng(13, 11, (x, y) => colours[(x + 2 * y) % 3]);
    const { rgb } = decodeRgb(png);
    assert.deepEqual(paletteRgb(compressPng(png)), rgb);
    // Ties decodeRgb to the source colours: the line above compares two results that both depend
    // on it.
    assert.deepEqual([...rgb.subarray(0, 6)], [255, 255, 255, 18, 22, 28]);
  });

  it('brings a gradient of thousands of colours to 256, each pixel close to its own', () => {
    // Each x, y pair gives its own red and green, so the picture has 64 × 64 = 4096 colours and
    // has to go through medianCut.
    const png = rgbaPng(64, 64, (x, y) => [x * 4, y * 4, (x + y) * 2]);
    const { rgb } = decodeRgb(png);
    const small = paletteRgb(compressPng(png));
    let worst = 0;
    for (let i = 0; i < rgb.length; i += 1) worst = Math.max(worst, Math.abs(rgb[i] - small[i]));
    assert.ok(worst <= 24, `worst channel error ${worst}`);
  });
});

describe('medianCut', () => {
  it('gives a heavy colour a palette entry of its own', () => {
    const histogram = new Map([
      [0xffffff, 10_000],
      [0x000000, 5],
      [0x010101, 5],
    ]);
    const palette = medianCut(histogram, 2);
    // The box is sorted dark to light and cut in place, so white comes last. The two dark colours
    // share the other entry.
    assert.deepEqual(palette[palette.length - 1], [255, 255, 255]);
    assert.equal(palette.length, 2);
  });
});
