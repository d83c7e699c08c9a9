import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { FilterPill, Segmented } from '@/core/controls/choices';
import { FigureTile } from '@/core/controls/figure-tile';
import { RetryBox } from '@/core/controls/notices';
import { AgentCard, AgentTopBar } from '@/core/controls/page';
import { UNDER_SCAN_BUTTON } from '@/core/controls/screen-room';
import { showToast } from '@/core/controls/toast';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { htgShort } from '@/core/utils/format';
import { dayNumbers, dayShort, haitiDay, shiftDay, weekdayKey } from '@/core/utils/haiti-days';
import { historyKinds, type HistoryKind } from '@/data/api/agent-api';
import type { ApiError } from '@/data/api/api-error';
import type { HistoryRow, HistoryTotals } from '@/data/models';
import {
  useApi,
  useClock,
  useDeskController,
  useL10n,
  useLang,
  useLanguageController,
} from '@/frame/app-context';
import { depositCount, withdrawalCount } from '@/l10n/counts';
import { errorText, retryText } from '@/l10n/error-text';
import { lookupAppLocalizations, pick, type AppLocalizations } from '@/l10n/locale';
import { useHistoryRowOpener } from '@/shared/open-history-row';

import { DayHeading, RowCell } from './day-card';
import { screenLines, type ListLine } from './day-groups';
import { HistoryLoader, historyPeriods, type HistoryPeriod } from './history-loader';
import { historyTexts as texts, kindTexts, periodTexts } from './history-texts';
import { ListCell } from './list-cell';

/** The heading of one day's group: "Today, 17/05", "Yesterday, 16/05" or "mercredi 15/05/2024". */
export function dayLabel(l10n: AppLocalizations, day: string, today: string): string {
  if (day === today) return pick(l10n, texts.todayPrefix) + dayShort(day);
  if (day === shiftDay(today, -1)) return pick(l10n, texts.yesterdayPrefix) + dayShort(day);
  return `${l10n.weekday(weekdayKey(day))} ${dayNumbers(day)}`;
}

/**
 * The point's operations of a period, optionally of one kind, grouped by day, with the
 * period's totals and paging towards older operations. The list draws only what is near the
 * screen, and a busy "See older operations" button redraws nothing but itself.
 */
export function HistoryScreen() {
  const kv = useKv();
  const lang = useLang();
  const l10n = useL10n();
  const api = useApi();
  const clock = useClock();
  const desk = useDeskController();
  const language = useLanguageController();

  const [loader] = useState(
    () =>
      new HistoryLoader(
        api,
        () => haitiDay(clock.now()),
        (failure) => showToast(errorText(lookupAppLocalizations(language.language), failure)),
        (day) => desk.freshTotals(day),
      ),
  );
  useEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader]);
  // Sent here to look for one of today's operations: today, of every kind.
  const { period: askedPeriod } = useLocalSearchParams<{ period?: string }>();
  useEffect(() => {
    if (askedPeriod !== 'today') return;
    loader.choosePeriod('today');
    loader.chooseKind('all');
  }, [askedPeriod, loader]);

  const { period, kind, rows, totals, error, hasMore, refreshing } = useObservable(loader, (l) => ({
    period: l.period,
    kind: l.kind,
    rows: l.rows,
    totals: l.totals,
    error: l.error,
    hasMore: l.hasMore,
    refreshing: l.refreshing,
  }));

  const openRow = useHistoryRowOpener();

  const lines = useMemo(() => screenLines(error ? null : rows), [rows, error]);

  // Every element handed to the list is kept while its inputs stay: a new one redraws the list.
  const header = useMemo(
    () => <HistoryHeader loader={loader} period={period} kind={kind} totals={totals} />,
    [loader, period, kind, totals],
  );
  const body = useMemo(
    () => <ListBody loader={loader} error={error} rows={rows} />,
    // Only whether there are rows matters here, not which.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loader, error, rows === null, rows?.length === 0],
  );

  const todayKey = haitiDay(clock.now());
  const renderLine: ListRenderItem<ListLine> = useCallback(
    ({ item }) => {
      switch (item.type) {
        case 'top':
          return header;
        case 'body':
          return body;
        case 'day':
          return <DayHeading label={dayLabel(l10n, item.day, todayKey)} />;
        case 'row':
          return <RowCell row={item.row} first={item.first} last={item.last} onOpen={openRow} />;
      }
    },
    [header, body, l10n, todayKey, openRow],
  );

  const showMore = rows !== null && rows.length > 0 && hasMore && error === null;
  const footer = useMemo(
    () => (showMore ? <OlderButton loader={loader} /> : undefined),
    [loader, showMore],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void loader.refresh()}
        tintColor={kv.blue600}
        colors={[kv.blue600]}
      />
    ),
    [loader, refreshing, kv],
  );

  return (
    <View style={[styles.page, { backgroundColor: kv.canvas }]}>
      <AgentTopBar title={pick(lang, texts.title)} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={lines}
        keyExtractor={keyOf}
        renderItem={renderLine}
        CellRendererComponent={ListCell}
        // One screen either way: a page appended under the visible rows draws only what shows.
        windowSize={3}
        maxToRenderPerBatch={2}
        // The controls and the first ten rows.
        initialNumToRender={11}
        ListFooterComponent={footer}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
      />
    </View>
  );
}

/** The period control, the kind pills and, when known, the period's totals. */
const HistoryHeader = memo(function HistoryHeader({
  loader,
  period,
  kind,
  totals,
}: {
  loader: HistoryLoader;
  period: HistoryPeriod;
  kind: HistoryKind;
  totals: HistoryTotals | null;
}) {
  const lang = useLang();
  return (
    <View style={styles.header}>
      <Segmented
        label={pick(lang, texts.periodLabel)}
        options={historyPeriods.map((value) => ({ value, label: pick(lang, periodTexts[value]) }))}
        value={period}
        onChanged={(next) => loader.choosePeriod(next)}
        minHeight={40}
      />
      <View role="radiogroup" accessibilityLabel={pick(lang, texts.kindLabel)}>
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
              onTap={() => loader.chooseKind(value)}
            />
          ))}
        </ScrollView>
      </View>
      {totals ? <TotalsTiles totals={totals} /> : null}
    </View>
  );
});

/** What stands in for the rows: the retry box, the spinner or the empty-period card. */
function ListBody({
  loader,
  error,
  rows,
}: {
  loader: HistoryLoader;
  error: ApiError | null;
  rows: readonly HistoryRow[] | null;
}) {
  const kv = useKv();
  const l10n = useL10n();
  let body;
  if (error) {
    const message = retryText(l10n, error, texts.unavailable);
    body = (
      <RetryBox
        message={message}
        actionLabel={pick(l10n, texts.retry)}
        onRetry={() => void loader.load()}
      />
    );
  } else if (rows === null) {
    body = <ActivityIndicator testID="history-loading" style={styles.spinner} color={kv.blue600} />;
  } else {
    body = (
      <AgentCard padding={20}>
        <AgentText style={[KvText.sans(kv.ink500, 14.5, { height: 1.4 }), styles.centred]}>
          {pick(l10n, texts.empty)}
        </AgentText>
      </AgentCard>
    );
  }
  return <View style={styles.body}>{body}</View>;
}

/** "See older operations": busy, and deaf to taps, while a next page is on its way. */
function OlderButton({ loader }: { loader: HistoryLoader }) {
  const lang = useLang();
  const busy = useObservable(loader, (l) => l.loadingMore);
  return (
    <View style={styles.footer}>
      <AgentButton
        kind="secondary"
        label={pick(lang, texts.older)}
        busy={busy}
        onPressed={() => void loader.loadMore()}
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
        <FigureTile
          size="large"
          label={depositCount(lang, totals.depositCount)}
          value={htgShort(totals.depositTotal, lang)}
        />
        <FigureTile
          size="large"
          label={withdrawalCount(lang, totals.withdrawalCount)}
          value={htgShort(totals.withdrawalTotal, lang)}
        />
      </View>
      <View style={styles.tileRow}>
        <FigureTile
          size="large"
          label={pick(lang, texts.commissions)}
          value={`+${htgShort(totals.commission, lang)}`}
          color={kv.violet600}
        />
        <FigureTile
          size="large"
          label={pick(lang, texts.floatIn)}
          value={htgShort(totals.floatIn, lang)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  // Grows to the page height, so a short list still takes the pull gesture everywhere.
  content: {
    flexGrow: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24 + UNDER_SCAN_BUTTON,
  },
  header: { gap: 10 },
  pillRow: { marginHorizontal: -16 },
  pills: { gap: 6, paddingHorizontal: 16 },
  tiles: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  body: { marginTop: 10 },
  spinner: { paddingVertical: 32 },
  centred: { textAlign: 'center' },
  footer: { marginTop: 10 },
});
