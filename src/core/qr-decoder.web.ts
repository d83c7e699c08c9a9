/**
 * The browser's QR decoder. Where the browser has no `BarcodeDetector` of its own, the camera
 * falls back to a zxing WebAssembly polyfill whose default is to download its `.wasm` from a
 * public CDN. A money app must not run third-party code fetched at run time (and offline that
 * download never comes), so the decoder is served from the app's own assets instead, and is
 * loaded up front so that a failure is known before the camera is shown.
 */

// Metro turns the asset into its URL on the app's own origin (see metro.config.js).
const zxingReaderWasm: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

/** How long the decoder may take to load before the camera counts as unavailable. */
export const decoderLoadTimeoutMs = 15_000;

type NativeDetectorClass = { getSupportedFormats?: () => Promise<readonly string[]> };

/** The URL of the bundled decoder: Metro gives a path text on the web, an object elsewhere. */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    const uri = (asset as { uri: unknown }).uri;
    if (typeof uri === 'string') return uri;
  }
  throw new TypeError('The QR decoder asset has no URL');
}

/**
 * The module settings that make the polyfill load its `.wasm` from our assets; everything else
 * keeps the default. Kept as one object: the polyfill reuses its module while the settings
 * are the same object.
 */
export const decoderOverrides = {
  locateFile(path: string, prefix: string): string {
    return path.endsWith('.wasm') ? assetUrl(zxingReaderWasm) : prefix + path;
  },
};

/** The parts of the zxing polyfill (`barcode-detector`) that load its module. */
export interface ZxingPolyfill {
  readonly BarcodeDetector: unknown;
  setZXingModuleOverrides(overrides: typeof decoderOverrides): void;
  prepareZXingModule(options: { fireImmediately: true }): Promise<unknown>;
  purgeZXingModule(): void;
}

/**
 * Builds `prepareQrDecoder` over a loader of the polyfill. One load at a time is shared; a
 * success is kept, a failure lets the next call try again.
 */
export function qrDecoderPreparer(
  loadPolyfill: () => Promise<ZxingPolyfill>,
): (timeoutMs?: number) => Promise<boolean> {
  let ready: Promise<boolean> | null = null;
  return (timeoutMs = decoderLoadTimeoutMs) => {
    if (ready === null) {
      const attempt = withTimeout(loadDecoder(loadPolyfill), timeoutMs);
      ready = attempt;
      void attempt.then((ok) => {
        if (!ok && ready === attempt) ready = null;
      });
    }
    return ready;
  };
}

/**
 * Makes sure QR codes can be decoded in this browser: uses the browser's own detector when it
 * reads QR codes, otherwise points the polyfill at the bundled decoder and loads it.
 * True when the decoder is ready; false when it failed or took longer than the time-out
 * (a later call tries again). Never throws.
 */
export const prepareQrDecoder: (timeoutMs?: number) => Promise<boolean> = qrDecoderPreparer(
  // The same specifier the camera imports, so that both share one polyfill module and its
  // settings (a require() here would resolve to the package's other build).
  () => import('barcode-detector'),
);

async function loadDecoder(loadPolyfill: () => Promise<ZxingPolyfill>): Promise<boolean> {
  const polyfill = await loadPolyfill();
  // Importing the polyfill installs it as the global detector where there was none, so only
  // a different global one is the browser's own.
  const detector = (globalThis as unknown as { BarcodeDetector?: NativeDetectorClass })
    .BarcodeDetector;
  // The camera prefers the browser's own detector whenever one exists: it must read QR codes.
  if (detector !== undefined && detector !== polyfill.BarcodeDetector) {
    return nativeReadsQr(detector);
  }
  try {
    polyfill.setZXingModuleOverrides(decoderOverrides);
    await polyfill.prepareZXingModule({ fireImmediately: true });
    return true;
  } catch {
    // Drop the failed module so the next attempt starts afresh, but never without our
    // settings: the default ones would fetch from the CDN.
    polyfill.purgeZXingModule();
    polyfill.setZXingModuleOverrides(decoderOverrides);
    return false;
  }
}

async function nativeReadsQr(native: NativeDetectorClass): Promise<boolean> {
  try {
    const formats = (await native.getSupportedFormats?.()) ?? [];
    return formats.includes('qr_code');
  } catch {
    return false;
  }
}

function withTimeout(work: Promise<boolean>, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    work.then(
      (ok) => {
        clearTimeout(timer);
        resolve(ok);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}
