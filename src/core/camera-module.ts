import * as ExpoCamera from 'expo-camera';

/** The camera package's API. */
export type CameraModule = typeof ExpoCamera;

/** Phones carry one bundle: the camera package is simply there. */
export async function loadCameraModule(): Promise<CameraModule> {
  return ExpoCamera;
}

/** The camera package, once loaded (on phones, always). */
export function loadedCameraModule(): CameraModule | null {
  return ExpoCamera;
}
