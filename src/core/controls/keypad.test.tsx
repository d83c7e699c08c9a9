/*
 * Drives the keypad through simulated touches, clicks and screen-reader actions, and checks what
 * it does in which order. The haptic mock and the keypad's callbacks write to one shared log, so a
 * single comparison covers order, repeats and silence. Tests render first, find a key by its
 * label, then send responder events in the order a finger would cause them. A separate group
 * switches the platform to web, where clicks count too and no haptic is logged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { KvColors } from '@/core/theme/kv-colors';

import type { HostView } from '../../../test/host-views';

import { AgentKeypad } from './keypad';

// Jest hoists this call above the imports, so the factory can't use the log declared below; the
// logging version is set before each test.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const events: string[] = [];

beforeEach(() => {
  // Emptied in place: the array is a constant that the mock and the keypad's callbacks write to.
  events.length = 0;
  jest.mocked(Haptics.selectionAsync).mockImplementation(() => {
    events.push('haptic');
    return Promise.resolve();
  });
});

async function renderPad(extraKey?: string) {
  await render(
    <AgentKeypad
      extraKey={extraKey}
      backspaceLabel="Delete"
      onKey={(key) => events.push(`key ${key}`)}
      onBackspace={() => events.push('backspace')}
    />,
  );
}

const keyOf = (label: string) => screen.getByRole('button', { name: label });

// Every key below sits at (100, 200) on the page.
const box = { x: 100, y: 200 };

/** A touch at (`x`, `y`) on the page; `preventDefault` tells whether the key cancelled it. */
function touchAt(x: number, y: number) {
  // The default touch at (150, 227) gives a location of (50, 27) inside the key.
  return {
    nativeEvent: { pageX: x, pageY: y, locationX: x - box.x, locationY: y - box.y },
    preventDefault: jest.fn(),
  };
}

/** A mouse button let go at the same place, as a browser's touch responder reports it. */
const mouseUp = () => ({ ...touchAt(150, 227).nativeEvent, type: 'mouseup' });

const down = (key: HostView, x = 150, y = 227) => fireEvent(key, 'responderGrant', touchAt(x, y));
const slide = (key: HostView, x: number, y: number) =>
  fireEvent(key, 'responderMove', touchAt(x, y));
async function lift(key: HostView, x = 150, y = 227) {
  const touch = touchAt(x, y);
  await fireEvent(key, 'responderRelease', touch);
  // Handed back so that a test can ask whether the key called `preventDefault` on this very touch.
  return touch;
}
async function tap(key: HostView) {
  await down(key);
  return await lift(key);
}

it.each([
  ['7', 'key 7'],
  ['0', 'key 0'],
  ['00', 'key 00'],
  ['Delete', 'backspace'],
])('a tap on %s clicks once, then acts, as the finger lifts', async (label, action) => {
  await renderPad('00');
  const key = keyOf(label);
  await down(key);
  // Nothing may happen on the way down, since the touch can still turn into a slide or a scroll.
  expect(events).toEqual([]);
  const touch = await lift(key);
  expect(events).toEqual(['haptic', action]);
  // The browser then makes up no click of its own, which would act a second time.
  expect(touch.preventDefault).toHaveBeenCalled();
});

it('acts twice for a double tap', async () => {
  await renderPad();
  const key = keyOf('5');
  await tap(key);
  await tap(key);
  expect(events).toEqual(['haptic', 'key 5', 'haptic', 'key 5']);
});

it('takes the touch, and lets a scroll take it over', async () => {
  await renderPad();
  const key = keyOf('1');
  expect(key.props.onStartShouldSetResponder()).toBe(true);
  expect(key.props.onResponderTerminationRequest()).toBe(true);
});

// The sideways slide moves 30 while staying at the same height, so distance travelled cancels a
// tap, not only leaving the key.
it.each([
  ['slides off the key before it lifts', (key: HostView) => slide(key, 150, 320)],
  ['slides along the key before it lifts', (key: HostView) => slide(key, 180, 227)],
  ['is taken over by a scroll', (key: HostView) => fireEvent(key, 'responderTerminate')],
])('types nothing when the finger %s', async (_, interrupt) => {
  await renderPad();
  const key = keyOf('8');
  await down(key);
  await interrupt(key);
  // A release still arrives after each interruption, and the key has to ignore it.
  await lift(key, 150, 320);
  expect(events).toEqual([]);
});

it('types for a finger that trembles, and not for one that slid away and came back', async () => {
  await renderPad();
  const key = keyOf('4');
  await down(key);
  // Six each way from (150, 227), about 8.5 in a straight line.
  await slide(key, 156, 233); // within a few pixels of where it came down
  await lift(key, 156, 233);
  expect(events).toEqual(['haptic', 'key 4']);
  await down(key);
  await slide(key, 150, 400);
  // Back at the starting point, yet the slide has already cancelled this touch for good.
  await slide(key, 150, 227);
  await lift(key);
  expect(events).toEqual(['haptic', 'key 4']);
});

it('darkens while the finger is on it', async () => {
  await renderPad();
  const key = keyOf('9');
  const idle = { backgroundColor: KvColors.standard.surface };
  const pressed = { backgroundColor: KvColors.standard.fillDeep };
  expect(key).toHaveStyle(idle);
  await down(key);
  expect(key).toHaveStyle(pressed);
  await slide(key, 153, 229);
  expect(key).toHaveStyle(pressed);
  // The key goes idle as soon as the finger is too far away, before any release.
  await slide(key, 150, 400);
  expect(key).toHaveStyle(idle);
  await lift(key);
  expect(key).toHaveStyle(idle);
});

it.each(['7', '00', 'Delete'])('acts once on a screen reader’s activation of %s', async (label) => {
  await renderPad('00');
  const key = keyOf(label);
  expect(key.props.accessibilityActions).toEqual([{ name: 'activate' }]);
  await fireEvent(key, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  // An action of another name must add nothing to the log.
  await fireEvent(key, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  expect(events).toEqual(['haptic', label === 'Delete' ? 'backspace' : `key ${label}`]);
});

describe('in a browser, where a key is a button that also gets clicks', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    // Puts the real platform back; the outer `beforeEach` sets the haptic mock again for the next
    // test.
    jest.restoreAllMocks();
  });

  it('types once for a click it did not see pressed (keyboard, screen reader)', async () => {
    await renderPad();
    const key = keyOf('3');
    await fireEvent(key, 'click');
    await fireEvent(key, 'click');
    expect(events).toEqual(['key 3', 'key 3']);
  });

  it('types a mouse press once, as it ends, and not again for its click', async () => {
    await renderPad();
    const key = keyOf('6');
    await down(key);
    // The later `nativeEvent` replaces the one from `touchAt`, adding the `mouseup` type that
    // marks a mouse release.
    await fireEvent(key, 'responderRelease', { ...touchAt(150, 227), nativeEvent: mouseUp() });
    await fireEvent(key, 'click');
    expect(events).toEqual(['key 6']);
    // A later click of its own (Enter on the focused key) types again.
    await fireEvent(key, 'click');
    expect(events).toEqual(['key 6', 'key 6']);
  });

  it('types the click after a touch, which makes no click of its own', async () => {
    await renderPad();
    const key = keyOf('2');
    await tap(key);
    // After a touch release, unlike a mouse release, the next click counts as a new press.
    await fireEvent(key, 'click');
    expect(events).toEqual(['key 2', 'key 2']);
  });
});

it('has no click handler on a phone, whose taps all come through the touch', async () => {
  await renderPad();
  expect(keyOf('1').props.onClick).toBeUndefined();
});

it('without an extra key leaves the bottom-left place empty', async () => {
  await renderPad();
  // Ten digits and the backspace; an extra key would make twelve.
  expect(screen.getAllByRole('button')).toHaveLength(11);
  expect(screen.queryByText('00')).toBeNull();
});

it('still acts on a device without haptics', async () => {
  jest
    .mocked(Haptics.selectionAsync)
    .mockImplementation(() => Promise.reject(new Error('unavailable')));
  await renderPad();
  await tap(keyOf('5'));
  // This mock rejects without logging, so the key's action stands alone and the failure must not
  // stop it.
  expect(events).toEqual(['key 5']);
});
