import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';

import { TapTarget } from './tap-target';

export interface KeypadKeyProps {
  /** Announced label. */
  label: string;
  onPress: () => void;
  /** Takes the row's height (a keypad sharing a short screen's height) instead of 54. */
  fill?: boolean;
  children: ReactNode;
}

/**
 * One key of the keypad: a rounded tile that darkens while pressed and types when the finger
 * lifts. A plain view with the touch responder, the same on every platform: a tap renders no
 * key, the pressed look is painted on the key's view in place.
 */
export const KeypadKey = memo(function KeypadKey({
  label,
  onPress,
  fill = false,
  children,
}: KeypadKeyProps) {
  const kv = useKv();
  const look = useMemo(() => ({ idle: kv.surface, down: kv.fillDeep }), [kv.surface, kv.fillDeep]);
  if (fill) {
    // The key is drawn inside its touch area, which reaches into the gaps around it.
    return (
      <TapTarget
        label={label}
        onPress={onPress}
        style={fillTarget}
        face={styleOnce(`fill|${kv.surface}`, () => ({
          ...fillKeyBox,
          backgroundColor: kv.surface,
        }))}
        look={look}
      >
        {children}
      </TapTarget>
    );
  }
  return (
    <TapTarget
      label={label}
      onPress={onPress}
      style={styleOnce(`key|${kv.surface}`, () => ({ ...keyBox, backgroundColor: kv.surface }))}
      look={look}
    >
      {children}
    </TapTarget>
  );
});

const keyBox = StyleSheet.flatten({
  flex: 1,
  height: 54,
  borderRadius: 16,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  // The key is the touch's target, never the text in it.
  pointerEvents: 'box-only',
} as const);

/** The least height of a key's touch area: a finger's target, whatever the screen. */
export const MIN_KEY_TARGET = 44;
/** Half the gap between two rows of a keypad that shares the height: part of the touch areas. */
export const KEY_HALF_GAP = 4;

const fillTarget = StyleSheet.flatten({
  flex: 1,
  alignSelf: 'stretch',
  minHeight: MIN_KEY_TARGET,
  paddingVertical: KEY_HALF_GAP,
  pointerEvents: 'box-only',
} as const);

const fillKeyBox = StyleSheet.flatten({
  flex: 1,
  borderRadius: 16,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const);
