/** The kit's text scale for a platform font scale, read afresh (the module keeps the first). */
function textScaleAt(fontScale: number): number {
  let scale = 0;
  jest.isolateModules(() => {
    const { PixelRatio } = require('react-native') as typeof import('react-native');
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    scale = (require('./text-scale') as typeof import('./text-scale')).textScale();
  });
  return scale;
}

afterEach(() => jest.restoreAllMocks());

it.each([
  [0.85, 1],
  [1, 1],
  [1.15, 1.15],
  [1.3, 1.3],
  [2, 1.3],
])('a platform font scale of %p is followed as %p', (fontScale, expected) => {
  expect(textScaleAt(fontScale)).toBe(expected);
});
