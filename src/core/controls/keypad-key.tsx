import { memo, type ReactNode } from 'react';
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
 * lifts. A plain view with the touch responder, the same on every platform: a tap redraws
 * the key alone, twice (down and up), with registered styles.
 */
export const KeypadKey = memo(function KeypadKey({
  label,
  onPress,
  fill = false,
  children,
}: KeypadKeyProps) {
  const kv = useKv();
  const box = fill ? fillKeyBox : keyBox;
  const kind = fill ? 'fill' : 'key';
  return (
    <TapTarget
      label={label}
      onPress={onPress}
      idleStyle={styleOnce(`${kind}|${kv.surface}`, () => ({
        ...box,
        backgroundColor: kv.surface,
      }))}
      downStyle={styleOnce(`${kind}|${kv.fillDeep}`, () => ({
        ...box,
        backgroundColor: kv.fillDeep,
      }))}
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

/** The least height of a key: a finger's target, whatever the screen. */
export const MIN_KEY_HEIGHT = 44;

const fillKeyBox = StyleSheet.flatten({
  ...keyBox,
  height: undefined,
  minHeight: MIN_KEY_HEIGHT,
  alignSelf: 'stretch',
} as const);
