/*
 * Renders the segment row, the pill and the step bars and checks what they report on a tap, what
 * they announce and which colours they draw. Controls are looked up by role and name, so losing
 * either fails the tests too. Colours are compared as literal hex strings, so a palette change
 * must be repeated here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { HostView } from '../../../test/host-views';

import { FilterPill, Segmented } from './choices';
import { deskSteps } from './steps';

const options = [
  { value: 'day', label: 'Today' },
  { value: 'week', label: 'This week' },
  { value: 'month', label: 'This month' },
];

describe('Segmented', () => {
  it('reports every tap, also on the selected segment', async () => {
    const onChanged = jest.fn();
    await render(<Segmented label="Period" options={options} value="week" onChanged={onChanged} />);
    await fireEvent.press(screen.getByRole('button', { name: 'This week' }));
    await fireEvent.press(screen.getByRole('button', { name: 'This month' }));
    // The calls carry the options' values, not their labels. Nothing feeds a new `value` back, so
    // `week` is still selected at both taps.
    expect(onChanged.mock.calls).toEqual([['week'], ['month']]);
  });

  it('announces the group and the selected segment', async () => {
    await render(
      <Segmented label="Period" options={options} value="day" onChanged={() => undefined} />,
    );
    expect(screen.getByLabelText('Period')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'This week' })).not.toBeSelected();
  });

  it('selects nothing for a value that is not among the options', async () => {
    await render(
      <Segmented label="Period" options={options} value="year" onChanged={() => undefined} />,
    );
    for (const { label } of options)
      expect(screen.getByRole('button', { name: label })).not.toBeSelected();
  });
});

describe('FilterPill', () => {
  it.each([
    [true, '#12161C'],
    [false, '#FFFFFF'],
  ])('selected %p is announced so and drawn on %p', async (selected, background) => {
    const onTap = jest.fn();
    await render(<FilterPill label="Deposits" selected={selected} onTap={onTap} />);
    const pill = screen.getByRole('button', { name: 'Deposits' });
    await fireEvent.press(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
    if (selected) expect(pill).toBeSelected();
    else expect(pill).not.toBeSelected();
    // The pill is drawn inside a touch area 44 high.
    expect(StyleSheet.flatten(pill.props.style).minHeight).toBe(44);
    // The background belongs to the view inside the pressable, whose own style only shapes the
    // touch area.
    const drawn = pill.children[0] as HostView;
    expect(StyleSheet.flatten(drawn.props.style).backgroundColor).toBe(background);
  });
});

describe('deskSteps', () => {
  // At step 1, the bar before it takes `#22782A`, bar 1 itself `#1D4FB3` and the bar after it
  // `#D5DAE1`.
  it.each([
    [0, ['#1D4FB3', '#D5DAE1', '#D5DAE1']],
    [1, ['#22782A', '#1D4FB3', '#D5DAE1']],
    [2, ['#22782A', '#22782A', '#1D4FB3']],
  ] as const)('step %p is drawn %p and hidden from accessibility', async (step, colors) => {
    await render(deskSteps(step));
    // The default query skips hidden elements: none here, but three with `includeHiddenElements`,
    // means the bars are drawn yet not announced.
    expect(screen.queryAllByTestId('step')).toHaveLength(0);
    const bars = screen.getAllByTestId('step', { includeHiddenElements: true });
    expect(bars.map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor)).toEqual(colors);
  });
});
