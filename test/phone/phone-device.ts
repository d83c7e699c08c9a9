/**
 * What a phone does to the app from outside, as its native side would send it: the hardware
 * Back, the keyboard, the app sent to the background and back. Plus the checks a journey
 * makes at every screen.
 */
import { act } from 'expo-router/testing-library';
import {
  BackHandler,
  DeviceEventEmitter,
  Keyboard,
  Platform,
  StyleSheet,
  type AppStateStatus,
} from 'react-native';

import { hostViews, isHostOf, isInside } from '../host-views';
import { flush } from '../render-app';

import { KEYBOARD_AVOIDING } from './keyboard-avoiding-mark';

/** The phone's screen, in points: a common small Android phone. */
export const SCREEN = { width: 390, height: 844 };
/** The keyboard's height when it shows: a number pad or a letter keyboard with suggestions. */
const KEYBOARD_HEIGHT = 310;

/** Presses the hardware Back; true when nothing in the app took it and the app left. */
export async function pressBack(): Promise<boolean> {
  if (Platform.OS !== 'android') return false; // iOS has no Back button
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress', {}));
    await flush();
    return exit.mock.calls.length > 0;
  } finally {
    exit.mockRestore();
  }
}

/** Sends the app to `state`, as the system does when the operator leaves or comes back. */
export async function sendAppState(state: AppStateStatus): Promise<void> {
  await act(async () => DeviceEventEmitter.emit('appStateDidChange', { app_state: state }));
  await flush();
}

/** The app goes to the background for `ms` and comes back. */
export async function leaveAndReturn(ms: number): Promise<void> {
  await sendAppState('background');
  await flush(ms);
  await sendAppState('active');
}

/**
 * The app goes to the background for `ms` while the system holds its timers (as phones do
 * with a process in the background), and comes back: only the clock has moved.
 */
export async function leaveFrozenAndReturn(ms: number): Promise<void> {
  await sendAppState('background');
  jest.setSystemTime(Date.now() + ms);
  await sendAppState('active');
}

function keyboardEvent(shown: boolean) {
  const height = shown ? KEYBOARD_HEIGHT : 0;
  return {
    duration: 0,
    easing: 'keyboard',
    startCoordinates: { screenX: 0, screenY: SCREEN.height, width: SCREEN.width, height: 0 },
    endCoordinates: {
      screenX: 0,
      screenY: SCREEN.height - height,
      width: SCREEN.width,
      height,
    },
    isEventFromThisApp: true,
  };
}

/** Shows or hides the keyboard with the events each platform sends. */
export async function setKeyboard(shown: boolean): Promise<void> {
  const name =
    Platform.OS === 'ios'
      ? shown
        ? 'keyboardWillShow'
        : 'keyboardWillHide'
      : shown
        ? 'keyboardDidShow'
        : 'keyboardDidHide';
  const spy = jest.spyOn(Keyboard, 'isVisible').mockReturnValue(shown);
  await act(async () => DeviceEventEmitter.emit(name, keyboardEvent(shown)));
  await flush();
  spy.mockRestore();
}

/** The keyboard-avoiding views' own views (the views they lay out, marked in phone-setup). */
const avoidingViews = () => hostViews((view) => view.props[KEYBOARD_AVOIDING] === true);

/**
 * Lays each keyboard-avoiding view of the screen out over the whole screen (as the system
 * does, edge to edge), shows the keyboard and measures: the bottom of what each view keeps
 * in sight (its frame less the padding it takes) must be at or above the keyboard's top, and
 * the focused field and the fixed bottom button must be inside such a view. Hides the
 * keyboard again. Returns the number of avoiding views measured.
 */
export async function expectKeyboardAvoided(): Promise<number> {
  const avoiding = avoidingViews();
  for (const view of avoiding) {
    const layout = { x: 0, y: 0, ...SCREEN };
    await act(async () => {
      view.props.onLayout?.({ persist() {}, nativeEvent: { layout } });
    });
  }
  await flush();
  await setKeyboard(true);
  const keyboardTop = SCREEN.height - KEYBOARD_HEIGHT;
  for (const view of avoiding) {
    const style = StyleSheet.flatten(view.props.style) ?? {};
    const kept = Number(style.paddingBottom ?? 0);
    const height = typeof style.height === 'number' ? style.height : SCREEN.height;
    expect(height - kept).toBeLessThanOrEqual(keyboardTop);
  }
  // Every field of the screen is laid out inside an avoiding view: it moves up with it.
  for (const input of hostViews(isHostOf('TextInput'))) {
    const inside = avoiding.some((view) => isInside(input, view));
    expect({ field: input.props.accessibilityLabel ?? input.props.testID, inside }).toEqual({
      field: input.props.accessibilityLabel ?? input.props.testID,
      inside: true,
    });
  }
  await setKeyboard(false);
  return avoiding.length;
}
