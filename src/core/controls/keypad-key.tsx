import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type PressableStateCallbackType } from 'react-native';

import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';

import { rippleOf } from './buttons';

export interface KeypadKeyProps {
  /** Announced label. */
  label: string;
  onPress: () => void;
  children: ReactNode;
}

const ripple = rippleOf('rgba(18,22,28,0.08)');
// Android shows its ripple; elsewhere the key darkens while pressed.
const darkens = Platform.OS !== 'android';

/**
 * One key of the keypad: a rounded tile that ripples (Android) or darkens while pressed. Its
 * two looks are registered styles, so a press redraws the key alone and with no new style.
 */
export function KeypadKey({ label, onPress, children }: KeypadKeyProps) {
  const kv = useKv();
  const idle = styleOnce(`key|${kv.surface}`, () => ({ ...keyBox, backgroundColor: kv.surface }));
  const pressed = styleOnce(`key|${kv.fillDeep}`, () => ({
    ...keyBox,
    backgroundColor: kv.fillDeep,
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed: down }: PressableStateCallbackType) => (down && darkens ? pressed : idle)}
    >
      {children}
    </Pressable>
  );
}

const keyBox = StyleSheet.flatten({
  flex: 1,
  height: 54,
  borderRadius: 16,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const);
