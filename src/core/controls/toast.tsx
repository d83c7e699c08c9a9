import { StyleSheet, View } from 'react-native';

import { Observable } from '@/core/observable';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';

import { AgentText, useSystemInsets } from './agent-text';
import { politeLiveRegion, useAnnounced } from './notices';

/** How long a toast stays on screen. */
export const toastDuration = 2600;

/** One toast on screen. */
export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** Distance from the screen's bottom edge, for a screen whose own panel must stay clear. */
  readonly bottom: number | null;
}

/** Where a toast sits. */
export interface ToastPlace {
  /** Distance from the screen's bottom edge; by default just above the bottom bar. */
  bottom?: number;
}

/**
 * The toast bookkeeping: at most one toast at a time. A new toast replaces the old one at
 * once and restarts the period; a toast leaves by its own timer only.
 */
export class ToastCenter extends Observable {
  private _current: ToastEntry | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;

  /** The toast on screen, or null. */
  get current(): ToastEntry | null {
    return this._current;
  }

  /** Shows `message` for 2.6 seconds, replacing any toast still on screen. */
  show(message: string, place: ToastPlace = {}): void {
    // Without a host on screen there is no layer to show it on.
    if (this.listenerCount === 0) return;
    if (this._timer !== null) clearTimeout(this._timer);
    const entry: ToastEntry = { id: this._nextId++, message, bottom: place.bottom ?? null };
    this._current = entry;
    this._timer = setTimeout(() => {
      // An old timer never removes a newer toast.
      if (this._current !== entry) return;
      this._current = null;
      this._timer = null;
      this.notify();
    }, toastDuration);
    this.notify();
  }
}

/** The application's one toast layer. */
export const toastCenter = new ToastCenter();

/** Shows a short message near the bottom of the screen, over everything, for 2.6 seconds. */
export function showToast(message: string, place?: ToastPlace): void {
  toastCenter.show(message, place);
}

/**
 * The layer that draws the toast; mount it once at the root, above the navigators. Touches
 * pass through it to whatever lies beneath.
 */
export function ToastHost({ center = toastCenter }: { center?: ToastCenter }) {
  const entry = useObservable(center, (c) => c.current);
  return (
    <View style={styles.layer}>
      {entry ? <Toast key={entry.id} message={entry.message} bottom={entry.bottom} /> : null}
    </View>
  );
}

function Toast({ message, bottom }: { message: string; bottom: number | null }) {
  const kv = useKv();
  const insets = useSystemInsets();
  useAnnounced(message);
  return (
    <View
      testID="toast"
      {...politeLiveRegion}
      style={[
        styles.toast,
        {
          bottom: bottom ?? insets.bottom + 104,
          backgroundColor: kv.ink900,
          boxShadow: [...kv.shadowLg],
        },
      ]}
    >
      <AgentText style={KvText.sans(kv.surface, 13.5, { weight: 500, height: 1.35 })}>
        {message}
      </AgentText>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 13,
    pointerEvents: 'none',
  },
});
