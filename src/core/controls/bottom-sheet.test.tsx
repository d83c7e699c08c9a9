/*
 * Drives a `SheetCenter` together with the `SheetHost` that draws it, and checks both sides of
 * each change: what is on screen and whether the promise of `show` has resolved. The helper `open`
 * shows a sheet and records its closing in a `closed` flag. That flag is set in a promise
 * callback, so the tests call `settle` before they read it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hostView, isHostOf } from '../../../test/host-views';

import { AgentText } from './agent-text';
import { SheetCenter, SheetHost, type SheetOptions } from './bottom-sheet';
import { AgentButton } from './buttons';

async function renderHost() {
  // Each test gets its own center instead of the shared `sheetCenter`, so ids start at 1. The host
  // must be mounted before a sheet is shown, because `show` resolves at once while nobody listens.
  const center = new SheetCenter();
  await render(<SheetHost center={center} />);
  return center;
}

/** Opens a sheet with a title and a button that closes it; records when it resolves. */
async function open(center: SheetCenter, title: string, options?: SheetOptions) {
  const state = { closed: false };
  // Assigned inside the callback of `act`, which the type checker cannot follow, hence the `!`.
  let shown!: Promise<void>;
  await act(async () => {
    shown = center.show(
      (sheet) => (
        <>
          <AgentText nativeID={sheet.titleId}>{title}</AgentText>
          <AgentButton label={`Close ${title}`} onPressed={sheet.close} />
        </>
      ),
      options,
    );
  });
  void shown.then(() => (state.closed = true));
  // Returns the flag's object and not `shown`: an async function waits for a promise it returns,
  // so `await open(...)` would hang until the sheet closed.
  return state;
}

/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => {});

it('shows the content and resolves once the sheet closes itself', async () => {
  const center = await renderHost();
  const sheet = await open(center, 'Language');
  expect(screen.getByText('Language')).toBeTruthy();
  await settle();
  // Read after `settle`, so false means the promise is still pending, not that its callback had
  // yet to run.
  expect(sheet.closed).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Close Language' }));
  await settle();
  expect(screen.queryByText('Language')).toBeNull();
  expect(sheet.closed).toBe(true);
});

// The backdrop is hidden from accessibility, so its query has to include hidden elements.
it.each([
  [
    'a tap outside it',
    () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
  ],
  // The system's back button reaches a modal as its close request.
  ['the back button', () => act(async () => hostView(isHostOf('Modal')).props.onRequestClose())],
])('closes on %s', async (_, dismiss) => {
  const center = await renderHost();
  const sheet = await open(center, 'Help');
  await dismiss();
  await settle();
  expect(screen.queryByText('Help')).toBeNull();
  expect(sheet.closed).toBe(true);
});

it('replaces a sheet still open, which counts as closed', async () => {
  const center = await renderHost();
  const first = await open(center, 'Help');
  // `show` finishes the open sheet first, which resolves its promise; the new sheet then gets id
  // 2.
  const second = await open(center, 'Language');
  await settle();
  expect(first.closed).toBe(true);
  expect(second.closed).toBe(false);
  expect(screen.queryByText('Help')).toBeNull();
  expect(screen.getByText('Language')).toBeTruthy();

  // The first sheet's own close no longer reaches the second one.
  center.close(1);
  // The open sheet has id 2, so `close(1)` matches nothing and returns without a change.
  await settle();
  expect(screen.getByText('Language')).toBeTruthy();
});

it('resolves at once when no layer is mounted', async () => {
  const center = new SheetCenter();
  await expect(center.show(() => null)).resolves.toBeUndefined();
  // `show` returns before it creates an entry, so no sheet is left waiting for a later layer.
  expect(center.current).toBeNull();
});

it('closes the sheet when its layer goes away', async () => {
  const center = new SheetCenter();
  const { unmount } = await render(<SheetHost center={center} />);
  const sheet = await open(center, 'Help');
  // Unmounting removes the last listener, and that removal finishes the open sheet; otherwise its
  // promise would never resolve.
  await unmount();
  await settle();
  expect(sheet.closed).toBe(true);
  expect(center.current).toBeNull();
});

it('under a cover, closes the open sheet and opens only those shown over it', async () => {
  const center = await renderHost();
  const under = await open(center, 'Help');
  // Covering calls `close` without an id, which closes whichever sheet is open.
  await act(async () => center.cover(true));
  await settle();
  expect(under.closed).toBe(true);
  expect(screen.queryByText('Help')).toBeNull();

  const refused = await open(center, 'Language');
  await settle();
  expect(refused.closed).toBe(true);
  expect(screen.queryByText('Language')).toBeNull();
  await open(center, 'Sign out', { overCover: true });
  expect(screen.getByText('Sign out')).toBeTruthy();

  // Uncovering just clears the flag: the open sheet stays, and the refused one does not come back.
  await act(async () => center.cover(false));
  expect(screen.getByText('Sign out')).toBeTruthy();
  const after = await open(center, 'Help');
  await settle();
  expect(after.closed).toBe(false);
  expect(screen.getByText('Help')).toBeTruthy();
});
