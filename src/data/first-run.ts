/** Preference key of the first-run marker: "true" once the first run has wiped secure storage. */
export const INSTALLED_KEY = 'kovali_agent.installed';

/**
 * On the first run after installation, wipes what an earlier installation may have left in
 * secure storage (the keystore can outlive an uninstall), then records the marker. Touches
 * no storage itself: the caller passes the three actions. A marker that is anything but
 * true counts as a first run.
 */
export async function wipeKeychainOnFirstRun(
  recordMarker: () => Promise<void>,
  isMarkerSet: () => Promise<boolean>,
  wipe: () => Promise<void>,
): Promise<void> {
  if ((await isMarkerSet()) === true) return;
  await wipe();
  await recordMarker();
}
