import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

// Formats that are already compressed gain nothing from another pass.
const precompressed = new Set(['.png', '.jpg', '.ico', '.woff', '.woff2']);

/**
 * Reads a whole web export into memory, each compressible file also as brotli (quality 11)
 * and gzip (level 9), the way a static host serves precompressed files. Compressing up front
 * keeps the cost out of the timed page loads.
 */
export function loadSite(root) {
  const site = new Map();
  for (const file of listFiles(root)) {
    const path = '/' + relative(root, file).split(sep).join('/');
    // The native bundles share the export folder but no browser ever asks for them.
    if (/^\/_expo\/static\/js\/(android|ios)\//.test(path)) continue;
    const body = readFileSync(file);
    const ext = extname(file).toLowerCase();
    const entry = { body, type: contentTypes[ext] ?? 'application/octet-stream' };
    if (!precompressed.has(ext) && body.length > 256) {
      entry.br = brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      entry.gzip = gzipSync(body, { level: 9 });
    }
    site.set(path, entry);
  }
  if (!site.has('/index.html')) throw new Error(`${root} holds no index.html`);
  return site;
}

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** The encoding to send: brotli, then gzip, when the client accepts it and the file has it. */
export function pickEncoding(acceptEncoding, entry) {
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => part.split(';')[0].trim().toLowerCase())
      .filter(Boolean),
  );
  if (entry.br && accepted.has('br')) return 'br';
  if (entry.gzip && accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * The file that answers a request path: the file itself, or index.html for an app route
 * (a path without a file extension). Paths are looked up in the loaded site only, so
 * nothing outside the export can be reached. Returns null for "not found".
 */
export function resolveRequest(site, pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  path = resolve('/', path);
  if (site.has(path)) return { path, entry: site.get(path) };
  if (site.has(join(path, 'index.html')))
    return { path, entry: site.get(join(path, 'index.html')) };
  if (extname(path) !== '') return null;
  return { path: '/index.html', entry: site.get('/index.html') };
}

/**
 * Serves a loaded site on 127.0.0.1 like a static host: precompressed bodies, long caching for
 * the hashed bundles and assets, no caching for the page, index.html for app routes.
 * Resolves to { url, encodings, close }, where `encodings` counts the encodings sent.
 */
export async function serveSite(site) {
  const encodings = { br: 0, gzip: 0, identity: 0 };
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const found = resolveRequest(site, new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (!found) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const { path, entry } = found;
    const encoding = pickEncoding(request.headers['accept-encoding'], entry);
    encodings[encoding ?? 'identity'] += 1;
    const body = encoding ? entry[encoding] : entry.body;
    const hashed = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
    response.writeHead(200, {
      'content-type': entry.type,
      'content-length': body.length,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    encodings,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
