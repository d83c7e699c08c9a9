/*
 * Renders the row lists, the amount, the fitted text line and the notices, then checks what comes
 * out: divider counts, flattened styles, live-region props and presses. The test renderer lays
 * nothing out, so the width hook is replaced by one that collects its listeners in a shared array,
 * and the FitText tests play the layout by calling them with chosen widths. The array is not
 * emptied between tests, so lookups count from its end, and a line must be rendered before a width
 * is reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostViews, isHostOf } from '../../../test/host-views';

import { AgentText } from './agent-text';
import { BigAmount, InitialsAvatar } from './badges';
import { FitText } from './fit-text';
import { DefList, DefRow, ListGroup } from './lists';
import { ErrorBox, RetryBox } from './notices';
import { textScale } from './text-scale';

// The page's layout, played by the tests: each render of a line asks for the widths of its
// row, its leading element and its text, in that order.
const mockWidthListeners: ((width: number) => void)[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable because its
// name starts with `mock`. The array is touched when a component calls the hook, not when the
// factory runs, so it is initialised by then.
jest.mock('./element-width', () => ({
  useWidthProps: (onWidth: (width: number) => void) => {
    mockWidthListeners.push(onWidth);
    return {};
  },
}));

describe('ListGroup', () => {
  // Dividers go between rows, so n rows give n - 1; the single row checks that none is drawn
  // before the first.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %p rows draws %p dividers', async (rows, dividers) => {
    await render(
      <ListGroup>
        {Array.from({ length: rows }, (_, i) => (
          <AgentText key={i}>Row {i}</AgentText>
        ))}
      </ListGroup>,
    );
    expect(screen.queryAllByTestId('divider')).toHaveLength(dividers);
  });

  it('gives rows left out by a condition no divider', async () => {
    // The condition leaves `false` among the children, which `Children.toArray` drops in
    // `withDividers`; counting it as a row would give two dividers.
    const pending = false;
    await render(
      <ListGroup>
        <AgentText>Fees</AgentText>
        {pending && <AgentText>Pending</AgentText>}
        <AgentText>Help</AgentText>
      </ListGroup>,
    );
    expect(screen.queryAllByTestId('divider')).toHaveLength(1);
  });
});

describe('DefRow', () => {
  const long = 'Friday 17 May 2024 at 14:32, at the Pétion-Ville branch counter number 3';

  it('wraps a long value in full instead of cutting it', async () => {
    await render(
      <DefList rows={[<DefRow key="r" label="Requested" value={long} sub="by Jean Baptiste" />]} />,
    );
    const value = screen.getByText(long);
    expect(value.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(value.props.style).textAlign).toBe('right');
    expect(screen.getByText('by Jean Baptiste')).toBeTruthy();
    expect(screen.getByText('Requested')).toBeTruthy();
  });

  it('draws a mono value in the monospaced family', async () => {
    await render(<DefRow label="Reference" value="KV-240517-0001" mono />);
    expect(StyleSheet.flatten(screen.getByText('KV-240517-0001').props.style).fontFamily).toBe(
      'JetBrainsMono-600',
    );
  });
});

describe('BigAmount', () => {
  it('stays on one line and lets the platform shrink it', async () => {
    await render(<BigAmount testID="amount" amount="9 999 999,00" size={44} />);
    const line = screen.getByTestId('amount-text');
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.adjustsFontSizeToFit).toBe(true);
    expect(screen.getByText(' HTG')).toBeTruthy();
  });
});

describe('FitText measured', () => {
  // Within one render -3 is the row and -1 the text, with the leading element between them. The
  // lookup runs at call time, so after a re-render it reaches the newest listeners; changing the
  // order or number of hook calls breaks these indexes.
  const laidOut = (part: 'row' | 'text', width: number) =>
    act(async () => mockWidthListeners.at(part === 'row' ? -3 : -1)!(width));

  async function renderLine() {
    await render(
      <FitText
        testID="line"
        style={{ fontSize: 40, letterSpacing: -1.2, lineHeight: 44 }}
        runs={[{ text: '9 999 999,00' }, { text: ' HTG', style: { fontSize: 18.8 } }]}
      />,
    );
    // A function, because a reported width can re-render the line and the style must then be read
    // afresh.
    return () => StyleSheet.flatten(screen.getByTestId('line-text').props.style);
  }

  it('scales every size of the line down by the share that does not fit', async () => {
    const lineStyle = await renderLine();
    await laidOut('row', 300);
    // 300 of 400 is a share of 0.75: 40 becomes 30, -1.2 becomes -0.9, 44 becomes 33 and the 18.8
    // run 14.1.
    await laidOut('text', 400);
    expect(lineStyle().fontSize).toBeCloseTo(30);
    expect(lineStyle().letterSpacing).toBeCloseTo(-0.9);
    expect(lineStyle().lineHeight).toBeCloseTo(33);
    expect(StyleSheet.flatten(screen.getByText(' HTG').props.style).fontSize).toBeCloseTo(14.1);
    // Laid out again at the smaller size, it stays where it is.
    await laidOut('text', 300);
    expect(lineStyle().fontSize).toBeCloseTo(30);
    // A shorter text grows back to the full size.
    await laidOut('text', 90);
    // Measured at 0.75, a width of 90 means 120 at full size, well inside the row's 300.
    expect(lineStyle().fontSize).toBe(40);
  });

  it('never draws a text of the line below 12 px: it wraps instead', async () => {
    const lineStyle = await renderLine();
    await laidOut('row', 100);
    // The plain share of 100 / 400 would bring the 18.8 run down to 4.7, so here the floor
    // decides.
    await laidOut('text', 400);
    // The smallest run (18.8 px), as drawn at the reader's text size, stops at 12 px; the
    // whole line with it.
    const drawn = (size: number | undefined) => (size ?? 0) * textScale();
    const htgSize = () => drawn(StyleSheet.flatten(screen.getByText(' HTG').props.style).fontSize);
    expect(htgSize()).toBeCloseTo(12);
    expect(drawn(lineStyle().fontSize)).toBeCloseTo((40 * 12) / 18.8);
    // Wrapped, the text fills the row: that width does not change the size.
    await laidOut('text', 100);
    expect(htgSize()).toBeCloseTo(12);
    // A text that came out narrower is measured again, and fits at full size.
    await laidOut('text', 40);
    expect(lineStyle().fontSize).toBe(40);
  });

  it('keeps the full size when the line fits, whichever width comes first', async () => {
    const lineStyle = await renderLine();
    await laidOut('text', 300);
    await laidOut('row', 360);
    expect(lineStyle().fontSize).toBe(40);
    await laidOut('row', 240);
    expect(lineStyle().fontSize).toBe(32);
  });
});

describe('notices', () => {
  it('an error box is a polite live region with its message', async () => {
    await render(<ErrorBox message="No connection." />);
    let box = screen.getByText('No connection.');
    // The live-region props sit on the box around the text, so the loop climbs to the nearest
    // ancestor that has them; if none does, it ends at the root and the expectation fails.
    while (box.parent && box.props.accessibilityLiveRegion === undefined) box = box.parent;
    expect(box.props.accessibilityLiveRegion).toBe('polite');
    expect(box.props['aria-live']).toBe('polite');
  });

  it('a retry box runs its action from a secondary button', async () => {
    const onRetry = jest.fn();
    await render(
      <RetryBox message="Not available right now." actionLabel="Try again" onRetry={onRetry} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('an avatar without initials draws only its square', async () => {
    await render(<InitialsAvatar initials="" />);
    expect(hostViews(isHostOf('Text'))).toHaveLength(0);
  });

  it('an avatar is hidden from accessibility: the name beside it is read', async () => {
    await render(<InitialsAvatar initials="MP" />);
    expect(screen.queryByText('MP')).toBeNull();
    expect(screen.getByText('MP', { includeHiddenElements: true })).toBeTruthy();
  });
});
