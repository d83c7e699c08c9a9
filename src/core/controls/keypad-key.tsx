import { Platform, Pressable } from 'react-native';

import { useKv } from '@/core/theme/kv-theme';

import { rippleOf } from './buttons';
import { keyStyles, type KeypadKeyProps } from './keypad-key-shared';

/** One key of the keypad: a rounded tile that ripples (Android) or darkens while pressed. */
export function KeypadKey({ label, onPress, children }: KeypadKeyProps) {
  const kv = useKv();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={rippleOf('rgba(18,22,28,0.08)')}
      style={({ pressed }) => [
        keyStyles.key,
        { backgroundColor: kv.surface },
        pressed && Platform.OS !== 'android' ? { backgroundColor: kv.fillDeep } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
