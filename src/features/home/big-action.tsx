import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { rippleOf } from '@/core/controls/buttons';
import type { KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

/** Colours for text and marks on the dark desk card. */
export const onDark = {
  muted: 'rgba(255,255,255,0.68)',
  badge: 'rgba(255,255,255,0.14)',
  line: 'rgba(255,255,255,0.14)',
} as const;

/** The thin line across the dark desk card. */
export function DarkDivider() {
  return <View style={[styles.divider, { backgroundColor: onDark.line }]} />;
}

export interface BigActionProps {
  icon: KvIconName;
  background: string;
  foreground: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * One of the two big cash actions: an icon tile, the title and the subtitle on a white
 * card. Side by side in a row they share the width, and the taller one sets the height.
 */
export function BigAction({
  icon,
  background,
  foreground,
  title,
  subtitle,
  onPress,
}: BigActionProps) {
  const kv = useKv();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      android_ripple={rippleOf('rgba(18,22,28,0.08)')}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: kv.surface, boxShadow: [...kv.shadowSm] },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <IconTile
        icon={icon}
        background={background}
        foreground={foreground}
        size={44}
        iconSize={22}
      />
      <AgentText style={KvText.sans(kv.ink900, 17, { weight: 600 })}>{title}</AgentText>
      <AgentText style={KvText.sans(kv.ink500, 13, { height: 1.35 })}>{subtitle}</AgentText>
    </Pressable>
  );
}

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

const styles = StyleSheet.create({
  divider: { height: 1, marginBottom: 12 },
  action: { flex: 1, borderRadius: 20, padding: 16, gap: 8, overflow: 'hidden' },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.82 },
});
