import { warningTone } from '@/core/controls/live-region';

import { KvColors } from './kv-colors';

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const kv = KvColors.standard;

// The muted texts (the cash count's "—", the version line, hints) and the warning's text are
// read on the page, on cards and on the warning's own background: 4.5:1 at least.
it.each([
  ['muted text on the page', kv.ink500, kv.canvas],
  ['muted text on a card', kv.ink500, kv.surface],
  ['warning text on its band', warningTone.foreground, warningTone.background],
])('%s meets 4.5:1', (_, text, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});

it('tells a faint colour from a readable one', () => {
  // The colours the "—" and the version line used to have.
  expect(contrast(kv.ink300, kv.surface)).toBeLessThan(4.5);
  expect(contrast(kv.ink400, kv.canvas)).toBeLessThan(4.5);
});
