/*
 * Draws a label as a button without a background, which fades while it is held.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

/** A text-only button in the brand colour. */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const kv = useKv();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
    >
      <AgentText style={KvText.sans(kv.blue600, 14.5, { weight: 600 })}>{label}</AgentText>
    </Pressable>
  );
}

/**
 * The box is at least 44 high, and the `hitSlop` of 8 above and below makes at least 60 that
 * answers a touch.
 */
const styles = StyleSheet.create({
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.82 },
});
