/**
 * A journey through the app as a phone runs it, screen by screen. At every screen the
 * phone's own events are tried: the keyboard shown (what the screen keeps in sight stays
 * above it), the app sent to the background and back (the screen stays as it was), and the
 * hardware Back (it lands where a phone user expects, or leaves the app); after a Back the
 * step is taken again, so the journey goes on from the same screen.
 */
import { Platform } from 'react-native';

import { flush } from '../render-app';

import { expectKeyboardAvoided, leaveAndReturn, pressBack } from './phone-device';
import { expectNoProblems } from './phone-guard';

/** Where the hardware Back leads from a screen: a path, or out of the app. */
export type BackLeads = string | 'leaves the app';

export interface Step {
  /** How to reach the screen from the previous one (taken again after a Back). */
  go: () => unknown;
  /** The screen's path once reached. */
  path: string;
  /** Where the hardware Back leads from it; without it Back is not tried there. */
  back?: BackLeads;
  /** After the Back, the journey goes on from where it led instead of taking the step again. */
  goOnFromBack?: boolean;
}

interface App {
  getPathname(): string;
}

async function reach(app: App, step: Step): Promise<void> {
  // The taps run one by one, each awaited, as a user's come one after another; the timers
  // they start run in the flush right after them, never between.
  await step.go();
  await flush();
  expectNoProblems(`reaching ${step.path}`);
  expect(app.getPathname()).toBe(step.path);
}

/** Walks the steps in order with the phone's events at every screen. */
export async function walk(app: App, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    await reach(app, step);
    await expectKeyboardAvoided();
    expectNoProblems(`the keyboard on ${step.path}`);
    await leaveAndReturn(2_000);
    expectNoProblems(`the background on ${step.path}`);
    expect(app.getPathname()).toBe(step.path);
    if (step.back === undefined || Platform.OS !== 'android') continue;
    const left = await pressBack();
    expectNoProblems(`Back on ${step.path}`);
    if (step.back === 'leaves the app') {
      expect({ from: step.path, left }).toEqual({ from: step.path, left: true });
      expect(app.getPathname()).toBe(step.path);
      continue;
    }
    expect({ from: step.path, left, to: app.getPathname() }).toEqual({
      from: step.path,
      left: false,
      to: step.back,
    });
    if (!step.goOnFromBack) await reach(app, step);
  }
}
