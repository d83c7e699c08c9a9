// Makes screenshots small enough to commit: a browser's PNG (8-bit RGB or RGBA, not
// interlaced) becomes a PNG of at most 256 colours, chosen by median cut. Flat screens with
// anti-aliased text lose nothing that shows.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * The eight bytes that open every PNG; chunks compares them on reading and compressPng writes them
 * back.
 */
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the data
 * alone, so the next chunk starts 12 + length bytes on. The data are views into `png`, not copies.
 */
function chunks(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const found = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

/** The pixels as RGB triples, row after row. */
export function decodeRgb(png) {
  const all = chunks(png);
  const header = all.find((chunk) => chunk.type === 'IHDR').data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = header.subarray(8, 13);
  if (depth !== 8 || (colorType !== 2 && colorType !== 6) || interlace !== 0) {
    throw new Error('only 8-bit RGB or RGBA, not interlaced');
  }
  const channels = colorType === 6 ? 4 : 3;
  // The IDAT chunks are slices of one zlib stream: they have to be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * channels;
  const current = Buffer.alloc(stride);
  // Starts as zeros because the first row's filters take the row above it to be all zero.
  const previous = Buffer.alloc(stride);
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row is one filter byte and then `stride` bytes, so row y starts at y * (stride
    // + 1).
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // The same channel of the pixel to the left (a), above (b) and above left (c), taken from
      // decoded bytes; outside the picture they count as 0.
      const a = x >= channels ? current[x - channels] : 0;
      const b = previous[x];
      const c = x >= channels ? previous[x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth: the neighbour closest to a + b - c, ties going to a, then b. With a = 10, b = 20,
        // c = 12, p is 18 and the distances are 8, 2 and 6, so b is used.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filtered bytes wrap at 256: 250 + 10 gives 4.
      current[x] = (line[x] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x += 1)
      current.copy(rgb, (y * width + x) * 3, x * channels, x * channels + 3);
    current.copy(previous);
  }
  return { width, height, rgb };
}

/** Up to `size` colours standing for the histogram, by median cut weighted by pixel count. */
export function medianCut(histogram, size = 256) {
  const colours = [...histogram].map(([key, count]) => [
    key >> 16,
    (key >> 8) & 0xff,
    key & 0xff,
    count,
  ]);
  let boxes = [colours];
  const spread = (box) => {
    let widest = 0;
    let channel = 0;
    for (let i = 0; i < 3; i += 1) {
      let low = 255;
      let high = 0;
      for (const colour of box) {
        low = Math.min(low, colour[i]);
        high = Math.max(high, colour[i]);
      }
      if (high - low > widest) [widest, channel] = [high - low, i];
    }
    return { widest, channel };
  };
  while (boxes.length < size) {
    let pick = -1;
    let best = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const weight = box.reduce((sum, colour) => sum + colour[3], 0);
      // The square root tempers the pixel count: a range of 100 over 400 pixels scores 2000, ahead
      // of a range of 20 over 2500 pixels, which scores 1000.
      const score = spread(box).widest * Math.sqrt(weight);
      if (score > best) [best, pick] = [score, index];
    });
    // No box has two colours left to part, so the palette stays shorter than `size`.
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = spread(box);
    box.sort((p, q) => p[channel] - q[channel]);
    const half = box.reduce((sum, colour) => sum + colour[3], 0) / 2;
    let seen = 0;
    // The cut runs from 1 to length - 1, which leaves at least one colour on each side. Sorted
    // counts 5, 5, 10000 have half = 5005, so the cut ends at 2 and the heavy colour stands alone.
    let cut = 1;
    for (; cut < box.length - 1; cut += 1) {
      seen += box[cut - 1][3];
      if (seen >= half) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  return boxes.map((box) => {
    const total = box.reduce((sum, colour) => sum + colour[3], 0);
    return [0, 1, 2].map((i) => Math.round(box.reduce((sum, c) => sum + c[i] * c[3], 0) / total));
  });
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data, not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The PNG redrawn with a palette of at most 256 colours. */
export function compressPng(png) {
  const { width, height, rgb } = decodeRgb(png);
  const histogram = new Map();
  for (let i = 0; i < rgb.length; i += 3) {
    const key = (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  // With 256 colours or fewer the palette is exact, and each colour then finds itself at distance
  // 0.
  const palette =
    histogram.size <= 256
      ? [...histogram.keys()].map((k) => [k >> 16, (k >> 8) & 0xff, k & 0xff])
      : medianCut(histogram);
  const nearest = new Map();
  for (const key of histogram.keys()) {
    const [r, g, b] = [key >> 16, (key >> 8) & 0xff, key & 0xff];
    let best = 0;
    let distance = Infinity;
    palette.forEach(([pr, pg, pb], index) => {
      // Squared distance weighted towards green: a difference of 3 costs 36 in green, 18 in red.
      // On a tie the lower index stays.
      const d = 2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + 3 * (b - pb) ** 2;
      if (d < distance) [distance, best] = [d, index];
    });
    nearest.set(key, best);
  }
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      // The byte skipped by the + 1 stays 0, which marks the row as unfiltered.
      rows[y * (width + 1) + 1 + x] = nearest.get((rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per index, colour type 3 (palette), then default compression and filter methods and
  // no interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
