import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { rippleOf } from '@/core/controls/buttons';
import { selectedState } from '@/core/controls/selected-state';
import { KvIcon, type KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

export interface MenuRowProps {
  /** The tile at the left; the language rows have none. */
  icon?: KvIconName;
  title: string;
  /** A second line under the title. */
  subtitle?: string;
  /** A value at the right, before the chevron. */
  value?: string;
  /** The language rows mark the language in force with a check instead of a chevron. */
  checked?: boolean;
  onPress: () => void;
}

/** One tappable row of a list group: the me screen's settings and the sheets' choices. */
export function MenuRow({ icon, title, subtitle, value, checked, onPress }: MenuRowProps) {
  const kv = useKv();
  const choice = checked !== undefined;
  // Read as one button: its title, then what the row shows beside it.
  const label = [title, subtitle, value].filter((part) => part).join(', ');
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      {...(choice ? selectedState(checked) : null)}
      onPress={onPress}
      android_ripple={rippleOf('rgba(18,22,28,0.08)')}
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' ? { backgroundColor: kv.fill } : null,
      ]}
    >
      {icon ? (
        <IconTile
          icon={icon}
          size={38}
          iconSize={19}
          background={kv.fillDeep}
          foreground={kv.ink700}
        />
      ) : null}
      <View style={styles.text}>
        <AgentText
          style={[
            KvText.sans(kv.ink900, choice ? 15.5 : 15, { weight: 500 }),
            choice ? styles.tabular : null,
          ]}
        >
          {title}
        </AgentText>
        {subtitle ? <AgentText style={KvText.sans(kv.ink500, 13)}>{subtitle}</AgentText> : null}
      </View>
      {value ? <AgentText style={KvText.sans(kv.ink500, 14.5)}>{value}</AgentText> : null}
      {choice ? (
        checked ? (
          <KvIcon icon="check" size={20} color={kv.blue600} />
        ) : null
      ) : (
        <KvIcon icon="chevron" size={18} color={kv.ink400} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  text: { flex: 1, gap: 2 },
  tabular: { fontVariant: ['tabular-nums'] },
});
