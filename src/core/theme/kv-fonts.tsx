import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { kvFontFamily } from './kv-text';

/**
 * The font files, keyed by the family names `KvText` asks for. Each face is cut down to the
 * characters the app writes (scripts/subset-fonts.sh), so a slow network fetches little.
 */
// On the web the faces are served from /fonts, where the page preloads the first ones while the
// script downloads; phones bundle the same files.
const web = Platform.OS === 'web';
const face = (file: string, bundled: FontSource): FontSource => (web ? `/fonts/${file}` : bundled);

export const kvFontFiles: Record<string, FontSource> = {
  [kvFontFamily('InstrumentSans', 400)]: face(
    'InstrumentSans-400.ttf',
    require('../../../public/fonts/InstrumentSans-400.ttf'),
  ),
  [kvFontFamily('InstrumentSans', 500)]: face(
    'InstrumentSans-500.ttf',
    require('../../../public/fonts/InstrumentSans-500.ttf'),
  ),
  [kvFontFamily('InstrumentSans', 600)]: face(
    'InstrumentSans-600.ttf',
    require('../../../public/fonts/InstrumentSans-600.ttf'),
  ),
  [kvFontFamily('InstrumentSans', 700)]: face(
    'InstrumentSans-700.ttf',
    require('../../../public/fonts/InstrumentSans-700.ttf'),
  ),
  [kvFontFamily('JetBrainsMono', 400)]: face(
    'JetBrainsMono-400.ttf',
    require('../../../public/fonts/JetBrainsMono-400.ttf'),
  ),
  [kvFontFamily('JetBrainsMono', 500)]: face(
    'JetBrainsMono-500.ttf',
    require('../../../public/fonts/JetBrainsMono-500.ttf'),
  ),
  [kvFontFamily('JetBrainsMono', 600)]: face(
    'JetBrainsMono-600.ttf',
    require('../../../public/fonts/JetBrainsMono-600.ttf'),
  ),
  [kvFontFamily('JetBrainsMono', 700)]: face(
    'JetBrainsMono-700.ttf',
    require('../../../public/fonts/JetBrainsMono-700.ttf'),
  ),
};

/** The faces the first screens are set in: the app waits for these before it paints. */
const firstFaces = [kvFontFamily('InstrumentSans', 400), kvFontFamily('InstrumentSans', 600)];

function pick(names: readonly string[]) {
  return Object.fromEntries(names.map((name) => [name, kvFontFiles[name]]));
}

let restRequested = false;

/** Loads the faces that the first screens do not use, once; a failed face keeps the system one. */
function loadRest(): void {
  if (restRequested) return;
  restRequested = true;
  const rest = Object.keys(kvFontFiles).filter((name) => !firstFaces.includes(name));
  loadAsync(pick(rest)).catch(() => undefined);
}

/** How long the web leaves the first screen alone before it fetches the other faces. */
const REST_DELAY_MS = 600;
/** How long it then waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 1500;

/**
 * Fetches the faces the first screens do not use. On the web they wait until the first
 * screen has painted and the page is idle, so a slow link carries the sign-in screen first;
 * phones read them from the bundle and load them at once.
 */
export function loadRestOfKvFonts(): void {
  if (restRequested) return;
  if (!web) {
    loadRest();
    return;
  }
  setTimeout(() => {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') idle(loadRest, { timeout: IDLE_TIMEOUT_MS });
    else loadRest();
  }, REST_DELAY_MS);
}

/**
 * The first faces on the web. The page starts them as it parses (index.html adds them to
 * `document.fonts` under these family names); asking the font loader for the same files
 * later would download them again, since the server does not let the browser keep them.
 * A page without them falls back to the font loader.
 */
async function loadFirstFacesOnWeb(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts) {
    const found = await Promise.all(firstFaces.map((name) => fonts.load(`16px "${name}"`)));
    if (found.every((faces) => faces.length > 0)) return;
  }
  await loadAsync(pick(firstFaces));
}

let firstOnWeb: Promise<boolean> | null = null;

/** True once the web's first faces have loaded or failed to; starts them once per page. */
function useFirstFacesOnWeb(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    firstOnWeb ??= loadFirstFacesOnWeb().then(
      () => true,
      // A face that cannot load leaves the system face in its place.
      () => true,
    );
    void firstOnWeb.then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}

/** The phones' first faces, through the font loader. */
function useFirstFacesOnPhone(): boolean {
  const [loaded, error] = useFonts(pick(firstFaces));
  const ready = loaded || error != null;
  useEffect(() => {
    if (ready) loadRest();
  }, [ready]);
  return ready;
}

/**
 * Loads the faces of the first screens; true once they are ready or have failed to load.
 * Phones then load the other faces at once; the web waits for `loadRestOfKvFonts`, which
 * the app calls once its first screen is up.
 */
export const useKvFonts: () => boolean = web ? useFirstFacesOnWeb : useFirstFacesOnPhone;
