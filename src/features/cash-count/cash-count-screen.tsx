/*
 * Shows the drawer count and compares it with the cash the day should have left. Deposits and
 * withdrawals come from the desk controller, while the opening and the pieces live in a
 * DrawerCount that is opened for a Haiti day and an operator whenever the screen gains focus. An
 * opening being typed stays in an OpeningForm until it is accepted. Edits go to these two objects
 * and return through useObservable, after which drawerTotals works out expected, counted and
 * difference again. A null among these means unknown and is shown as the missing-value sign, not
 * as zero.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { AgentTextField } from '@/core/controls/fields';
import { digitsOnly } from '@/core/controls/input-filters';
import { DefList, DefRow, ListGroup } from '@/core/controls/lists';
import { ErrorBox, RetryBox } from '@/core/controls/notices';
import { AgentCard, AgentPage } from '@/core/controls/page';
import { showToast } from '@/core/controls/toast';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable } from '@/core/use-observable';
import { htg, signedHtg } from '@/core/utils/format';
import { denominations, drawerState } from '@/core/utils/haiti-cash';
import { haitiDay } from '@/core/utils/haiti-days';
import {
  useCashCounts,
  useClock,
  useDeskController,
  useLang,
  useSessionController,
  useSharer,
} from '@/frame/app-context';
import { goBack } from '@/frame/routes';
import { missingValue } from '@/l10n/common-texts';
import { depositCount, withdrawalCount } from '@/l10n/counts';
import { pick } from '@/l10n/locale';

import { Caption, DifferenceSentence, PiecesRow, TopBar } from './cash-count-rows';
import { cashCountTexts as texts } from './cash-count-texts';
import { daySummarySubject } from './day-summary';
import { DrawerCount, OpeningForm } from './drawer-count';
import { drawerSummaryText, drawerTotals } from './drawer-totals';

/** Shown for a figure that is not known: never a zero. */

/** Nine digits take any amount up to the limit; a larger one is refused with a sentence. */
const OPENING_DIGITS = 9;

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
  // Falls back to empty strings while the session has no e-mail or staff, so the count and the
  // summary get a string in every case.
  const operator = useObservable(session, (s) => ({
    by: s.email ?? '',
    name: s.staff?.fullName ?? '',
    point: s.staff?.agentPoint ?? null,
  }));

  // Held in state without a setter, so one DrawerCount lives as long as the screen; building it in
  // the render body would start an empty one each time. The day given here is only the starting
  // one, as open passes it again.
  const [count] = useState(
    () => new DrawerCount(store, () => deskController.refresh(), haitiDay(clock.now())),
  );
  // Kept apart from the count, so a half-typed or refused opening does not enter the figures used
  // for the totals.
  const [form] = useState(() => new OpeningForm());
  const { day, figures } = useObservable(count, (c) => ({ day: c.day, figures: c.figures }));
  const opening = useObservable(form, (f) => ({
    text: f.text,
    error: f.error,
    editing: f.editing,
  }));
  const [sharing, setSharing] = useState(false);

  // The callback has to keep its identity between renders, otherwise each keystroke in a row would
  // close and reopen the count. It changes with the operator, and the old count is then closed
  // before the new one is opened.
  useFocusEffect(
    useCallback(() => {
      // The clock is read here and not at mount, so coming back to the screen after midnight in
      // Haiti opens the new day.
      void count.open(haitiDay(clock.now()), operator.by);
      return () => count.close();
    }, [clock, count, operator.by]),
  );

  // Until the figures are there, neither the form nor the rows are shown, so nothing can be typed
  // over an entry still being read. The top bar stays, which keeps the way back open. This return
  // must remain below the hooks, whose order may not change between renders.
  if (figures === null) {
    return (
      <AgentPage topBar={<TopBar lang={lang} onBack={() => goBack(router)} />}>
        <ActivityIndicator style={styles.spinner} color={kv.blue600} />
      </AgentPage>
    );
  }

  // Only null asks for an opening. A saved opening of 0 is a real answer and shows the amount with
  // the button to correct it.
  const askingOpening = figures.opening === null || opening.editing;
  // Works with a missing desk or opening too. With an opening of 5 000, deposits of 12 000,
  // withdrawals of 2 500 and 14 100 counted, it gives 14 500 expected and a difference of −400.
  const { expected, counted, difference } = drawerTotals(figures, desk);

  const saveOpening = () => {
    // Null means the form has refused the text, and its error then appears under the field. The
    // test is against null because an opening of 0 is falsy and must still be saved.
    const amount = form.submit(lang);
    if (amount !== null) count.setOpening(amount);
  };

  const share = async () => {
    setSharing(true);
    // Built before the wait, so the summary holds the figures as they were at the press, even if
    // the desk refreshes while the share sheet is open.
    const text = drawerSummaryText(lang, day, figures, desk, totals, operator);
    const shared = await sharer.share(text, daySummarySubject(lang, day));
    // The operator may have left the screen while sharing was under way; the busy state and the
    // toast then no longer concern anyone.
    if (!mounted.current) return;
    setSharing(false);
    if (!shared) showToast(pick(lang, texts.shareFailed));
  };

  // Two notices explain an unknown expected cash, and they exclude each other: the retry box needs
  // a missing desk, the caption about the opening needs a desk that is there. The retry box also
  // waits for loading to end, so it does not flash up during the first read. The button that saves
  // the opening gets null for its handler while the field is empty. Expected cash is listed twice,
  // beside the day's movements and again beside the counted cash, from the same value.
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
              value={opening.text}
              onChangeText={(text) => form.type(text)}
              keyboardType="number-pad"
              hint={pick(lang, texts.openingHint)}
              formatters={[digitsOnly]}
              maxLength={OPENING_DIGITS}
              action="done"
              onSubmitted={saveOpening}
            />
            {opening.error !== null ? <ErrorBox message={opening.error} /> : null}
            <AgentButton
              kind="secondary"
              label={pick(lang, texts.saveOpening)}
              onPressed={opening.text === '' ? null : saveOpening}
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
              onPressed={() => form.correct(figures.opening)}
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
            onChange={(text) => count.setPieces(value, text)}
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

/**
 * Text does not shrink in a row by default in React Native; `shrink` lets the opening's label
 * wrap, so that a long translation does not push the amount out of the card.
 */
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
});
