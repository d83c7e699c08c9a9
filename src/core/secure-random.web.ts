/**
 * Browsers have the secure source built in (Web Crypto): the native module's web shim would
 * only add to the first download.
 */
export function getRandomValues<T extends Uint8Array>(array: T): T {
  globalThis.crypto.getRandomValues(array as Uint8Array<ArrayBuffer>);
  return array;
}
