import { useState, type ReactElement, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useAppTheme } from '@/core/theme/kv-theme';

import { AgentText, maxTextScale } from './agent-text';
import { applyFilters, lengthLimit, type InputFilter } from './input-filters';
import { webScaledText } from './text-scale';

/** The platform autofill hints a field can carry. */
export type AutofillHint = 'username' | 'email' | 'password' | 'oneTimeCode';

const autofill: Record<AutofillHint, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  username: { autoComplete: 'username', textContentType: 'username' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
};

/**
 * The platform props of the autofill hints. A field takes one hint per platform, so the
 * first one given wins ("username" before "email" on the sign-in e-mail field).
 */
export function autofillProps(hints: readonly AutofillHint[]) {
  return hints.length > 0 ? autofill[hints[0]] : { autoComplete: 'off' as const };
}

/** What a screen holds to move the focus to one of the kit's inputs. */
export type AgentInputHandle = TextInputInstance;

export interface AgentInputProps {
  value: string;
  /** Receives the text after the filters; not called when they refuse the edit. */
  onChangeText: (text: string) => void;
  /** The input's accessible name. */
  accessibilityLabel: string;
  keyboardType?: KeyboardTypeOptions;
  obscure?: boolean;
  autofillHints?: readonly AutofillHint[];
  hint?: string | null;
  mono?: boolean;
  /** A button inside the field at its right end (the password's show/hide). */
  suffix?: ReactElement | null;
  formatters?: readonly InputFilter[];
  action?: ReturnKeyTypeOptions;
  onSubmitted?: ((text: string) => void) | null;
  maxLength?: number | null;
  autoFocus?: boolean;
  ref?: Ref<TextInputInstance>;
}

/**
 * The kit's one-line input box, without a visible label (the number field of the scan
 * screen has a prefix instead); `AgentTextField` puts a label above it.
 */
export function AgentInput({
  value,
  onChangeText,
  accessibilityLabel,
  keyboardType = 'default',
  obscure = false,
  autofillHints = [],
  hint,
  mono = false,
  suffix,
  formatters = [],
  action,
  onSubmitted,
  maxLength,
  autoFocus,
  ref,
}: AgentInputProps) {
  const theme = useAppTheme();
  const kv = theme.colors;
  const [focused, setFocused] = useState(false);
  // The typed text follows the text size as the kit's texts do (a browser scales none itself).
  const textStyle = webScaledText(
    mono ? KvText.mono(kv.ink900, 16, { weight: 500 }) : KvText.sans(kv.ink900, 16),
  );
  const filters = maxLength != null ? [...formatters, lengthLimit(maxLength)] : formatters;

  return (
    <View
      style={[
        styles.box,
        { backgroundColor: kv.surface },
        // The focused border is thicker; the padding gives the half pixel back so nothing moves.
        focused
          ? { borderWidth: 1.5, borderColor: kv.blue600, padding: 0 }
          : { borderWidth: 1, borderColor: KitColors.border, padding: 0.5 },
      ]}
    >
      <TextInput
        ref={ref}
        value={value}
        // No native length limit: it would count characters the filters drop.
        onChangeText={(text) => {
          const kept = applyFilters(filters, text, value);
          if (kept !== value) onChangeText(kept);
        }}
        accessibilityLabel={accessibilityLabel}
        placeholder={hint ?? undefined}
        placeholderTextColor={kv.ink400}
        keyboardType={keyboardType}
        secureTextEntry={obscure}
        {...autofillProps(autofillHints)}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={!obscure}
        returnKeyType={action}
        submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitted ? () => onSubmitted(value) : undefined}
        autoFocus={autoFocus}
        multiline={false}
        maxFontSizeMultiplier={maxTextScale}
        cursorColor={theme.selection.cursor}
        // iOS tints the cursor with the selection colour: it gets the cursor's blue there.
        selectionColor={Platform.OS === 'ios' ? theme.selection.cursor : theme.selection.selected}
        selectionHandleColor={theme.selection.handles}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textStyle, styles.input]}
      />
      {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
    </View>
  );
}

export interface AgentTextFieldProps extends Omit<AgentInputProps, 'accessibilityLabel'> {
  /** Shown above the field and used as the input's accessible name. */
  label: string;
}

/** A labelled one-line text field over a text the screen owns. */
export function AgentTextField({ label, ...input }: AgentTextFieldProps) {
  const kv = useAppTheme().colors;
  return (
    <View style={styles.field}>
      <AgentText style={KvText.sans(kv.ink700, 14, { weight: 600 })}>{label}</AgentText>
      <AgentInput accessibilityLabel={label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 14,
    paddingVertical: 15,
    // The box draws the focus; the browser's own outline would double it.
    outlineWidth: 0,
  },
  suffix: { marginRight: 4, marginVertical: -6 },
});
