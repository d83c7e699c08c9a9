import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AgentText, useSystemInsets } from '@/core/controls/agent-text';
import { BigAmount, InitialsAvatar, StatusBadge } from '@/core/controls/badges';
import { AgentButton, AgentIconButton } from '@/core/controls/buttons';
import { FigureTile } from '@/core/controls/figure-tile';
import { ListGroup } from '@/core/controls/lists';
import { RetryBox } from '@/core/controls/notices';
import { AgentCard, PageNotice } from '@/core/controls/page';
import { UNDER_SCAN_BUTTON } from '@/core/controls/screen-room';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable } from '@/core/use-observable';
import { htg, htgShort, initialsOf, money } from '@/core/utils/format';
import type { AgentPoint, HistoryRow } from '@/data/models';
import {
  useConnection,
  useDeskController,
  useL10n,
  useLang,
  useReturnsFromAway,
  useSessionController,
} from '@/frame/app-context';
import { go } from '@/frame/routes';
import { missingValue } from '@/l10n/common-texts';
import { depositCount, withdrawalCount } from '@/l10n/counts';
import { retryText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { ClockOffLine } from '@/shared/clock-off-line';
import { showHelpSheet } from '@/shared/help-sheet';
import { useHistoryRowOpener } from '@/shared/open-history-row';
import { OperationRow } from '@/shared/operation-row';

import { BigAction } from './big-action';
import { DarkDivider, onDark } from './dark-card';
import { FloatAnswerNotice } from './float-answer-notice';
import { FloatNotices } from './float-notices';
import { homeTexts as texts } from './home-texts';
import { PendingAttemptsPanel } from './pending-attempts-panel';
import { TextButton } from './text-button';

/**
 * The operator's desk: who works at which point, the float and commission, the two cash
 * actions, today's figures and latest operations. Holds no data of its own: it shows the
 * desk controller and refreshes it when it opens and on a pull.
 */
export function HomeScreen() {
  const kv = useKv();
  const l10n = useL10n();
  const lang = useLang();
  const router = useRouter();
  const insets = useSystemInsets();
  const mounted = useMounted();
  const deskController = useDeskController();
  const session = useSessionController();
  const connection = useConnection();
  const away = useReturnsFromAway();
  const { desk, totals, recent, lastError, loading } = useObservable(deskController, (c) => ({
    desk: c.desk,
    totals: c.totals,
    recent: c.recent,
    lastError: c.lastError,
    loading: c.loading,
  }));
  const staff = useObservable(session, (s) => ({
    firstName: s.staff?.firstName ?? '',
    fullName: s.staff?.fullName ?? '',
    // The session's point stands in only until the desk names its own.
    point: s.staff?.agentPoint ?? null,
  }));
  const [pulling, setPulling] = useState(false);

  // Once per visit, when it first shows: a flow's end opens home anew, while a detail opened
  // from here and left again finds it as it was (the pull refreshes at will).
  const refreshed = useRef(false);
  // The returns from a long time away that the figures on screen have been read after.
  const awaySeen = useRef(away.count);
  useFocusEffect(
    useCallback(() => {
      const read = () => {
        awaySeen.current = away.count;
        void deskController.refresh();
      };
      // Once when created, and again on a return after money may have moved (a flow's end,
      // an answer in doubt), after a read that failed, or after a long time away while another
      // page covered home; not after a mere look at a detail. Figures read with the staff
      // record as the code was accepted are shown as they are.
      if (!refreshed.current || deskController.stale || awaySeen.current !== away.count) {
        const first = !refreshed.current;
        refreshed.current = true;
        if (first && deskController.takeUnshownRead()) awaySeen.current = away.count;
        else read();
      }
      // Back online, or back from a long time in the background, the figures on screen may
      // be stale: read them again at once.
      const stopOnline = connection.onReturn(read);
      const stopAway = away.listen(read);
      return () => {
        stopOnline();
        stopAway();
      };
    }, [deskController, connection, away]),
  );

  const pull = async () => {
    setPulling(true);
    try {
      await deskController.refresh();
    } finally {
      if (mounted.current) setPulling(false);
    }
  };

  const openRow = useHistoryRowOpener();

  const point = desk?.point ?? staff.point;

  return (
    <ScrollView
      style={[styles.page, { backgroundColor: kv.canvas }]}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 14 }]}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void pull()}
          tintColor={kv.blue600}
          colors={[kv.blue600]}
        />
      }
    >
      <View style={styles.header}>
        <InitialsAvatar initials={initialsOf(staff.fullName)} size={44} fontSize={16} />
        <View style={styles.who}>
          <AgentText
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            style={KvText.sans(kv.ink900, 18, { weight: 600, ls: -0.01 })}
          >
            {pick(lang, texts.greeting) + staff.firstName}
          </AgentText>
          {point ? <PointLine point={point} /> : null}
        </View>
        <AgentIconButton
          icon="help"
          label={pick(lang, texts.help)}
          framed
          onPressed={() => void showHelpSheet(mounted)}
        />
      </View>

      <PageNotice rounded />
      <ClockOffLine rounded />

      <PendingAttemptsPanel />

      <AgentCard color={kv.ink900} padding={18}>
        <View style={styles.rowBetween}>
          <AgentText style={KvText.sans(onDark.muted, 14, { weight: 500 })}>
            {pick(lang, texts.floatLabel)}
          </AgentText>
          <StatusBadge
            label={pick(lang, texts.badge)}
            background={onDark.badge}
            foreground="#FFFFFF"
          />
        </View>
        <View style={styles.float}>
          <BigAmount
            testID="desk-float"
            amount={desk ? money(desk.float, lang) : missingValue}
            size={38}
            color="#FFFFFF"
            unitColor={onDark.muted}
          />
        </View>
        <DarkDivider />
        <View style={styles.rowBetween}>
          <AgentText style={[KvText.sans(onDark.muted, 14), styles.shrink]}>
            {pick(lang, texts.commissionLabel)}
          </AgentText>
          <AgentText style={KvText.sans('#FFFFFF', 15, { weight: 600 })}>
            {desk ? htg(desk.commission, lang) : missingValue}
          </AgentText>
        </View>
      </AgentCard>

      <FloatNotices />

      <FloatAnswerNotice />

      <View style={styles.actions}>
        <BigAction
          icon="deposit"
          background={kv.green50}
          foreground={kv.green700}
          title={pick(lang, texts.depositTitle)}
          subtitle={pick(lang, texts.depositSubtitle)}
          onPress={() => router.push('/deposit')}
        />
        <BigAction
          icon="withdrawal"
          background={kv.blue50}
          foreground={kv.blue600}
          title={pick(lang, texts.withdrawalTitle)}
          subtitle={pick(lang, texts.withdrawalSubtitle)}
          onPress={() => router.push('/withdraw')}
        />
      </View>

      {lastError && !desk ? (
        <RetryBox
          message={retryText(l10n, lastError, texts.deskUnavailable)}
          actionLabel={pick(lang, texts.retry)}
          onRetry={() => void deskController.refresh()}
        />
      ) : null}

      <AgentText
        accessibilityRole="header"
        aria-level={2}
        style={KvText.sans(kv.ink900, 17, { weight: 600 })}
      >
        {pick(lang, texts.today)}
      </AgentText>
      <View style={styles.tiles}>
        <FigureTile
          label={depositCount(lang, desk?.cashInCount ?? 0)}
          value={desk ? htgShort(desk.cashInTotal, lang) : missingValue}
        />
        <FigureTile
          label={withdrawalCount(lang, desk?.cashOutCount ?? 0)}
          value={desk ? htgShort(desk.cashOutTotal, lang) : missingValue}
        />
        <FigureTile
          label={pick(lang, texts.commissions)}
          value={totals ? `+${htgShort(totals.commission, lang)}` : missingValue}
          color={kv.violet600}
        />
      </View>
      <AgentButton
        kind="secondary"
        label={pick(lang, texts.countCash)}
        onPressed={() => router.push('/cash-count')}
      />

      <View style={styles.rowBetween}>
        <AgentText
          accessibilityRole="header"
          aria-level={2}
          style={KvText.sans(kv.ink900, 17, { weight: 600 })}
        >
          {pick(lang, texts.latest)}
        </AgentText>
        <TextButton label={pick(lang, texts.seeAll)} onPress={() => go(router, '/history')} />
      </View>
      <LatestOperations rows={recent} loading={loading} onOpen={openRow} />
    </ScrollView>
  );
}

/** The point's name, and its code in the monospaced face. */
function PointLine({ point }: { point: AgentPoint }) {
  const kv = useKv();
  // The code is nested inside the outer text, so both share one line and are cut as one when too
  // long. The template's trailing space separates them: "Point Delmas 33 AG-0007".
  return (
    <AgentText numberOfLines={1} style={KvText.sans(kv.ink500, 13.5)}>
      {`${point.name} `}
      <AgentText style={KvText.mono(kv.ink500, 12.5, { weight: 500 })}>{point.code}</AgentText>
    </AgentText>
  );
}

/**
 * Shows one of four things: a spinner, the unavailable message, the empty-day message or the list.
 * The order of the checks matters, since null rows mean "still loading" or "failed" depending on
 * `loading`.
 */
function LatestOperations({
  rows,
  loading,
  onOpen,
}: {
  /**
   * Null means no rows have been obtained; an empty list means the day has none.
   */
  rows: readonly HistoryRow[] | null;
  loading: boolean;
  onOpen: (row: HistoryRow) => void;
}) {
  const kv = useKv();
  const lang = useLang();
  // Both conditions are needed: during a later refresh the rows already present stay visible
  // instead of giving way to a spinner.
  if (rows === null && loading) {
    return <ActivityIndicator testID="latest-loading" style={styles.spinner} color={kv.blue600} />;
  }
  // Null at this point means that no load is running, so the read brought nothing and the message
  // must not claim an empty day.
  if (rows === null || rows.length === 0) {
    const message = rows === null ? texts.historyUnavailable : texts.noOperations;
    return (
      <AgentCard padding={20}>
        <AgentText style={[KvText.sans(kv.ink500, 14.5, { height: 1.4 }), styles.centred]}>
          {pick(lang, message)}
        </AgentText>
      </AgentCard>
    );
  }
  // Rows are keyed by `key` and not by `reference`, which is null for a float request under review
  // and could not tell two of them apart.
  return (
    <ListGroup>
      {rows.map((row) => (
        <OperationRow key={row.key} row={row} onPress={onOpen} />
      ))}
    </ListGroup>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 + UNDER_SCAN_BUTTON, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 2 },
  rowBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  shrink: { flexShrink: 1 },
  float: { marginTop: 10, marginBottom: 14 },
  actions: { flexDirection: 'row', gap: 12 },
  // Too narrow for three tiles, the row wraps rather than cut a label.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  spinner: { paddingVertical: 24 },
  centred: { textAlign: 'center' },
});
