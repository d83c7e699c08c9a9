/*
 * Pins how palettes mix: the ends and the midpoint of a blend, the fallback for a value that is no
 * palette, and the format of the standard colours. Cases start from the shared standard palette,
 * which is frozen, so each variant is a new instance built from a spread copy.
 */
import { KvColors, kvColorNames, lerpColor } from './kv-colors';

describe('KvColors.lerp', () => {
  const palette = KvColors.standard;

  it.each([0, 0.3, 1])('with itself at %p keeps every colour', (t) => {
    const mixed = palette.lerp(palette, t);
    for (const name of kvColorNames) expect(mixed[name]).toBe(palette[name]);
  });

  it('mixes each channel halfway at 0.5', () => {
    const dark = new KvColors({ ...palette, surface: '#12161C' });
    // (255 + 18) / 2, (255 + 22) / 2, (255 + 28) / 2, rounded half up.
    expect(palette.lerp(dark, 0.5).surface).toBe('#898B8E');
    expect(palette.lerp(dark, 0).surface).toBe('#FFFFFF');
    expect(palette.lerp(dark, 1).surface).toBe('#12161C');
  });

  it('keeps the standard shadows', () => {
    const mixed = palette.lerp(new KvColors({ ...palette, line: '#000000' }), 0.5);
    expect(mixed.shadowLg).toEqual(palette.shadowLg);
  });

  // The plain object has a colour field but still fails the instanceof test, and toBe demands the
  // very same instance, not an equal copy.
  it.each([null, undefined, { surface: '#000000' }, 'dark'])(
    'gives itself back for %p',
    (other) => {
      expect(palette.lerp(other, 0.5)).toBe(palette);
    },
  );

  it('holds 29 opaque colours', () => {
    expect(kvColorNames).toHaveLength(29);
    for (const name of kvColorNames) expect(palette[name]).toMatch(/^#[0-9A-F]{6}$/);
    expect(palette.sky50).toBe('#E5F3FC');
  });

  it('clamps past the ends', () => {
    // Each channel reaches 0 + 255 * 2 = 510 and is cut to 255.
    expect(lerpColor('#000000', '#FFFFFF', 2)).toBe('#FFFFFF');
  });
});
