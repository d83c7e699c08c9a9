import type { liveBackend } from './live-backend';

/** The live backend's module. Phones carry one bundle, so it is simply required here. */
export function loadLiveBackend(): Promise<{ liveBackend: typeof liveBackend }> {
  return Promise.resolve(require('./live-backend') as { liveBackend: typeof liveBackend });
}
