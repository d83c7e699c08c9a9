// The web page's Content-Security-Policy: the page runs only its own files and talks only to
// its own origin and the backend the build names. The export's page gets it as a <meta> tag
// (the export writes the page from public/index.html, which cannot know the build's backend).
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');

/** The origin of the backend's address, or null for a build without one (the demo). */
function backendOrigin(address) {
  if (!address) return null;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The backend address must be http(s), not ${url.protocol}`);
  }
  return url.origin;
}

/** The hash source of each inline script of the page, so that those and no others run. */
function inlineScriptHashes(html) {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`,
  );
}

/**
 * The policy for a page with `html` as its text on a build whose backend is at `backend`.
 * Styles may be inline: the interface library writes its style sheet at run time. The QR
 * decoder is WebAssembly served with the app ('wasm-unsafe-eval' compiles it, nothing else);
 * pictures may be data: and blob: addresses made in the page.
 */
function pagePolicy(html, backend) {
  const connect = ["'self'", backendOrigin(backend)].filter(Boolean);
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the exported page at `indexPath`, first in its head. */
function addPagePolicy(indexPath, backend) {
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error(`${indexPath} already has a Content-Security-Policy`);
  }
  const tag = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html, backend)}" />`;
  // Before anything the policy governs: right after the character set.
  const withPolicy = html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${tag}`);
  if (withPolicy === html) throw new Error(`${indexPath} has no <meta charset> to follow`);
  writeFileSync(indexPath, withPolicy);
}

module.exports = { addPagePolicy, pagePolicy };
