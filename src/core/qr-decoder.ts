/**
 * The QR decoder on phones: the camera decodes QR codes natively, so there is nothing to load.
 * The web build has its own module (qr-decoder.web.ts).
 */

/** Resolves true at once: the phone's camera decodes QR codes itself. */
export async function prepareQrDecoder(): Promise<boolean> {
  return true;
}
