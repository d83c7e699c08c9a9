/*
 * Drives the code field and the labelled text field through their inputs and checks the filtered
 * text, the focus outline and the props handed to the platform. Both fields are controlled, so two
 * small wrappers keep the text in state: an accepted change renders again with the new value, and
 * the next edit is filtered against that value. Without them a second edit would still be compared
 * with the initial text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CodeField } from './code-input';
import { AgentTextField, type AgentTextFieldProps } from './fields';
import { digitsOnly } from './input-filters';

/** A screen that owns the text, as the real screens do. */
function OwnedField(
  props: Omit<AgentTextFieldProps, 'value' | 'onChangeText'> & { initial?: string },
) {
  const [value, setValue] = useState(props.initial ?? '');
  return <AgentTextField {...props} value={value} onChangeText={setValue} />;
}

function OwnedCode({ onChanged }: { onChanged?: (text: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <CodeField
      label="6-digit code"
      value={code}
      onChangeText={(text) => {
        // Storing the text keeps the field controlled; `onChanged` then hears just the changes
        // that got through the filters, which lets a test count them.
        setCode(text);
        onChanged?.(text);
      }}
    />
  );
}

/**
 * The boxes are hidden from accessibility, so the query has to include hidden elements. It reads
 * the style at the time of the call; call it again after each event.
 */
const box = (i: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`code-box-${i}`, { includeHiddenElements: true }).props.style,
  );

describe('CodeField', () => {
  it('keeps only digits, at most six', async () => {
    const onChanged = jest.fn();
    await render(<OwnedCode onChanged={onChanged} />);
    const input = screen.getByLabelText('6-digit code');
    await fireEvent.changeText(input, '40a7');
    expect(input.props.value).toBe('407');
    await fireEvent.changeText(input, '407123');
    // Filtering leaves `407123`, which equals the current value, so `onChangeText` is not called a
    // third time.
    await fireEvent.changeText(input, '4071239');
    expect(input.props.value).toBe('407123');
    // The refused seventh digit is no change.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['407', '407123']);
  });

  it('cuts a long paste to six digits', async () => {
    await render(<OwnedCode />);
    const input = screen.getByLabelText('6-digit code');
    // Digits are picked before the length is cut: the spaces go first, leaving `12345678`, then
    // six remain. Cutting first would keep `12 34 ` and end with four digits.
    await fireEvent.changeText(input, '12 34 56 78');
    expect(input.props.value).toBe('123456');
  });

  it('outlines the place of the next digit while focused', async () => {
    await render(<OwnedCode />);
    const input = screen.getByLabelText('6-digit code');
    await fireEvent(input, 'focus');
    expect(box(0).borderColor).toBe('#1D4FB3');
    await fireEvent.changeText(input, '123');
    expect([0, 1, 2, 3, 4].map((i) => box(i).borderColor)).toEqual([
      '#D5DAE1',
      '#D5DAE1',
      '#D5DAE1',
      '#1D4FB3',
      '#D5DAE1',
    ]);
    // With six digits the next place would be index 6, which no box has, so none is outlined
    // although the field still has focus.
    await fireEvent.changeText(input, '123456');
    expect([0, 1, 2, 3, 4, 5].every((i) => box(i).borderColor === '#D5DAE1')).toBe(true);
  });

  it('drops the outline on blur and keeps the digits', async () => {
    await render(<OwnedCode />);
    const input = screen.getByLabelText('6-digit code');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '12');
    await fireEvent(input, 'blur');
    expect(box(2).borderColor).toBe('#D5DAE1');
    // The digit is looked up as text in its box, since the invisible input holds its content as a
    // value.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    expect(input.props.value).toBe('12');
  });

  it('asks for one-time-code autofill on a number keyboard without a paste menu', async () => {
    await render(<OwnedCode />);
    expect(screen.getByLabelText('6-digit code').props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      contextMenuHidden: true,
      caretHidden: true,
      autoFocus: true,
    });
    // A native limit would count the characters the digit filter drops, and cut a pasted
    // "123 456" to "12345".
    expect(screen.getByLabelText('6-digit code').props.maxLength).toBeUndefined();
  });
});

describe('AgentTextField', () => {
  it('shows its label and names its input with it', async () => {
    await render(<OwnedField label="Bank reference" hint="VRS-…" />);
    expect(screen.getByText('Bank reference')).toBeTruthy();
    expect(screen.getByLabelText('Bank reference').props.placeholder).toBe('VRS-…');
  });

  it('refuses a tenth character past a length of 9, without a counter', async () => {
    await render(<OwnedField label="Amount (HTG)" maxLength={9} formatters={[digitsOnly]} />);
    const input = screen.getByLabelText('Amount (HTG)');
    // Ten characters go in, but the formatter drops the `x` before the limit counts, so all nine
    // digits fit. The next edit has ten real digits and loses its last one.
    await fireEvent.changeText(input, '12345678x9');
    expect(input.props.value).toBe('123456789');
    await fireEvent.changeText(input, '1234567890');
    expect(input.props.value).toBe('123456789');
    expect(screen.queryByText(/9\s*\/\s*9/)).toBeNull();
  });

  it.each([
    [true, { secureTextEntry: true, autoCorrect: false, spellCheck: false }],
    [false, { secureTextEntry: false, autoCorrect: false, spellCheck: true }],
  ])('obscure %p hides the characters and the suggestions', async (obscure, expected) => {
    await render(<OwnedField label="Password" obscure={obscure} />);
    expect(screen.getByLabelText('Password').props).toMatchObject({
      ...expected,
      autoCapitalize: 'none',
    });
  });

  // The first hint wins, so `username` beats `email`. An empty list sets no content type at all,
  // and the fallback below turns that into `none`.
  it.each([
    [['username', 'email'] as const, 'username'],
    [['password'] as const, 'password'],
    [[] as const, 'none'],
  ])('autofill hints %p reach the platform as %p', async (hints, contentType) => {
    await render(<OwnedField label="Field" autofillHints={hints} />);
    const props = screen.getByLabelText('Field').props;
    // The iOS content type stands for the hint on every platform (Jest runs as iOS).
    expect(props.textContentType ?? 'none').toBe(contentType);
  });

  it('submits the current text with the keyboard action', async () => {
    const onSubmitted = jest.fn();
    await render(
      <OwnedField label="Password" initial="pw" action="done" onSubmitted={onSubmitted} />,
    );
    // The event carries no text: `onSubmitted` receives the field's current `value`, here the `pw`
    // it started with.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('pw');
  });
});
