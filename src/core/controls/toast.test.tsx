/*
 * Drives a toast centre and its host through fake time, checking what is on screen just before and
 * at the end of each toast's period. Each test makes its own centre, so no toast carries over
 * through the shared one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToastCenter, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The host must be mounted before a test calls `show`, because a centre without listeners drops
 * the message.
 */
function renderHost() {
  const center = new ToastCenter();
  render(<ToastHost center={center} />);
  return center;
}

/**
 * The timer's callback notifies the host, so time advances inside `act` to have the redraw done
 * before the next check.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('shows a toast for 2.6 seconds', () => {
  const center = renderHost();
  act(() => center.show('Request sent.'));
  expect(screen.getByText('Request sent.')).toBeTruthy();
  later(2599);
  expect(screen.getByText('Request sent.')).toBeTruthy();
  later(1);
  expect(screen.queryByText('Request sent.')).toBeNull();
});

it('replaces a toast at once, the new one keeping its own 2.6 seconds', () => {
  const center = renderHost();
  act(() => center.show('First'));
  later(1000);
  act(() => center.show('Second'));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  // The first toast's timer would have fired here: it must not take the second away.
  later(1600);
  // The second toast came at 1000 and it is now 2600, so it has until 3600.
  expect(screen.getByText('Second')).toBeTruthy();
  later(1000);
  expect(screen.queryByText('Second')).toBeNull();
});

it('lets every touch through and is read out as a live region', () => {
  const center = renderHost();
  act(() => center.show('The link could not be opened.'));
  const toast = screen.getByTestId('toast');
  expect(toast.props.accessibilityLiveRegion).toBe('polite');
  expect(toast.props['aria-live']).toBe('polite');
  expect(StyleSheet.flatten(toast.props.style).pointerEvents).toBe('none');
  expect(StyleSheet.flatten(toast.parent!.props.style).pointerEvents).toBe('none');
});

it('without a host shows nothing and does not fail', () => {
  const center = new ToastCenter();
  expect(() => center.show('Nobody sees this')).not.toThrow();
  // `show` returned before storing an entry or starting a timer.
  expect(center.current).toBeNull();
  // A host mounted afterwards does not bring back the old message.
  render(<ToastHost center={center} />);
  expect(screen.queryByText('Nobody sees this')).toBeNull();
});
