import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText, useSystemInsets } from './agent-text';
import { AgentIconButton } from './buttons';
import { politeLiveRegion, useAnnounced, warningTone } from './live-region';
import { useShortScreen } from './screen-room';

/**
 * The sentence every page shows under its top bar while it holds (the connection lost),
 * or null. The app root provides it, already in the current language.
 */
export const PageNoticeContext = createContext<string | null>(null);

/**
 * The thin warning band under a top bar, read out politely when it appears. It informs
 * only: nothing under it is blocked. Pages without a top bar place it under their header,
 * `rounded` inside their margins.
 */
export function PageNotice({ rounded = false }: { rounded?: boolean }) {
  return <NoticeBand message={useContext(PageNoticeContext)} rounded={rounded} />;
}

/** A warning band of the page notice's look with its own message; nothing when null. */
export function NoticeBand({
  message,
  rounded = false,
  testID = 'page-notice',
}: {
  message: string | null;
  rounded?: boolean;
  testID?: string;
}) {
  useAnnounced(message);
  if (message === null) return null;
  return (
    <View
      {...politeLiveRegion}
      testID={testID}
      style={[
        styles.notice,
        rounded ? styles.roundedNotice : null,
        { backgroundColor: warningTone.background },
      ]}
    >
      <AgentText style={KvText.sans(warningTone.foreground, 13.5, { weight: 500, height: 1.35 })}>
        {message}
      </AgentText>
    </View>
  );
}

export interface AgentTopBarProps {
  title?: string | null;
  /** Without it there is no back button. */
  onBack?: (() => void) | null;
  /** Announced label of the back button. */
  backLabel?: string | null;
  backIcon?: KvIconName;
}

/** The white band across the top of a page, reaching up behind the status bar. */
export function AgentTopBar({ title, onBack, backLabel, backIcon = 'back' }: AgentTopBarProps) {
  const kv = useKv();
  const insets = useSystemInsets();
  const hasBack = onBack != null;
  // A short screen keeps less room around the title.
  const around = useShortScreen() ? 4 : 10;
  const band = (
    <View
      testID="top-bar"
      style={[
        styles.topBar,
        {
          backgroundColor: kv.surface,
          paddingTop: insets.top + around,
          paddingBottom: around,
          paddingLeft: hasBack ? 10 : 18,
        },
      ]}
    >
      {hasBack ? (
        <View style={styles.back}>
          <AgentIconButton icon={backIcon} size={22} label={backLabel ?? ''} onPressed={onBack} />
        </View>
      ) : null}
      {title != null ? (
        <AgentText
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            KvText.sans(kv.ink900, hasBack ? 19 : 24, { weight: 600, ls: -0.02 }),
            styles.title,
          ]}
        >
          {title}
        </AgentText>
      ) : null}
    </View>
  );
  // The page-wide notice, when there is one, hangs right under the band.
  return (
    <>
      {band}
      <PageNotice />
    </>
  );
}

/** Padding of a page's scrolling area: one value for every side, or each side on its own. */
export type PagePadding = number | { top?: number; right?: number; bottom?: number; left?: number };

function paddingStyle(padding: PagePadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
  };
}

export interface AgentPageProps {
  topBar: ReactElement;
  children?: ReactNode;
  /** Fixed under the list, kept above the system's bottom inset. */
  bottom?: ReactNode;
  /** Space between consecutive children. */
  gap?: number;
  padding?: PagePadding;
  /** With it, pulling the list down refreshes. */
  onRefresh?: (() => void) | null;
  refreshing?: boolean;
}

/**
 * A full page: the top bar, the scrolling list of children and an optional fixed bottom.
 * The list always scrolls, also when short, so the pull to refresh works on every page.
 */
export function AgentPage({
  topBar,
  children,
  bottom,
  gap = 12,
  padding = 16,
  onRefresh,
  refreshing = false,
}: AgentPageProps) {
  const kv = useKv();
  const insets = useSystemInsets();
  // A short screen keeps less room under the bottom button.
  const bottomSpace = useShortScreen() ? 8 : 16;
  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: kv.canvas }]}
      // Edge to edge, Android no longer resizes the window for the keyboard: both platforms pad.
      behavior="padding"
    >
      {topBar}
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.content, paddingStyle(padding), { gap }]}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={kv.blue600}
              colors={[kv.blue600]}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
      {bottom != null ? (
        <View style={[styles.bottom, { paddingBottom: bottomSpace + insets.bottom }]}>
          {bottom}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

export interface AgentCardProps {
  children?: ReactNode;
  /** Inner space; 16 on every side when absent. */
  padding?: PagePadding;
  /** A tinted card without shadow; the standard card is white with the small shadow. */
  color?: string | null;
  style?: ViewStyle;
}

/** A rounded container. */
export function AgentCard({ children, padding = 16, color, style }: AgentCardProps) {
  const kv = useKv();
  const standard = color == null;
  return (
    <View
      style={[
        styles.card,
        paddingStyle(padding),
        { backgroundColor: color ?? kv.surface },
        standard ? { boxShadow: [...kv.shadowSm] } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
  },
  back: { marginRight: 4 },
  title: { flex: 1 },
  page: { flex: 1 },
  list: { flex: 1 },
  // Grows to the page height, so a short list still takes the pull gesture everywhere.
  content: { flexGrow: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 4 },
  card: { borderRadius: 20 },
  notice: { paddingHorizontal: 16, paddingVertical: 8 },
  // Inside a padded page (home has no top bar) the band becomes a notice card.
  roundedNotice: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
});
