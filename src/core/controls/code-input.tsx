import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText, hiddenFromAccessibility, maxTextScale } from './agent-text';
import { applyFilters, digitsOnly, lengthLimit } from './input-filters';

/** Digits in a code. */
export const codeLength = 6;

const codeFilters = [digitsOnly, lengthLimit(codeLength)];

export interface CodeBoxesProps {
  /** The digits typed so far. */
  text: string;
  focused: boolean;
  length?: number;
  /**
   * With a label the boxes are read as one element of that name whose value is the digits
   * (where no input of their own sits over them, as under a keypad).
   */
  label?: string;
}

/** Six boxes showing the digits typed so far; the next place is outlined while focused. */
export function CodeBoxes({ text, focused, length = codeLength, label }: CodeBoxesProps) {
  if (label === undefined) return <Boxes text={text} focused={focused} length={length} />;
  return (
    <View style={styles.field}>
      <Boxes text={text} focused={focused} length={length} />
      {/* A read-only field is what every screen reader reads with a name and a value. */}
      <TextInput
        value={text}
        editable={false}
        accessibilityLabel={label}
        showSoftInputOnFocus={false}
        caretHidden
        contextMenuHidden
        pointerEvents="none"
        style={styles.input}
      />
    </View>
  );
}

function Boxes({ text, focused, length }: Required<Omit<CodeBoxesProps, 'label'>>) {
  const kv = useKv();
  return (
    <View style={styles.boxes} {...hiddenFromAccessibility}>
      {Array.from({ length }, (_, i) => {
        const next = focused && i === text.length;
        return (
          <View
            key={i}
            testID={`code-box-${i}`}
            style={[
              styles.box,
              { backgroundColor: kv.surface, borderColor: next ? kv.blue600 : KitColors.border },
            ]}
          >
            <AgentText style={KvText.mono(kv.ink900, 24, { weight: 600 })}>
              {text[i] ?? ''}
            </AgentText>
          </View>
        );
      })}
    </View>
  );
}

export interface CodeFieldProps {
  value: string;
  /** Receives every accepted change: digits only, at most six. */
  onChangeText: (text: string) => void;
  /** Announced label of the field, e.g. "6-digit code". */
  label: string;
  autoFocus?: boolean;
}

/**
 * The six-box entry of an authenticator code: an invisible input stretched over the boxes
 * takes the keyboard, autofill and taps. It offers no paste menu: the screens place their
 * own paste button under it. Nothing is submitted when the sixth digit arrives.
 */
export function CodeField({ value, onChangeText, label, autoFocus = true }: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <CodeBoxes text={value} focused={focused} />
      <TextInput
        value={value}
        // No native length limit: it would count the characters the digit filter drops.
        onChangeText={(text) => {
          const kept = applyFilters(codeFilters, text, value);
          if (kept !== value) onChangeText(kept);
        }}
        accessibilityLabel={label}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        autoCorrect={false}
        spellCheck={false}
        maxFontSizeMultiplier={maxTextScale}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  boxes: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    height: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    outlineWidth: 0,
  },
});
