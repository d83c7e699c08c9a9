import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Observable, Watched } from '@/core/observable';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable, useWatched } from '@/core/use-observable';

import { AgentText, hiddenFromAccessibility, useSystemInsets } from './agent-text';

/** What a sheet's content gets from the layer that shows it. */
export interface SheetHandle {
  /** Closes the sheet; the promise of `showSheet` then resolves. */
  close(): void;
  /** Give it to the sheet's title (`nativeID`): the sheet is announced by that title. */
  readonly titleId: string;
  /**
   * The title's words, for readers that do not follow `titleId` (iOS): `useSheetTitle`
   * keeps it, the sheet names itself with it.
   */
  readonly title: Watched<string | null>;
}

/** Names the sheet `sheet` by `title` (shown with `nativeID={sheet.titleId}`). */
export function useSheetTitle(sheet: SheetHandle, title: string): void {
  useEffect(() => {
    sheet.title.set(title);
  }, [sheet, title]);
}

/** A sheet's title, as a heading, which names the sheet. */
export function SheetTitle({ sheet, title }: { sheet: SheetHandle; title: string }) {
  const kv = useKv();
  useSheetTitle(sheet, title);
  return (
    <AgentText
      nativeID={sheet.titleId}
      accessibilityRole="header"
      aria-level={1}
      style={KvText.sans(kv.ink900, 20, { weight: 600 })}
    >
      {title}
    </AgentText>
  );
}

/** Draws a sheet's content; called on every render of the layer, hooks go in a component. */
export type SheetRender = (sheet: SheetHandle) => ReactNode;

/** How a sheet is shown. */
export interface SheetOptions {
  /** Shown even while the sheets are covered: a sheet of what covers them (the lock's own). */
  overCover?: boolean;
}

/** One sheet on screen. */
export interface SheetEntry {
  readonly id: number;
  readonly render: SheetRender;
  readonly handle: SheetHandle;
}

/**
 * The sheet bookkeeping: at most one sheet at a time. A new sheet replaces one still open,
 * which counts as closed.
 */
export class SheetCenter extends Observable {
  private _current: SheetEntry | null = null;
  private _resolve: (() => void) | null = null;
  private _nextId = 1;
  private _covered = false;

  /** The sheet on screen, or null. */
  get current(): SheetEntry | null {
    return this._current;
  }

  /** Opens a sheet; resolves once it is closed, however that happens. */
  show(render: SheetRender, options: SheetOptions = {}): Promise<void> {
    // Without a layer on screen, or under a cover, nothing can be shown: it counts as closed
    // at once.
    if (this.listenerCount === 0) return Promise.resolve();
    if (this._covered && !options.overCover) return Promise.resolve();
    this._finish();
    const id = this._nextId++;
    const handle: SheetHandle = {
      close: () => this.close(id),
      titleId: `kv-sheet-title-${id}`,
      title: new Watched<string | null>(null),
    };
    this._current = { id, render, handle };
    const closed = new Promise<void>((resolve) => (this._resolve = resolve));
    this.notify();
    return closed;
  }

  /** Closes the sheet `id`, or whichever is open without one; a sheet already gone is left. */
  close(id?: number): void {
    if (this._current === null || (id !== undefined && this._current.id !== id)) return;
    this._finish();
    this.notify();
  }

  /**
   * Covers the sheets (the desk locked), or uncovers them. A sheet is its own window, over
   * anything the app draws: covering closes the open one, and none opens until uncovered
   * unless it is shown `overCover`.
   */
  cover(covered: boolean): void {
    this._covered = covered;
    if (covered) this.close();
  }

  /** Registers a layer that draws the sheets; returns its removal. */
  override listen(onChange: () => void): () => void {
    const stop = super.listen(onChange);
    return () => {
      stop();
      // With the last layer gone the sheet is no longer on screen.
      if (this.listenerCount === 0) this._finish();
    };
  }

  private _finish(): void {
    const resolve = this._resolve;
    this._current = null;
    this._resolve = null;
    resolve?.();
  }
}

/** The application's one sheet layer. */
export const sheetCenter = new SheetCenter();

/**
 * Opens a modal bottom sheet over whatever is on screen (the shell or a pushed page) and
 * resolves when it closes: by its own `close`, a tap outside it, a swipe down or the
 * system's back.
 */
export function showSheet(render: SheetRender, options?: SheetOptions): Promise<void> {
  return sheetCenter.show(render, options);
}

/**
 * The layer that draws the sheets. Mount it once inside the app's providers (the sheets'
 * content reads the services and the language), after the navigator.
 */
export function SheetHost({ center = sheetCenter }: { center?: SheetCenter }) {
  const entry = useObservable(center, (c) => c.current);
  if (entry === null) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={entry.handle.close}
      aria-labelledby={entry.handle.titleId}
    >
      <Sheet key={entry.id} entry={entry} />
    </Modal>
  );
}

// A drag further down than this, or a flick, closes the sheet.
const closeDistance = 96;
const closeSpeed = 0.8;
const useNativeDriver = Platform.OS !== 'web';

function Sheet({ entry }: { entry: SheetEntry }) {
  const kv = useKv();
  const insets = useSystemInsets();
  const { height } = useWindowDimensions();
  const { close } = entry.handle;
  const title = useWatched(entry.handle.title);
  const offset = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    const rise = Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver });
    rise.start();
    return () => rise.stop();
  }, [offset]);

  const drag = useRef(
    PanResponder.create({
      // Only a mostly vertical drag downwards; taps and scrolls stay with the content.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > closeDistance || g.vy > closeSpeed) close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
      },
    }),
  ).current;

  return (
    <View style={styles.layer}>
      <Pressable
        testID="sheet-backdrop"
        {...hiddenFromAccessibility}
        accessible={false}
        focusable={false}
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <Animated.View
        {...drag.panHandlers}
        accessibilityViewIsModal
        accessibilityLabel={title ?? undefined}
        onAccessibilityEscape={close}
        style={[
          styles.sheet,
          {
            backgroundColor: kv.canvas,
            maxHeight: height - insets.top,
            paddingBottom: 20 + insets.bottom,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <ScrollView bounces={false} style={styles.scroll} contentContainerStyle={styles.content}>
          {entry.render(entry.handle)}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(18,22,28,0.42)' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 18,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  // Shrinks within the sheet's height limit, so a tall content scrolls instead of being cut.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 14 },
});
