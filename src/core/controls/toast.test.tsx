/*
 * Runs a toast centre and its mounted host on fake timers, so the 2.6 second period is checked to
 * the millisecond without waiting. Each test makes its own centre, leaving the shared
 * `toastCenter` untouched. Showing a toast and advancing the clock both happen inside `act`, so
 * the host has redrawn before the screen is queried.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToastCenter, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The host must be mounted before `show` is called: a centre without listeners drops the message.
 */
async function renderHost() {
  const center = new ToastCenter();
  await render(<ToastHost center={center} />);
  return center;
}

const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

it('shows a toast for 2.6 seconds', async () => {
  const center = await renderHost();
  await act(async () => center.show('Request sent.'));
  expect(screen.getByText('Request sent.')).toBeTruthy();
  await later(2599);
  expect(screen.getByText('Request sent.')).toBeTruthy();
  // 2599 + 1 reaches `toastDuration` (2600) exactly, the moment the removal timer fires.
  await later(1);
  expect(screen.queryByText('Request sent.')).toBeNull();
});

it('replaces a toast at once, the new one keeping its own 2.6 seconds', async () => {
  const center = await renderHost();
  await act(async () => center.show('First'));
  await later(1000);
  await act(async () => center.show('Second'));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  // The first toast's timer would have fired here: it must not take the second away.
  await later(1600);
  expect(screen.getByText('Second')).toBeTruthy();
  // Second came at 1000 and has been up for 1600 ms; another 1000 completes its own 2600.
  await later(1000);
  expect(screen.queryByText('Second')).toBeNull();
});

it('lets every touch through and is read out as a live region', async () => {
  const center = await renderHost();
  await act(async () => center.show('The link could not be opened.'));
  const toast = screen.getByTestId('toast');
  expect(toast.props.accessibilityLiveRegion).toBe('polite');
  expect(toast.props['aria-live']).toBe('polite');
  expect(StyleSheet.flatten(toast.props.style).pointerEvents).toBe('none');
  // The parent is the layer filling the screen, so it must let touches through as well as the
  // toast itself.
  expect(StyleSheet.flatten(toast.parent!.props.style).pointerEvents).toBe('none');
});

it('without a host shows nothing and does not fail', async () => {
  const center = new ToastCenter();
  expect(() => center.show('Nobody sees this')).not.toThrow();
  expect(center.current).toBeNull();
  // A host mounted afterwards does not bring back the old message.
  await render(<ToastHost center={center} />);
  expect(screen.queryByText('Nobody sees this')).toBeNull();
});
