import type * as ExpoCamera from 'expo-camera';

/** The camera package's API. */
export type CameraModule = typeof ExpoCamera;

let loaded: CameraModule | null = null;
let loading: Promise<CameraModule> | null = null;

/**
 * On the web the camera package is a separate download, fetched when a scan first starts:
 * the first screen does not wait for it. A failed download is tried again next time.
 */
export function loadCameraModule(): Promise<CameraModule> {
  loading ??= import('expo-camera').then(
    (module) => (loaded = module),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** The camera package, once loaded. */
export function loadedCameraModule(): CameraModule | null {
  return loaded;
}
