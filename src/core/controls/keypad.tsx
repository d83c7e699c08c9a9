import * as Haptics from 'expo-haptics';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
import { KEY_HALF_GAP, KeypadKey, MIN_KEY_TARGET } from './keypad-key';

/** The platform's selection click; a device without haptics simply stays silent. */
export function selectionClick(): void {
  // Browsers have no selection click; skipping the call keeps a tap's work short.
  if (Platform.OS === 'web') return;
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
  /**
   * The keys share the height the page leaves to the keypad, from their full 54 down to 44
   * on a short screen, so that a whole screen fits without scrolling.
   */
  fill?: boolean;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Four rows of keys; every tap clicks first, then runs its action. The keys never re-render
 * for a new `onKey` or `onBackspace`: a tap calls the latest one.
 */
export const AgentKeypad = memo(function AgentKeypad({
  onKey,
  onBackspace,
  backspaceLabel,
  extraKey,
  fill = false,
}: AgentKeypadProps) {
  const kv = useKv();
  const latest = useRef({ onKey, onBackspace });
  latest.current = { onKey, onBackspace };
  const onText = useCallback((text: string) => latest.current.onKey(text), []);
  const onDelete = useCallback(() => latest.current.onBackspace(), []);
  const textKey = (text: string) => (
    <TextKey key={text} text={text} color={kv.ink900} fill={fill} onPress={onText} />
  );
  return (
    <View style={fill ? styles.fillPad : styles.pad}>
      {digitRows.map((row) => (
        <View key={row[0]} style={fill ? styles.fillRow : styles.row}>
          {row.map(textKey)}
        </View>
      ))}
      <View style={fill ? styles.fillRow : styles.row}>
        {extraKey ? textKey(extraKey) : <View style={fill ? styles.fillBlank : styles.blank} />}
        {textKey('0')}
        <DeleteKey label={backspaceLabel} color={kv.ink500} fill={fill} onPress={onDelete} />
      </View>
    </View>
  );
});

const TextKey = memo(function TextKey({
  text,
  color,
  fill,
  onPress,
}: {
  text: string;
  color: string;
  fill: boolean;
  onPress: (text: string) => void;
}) {
  return (
    <Key label={text} fill={fill} onPress={() => onPress(text)}>
      <AgentText style={KvText.sans(color, 23, { weight: 600 })}>{text}</AgentText>
    </Key>
  );
});

const DeleteKey = memo(function DeleteKey({
  label,
  color,
  fill,
  onPress,
}: {
  label: string;
  color: string;
  fill: boolean;
  onPress: () => void;
}) {
  return (
    <Key label={label} fill={fill} onPress={onPress}>
      <KvIcon icon="delete" size={24} color={color} />
    </Key>
  );
});

function Key({
  label,
  fill,
  onPress,
  children,
}: {
  label: string;
  fill: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <KeypadKey
      label={label}
      fill={fill}
      onPress={() => {
        selectionClick();
        onPress();
      }}
    >
      {children}
    </KeypadKey>
  );
}

const styles = StyleSheet.create({
  pad: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  blank: { flex: 1, height: 54 },
  // Sharing the height: four rows of touch areas from 44 high (keys drawn 36 high) up to the
  // full 54-high keys, always 8 apart; the touch areas meet between the rows.
  fillPad: {
    flex: 1,
    minHeight: 4 * MIN_KEY_TARGET,
    maxHeight: 4 * (54 + 2 * KEY_HALF_GAP),
    marginVertical: -KEY_HALF_GAP,
  },
  fillRow: { flex: 1, flexDirection: 'row', gap: 8, maxHeight: 54 + 2 * KEY_HALF_GAP },
  fillBlank: { flex: 1 },
});
