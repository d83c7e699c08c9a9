/*
 * Checks how the web decoder gets loaded, using a fake polyfill that records where each load would
 * fetch its .wasm. Before each test a new preparer is built over a new fake, so no remembered
 * promise carries over. The global BarcodeDetector decides the path: the fake installs its own
 * class where there is none, while the built-in cases put a different object there first. The last
 * test leaves the fake aside and checks the real .wasm file against the hash published by the real
 * polyfill.
 */
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { assetUrl, decoderOverrides, qrDecoderPreparer } from './qr-decoder.web';

type Overrides = { locateFile(path: string, prefix: string): string };

const ASSET_URL = '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.0123abcd.wasm';
const CDN_PREFIX = 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/';

// Metro gives the asset's URL; jest.mock factories run before the constants above exist.
jest.mock(
  'zxing-wasm/reader/zxing_reader.wasm',
  () => '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.0123abcd.wasm',
  { virtual: true },
);

/**
 * A stand-in for the polyfill's module cache: it keeps the overrides it was given (the CDN
 * by default, as the real one), and a load asks `locateFile` where the `.wasm` is.
 */
class FakePolyfill {
  readonly BarcodeDetector = class PolyfillDetector {};
  overrides: Overrides | null = null;
  loaded: Promise<unknown> | null = null;
  /** Where each load fetched the `.wasm` from. */
  readonly fetched: string[] = [];
  /** What the next load does. */
  nextLoad: () => Promise<unknown> = () => Promise.resolve({});

  /**
   * Overrides are compared by identity. Passing the same object again keeps the loaded module,
   * while an equal copy would drop it and cause another fetch.
   */
  readonly setZXingModuleOverrides = jest.fn((overrides: Overrides) => {
    if (overrides !== this.overrides) this.loaded = null;
    this.overrides = overrides;
  });
  readonly purgeZXingModule = jest.fn(() => {
    this.overrides = null;
    this.loaded = null;
  });
  /**
   * A load's promise is remembered whatever its outcome, so a rejected one is handed out again
   * until a purge or different overrides clear it. An entry is added to fetched only when a load
   * really starts, which lets the tests count loads.
   */
  readonly prepareZXingModule = jest.fn(() => {
    if (this.loaded === null) {
      const locate = this.overrides?.locateFile ?? ((path: string) => CDN_PREFIX + path);
      this.fetched.push(locate('zxing_reader.wasm', CDN_PREFIX));
      this.loaded = this.nextLoad();
    }
    return this.loaded;
  });
}

let polyfill: FakePolyfill;
let prepare: (timeoutMs?: number) => Promise<boolean>;

beforeEach(() => {
  polyfill = new FakePolyfill();
  prepare = qrDecoderPreparer(async () => {
    // As the real package does: it becomes the global detector where there is none.
    const global = globalThis as { BarcodeDetector?: unknown };
    // The assignment happens only where no detector exists, so a built-in one installed by a test
    // stays in place and the loader sees that it is not the polyfill's class.
    global.BarcodeDetector ??= polyfill.BarcodeDetector;
    return polyfill;
  });
});

afterEach(() => {
  // Each fake creates its own detector class. One left behind would differ from the next fake's
  // class, be taken for a built-in detector without formats, and turn the answer into false.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  jest.useRealTimers();
});

describe('assetUrl', () => {
  it.each([
    ['a path text (the web)', ASSET_URL, ASSET_URL],
    ['an image-source object', { uri: ASSET_URL }, ASSET_URL],
  ])('reads %s', (_shape, asset, url) => {
    expect(assetUrl(asset)).toBe(url);
  });

  // The three values fail at different checks: 42 is neither text nor object, null has typeof
  // "object" and needs its own test, and the last has a uri that is not text.
  it.each([[42], [null], [{ uri: 7 }]])('refuses an asset without a URL (%p)', (asset) => {
    expect(() => assetUrl(asset)).toThrow(TypeError);
  });
});

describe('decoderOverrides.locateFile', () => {
  it('puts the .wasm at the bundled asset, never at the CDN', () => {
    expect(decoderOverrides.locateFile('zxing_reader.wasm', CDN_PREFIX)).toBe(ASSET_URL);
  });

  it('leaves other files where the loader puts them', () => {
    expect(decoderOverrides.locateFile('other.data', '/base/')).toBe('/base/other.data');
  });
});

describe('prepareQrDecoder with the polyfill', () => {
  it('loads the decoder from the app’s own asset and says it is ready', async () => {
    await expect(prepare()).resolves.toBe(true);
    expect(polyfill.fetched).toEqual([ASSET_URL]);
  });

  it('loads once for calls made together and after success', async () => {
    // The second call arrives while the first load is in flight and shares its promise. The third
    // comes after success and gets the kept result, so three calls make one fetch.
    const results = await Promise.all([prepare(), prepare()]);
    await prepare();
    expect(results).toEqual([true, true]);
    expect(polyfill.fetched).toHaveLength(1);
  });

  it('says false when loading fails, keeps our settings, and tries again next time', async () => {
    polyfill.nextLoad = () => Promise.reject(new Error('404 : zxing_reader.wasm'));
    await expect(prepare()).resolves.toBe(false);
    // The purge must not fall back to the CDN default for whoever loads next.
    expect(polyfill.overrides).toBe(decoderOverrides);

    // The failed attempt has been forgotten by now, so this call starts a second load. That gives
    // two entries in fetched, both the app's own asset.
    polyfill.nextLoad = () => Promise.resolve({});
    await expect(prepare()).resolves.toBe(true);
    expect(polyfill.fetched).toEqual([ASSET_URL, ASSET_URL]);
  });

  it('says false when loading takes longer than the time-out', async () => {
    // Fake timers must be in place before prepare is called, because it sets its time-out timer at
    // once.
    jest.useFakeTimers();
    polyfill.nextLoad = () => new Promise(() => {});
    const ready = prepare(5_000);
    await jest.advanceTimersByTimeAsync(4_999);
    let settled = false;
    void ready.then(() => (settled = true));
    // One microtask turn lets the callback above run if ready had already resolved, so a flag
    // still false means that it is pending at 4,999 ms. One more millisecond reaches the 5,000
    // limit.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(ready).resolves.toBe(false);
  });

  it('says false when the polyfill itself cannot be loaded', async () => {
    // This rejection happens outside the loader's own try block; the time-out wrapper is what
    // turns it into false.
    const offline = qrDecoderPreparer(() => Promise.reject(new Error('chunk failed to load')));
    await expect(offline()).resolves.toBe(false);
  });
});

describe('prepareQrDecoder with a built-in BarcodeDetector', () => {
  function installNative(getSupportedFormats: () => Promise<string[]>) {
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = { getSupportedFormats };
  }

  it.each([
    ['reads QR codes', () => Promise.resolve(['ean_13', 'qr_code']), true],
    ['reads no QR codes', () => Promise.resolve(['ean_13']), false],
    ['cannot list its formats', () => Promise.reject(new Error('no')), false],
  ])('uses it as it is when it %s', async (_case, formats, ready) => {
    installNative(formats);
    await expect(prepare()).resolves.toBe(ready);
    // The camera prefers the built-in one, so the polyfill is left alone.
    expect(polyfill.prepareZXingModule).not.toHaveBeenCalled();
  });
});

describe('the bundled decoder file', () => {
  const polyfillPackage = jest.requireActual<typeof import('barcode-detector')>('barcode-detector');
  // Where the app's require of the asset resolves from src/.
  const wasmPath = join(__dirname, '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');

  it('is the build the polyfill was made for', () => {
    // The file is read by path because its module name is mocked above to give only a URL. A
    // dependency change that leaves the .wasm and the polyfill at different builds fails here.
    const sha256 = createHash('sha256').update(readFileSync(wasmPath)).digest('hex');
    expect(sha256).toBe(polyfillPackage.ZXING_WASM_SHA256);
  });
});
