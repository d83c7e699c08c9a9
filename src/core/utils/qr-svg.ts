import { toQR } from 'toqr';

/** Light modules kept around the code, as readers expect. */
const QUIET_ZONE = 4;

/**
 * `text` as a QR code in an SVG element `size` wide (a CSS length), drawn as one path of
 * dark modules. Encoded here, with nothing fetched.
 */
export function qrSvg(text: string, size: string): string {
  const modules = toQR(text);
  const count = Math.round(Math.sqrt(modules.length));
  const side = count + 2 * QUIET_ZONE;
  let path = '';
  for (let y = 0; y < count; y += 1) {
    for (let x = 0; x < count; x += 1) {
      if (modules[y * count + x]) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${size}" ` +
    `height="${size}" shape-rendering="crispEdges" role="img">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
