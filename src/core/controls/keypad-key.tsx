import { memo, useMemo, type ReactNode } from 'react';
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
 * lifts. A plain view with the touch responder, the same on every platform: a tap renders no
 * key, the pressed look is painted on the key's view in place.
 */
export const KeypadKey = memo(function KeypadKey({ label, onPress, children }: KeypadKeyProps) {
  const kv = useKv();
  const look = useMemo(() => ({ idle: kv.surface, down: kv.fillDeep }), [kv.surface, kv.fillDeep]);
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
