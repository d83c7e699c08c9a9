/*
 * Checks the text styles made for the two families: how relative spacing and line height become
 * absolute sizes, and which face a weight selects. Styles are cached for the whole module, so
 * cases with the same arguments share one object.
 */
import { KvText } from './kv-text';

describe('KvText', () => {
  // Spacing is the fraction times the size, so -0.02 * 20 = -0.4; toBeCloseTo tolerates
  // floating-point error in that product.
  it.each([
    [{ ls: -0.02 }, -0.4],
    [{}, 0],
    [{ ls: 0.06 }, 1.2],
  ])('sans at 20 with %p spaces letters by %p', (options, spacing) => {
    expect(KvText.sans('#000000', 20, options).letterSpacing).toBeCloseTo(spacing);
  });

  it('sans shows tabular digits and picks the face of its weight', () => {
    // A height factor of 1.25 at size 16 gives the line height 20; without a factor the key is
    // left out altogether.
    const style = KvText.sans('#12161C', 16, { weight: 600, height: 1.25 });
    expect(style).toMatchObject({
      fontFamily: 'InstrumentSans-600',
      fontSize: 16,
      color: '#12161C',
      lineHeight: 20,
      fontVariant: ['tabular-nums'],
    });
    expect(KvText.sans('#12161C', 16).fontFamily).toBe('InstrumentSans-400');
    expect(KvText.sans('#12161C', 16)).not.toHaveProperty('lineHeight');
  });

  // Identity matters here, not equality: each argument is part of the cache key, so leaving one
  // out of the key would hand back another call's style.
  it('hands back the one style made for the same arguments, and another for others', () => {
    const style = KvText.sans('#12161C', 16, { weight: 600 });
    expect(KvText.sans('#12161C', 16, { weight: 600 })).toBe(style);
    expect(KvText.sans('#12161C', 16, { weight: 600, height: 1.25 })).not.toBe(style);
    expect(KvText.sans('#12161C', 16)).not.toBe(style);
    expect(KvText.mono('#12161C', 14)).toBe(KvText.mono('#12161C', 14));
    expect(KvText.mono('#12161C', 14)).not.toBe(KvText.mono('#12161C', 14, { weight: 600 }));
  });

  it('mono has no spacing and no font features', () => {
    const style = KvText.mono('#12161C', 14, { weight: 600 });
    expect(style).toEqual({
      fontFamily: 'JetBrainsMono-600',
      fontSize: 14,
      color: '#12161C',
      letterSpacing: 0,
    });
  });
});
