import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';

import { TapTarget } from './tap-target';

export interface KeypadKeyProps {
  /** Announced label. */
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * One key of the keypad: a rounded tile that darkens while pressed and types when the finger
 * lifts. A plain view with the touch responder, the same on every platform: a tap redraws
 * the key alone, twice (down and up), with registered styles.
 */
export const KeypadKey = memo(function KeypadKey({ label, onPress, children }: KeypadKeyProps) {
  const kv = useKv();
  return (
    <TapTarget
      label={label}
      onPress={onPress}
      idleStyle={styleOnce(`key|${kv.surface}`, () => ({ ...keyBox, backgroundColor: kv.surface }))}
      downStyle={styleOnce(`key|${kv.fillDeep}`, () => ({
        ...keyBox,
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
