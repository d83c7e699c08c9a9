import type { liveBackend } from './live-backend';

/**
 * The live backend's module. On the web it is a separate download, fetched only by live
 * builds, so the demo's first screen does not wait for the client library.
 */
export function loadLiveBackend(): Promise<{ liveBackend: typeof liveBackend }> {
  return import('./live-backend');
}
