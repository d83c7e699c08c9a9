import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
import { rippleOf } from './buttons';

/** The platform's selection click; a device without haptics simply stays silent. */
export function selectionClick(): void {
  try {
    void Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // no haptics on this platform
  }
}

export interface AgentKeypadProps {
  /** Called with the key's text: a digit, or `extraKey`. */
  onKey: (key: string) => void;
  onBackspace: () => void;
  /** Announced label of the backspace key. */
  backspaceLabel: string;
  /** Text of the optional bottom-left key ("00" on the amount screen). */
  extraKey?: string | null;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** Four rows of keys; every tap clicks first, then runs its action. */
export function AgentKeypad({ onKey, onBackspace, backspaceLabel, extraKey }: AgentKeypadProps) {
  const kv = useKv();
  const textKey = (text: string) => (
    <Key key={text} label={text} onPress={() => onKey(text)}>
      <AgentText style={KvText.sans(kv.ink900, 23, { weight: 600 })}>{text}</AgentText>
    </Key>
  );
  return (
    <View style={styles.pad}>
      {digitRows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(textKey)}
        </View>
      ))}
      <View style={styles.row}>
        {extraKey ? textKey(extraKey) : <View style={styles.blank} />}
        {textKey('0')}
        <Key label={backspaceLabel} onPress={onBackspace}>
          <KvIcon icon="delete" size={24} color={kv.ink500} />
        </Key>
      </View>
    </View>
  );
}

function Key({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const kv = useKv();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        selectionClick();
        onPress();
      }}
      android_ripple={rippleOf('rgba(18,22,28,0.08)')}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: kv.surface },
        pressed && Platform.OS !== 'android' ? { backgroundColor: kv.fillDeep } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pad: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  key: {
    flex: 1,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  blank: { flex: 1, height: 54 },
});
