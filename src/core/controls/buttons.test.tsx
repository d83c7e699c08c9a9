/*
 * Checks the two kit buttons through what a user or screen reader meets: role, name, disabled and
 * busy state, and the resulting colours and sizes. A button takes its state from its props, so the
 * tests vary `onPressed`, `busy` and `kind` and compare the outcome. Buttons are looked up by role
 * and accessible name, which works even while the label is not drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AgentButton, AgentIconButton, type ButtonKind } from './buttons';

/**
 * Flattening merges nested style arrays into one object, later entries winning, so a test sees the
 * values that apply.
 */
const styleOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('AgentButton', () => {
  // The last two columns are `withAction` and `busy`. The busy rows do hand over an action, so
  // there it is `busy` that keeps the tap from running it.
  it.each<[string, ButtonKind, boolean, boolean]>([
    ['primary without action', 'primary', false, false],
    ['primary busy', 'primary', true, true],
    ['secondary without action', 'secondary', false, false],
    ['danger busy', 'danger', true, true],
  ])('%s ignores taps and is announced disabled', async (_, kind, withAction, busy) => {
    const onPressed = jest.fn();
    await render(
      <AgentButton
        label="Confirm"
        kind={kind}
        busy={busy}
        onPressed={withAction ? onPressed : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Confirm' });
    await fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('runs its action when enabled', async () => {
    const onPressed = jest.fn();
    await render(<AgentButton label="Confirm" kind="secondary" onPressed={onPressed} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  // A missing `onPressed` is what makes the button look inactive; no separate disabled prop is
  // passed.
  it('a primary button without action is grey, with one blue', async () => {
    const { rerender } = await render(<AgentButton label="Continue" />);
    expect(styleOf('Continue')).toMatchObject({
      backgroundColor: '#E4E7EB',
      height: 54,
      borderRadius: 27,
    });
    expect(StyleSheet.flatten(screen.getByText('Continue').props.style).color).toBe('#5E6875');
    // The same button gets an action that does nothing: its presence alone changes both background
    // and text colour.
    await rerender(<AgentButton label="Continue" onPressed={() => undefined} />);
    expect(styleOf('Continue').backgroundColor).toBe('#1D4FB3');
    expect(StyleSheet.flatten(screen.getByText('Continue').props.style).color).toBe('#FFFFFF');
  });

  // Busy blocks taps as a missing action does, but must not look the same: the background stays
  // blue.
  it('a busy button keeps its blue and shows only the spinner', async () => {
    await render(<AgentButton label="Continue" busy onPressed={() => undefined} />);
    expect(styleOf('Continue').backgroundColor).toBe('#1D4FB3');
    expect(screen.queryByText('Continue')).toBeNull();
    // The label is gone as text, so finding the button by name shows that it is still announced as
    // "Continue".
    expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
  });

  // Unlike the primary kind, a secondary button does not turn grey without an action; its border
  // and white background stay.
  it('a secondary button without action keeps its white look', async () => {
    await render(<AgentButton label="Paste the code" kind="secondary" />);
    expect(styleOf('Paste the code')).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#D5DAE1',
      borderWidth: 1,
      height: 50,
    });
  });

  it('keeps its label on one line, shrinking it when too long', async () => {
    await render(<AgentButton label="A very long label indeed" onPressed={() => undefined} />);
    const label = screen.getByText('A very long label indeed');
    // Both props are needed: `adjustsFontSizeToFit` shrinks the text to fit the lines that
    // `numberOfLines` allows. The test renderer does no layout, so the props are checked and not a
    // measured size.
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBe(true);
  });
});

describe('AgentIconButton', () => {
  it('is a button named by its label, the glyph not announced', async () => {
    const onPressed = jest.fn();
    await render(<AgentIconButton icon="help" label="Help" onPressed={onPressed} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The glyph must not show up as an image of its own, or a screen reader would meet a second
    // element beside the named button.
    expect(screen.queryByRole('image')).toBeNull();
  });
});
