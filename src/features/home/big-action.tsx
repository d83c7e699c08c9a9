import { Platform, Pressable, StyleSheet } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { rippleOf } from '@/core/controls/buttons';
import type { KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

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

const styles = StyleSheet.create({
  action: { flex: 1, borderRadius: 20, padding: 16, gap: 8, overflow: 'hidden' },
  pressed: { opacity: 0.82 },
});
