import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { KvIcon, type KvIconName } from '@/core/icons/kv-icon';
import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';

import { FitText } from './fit-text';

/** The three looks of `AgentButton`. */
export type ButtonKind = 'primary' | 'secondary' | 'danger';

export interface AgentButtonProps {
  /**
   * The label; a string is also what the button is announced as. A label that follows a
   * value by itself (a text node that changes at every key) is announced from its text.
   */
  label: string | ReactElement;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  kind?: ButtonKind;
  icon?: KvIconName;
  /** Shows only a spinner and ignores taps. */
  busy?: boolean;
}

/** Touch feedback: a ripple clipped to the shape on Android, a dimmed press elsewhere. */
export function rippleOf(color: string) {
  return Platform.OS === 'android' ? { color, borderless: false, foreground: true } : undefined;
}

/**
 * A full-width pill button. Enabled when it has an action and is not busy; a disabled or
 * busy button ignores taps and is announced as disabled.
 */
export function AgentButton({
  label,
  onPressed,
  kind = 'primary',
  icon,
  busy = false,
}: AgentButtonProps) {
  const kv = useKv();
  const enabled = onPressed != null && !busy;
  const primary = kind === 'primary';
  const height = primary ? 54 : 50;

  let background: string = kv.surface;
  let content: string = kind === 'danger' ? kv.red700 : kv.ink900;
  if (primary) {
    const looksActive = onPressed != null;
    background = looksActive ? kv.blue600 : KitColors.inactiveFill;
    content = looksActive ? '#FFFFFF' : KitColors.inactiveLabel;
  }

  return (
    <Pressable
      onPress={enabled ? () => onPressed?.() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      accessibilityState={{ disabled: !enabled, busy }}
      aria-busy={busy}
      android_ripple={rippleOf(primary ? 'rgba(255,255,255,0.24)' : 'rgba(18,22,28,0.08)')}
      style={({ pressed }) => [
        styles.button,
        styleOnce(`button|${primary}|${background}`, () => ({
          height,
          borderRadius: height / 2,
          backgroundColor: background,
          borderWidth: primary ? 0 : 1,
          borderColor: KitColors.border,
        })),
        pressed && enabled && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={Platform.OS === 'android' ? 20 : 'small'} color={content} />
      ) : (
        <FitText
          align="center"
          leading={icon ? <KvIcon icon={icon} size={18} color={content} /> : undefined}
          leadingGap={10}
          runs={[{ text: label }]}
          style={KvText.sans(content, primary ? 16 : 15, { weight: 600 })}
        />
      )}
    </Pressable>
  );
}

export interface AgentIconButtonProps {
  icon: KvIconName;
  /** Announced label (the glyph itself is not announced). */
  label: string;
  onPressed?: (() => void) | null;
  /** Glyph colour; `ink900` when absent. */
  color?: string;
  /** A white box with a hairline border instead of a bare glyph. */
  framed?: boolean;
  /** Glyph size. */
  size?: number;
}

/** A 44 × 44 button holding one glyph. */
export function AgentIconButton({
  icon,
  label,
  onPressed,
  color,
  framed = false,
  size = 22,
}: AgentIconButtonProps) {
  const kv = useKv();
  const enabled = onPressed != null;
  return (
    <Pressable
      onPress={enabled ? () => onPressed?.() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={rippleOf('rgba(18,22,28,0.10)')}
      hitSlop={2}
      style={({ pressed }) => [
        styles.iconButton,
        framed ? { backgroundColor: kv.surface, borderWidth: 1, borderColor: kv.line } : null,
        pressed && enabled && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <KvIcon icon={icon} size={size} color={color ?? kv.ink900} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.82 },
});
