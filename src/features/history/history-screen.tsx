import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PixelRatio,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { AgentText, maxTextScale } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { FilterPill, Segmented } from '@/core/controls/choices';
import { FitText } from '@/core/controls/fit-text';
import { RetryBox } from '@/core/controls/notices';
import { AgentCard, AgentTopBar } from '@/core/controls/page';
import { showToast } from '@/core/controls/toast';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { htgShort } from '@/core/utils/format';
import {
  dayNumbers,
  dayShort,
  haitiDay,
  monthStart,
  shiftDay,
  weekdayKey,
} from '@/core/utils/haiti-days';
import { historyKinds, type HistoryKind } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { HistoryRow, HistoryTotals } from '@/data/models';
import { errorText } from '@/l10n/error-text';
import { pick, type AppLocalizations } from '@/l10n/locale';
import { useApi, useClock, useL10n, useLang } from '@/main/app-context';
import { go, Routes } from '@/main/routes';

import { listLines, type ListLine } from './day-groups';
import {
  depositCount,
  historyTexts as texts,
  kindTexts,
  periodTexts,
  withdrawalCount,
} from './history-texts';
import { OperationRow, operationRowHeight } from './operation-row';

/** The periods of the history, in the order of the period control. */
export type HistoryPeriod = 'today' | 'week' | 'month';

export const historyPeriods: readonly HistoryPeriod[] = ['today', 'week', 'month'];

/** The contract's page size: a full page means there may be more. */
const PAGE_SIZE = 50;

/** The first and last day (both included) of a period ending today. */
export function periodDays(period: HistoryPeriod, today: string): { from: string; to: string } {
  switch (period) {
    case 'today':
      return { from: today, to: today };
    case 'week':
      return { from: shiftDay(today, -6), to: today };
    case 'month':
      return { from: monthStart(today), to: today };
  }
}

/** The heading of one day's group: "Today, 17/05", "Yesterday, 16/05" or "mercredi 15/05/2024". */
export function dayLabel(l10n: AppLocalizations, day: string, today: string): string {
  if (day === today) return pick(l10n, texts.todayPrefix) + dayShort(day);
  if (day === shiftDay(today, -1)) return pick(l10n, texts.yesterdayPrefix) + dayShort(day);
  return `${l10n.weekday(weekdayKey(day))} ${dayNumbers(day)}`;
}

const HEADING_LINE = 1.4;

/** The height of a day heading at the platform's font scale (capped as the kit caps it). */
function dayHeadingHeight(): number {
  const scale = Math.min(Math.max(PixelRatio.getFontScale(), 1), maxTextScale);
  return 20 + Math.ceil(14.5 * HEADING_LINE * scale);
}

/** Where each line sits: every line has a known height, so none is measured. */
function lineLayouts(lines: readonly ListLine[], top: number) {
  const heading = dayHeadingHeight();
  const row = operationRowHeight();
  const layouts: { length: number; offset: number; index: number }[] = [];
  let offset = top;
  lines.forEach((line, index) => {
    // Every row but a group's first carries the hairline above it.
    const length = line.type === 'day' ? heading : row + (line.first ? 0 : 1);
    layouts.push({ length, offset, index });
    offset += length;
  });
  return layouts;
}

/**
 * The point's operations of a period, optionally of one kind, grouped by day, with the
 * period's totals and paging towards older operations. Loads can overlap (a filter tapped
 * during a load, a pull during a next page): only the newest load's results are applied.
 */
export function HistoryScreen() {
  const kv = useKv();
  const l10n = useL10n();
  const lang = useLang();
  const api = useApi();
  const clock = useClock();
  const router = useRouter();
  const mounted = useMounted();

  const [period, setPeriod] = useState<HistoryPeriod>('today');
  const [kind, setKind] = useState<HistoryKind>('all');
  const [rows, setRows] = useState<HistoryRow[] | null>(null);
  const [totals, setTotals] = useState<HistoryTotals | null>(null);
  const [error, setError] = useState<ApiError | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Loads started so far: a result is applied only while its load is still the newest.
  const generation = useRef(0);
  // Two taps within one frame both see the old state: the ref keeps it to one fetch.
  const fetchingMore = useRef(false);

  const today = () => haitiDay(clock.now());

  const load = async (forPeriod: HistoryPeriod, forKind: HistoryKind) => {
    const mine = ++generation.current;
    const { from, to } = periodDays(forPeriod, today());
    setRows(null);
    setError(null);
    setHasMore(false);
    try {
      const [page, newTotals] = await Promise.all([
        api.history(from, to, { kind: forKind }),
        // The totals are a bonus: without them the list still stands.
        api.historyTotals(from, to).catch(() => null),
      ]);
      if (!mounted.current || mine !== generation.current) return;
      setRows(page);
      setTotals(newTotals);
      setHasMore(page.length === PAGE_SIZE);
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current && mine === generation.current) setError(failure);
    }
  };

  const loadMore = async () => {
    if (rows === null || rows.length === 0 || fetchingMore.current) return;
    const mine = generation.current;
    const { from, to } = periodDays(period, today());
    const before = rows[rows.length - 1].cursor;
    fetchingMore.current = true;
    setLoadingMore(true);
    try {
      const page = await api.history(from, to, { kind, before });
      if (mounted.current && mine === generation.current) {
        setRows((shown) => (shown === null ? shown : [...shown, ...page]));
        setHasMore(page.length === PAGE_SIZE);
      }
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) showToast(errorText(l10n, failure));
    } finally {
      fetchingMore.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await load(period, kind);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  useEffect(() => {
    void load('today', 'all');
    // Only the first load belongs to the mount; later ones follow the operator's choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choosePeriod = (next: HistoryPeriod) => {
    if (next === period) return;
    setPeriod(next);
    void load(next, kind);
  };

  const chooseKind = (next: HistoryKind) => {
    if (next === kind) return;
    setKind(next);
    void load(period, next);
  };

  const openRow = useCallback(
    (row: HistoryRow) => {
      // A float request under review has no operation yet: its place is the Float tab.
      if (row.reference === null) go(router, '/float');
      else router.push(Routes.operation(row.reference) as never);
    },
    [router],
  );

  const lines = useMemo(() => (rows === null || error ? [] : listLines(rows)), [rows, error]);
  // Offsets count from the top of the scrolling content, where the header sits first.
  const [headerHeight, setHeaderHeight] = useState(0);
  const layouts = useMemo(() => lineLayouts(lines, 12 + headerHeight), [lines, headerHeight]);
  const layoutOf = useCallback(
    (_data: ArrayLike<ListLine> | null | undefined, index: number) => layouts[index],
    [layouts],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const todayKey = today();

  const renderLine: ListRenderItem<ListLine> = useCallback(
    ({ item }) =>
      item.type === 'day' ? (
        <DayHeading label={dayLabel(l10n, item.day, todayKey)} />
      ) : (
        <RowCell row={item.row} first={item.first} last={item.last} onOpen={openRow} />
      ),
    [l10n, todayKey, openRow],
  );

  const header = (
    <View style={styles.header} onLayout={onHeaderLayout}>
      <Segmented
        label={pick(lang, texts.periodLabel)}
        options={historyPeriods.map((value) => ({ value, label: pick(lang, periodTexts[value]) }))}
        value={period}
        onChanged={choosePeriod}
        minHeight={40}
      />
      <View role="group" accessibilityLabel={pick(lang, texts.kindLabel)}>
        {/* The row scrolls from edge to edge; its first pill lines up with the page. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.pillRow}
          contentContainerStyle={styles.pills}
        >
          {historyKinds.map((value) => (
            <FilterPill
              key={value}
              label={pick(lang, kindTexts[value])}
              selected={value === kind}
              onTap={() => chooseKind(value)}
            />
          ))}
        </ScrollView>
      </View>
      {totals ? <TotalsTiles totals={totals} /> : null}
    </View>
  );

  let body = null;
  if (error) {
    const message =
      error.error === 'network' ? errorText(l10n, error) : pick(lang, texts.unavailable);
    body = (
      <RetryBox
        message={message}
        actionLabel={pick(lang, texts.retry)}
        onRetry={() => void load(period, kind)}
      />
    );
  } else if (rows === null) {
    body = <ActivityIndicator testID="history-loading" style={styles.spinner} color={kv.blue600} />;
  } else if (rows.length === 0) {
    body = (
      <AgentCard padding={20}>
        <AgentText style={[KvText.sans(kv.ink500, 14.5, { height: 1.4 }), styles.centred]}>
          {pick(lang, texts.empty)}
        </AgentText>
      </AgentCard>
    );
  }

  const footer =
    rows !== null && rows.length > 0 && hasMore && !error ? (
      <View style={styles.footer}>
        <AgentButton
          kind="secondary"
          label={pick(lang, texts.older)}
          busy={loadingMore}
          onPressed={() => void loadMore()}
        />
      </View>
    ) : null;

  return (
    <View style={[styles.page, { backgroundColor: kv.canvas }]}>
      <AgentTopBar title={pick(lang, texts.title)} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={lines}
        keyExtractor={keyOf}
        renderItem={renderLine}
        getItemLayout={layoutOf}
        ListHeaderComponent={header}
        ListEmptyComponent={body ? <View style={styles.body}>{body}</View> : null}
        ListFooterComponent={footer}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={kv.blue600}
            colors={[kv.blue600]}
          />
        }
      />
    </View>
  );
}

const keyOf = (line: ListLine) => line.key;

/** The period's figures: two rows of two tiles. */
function TotalsTiles({ totals }: { totals: HistoryTotals }) {
  const kv = useKv();
  const lang = useLang();
  return (
    <View style={styles.tiles}>
      <View style={styles.tileRow}>
        <Tile
          label={depositCount(lang, totals.depositCount)}
          value={htgShort(totals.depositTotal, lang)}
        />
        <Tile
          label={withdrawalCount(lang, totals.withdrawalCount)}
          value={htgShort(totals.withdrawalTotal, lang)}
        />
      </View>
      <View style={styles.tileRow}>
        <Tile
          label={pick(lang, texts.commissions)}
          value={`+${htgShort(totals.commission, lang)}`}
          color={kv.violet600}
        />
        <Tile label={pick(lang, texts.floatIn)} value={htgShort(totals.floatIn, lang)} />
      </View>
    </View>
  );
}

/** A small muted label above a bold value that shrinks to stay on one line. */
function Tile({ label, value, color }: { label: string; value: string; color?: string }) {
  const kv = useKv();
  return (
    <View style={styles.tile}>
      <AgentCard padding={14}>
        <AgentText numberOfLines={1} style={KvText.sans(kv.ink500, 13, { weight: 500 })}>
          {label}
        </AgentText>
        <View style={styles.tileValue}>
          <FitText
            runs={[{ text: value }]}
            style={KvText.sans(color ?? kv.ink900, 18, { weight: 700 })}
          />
        </View>
      </AgentCard>
    </View>
  );
}

const DayHeading = memo(function DayHeading({ label }: { label: string }) {
  const kv = useKv();
  return (
    <View style={[styles.heading, { height: dayHeadingHeight() }]}>
      <AgentText
        accessibilityRole="header"
        numberOfLines={1}
        style={KvText.sans(kv.ink700, 14.5, { weight: 600, height: HEADING_LINE })}
      >
        {label}
      </AgentText>
    </View>
  );
});

/**
 * One row drawn as part of its day's card: the card is cut into rows so that the list can
 * draw only what is on screen. The outer clip lets the card's shadow show at its sides and
 * ends only, never across the joins between rows.
 */
const RowCell = memo(function RowCell({
  row,
  first,
  last,
  onOpen,
}: {
  row: HistoryRow;
  first: boolean;
  last: boolean;
  onOpen: (row: HistoryRow) => void;
}) {
  const kv = useKv();
  return (
    <View style={[styles.cellClip, first ? styles.clipFirst : null, last ? styles.clipLast : null]}>
      <View
        style={[
          styles.cell,
          { backgroundColor: kv.surface, boxShadow: [...kv.shadowSm] },
          first ? styles.cellFirst : null,
          last ? styles.cellLast : null,
        ]}
      >
        <View
          style={[styles.cellInner, first ? styles.cellFirst : null, last ? styles.cellLast : null]}
        >
          {first ? null : <View style={[styles.divider, { backgroundColor: kv.line }]} />}
          <OperationRow row={row} onPress={onOpen} />
        </View>
      </View>
    </View>
  );
});

const SHADOW_ROOM = 4;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  // Grows to the page height, so a short list still takes the pull gesture everywhere.
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  header: { gap: 10 },
  pillRow: { marginHorizontal: -16 },
  pills: { gap: 6, paddingHorizontal: 16 },
  tiles: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  tileValue: { marginTop: 4 },
  body: { marginTop: 10 },
  spinner: { paddingVertical: 32 },
  centred: { textAlign: 'center' },
  heading: { paddingTop: 10, paddingBottom: 10 },
  footer: { marginTop: 10 },
  cellClip: {
    marginHorizontal: -SHADOW_ROOM,
    paddingHorizontal: SHADOW_ROOM,
    overflow: 'hidden',
  },
  clipFirst: { marginTop: -SHADOW_ROOM, paddingTop: SHADOW_ROOM },
  clipLast: { marginBottom: -SHADOW_ROOM, paddingBottom: SHADOW_ROOM },
  cell: {},
  cellInner: { overflow: 'hidden' },
  cellFirst: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  cellLast: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  divider: { height: 1 },
});
