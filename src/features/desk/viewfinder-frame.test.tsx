import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostViews, isHostOf } from '../../../test/host-views';

import { ViewfinderFrame } from './viewfinder-frame';

/** Lays the camera's room out at `width` × `height`; returns the frame's side, or null. */
async function frameIn(width: number, height: number, cameraOff = true) {
  await render(<ViewfinderFrame cameraOff={cameraOff} glyphColor="#999999" />);
  const room = hostViews((view) => typeof view.props.onLayout === 'function')[0];
  await fireEvent(room, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const frame = theFrame();
  return frame ? (StyleSheet.flatten(frame.props.style).width as number) : null;
}

const theFrame = () =>
  hostViews((view) => StyleSheet.flatten(view.props.style)?.borderWidth === 3)[0];

/** The glyphs drawn inside the frame (the camera's, the only one it draws). */
const glyphsInFrame = () => hostViews(isHostOf('RNSVGSvgView'), theFrame());

describe('ViewfinderFrame', () => {
  it.each([
    // A tall phone: the full square.
    [390, 500, 220],
    // A short phone: as high as the room, less its padding.
    [320, 150, 118],
    // Narrower than high: the width decides.
    [180, 400, 148],
    // No room worth a frame: none rather than a speck.
    [320, 80, null],
  ])('in a room of %p × %p is %p wide', async (width, height, side) => {
    expect(await frameIn(width, height)).toBe(side);
  });

  it('leaves the camera glyph out of a small frame', async () => {
    await frameIn(320, 100);
    expect(glyphsInFrame()).toHaveLength(0);
    await screen.unmount();
    await frameIn(390, 500);
    expect(glyphsInFrame()).toHaveLength(1);
  });
});
