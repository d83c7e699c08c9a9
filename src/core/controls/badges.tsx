import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvIcon, type KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText, hiddenFromAccessibility } from './agent-text';
import { FitText } from './fit-text';
import { useShortScreen } from './screen-room';

export interface StatusBadgeProps {
  label: string;
  background: string;
  foreground: string;
}

/** A small rounded label in a status's colours. */
export function StatusBadge({ label, background, foreground }: StatusBadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <AgentText style={KvText.sans(foreground, 12, { weight: 600 })}>{label}</AgentText>
    </View>
  );
}

export interface IconTileProps {
  icon: KvIconName;
  background: string;
  foreground: string;
  /** Side of the tile. */
  size?: number;
  iconSize?: number;
}

/** A rounded square with a centred glyph. */
export function IconTile({
  icon,
  background,
  foreground,
  size = 42,
  iconSize = 20,
}: IconTileProps) {
  return (
    <View
      style={[
        styles.centred,
        { width: size, height: size, borderRadius: 0.31 * size, backgroundColor: background },
      ]}
    >
      <KvIcon icon={icon} size={iconSize} color={foreground} />
    </View>
  );
}

export interface InitialsAvatarProps {
  initials: string;
  size?: number;
  background?: string | null;
  foreground?: string | null;
  fontSize?: number;
}

/** A rounded square with initials; hidden from accessibility, the name beside it is read. */
export function InitialsAvatar({
  initials,
  size = 44,
  background,
  foreground,
  fontSize = 16,
}: InitialsAvatarProps) {
  const kv = useKv();
  return (
    <View
      {...hiddenFromAccessibility}
      style={[
        styles.centred,
        {
          width: size,
          height: size,
          borderRadius: size / 3,
          backgroundColor: background ?? kv.blue100,
        },
      ]}
    >
      {initials ? (
        <AgentText style={KvText.sans(foreground ?? kv.blue700, fontSize, { weight: 700 })}>
          {initials}
        </AgentText>
      ) : null}
    </View>
  );
}

export interface CustomerBandProps {
  name: string;
  /** The second line, usually the phone number or a reminder. */
  detail: string;
  initials: string;
}

/** The customer strip of the desk flows. */
export function CustomerBand({ name, detail, initials }: CustomerBandProps) {
  const kv = useKv();
  const short = useShortScreen();
  return (
    <View style={[styles.band, short ? styles.shortBand : null, { backgroundColor: kv.blue50 }]}>
      <InitialsAvatar
        initials={initials}
        size={40}
        background={kv.surface}
        foreground={kv.blue600}
        fontSize={15}
      />
      <View style={styles.bandText}>
        <AgentText style={KvText.sans(kv.ink900, 16, { weight: 600 })}>{name}</AgentText>
        <AgentText style={KvText.sans(kv.blue700, 13)}>{detail}</AgentText>
      </View>
    </View>
  );
}

export interface BigAmountProps {
  /** The formatted amount, without currency (or a text that follows it by itself). */
  amount: ReactNode;
  /** Font size of the amount; the unit is 0.47 of it. */
  size?: number;
  color?: string | null;
  unitColor?: string | null;
  /** Where the line sits when it fits. */
  align?: 'left' | 'center' | 'right';
  testID?: string;
}

/**
 * An amount in large type followed by " HTG". One line that never wraps: too wide, it
 * shrinks as a whole to fit the width of its column.
 */
export function BigAmount({
  amount,
  size = 40,
  color,
  unitColor,
  align = 'left',
  testID,
}: BigAmountProps) {
  const kv = useKv();
  return (
    <FitText
      testID={testID}
      align={align}
      style={KvText.sans(color ?? kv.ink900, size, { weight: 600, ls: -0.03, height: 1.1 })}
      runs={[
        { text: amount },
        // The unit keeps its own size and colour and no negative spacing.
        { text: ' HTG', style: KvText.sans(unitColor ?? kv.ink500, 0.47 * size, { weight: 600 }) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 7, paddingHorizontal: 8, paddingVertical: 2 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 12,
  },
  // A short screen keeps less room above and below the name.
  shortBand: { paddingVertical: 6 },
  bandText: { flex: 1 },
});
