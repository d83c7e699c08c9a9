/*
 * Checks sameCell, the comparison that lets a list wrapper skip its redraw. Each row pairs two
 * sets of hand-built wrapper props with the expected verdict: equal content in new elements counts
 * as the same, while a changed prop, child count, style or layout handler does not.
 */
import { sameCell, type ListCellProps } from './list-cell';

function Line(props: { label: string; first?: boolean }) {
  return props.label;
}

/**
 * Shared by every cell because sameCell compares style and onLayout by identity: the 'a new style'
 * row passes an equal { height: 60 } and still expects false.
 */
const style = { height: 60 };
const onLayout = () => undefined;
const cell = (children: ListCellProps['children'], changes: object = {}) =>
  ({
    cellKey: 'row:1',
    index: 0,
    item: {},
    style,
    onLayout,
    children,
    ...changes,
  }) as unknown as ListCellProps;

describe('sameCell', () => {
  const line = <Line label="Deposit" first />;
  it.each([
    ['the same element', true, cell(line), cell(line)],
    ['an equal new element', true, cell(line), cell(<Line label="Deposit" first />)],
    [
      'the element and its separator',
      true,
      cell([line, null]),
      cell([<Line label="Deposit" first />, null]),
    ],
    ['a prop changed', false, cell(line), cell(<Line label="Deposit" />)],
    ['another text', false, cell(line), cell(<Line label="Withdrawal" first />)],
    ['a separator added', false, cell([line, null]), cell([line, <Line key="s" label="-" />])],
    ['one child more', false, cell(line), cell([line, line])],
    ['a new style', false, cell(line), cell(line, { style: { height: 60 } })],
    ['a new layout handler', false, cell(line), cell(line, { onLayout: () => undefined })],
  ])('%s: drawn the same is %p', (_, same, previous, next) => {
    expect(sameCell(previous, next)).toBe(same);
  });
});
