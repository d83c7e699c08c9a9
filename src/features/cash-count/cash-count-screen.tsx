import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { AgentInput, AgentTextField } from '@/core/controls/fields';
import { digitsOnly } from '@/core/controls/input-filters';
import { DefList, DefRow, ListGroup } from '@/core/controls/lists';
import { ErrorBox, politeLiveRegion, RetryBox, useAnnounced } from '@/core/controls/notices';
import { AgentCard, AgentPage, AgentTopBar } from '@/core/controls/page';
import { showToast } from '@/core/controls/toast';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable } from '@/core/use-observable';
import { htg, htgShort, signedHtg } from '@/core/utils/format';
import {
  countedTotal,
  denominations,
  drawerDifference,
  drawerState,
  expectedCash,
  hasCounts,
  isCoin,
  MAX_OPENING,
  readOpening,
  type Denomination,
} from '@/core/utils/haiti-cash';
import { haitiDay } from '@/core/utils/haiti-days';
import { missingValue } from '@/l10n/common-texts';
import { depositCount, withdrawalCount } from '@/l10n/counts';
import { pick, type AppLanguage } from '@/l10n/locale';
import {
  useCashCounts,
  useClock,
  useDeskController,
  useLang,
  useSessionController,
  useSharer,
} from '@/main/app-context';
import { goBack } from '@/main/routes';
import type { DrawerFigures } from '@/state/cash-counts';

import {
  cashCountTexts as texts,
  drawerOver,
  drawerShort,
  openingTooLarge,
  piecesLabel,
} from './cash-count-texts';
import { daySummarySubject, daySummaryText } from './day-summary';

/** Shown for a figure that is not known: never a zero. */

/** Nine digits take any amount up to the limit; a larger one is refused with a sentence. */
const OPENING_DIGITS = 9;

/** Four digits per row: up to 9 999 pieces of one value. */
const PIECE_DIGITS = 4;

const pieceFilters = [digitsOnly];

/**
 * The operator's own count of the drawer at the end of the day: the cash at opening, what
 * the day's deposits and withdrawals should have left, the notes and coins counted and the
 * difference. Nothing goes to the backend; the figures stay on the phone for the Haiti day
 * and the operator.
 */
export function CashCountScreen() {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const clock = useClock();
  const mounted = useMounted();
  const store = useCashCounts();
  const sharer = useSharer();
  const deskController = useDeskController();
  const { desk, totals, loading } = useObservable(deskController, (c) => ({
    desk: c.desk,
    totals: c.totals,
    loading: c.loading,
  }));
  const session = useSessionController();
  const operator = useObservable(session, (s) => ({
    by: s.email ?? '',
    name: s.staff?.fullName ?? '',
    point: s.staff?.agentPoint ?? null,
  }));

  const [day, setDay] = useState(() => haitiDay(clock.now()));
  // Null until the stored figures are read: no edit may race the reading.
  const [figures, setFigures] = useState<DrawerFigures | null>(null);
  const [editingOpening, setEditingOpening] = useState(false);
  const [openingText, setOpeningText] = useState('');
  const [openingError, setOpeningError] = useState<string | null>(null);
  const [sharing, setSharing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      const today = haitiDay(clock.now());
      setDay(today);
      void deskController.refresh();
      void store.load(today, operator.by).then((loaded) => {
        if (shown) setFigures(loaded);
      });
      return () => {
        shown = false;
      };
    }, [clock, deskController, store, operator.by]),
  );

  const update = (next: DrawerFigures) => {
    setFigures(next);
    void store.save(day, operator.by, next);
  };

  if (figures === null) {
    return (
      <AgentPage topBar={<TopBar lang={lang} onBack={() => goBack(router)} />}>
        <ActivityIndicator style={styles.spinner} color={kv.blue600} />
      </AgentPage>
    );
  }

  const askingOpening = figures.opening === null || editingOpening;
  const takings = desk ? { cashInTotal: desk.cashInTotal, cashOutTotal: desk.cashOutTotal } : null;
  const expected = expectedCash(figures.opening, takings);
  const counted = hasCounts(figures.counts) ? countedTotal(figures.counts) : null;
  const difference =
    counted !== null && expected !== null ? drawerDifference(counted, expected) : null;

  const saveOpening = () => {
    const reading = readOpening(openingText);
    if (reading === 'empty') return;
    if (reading === 'tooLarge') {
      setOpeningError(pick(lang, openingTooLarge)(htgShort(MAX_OPENING, lang)));
      return;
    }
    setOpeningError(null);
    setEditingOpening(false);
    update({ ...figures, opening: reading.amount });
  };

  const correctOpening = () => {
    setOpeningText(figures.opening === null ? '' : String(figures.opening));
    setOpeningError(null);
    setEditingOpening(true);
  };

  const setPieces = (value: Denomination, text: string) => {
    const counts = { ...figures.counts };
    if (text === '') delete counts[value];
    else counts[value] = Number(text);
    update({ ...figures, counts });
  };

  const share = async () => {
    setSharing(true);
    const point = desk?.point ?? operator.point;
    const text = daySummaryText(lang, {
      day,
      point: point ? { code: point.code, name: point.name } : null,
      operator: operator.name || operator.by,
      opening: figures.opening,
      takings: desk
        ? {
            cashInCount: desk.cashInCount,
            cashInTotal: desk.cashInTotal,
            cashOutCount: desk.cashOutCount,
            cashOutTotal: desk.cashOutTotal,
          }
        : null,
      commissions: totals?.commission ?? null,
      expected,
      counted,
      difference,
    });
    const shared = await sharer.share(text, daySummarySubject(lang, day));
    if (!mounted.current) return;
    setSharing(false);
    if (!shared) showToast(pick(lang, texts.shareFailed));
  };

  return (
    <AgentPage
      topBar={<TopBar lang={lang} onBack={() => goBack(router)} />}
      gap={14}
      bottom={
        <AgentButton
          label={pick(lang, texts.share)}
          icon="share"
          busy={sharing}
          onPressed={() => void share()}
        />
      }
    >
      <AgentCard>
        {askingOpening ? (
          <View style={styles.opening}>
            <AgentTextField
              label={pick(lang, texts.openingField)}
              value={openingText}
              onChangeText={(text) => {
                setOpeningText(text);
                setOpeningError(null);
              }}
              keyboardType="number-pad"
              hint={pick(lang, texts.openingHint)}
              formatters={[digitsOnly]}
              maxLength={OPENING_DIGITS}
              action="done"
              onSubmitted={saveOpening}
            />
            {openingError !== null ? <ErrorBox message={openingError} /> : null}
            <AgentButton
              kind="secondary"
              label={pick(lang, texts.saveOpening)}
              onPressed={openingText === '' ? null : saveOpening}
            />
          </View>
        ) : (
          <View style={styles.opening}>
            <View style={styles.rowBetween}>
              <AgentText style={[KvText.sans(kv.ink500, 14.5), styles.shrink]}>
                {pick(lang, texts.opening)}
              </AgentText>
              <AgentText style={KvText.sans(kv.ink900, 16, { weight: 600 })}>
                {htg(figures.opening ?? 0, lang)}
              </AgentText>
            </View>
            <AgentButton
              kind="secondary"
              label={pick(lang, texts.correct)}
              onPressed={correctOpening}
            />
          </View>
        )}
      </AgentCard>

      <DefList
        rows={[
          <DefRow
            key="in"
            label={pick(lang, texts.depositsToday)}
            value={desk ? htg(desk.cashInTotal, lang) : missingValue}
            sub={desk ? depositCount(lang, desk.cashInCount) : null}
          />,
          <DefRow
            key="out"
            label={pick(lang, texts.withdrawalsToday)}
            value={desk ? htg(desk.cashOutTotal, lang) : missingValue}
            sub={desk ? withdrawalCount(lang, desk.cashOutCount) : null}
          />,
          <DefRow
            key="expected"
            label={pick(lang, texts.expected)}
            value={expected === null ? missingValue : htg(expected, lang)}
          />,
        ]}
      />
      <Caption text={pick(lang, texts.notCounted)} />
      {desk === null && !loading ? (
        <RetryBox
          message={pick(lang, texts.deskUnknown)}
          actionLabel={pick(lang, texts.retry)}
          onRetry={() => void deskController.refresh()}
        />
      ) : null}
      {desk !== null && figures.opening === null ? (
        <Caption text={pick(lang, texts.openingMissing)} />
      ) : null}

      <AgentText
        accessibilityRole="header"
        aria-level={2}
        style={KvText.sans(kv.ink900, 17, { weight: 600 })}
      >
        {pick(lang, texts.piecesHeading)}
      </AgentText>
      <ListGroup>
        {denominations.map((value) => (
          <PiecesRow
            key={value}
            value={value}
            pieces={figures.counts[value]}
            lang={lang}
            onChange={(text) => setPieces(value, text)}
          />
        ))}
      </ListGroup>

      <DefList
        rows={[
          <DefRow
            key="counted"
            label={pick(lang, texts.counted)}
            value={counted === null ? missingValue : htg(counted, lang)}
          />,
          <DefRow
            key="expected"
            label={pick(lang, texts.expected)}
            value={expected === null ? missingValue : htg(expected, lang)}
          />,
          <DefRow
            key="difference"
            label={pick(lang, texts.difference)}
            value={difference === null ? missingValue : signedHtg(difference, lang)}
            valueColor={
              difference === null
                ? null
                : drawerState(difference) === 'matches'
                  ? kv.green700
                  : kv.red700
            }
          />,
        ]}
      />
      <DifferenceSentence difference={difference} lang={lang} />
    </AgentPage>
  );
}

function TopBar({ lang, onBack }: { lang: AppLanguage; onBack: () => void }) {
  return (
    <AgentTopBar
      title={pick(lang, texts.title)}
      backLabel={pick(lang, texts.back)}
      onBack={onBack}
    />
  );
}

function Caption({ text }: { text: string }) {
  const kv = useKv();
  return (
    <AgentText style={[KvText.sans(kv.ink500, 13.5, { height: 1.4 }), styles.caption]}>
      {text}
    </AgentText>
  );
}

/** One note or coin: its value, the number of pieces counted and their sum. */
function PiecesRow({
  value,
  pieces,
  lang,
  onChange,
}: {
  value: Denomination;
  pieces: number | undefined;
  lang: AppLanguage;
  onChange: (text: string) => void;
}) {
  const kv = useKv();
  const coin = isCoin(value);
  const face = htgShort(value, lang);
  return (
    <View style={styles.piecesRow}>
      <View style={styles.face}>
        <AgentText numberOfLines={1} style={KvText.sans(kv.ink900, 15, { weight: 600 })}>
          {face}
        </AgentText>
        <AgentText style={KvText.sans(kv.ink500, 12.5)}>
          {pick(lang, coin ? texts.coin : texts.note)}
        </AgentText>
      </View>
      <View style={styles.pieces}>
        <AgentInput
          value={pieces === undefined ? '' : String(pieces)}
          onChangeText={onChange}
          accessibilityLabel={pick(lang, piecesLabel)(face, coin)}
          keyboardType="number-pad"
          formatters={pieceFilters}
          maxLength={PIECE_DIGITS}
          hint="0"
        />
      </View>
      <AgentText
        numberOfLines={1}
        style={[
          KvText.sans(pieces === undefined ? kv.ink500 : kv.ink900, 14.5, { weight: 600 }),
          styles.subtotal,
        ]}
      >
        {pieces === undefined ? missingValue : htg(value * pieces, lang)}
      </AgentText>
    </View>
  );
}

/** Says in words how the drawer compares; nothing while the difference is unknown. */
function DifferenceSentence({
  difference,
  lang,
}: {
  difference: number | null;
  lang: AppLanguage;
}) {
  const kv = useKv();
  let sentence: string | null = null;
  if (difference !== null) {
    const state = drawerState(difference);
    const amount = htg(Math.abs(difference), lang);
    if (state === 'matches') sentence = pick(lang, texts.matches);
    else sentence = pick(lang, state === 'short' ? drawerShort : drawerOver)(amount);
  }
  useAnnounced(sentence);
  if (sentence === null) return null;
  const matches = difference !== null && drawerState(difference) === 'matches';
  return (
    <AgentText
      {...politeLiveRegion}
      style={KvText.sans(matches ? kv.green700 : kv.red700, 15, { weight: 600, height: 1.4 })}
    >
      {sentence}
    </AgentText>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 32 },
  opening: { gap: 12 },
  rowBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  shrink: { flexShrink: 1 },
  caption: { paddingHorizontal: 4 },
  piecesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // Wider when the text is larger: the face value is never cut.
  face: { minWidth: 82, flexShrink: 0 },
  pieces: { width: 84 },
  subtotal: { flex: 1, textAlign: 'right' },
});
