import { isValidElement, memo, type ComponentProps, type ReactNode } from 'react';
import { View, type FlatListProps } from 'react-native';

import type { ListLine } from './day-groups';

/** What the list hands the wrapper of one line. */
export type ListCellProps = ComponentProps<
  NonNullable<FlatListProps<ListLine>['CellRendererComponent']>
>;

/** Shallow equality of two elements' types and props. */
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const propsA = a.props as Record<string, unknown>;
  const propsB = b.props as Record<string, unknown>;
  const keys = Object.keys(propsA);
  return (
    keys.length === Object.keys(propsB).length &&
    keys.every((key) => Object.is(propsA[key], propsB[key]))
  );
}

// The list hands a wrapper its line's element and separator, or the element alone.
const childrenOf = (children: ReactNode): readonly ReactNode[] =>
  Array.isArray(children) ? children : [children];

/** Whether a wrapper given `next` would draw the same as it did with `previous`. */
export function sameCell(previous: ListCellProps, next: ListCellProps): boolean {
  if (previous.style !== next.style || previous.onLayout !== next.onLayout) return false;
  const before = childrenOf(previous.children);
  const after = childrenOf(next.children);
  return before.length === after.length && before.every((child, i) => sameElement(child, after[i]));
}

/**
 * The list's wrapper of one line. The list redraws every wrapper near the screen whenever a
 * page is appended; this one is skipped when its line would be drawn the same again.
 */
export const ListCell = memo(function ListCell({
  children,
  style,
  onLayout,
  onFocusCapture,
}: ListCellProps) {
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}, sameCell);
