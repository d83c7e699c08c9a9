import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { KvIcon } from '@/core/icons/kv-icon';

/** The frame's side where the camera has room for it. */
const FULL_SIDE = 220;
const ROOM_PADDING = 16;
/** Below this side there is no frame to aim at: a speck would only look like a fault. */
const FRAME_MIN_SIDE = 64;
/** Below this side the camera's glyph is left out: it would crowd the frame. */
const GLYPH_MIN_SIDE = 88;

/**
 * The square the customer's code is aimed at, centred in the room the camera keeps. A short
 * phone or large text leaves the camera less height: the square shrinks with it rather than
 * run over the top bar and the prompt.
 */
export function ViewfinderFrame({
  cameraOff,
  glyphColor,
}: {
  cameraOff: boolean;
  glyphColor: string;
}) {
  const [side, setSide] = useState(FULL_SIDE);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    const next = Math.max(
      0,
      Math.min(FULL_SIDE, width - 2 * ROOM_PADDING, height - 2 * ROOM_PADDING),
    );
    setSide((before) => (Math.abs(before - next) < 1 ? before : next));
  };
  return (
    <View style={styles.room} onLayout={onLayout}>
      {side < FRAME_MIN_SIDE ? null : (
        <View
          style={[
            styles.frame,
            { width: side, height: side, borderRadius: (28 * side) / FULL_SIDE },
          ]}
        >
          {cameraOff && side >= GLYPH_MIN_SIDE ? (
            <KvIcon
              icon="cameraOff"
              size={Math.min(64, Math.round(side * 0.4))}
              color={glyphColor}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // No padding of its own: the side already leaves ROOM_PADDING around the frame, and an
  // empty room takes no height at all when the page around it is short.
  room: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
