import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { politeLiveRegion, useAnnounced } from '@/core/controls/notices';
import { AgentCard } from '@/core/controls/page';
import { KvIcon } from '@/core/icons/kv-icon';
import type { KvPalette } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { formatPhone, unbroken } from '@/core/utils/format';
import {
  useApi,
  useClock,
  useConnection,
  useLang,
  usePending,
  useReturnsFromAway,
  useSessionController,
} from '@/frame/app-context';
import { go, goOverHome, pushWith, Routes } from '@/frame/routes';
import { pick } from '@/l10n/locale';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositAgain } from '@/shared/drafts';
import {
  attemptSentenceParts,
  pendingButtons,
  stateHeadlines,
  type AttemptState,
} from '@/shared/pending-texts';
import type { PendingAttempt } from '@/state/pending-attempts';

import { askDelay, settleIfStored, TaskQueue, type Settled } from './settle-attempt';

/** An attempt whose question is still to come, and the timer that will ask it. */
interface Scheduled {
  attempt: PendingAttempt;
  timer: ReturnType<typeof setTimeout>;
}

/** One row of the panel. */
export interface Outcome {
  attempt: PendingAttempt;
  state: AttemptState;
  /** The recorded operation's reference, for `done` only. */
  reference: string | null;
}

function outcomeOf(attempt: PendingAttempt, settled: Exclude<Settled, { state: 'gone' }>): Outcome {
  return {
    attempt,
    state: settled.state,
    reference: settled.state === 'done' ? settled.reference : null,
  };
}

/**
 * What the panel shows after the store was read again: every settled row stays until the
 * operator dismisses it (the store no longer holds it); a row still in doubt stays only while
 * the store holds its attempt; stored attempts that this opening has not taken up yet (not in
 * `seen`) join as `waiting`, so a row dismissed meanwhile stays away.
 */
export function reconcileOutcomes(
  rows: readonly Outcome[],
  stored: readonly PendingAttempt[],
  seen: ReadonlySet<string>,
): { rows: readonly Outcome[]; added: readonly PendingAttempt[] } {
  const storedRefs = new Set(stored.map((attempt) => attempt.ref));
  const kept = rows.filter(
    (row) => row.state === 'done' || row.state === 'none' || storedRefs.has(row.attempt.ref),
  );
  const shown = new Set(kept.map((row) => row.attempt.ref));
  const added = stored.filter((attempt) => !shown.has(attempt.ref) && !seen.has(attempt.ref));
  const joined = added.map((attempt): Outcome => ({ attempt, state: 'waiting', reference: null }));
  return { rows: [...kept, ...joined], added };
}

/**
 * The operator's money attempts of the last 24 hours whose answer never arrived: each is
 * asked about 20 seconds after it began, settled when the backend can tell, and explained
 * in plain words. The rows live as long as the home screen: a page opened over it and left
 * again finds them as they were, with attempts that joined the store meanwhile added and
 * those resolved elsewhere gone. Stops asking when home closes; takes no room when nothing
 * is in doubt.
 */
export function PendingAttemptsPanel() {
  const api = useApi();
  const clock = useClock();
  const pending = usePending();
  const session = useSessionController();
  const connection = useConnection();
  const away = useReturnsFromAway();
  // The returns from a long time away that this opening of home has asked again after.
  const awaySeen = useRef(away.count);
  const [outcomes, setOutcomes] = useState<readonly Outcome[]>([]);
  // The rows as last set, for the reading that follows a return to home.
  const current = useRef<readonly Outcome[]>([]);
  const show = useCallback((rows: readonly Outcome[]) => {
    current.current = rows;
    setOutcomes(rows);
  }, []);

  // The questions belong to this opening of home: they stop when it closes.
  const open = useRef(true);
  const asked = useRef(new Set<string>());
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The questions still waiting for their time, which a return of the network brings forward.
  const unasked = useRef(new Map<string, Scheduled>());
  // A few questions at a time, however many attempts are in doubt.
  const questions = useRef(new TaskQueue());
  useEffect(() => {
    open.current = true;
    const pendingTimers = timers.current;
    return () => {
      open.current = false;
      for (const timer of pendingTimers) clearTimeout(timer);
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const by = session.email ?? '';
      const replaceRow = (ref: string, next: Outcome | null) => {
        if (!open.current) return;
        const rows = current.current;
        show(
          next === null
            ? rows.filter((row) => row.attempt.ref !== ref)
            : rows.map((row) => (row.attempt.ref === ref ? next : row)),
        );
      };
      const ask = async (attempt: PendingAttempt) => {
        const settled = await questions.current.run(() =>
          settleIfStored(pending, api, attempt.ref),
        );
        if (settled.state === 'gone') return replaceRow(attempt.ref, null);
        replaceRow(attempt.ref, outcomeOf(attempt, settled));
      };
      const load = async () => {
        const stored = await pending.list(clock.now(), by);
        if (!focused || !open.current) return;
        const { rows, added } = reconcileOutcomes(current.current, stored, asked.current);
        show(rows);
        // Each attempt is asked about once per opening of home.
        for (const attempt of added) {
          asked.current.add(attempt.ref);
          const timer = setTimeout(
            () => {
              unasked.current.delete(attempt.ref);
              void ask(attempt);
            },
            askDelay(attempt, clock.now()),
          );
          timers.current.push(timer);
          unasked.current.set(attempt.ref, { attempt, timer });
        }
      };

      // The network is back, or the app after a long time in the background: the attempts
      // still waiting are asked now, not at their timers, and those whose check failed are
      // asked again.
      const askWaitingNow = () => {
        awaySeen.current = away.count;
        for (const { attempt, timer } of [...unasked.current.values()]) {
          clearTimeout(timer);
          unasked.current.delete(attempt.ref);
          void ask(attempt);
        }
        for (const row of current.current) {
          if (row.state !== 'unknown') continue;
          replaceRow(row.attempt.ref, { ...row, state: 'waiting' });
          void ask(row.attempt);
        }
      };
      const stopOnline = connection.onReturn(askWaitingNow);
      const stopAway = away.listen(askWaitingNow);

      // Past their 24 hours attempts are no longer shown, but asked about quietly once a day,
      // so that each leaves the phone with its answer.
      const checkOld = async () => {
        for (const attempt of await pending.dueForQuietCheck(clock.now(), by)) {
          if (!open.current) return;
          void questions.current.run(() => settleIfStored(pending, api, attempt.ref));
        }
      };

      // Back from a long time away while another page covered home: asked at once.
      const wasAway = awaySeen.current !== away.count;
      void load().then(() => {
        if (wasAway && focused) askWaitingNow();
      });
      void checkOld();
      return () => {
        focused = false;
        stopOnline();
        stopAway();
      };
    }, [api, clock, pending, session, connection, away, show]),
  );

  if (outcomes.length === 0) return null;
  const dismiss = (ref: string) => show(current.current.filter((row) => row.attempt.ref !== ref));
  return (
    <View style={styles.panel}>
      {outcomes.map((outcome) => (
        <AttemptCard
          key={`pending-${outcome.attempt.ref}`}
          outcome={outcome}
          onDismiss={() => dismiss(outcome.attempt.ref)}
        />
      ))}
    </View>
  );
}

/** How each state looks: its glyph, the glyph's colours, and the headline's colour. */
function stateLook(kv: KvPalette, state: AttemptState) {
  switch (state) {
    case 'waiting':
      return { icon: 'waiting', color: kv.blue600, badge: kv.blue50, headline: kv.ink900 } as const;
    case 'done':
      return {
        icon: 'check',
        color: kv.green700,
        badge: kv.green50,
        headline: kv.green700,
      } as const;
    case 'none':
      return {
        icon: 'notRecorded',
        color: kv.red700,
        badge: kv.surface,
        headline: kv.red700,
      } as const;
    case 'unknown':
      return { icon: 'warning', color: kv.red700, badge: kv.surface, headline: kv.red700 } as const;
  }
}

/**
 * Where a cash attempt made again starts: the amount screen with the amount typed in, or the
 * withdrawal code screen, for the same customer. Either draws a new client reference. An
 * attempt stored without the customer's number starts from the scan screen.
 */
function doAgain(router: ReturnType<typeof useRouter>, attempt: PendingAttempt) {
  const { phone } = attempt;
  if (phone === undefined) return goOverHome(router, attempt.isCashIn ? '/deposit' : '/withdraw');
  if (!attempt.isCashIn) return pushWith(router, deskRoutes.withdrawalCode, phone);
  const customer = new DepositCustomer({ phone, name: attempt.customer });
  pushWith(router, deskRoutes.amount, new DepositAgain({ customer, amount: attempt.amount }));
}

function AttemptCard({ outcome, onDismiss }: { outcome: Outcome; onDismiss: () => void }) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const { attempt, state, reference } = outcome;
  const parts = attemptSentenceParts(lang, attempt, state);
  const sentence = parts.map((part) => part.text).join('');
  useAnnounced(sentence);
  const alarming = state === 'none' || state === 'unknown';
  const look = stateLook(kv, state);
  const ink = alarming ? kv.red700 : kv.ink900;
  return (
    <AgentCard color={alarming ? kv.red50 : null}>
      <View style={styles.card}>
        <View style={styles.headline}>
          <View style={[styles.badge, { backgroundColor: look.badge }]}>
            <KvIcon icon={look.icon} size={18} color={look.color} />
          </View>
          <AgentText style={[KvText.sans(look.headline, 16, { weight: 700 }), styles.grow]}>
            {pick(lang, stateHeadlines[state])}
          </AgentText>
        </View>
        <View style={styles.facts}>
          <AgentText {...politeLiveRegion} style={KvText.sans(ink, 14.5, { height: 1.4 })}>
            {parts.map((part, i) =>
              part.strong ? (
                <AgentText key={i} style={styles.strong}>
                  {part.text}
                </AgentText>
              ) : (
                part.text
              ),
            )}
          </AgentText>
          {attempt.phone !== undefined ? (
            <AgentText style={KvText.sans(alarming ? kv.red700 : kv.ink500, 13.5)}>
              {unbroken(formatPhone(attempt.phone))}
            </AgentText>
          ) : null}
        </View>
        {state === 'done' && reference !== null ? (
          <AgentButton
            kind="secondary"
            label={pick(lang, pendingButtons.receipt)}
            onPressed={() => router.push(Routes.operation(reference))}
          />
        ) : null}
        {state === 'none' ? (
          <AgentButton
            label={pick(lang, pendingButtons.again)}
            onPressed={() => {
              onDismiss();
              doAgain(router, attempt);
            }}
          />
        ) : null}
        {state === 'unknown' ? (
          <AgentButton
            label={pick(lang, pendingButtons.history)}
            onPressed={() => go(router, Routes.historyToday())}
          />
        ) : null}
        {state !== 'waiting' ? (
          <AgentButton
            kind="secondary"
            label={pick(lang, pendingButtons.dismiss)}
            onPressed={onDismiss}
          />
        ) : null}
      </View>
    </AgentCard>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  card: { gap: 12 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  facts: { gap: 4 },
  strong: { fontWeight: '700' },
});
