/**
 * The host views of what is rendered (the views a phone draws), found by their props: for
 * what no accessible query reaches, such as a layout handler, a style or the pull-to-refresh
 * a scroll view is given. The testing library hands out host views only, so these are what a
 * test may hold.
 */
import { screen } from '@testing-library/react-native';
import { TextInput, type TextInputProps } from 'react-native';

export type HostView = ReturnType<typeof screen.getByText>;

/** The host views at and under `from` (the whole screen by default) that `where` accepts. */
export function hostViews(where: (view: HostView) => boolean, from?: HostView): HostView[] {
  let top = from ?? screen.root!;
  while (!from && top.parent) top = top.parent;
  const found: HostView[] = [];
  const visit = (node: HostView) => {
    if (typeof node.type === 'string' && where(node)) found.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(top);
  return found;
}

/** The one host view that `where` accepts; fails when there are none or several. */
export function hostView(where: (view: HostView) => boolean): HostView {
  const found = hostViews(where);
  if (found.length !== 1) throw new Error(`${found.length} host views match, not one`);
  return found[0];
}

/** Whether `view` is `outer` or lies inside it. */
export function isInside(view: HostView, outer: HostView): boolean {
  for (let node: HostView | null = view; node; node = node.parent) if (node === outer) return true;
  return false;
}

/** Whether `view` is a host view of `name` (`'Text'`, `'TextInput'`, `'Modal'`…). */
export function isHostOf(name: string): (view: HostView) => boolean {
  return (view) => (view.type as unknown) === name;
}

/**
 * The pull-to-refresh of the one scroll view that offers it: the props it was given, since
 * the platform's test double of the control renders none of them.
 */
export function pullToRefresh(): { refreshing?: boolean; onRefresh: () => void } {
  const list = hostView(
    (view) => view.props.refreshControl != null || typeof view.props.onRefresh === 'function',
  );
  return list.props.refreshControl?.props ?? list.props;
}

/**
 * How often the field labelled `label` was given the focus. The platform's stand-in for a
 * native field shares one `focus` mock among all fields; each call's `this` is its field.
 */
export function focusCalls(label: string): number {
  const calls = jest.mocked(TextInput.prototype.focus).mock.contexts as {
    props: TextInputProps;
  }[];
  return calls.filter((field) => field.props.accessibilityLabel === label).length;
}
