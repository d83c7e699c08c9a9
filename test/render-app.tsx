/**
 * Renders the real route tree (or a few routes) inside the app's providers, with a fresh
 * demo backend, a fixed clock, in-memory stores and fake platform adapters.
 *
 *   const app = await renderApp({ initialUrl: '/login', signedIn: 'none' });
 *   await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
 *   await flush();                        // lets the backend's zero-length pauses run
 *   expect(app.getPathname()).toBe('/login/code');
 *
 * The router's test renderer runs on Jest's fake timers: use `flush(ms)` to move time on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import type { ClipboardReader, ClipboardWriter } from '@/core/clipboard';
import { AppClock } from '@/core/clock';
import { SheetHost } from '@/core/controls/bottom-sheet';
import { ToastHost } from '@/core/controls/toast';
import { SystemForegroundWatch, type ForegroundWatch } from '@/core/foreground';
import type { Launcher } from '@/core/launcher';
import type { NetworkReading, NetworkWatch } from '@/core/network';
import { Watched } from '@/core/observable';
import type { PhoneLock } from '@/core/phone-lock';
import type { PrintPage, Printer } from '@/core/printer';
import type { CameraRefusal, Detections, QrScanner } from '@/core/qr-scanner';
import type { TextSharer } from '@/core/sharer';
import type { SmsComposer } from '@/core/sms-composer';
import { KvThemeProvider } from '@/core/theme/kv-theme';
import type { AgentApi } from '@/data/api/agent-api';
import { FakeAgentApi } from '@/data/api/fake-agent-api';
import type { AppLanguage } from '@/l10n/locale';
import { AgentApp } from '@/main/agent-app';
import { RootStack } from '@/main/root-layout';
import * as routeBoundaries from '@/main/route-boundaries';
import { PrefsLanguageStore } from '@/state/language-controller';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import { DEMO_CODE, DEMO_PASSWORD, ScriptedApi } from './scripted-api';

/** A fixed instant: Monday 16 November 2026, 10:30 in Haiti (15:30 UTC). */
export const testNow = new Date('2026-11-16T15:30:00.000Z');

export class FakeClipboard implements ClipboardReader {
  text: string | null = null;
  async read(): Promise<string | null> {
    return this.text;
  }
}

export class FakeSharer implements TextSharer {
  result = true;
  readonly shared: { text: string; subject: string }[] = [];
  async share(text: string, subject: string): Promise<boolean> {
    this.shared.push({ text, subject });
    return this.result;
  }
}

/** A phone without SMS by default (`result`), as the web is. */
export class FakeSms implements SmsComposer {
  result = false;
  readonly composed: { phone: string; body: string }[] = [];
  async compose(phone: string, body: string): Promise<boolean> {
    this.composed.push({ phone, body });
    return this.result;
  }
}

export class FakePrinter implements Printer {
  result = true;
  readonly printed: PrintPage[] = [];
  async print(page: PrintPage): Promise<boolean> {
    this.printed.push(page);
    return this.result;
  }
}

export class FakeCopier implements ClipboardWriter {
  result = true;
  readonly copied: string[] = [];
  async write(text: string): Promise<boolean> {
    this.copied.push(text);
    return this.result;
  }
}

export class FakeLauncher implements Launcher {
  result = true;
  readonly opened: string[] = [];
  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.result;
  }
}

/** A connection that tests switch off and on; online from the start. */
export class FakeNetworkWatch implements NetworkWatch {
  private readonly _listeners = new Set<(reading: NetworkReading) => void>();
  watch(onReading: (reading: NetworkReading) => void): () => void {
    this._listeners.add(onReading);
    return () => this._listeners.delete(onReading);
  }
  /** Pretends the device lost or regained its connection. */
  set(online: boolean): void {
    for (const listener of [...this._listeners]) {
      listener({ isConnected: online, isInternetReachable: online });
    }
  }
}

/** The phone's own lock, as a test sets it up: none by default. */
export class FakePhoneLock implements PhoneLock {
  hasLock = false;
  /** What the next prompt answers. */
  answer = true;
  prompts = 0;
  async available(): Promise<boolean> {
    return this.hasLock;
  }
  async confirm(): Promise<boolean> {
    this.prompts += 1;
    return this.answer;
  }
}

/**
 * The app in front of the user until a test sends it away; the platform's own app state
 * is told as well, which the phone suite moves as a phone would.
 */
export class FakeForegroundWatch implements ForegroundWatch {
  private readonly _listeners = new Set<(inFront: boolean) => void>();
  private readonly _system = new SystemForegroundWatch();
  watch(onChange: (inFront: boolean) => void): () => void {
    this._listeners.add(onChange);
    const stopSystem = this._system.watch(onChange);
    return () => {
      this._listeners.delete(onChange);
      stopSystem();
    };
  }
  /** Pretends the app left the front (false) or came back (true). */
  set(inFront: boolean): void {
    for (const listener of [...this._listeners]) listener(inFront);
  }
}

/** A scanner without a camera: tests decide what it "sees". */
export class FakeQrScanner implements QrScanner {
  readonly cameraUnavailable = new Watched(false);
  readonly refusal = new Watched<CameraRefusal | null>(null);
  readonly torchOn = new Watched(false);
  running = false;
  starts = 0;
  settingsOpened = 0;
  /** What the next start answers: the camera, or a refused permission. */
  nextStart: 'camera' | CameraRefusal = 'camera';
  private readonly _listeners = new Set<(text: string) => void>();
  readonly detections: Detections = {
    listen: (listener) => {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };
  async start(): Promise<void> {
    this.starts += 1;
    const refused = this.nextStart === 'camera' ? null : this.nextStart;
    this.refusal.set(refused);
    this.cameraUnavailable.set(refused !== null);
    this.running = refused === null;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  async stop(): Promise<void> {
    this.running = false;
    this.torchOn.set(false);
  }
  async toggleTorch(): Promise<void> {
    if (this.running) this.torchOn.set(!this.torchOn.value);
  }
  buildPreview(): ReactElement {
    return <></>;
  }
  /** Pretends the camera decoded this text. */
  see(text: string): void {
    for (const listener of [...this._listeners]) listener(text);
  }
}

export interface TestAppOptions {
  initialUrl?: string;
  /** Only these routes (file name → component) instead of the real tree. */
  routes?: Record<string, unknown>;
  now?: Date;
  /** How far the demo backend is signed in before the app starts. */
  signedIn?: 'none' | 'aal1' | 'aal2';
  /** The backend; by default a `ScriptedApi` over the demo. */
  api?: AgentApi;
  /** The stored language choice. */
  language?: AppLanguage;
  /**
   * With the app lock (off by default: other tests jump minutes of fake time at once and are
   * not about the lock).
   */
  lock?: boolean;
  /** Runs after the services exist and before the app renders (scripting the backend). */
  prepare?: (services: TestServices) => void;
}

export interface TestServices {
  api: AgentApi;
  scripted: ScriptedApi | null;
  demo: FakeAgentApi | null;
  clock: AppClock;
  pending: PrefsPendingAttempts;
  languageStore: PrefsLanguageStore;
  clipboard: FakeClipboard;
  sharer: FakeSharer;
  launcher: FakeLauncher;
  sms: FakeSms;
  printer: FakePrinter;
  copier: FakeCopier;
  scanner: FakeQrScanner;
  network: FakeNetworkWatch;
  phoneLock: FakePhoneLock;
  foreground: FakeForegroundWatch;
}

/** The objects a test app runs on; everything in memory. */
export function createTestServices(options: TestAppOptions = {}): TestServices {
  const now = options.now ?? testNow;
  const demo = options.api ? null : FakeAgentApi.demo({ now: () => now });
  const scripted = demo ? new ScriptedApi(demo) : null;
  return {
    api: options.api ?? scripted!,
    scripted,
    demo,
    clock: new AppClock(() => now),
    pending: new PrefsPendingAttempts(AsyncStorage),
    languageStore: new PrefsLanguageStore(AsyncStorage),
    clipboard: new FakeClipboard(),
    sharer: new FakeSharer(),
    launcher: new FakeLauncher(),
    sms: new FakeSms(),
    printer: new FakePrinter(),
    copier: new FakeCopier(),
    scanner: new FakeQrScanner(),
    network: new FakeNetworkWatch(),
    phoneLock: new FakePhoneLock(),
    foreground: new FakeForegroundWatch(),
  };
}

/** Moves fake time on and lets every pending promise settle. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // Each backend call is a zero-length pause and screens chain a few of them; a zero-length
  // timer set while timers run is due a millisecond later.
  for (let round = 0; round < 8; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

async function signInDemo(demo: FakeAgentApi, level: 'none' | 'aal1' | 'aal2'): Promise<void> {
  if (level === 'none') return;
  demo.signInWithPasswordSync(demo.demoEmail, DEMO_PASSWORD);
  if (level === 'aal2') demo.verifyTotpSync(DEMO_CODE);
}

/** Renders the app; resolves once the session has left the start screen. */
export async function renderApp(options: TestAppOptions = {}) {
  await AsyncStorage.clear();
  if (options.language) await AsyncStorage.setItem('kovali_agent.language', options.language);
  const services = createTestServices(options);
  if (services.demo) await signInDemo(services.demo, options.signedIn ?? 'aal2');
  const scripted = services.scripted;
  // The scripted backend records calls; the sign-in above went to the demo directly.
  scripted?.calls.splice(0);
  options.prepare?.(services);

  function TestRoot() {
    return (
      <KvThemeProvider>
        <AgentApp
          api={services.api}
          languageStore={services.languageStore}
          pending={services.pending}
          preferences={AsyncStorage}
          overrides={{ ...services, lockEnabled: options.lock ?? false }}
        >
          <RootStack />
          <SheetHost />
          <ToastHost />
        </AgentApp>
      </KvThemeProvider>
    );
  }

  // The root keeps the boundaries the real root layout exports.
  const rootLayout = { ...routeBoundaries, default: TestRoot };
  const context = options.routes
    ? { ...options.routes, _layout: rootLayout }
    : { appDir: 'src/app', overrides: { _layout: rootLayout } };
  const result = await renderRouter(context as never, {
    initialUrl: options.initialUrl ?? '/start',
  });
  await flush();
  await flush();
  return Object.assign(result, { services });
}
