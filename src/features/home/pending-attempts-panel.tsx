import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { politeLiveRegion, useAnnounced } from '@/core/controls/notices';
import { AgentCard } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { pick } from '@/l10n/locale';
import {
  useApi,
  useClock,
  useConnection,
  useLang,
  usePending,
  useSessionController,
} from '@/main/app-context';
import { Routes } from '@/main/routes';
import type { PendingAttempt } from '@/state/pending-attempts';

import { attemptSentence, pendingButtons } from './pending-texts';
import { askDelay, settleAttempt, type AttemptState, type Settled } from './settle-attempt';

/** An attempt whose question is still to come, and the timer that will ask it. */
interface Scheduled {
  attempt: PendingAttempt;
  timer: ReturnType<typeof setTimeout>;
}

/** One row of the panel. */
interface Outcome {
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
 * The operator's money attempts of the last 24 hours whose answer never arrived: each is
 * asked about 20 seconds after it began, settled when the backend can tell, and explained
 * in plain words. Opens each time the home screen is entered and stops asking when it is
 * left; takes no room when nothing is in doubt.
 */
export function PendingAttemptsPanel() {
  const api = useApi();
  const clock = useClock();
  const pending = usePending();
  const session = useSessionController();
  const connection = useConnection();
  const [outcomes, setOutcomes] = useState<readonly Outcome[]>([]);

  useFocusEffect(
    useCallback(() => {
      let open = true;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const unasked = new Map<string, Scheduled>();
      const by = session.email ?? '';
      const services = { api, pending, now: clock.now };

      const drop = (ref: string) => {
        if (open) setOutcomes((rows) => rows.filter((row) => row.attempt.ref !== ref));
      };

      const ask = async (attempt: PendingAttempt) => {
        const settled = await settleAttempt(services, attempt, by);
        if (settled.state === 'gone') return drop(attempt.ref);
        if (!open) return;
        const next = outcomeOf(attempt, settled);
        setOutcomes((rows) => rows.map((row) => (row.attempt.ref === attempt.ref ? next : row)));
      };

      const load = async () => {
        const attempts = await pending.list(clock.now(), by);
        if (!open || attempts.length === 0) return;
        setOutcomes(attempts.map((attempt) => ({ attempt, state: 'waiting', reference: null })));
        for (const attempt of attempts) {
          const timer = setTimeout(
            () => {
              unasked.delete(attempt.ref);
              void ask(attempt);
            },
            askDelay(attempt, clock.now()),
          );
          timers.push(timer);
          unasked.set(attempt.ref, { attempt, timer });
        }
      };

      // The network is back: the attempts still waiting are asked now, not at their timers.
      const stopWatching = connection.onReturn(() => {
        for (const { attempt, timer } of [...unasked.values()]) {
          clearTimeout(timer);
          unasked.delete(attempt.ref);
          void ask(attempt);
        }
      });

      setOutcomes([]);
      void load();
      return () => {
        open = false;
        stopWatching();
        for (const timer of timers) clearTimeout(timer);
      };
    }, [api, clock, pending, session, connection]),
  );

  if (outcomes.length === 0) return null;
  const dismiss = (ref: string) =>
    setOutcomes((rows) => rows.filter((row) => row.attempt.ref !== ref));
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

function AttemptCard({ outcome, onDismiss }: { outcome: Outcome; onDismiss: () => void }) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const sentence = attemptSentence(lang, outcome.attempt, outcome.state);
  useAnnounced(sentence);
  const alarming = outcome.state === 'none' || outcome.state === 'unknown';
  const reference = outcome.reference;
  return (
    <AgentCard color={alarming ? kv.red50 : null}>
      <View style={styles.card}>
        <AgentText
          {...politeLiveRegion}
          style={KvText.sans(alarming ? kv.red700 : kv.ink900, 14.5, { height: 1.4, weight: 500 })}
        >
          {sentence}
        </AgentText>
        {outcome.state === 'done' && reference !== null ? (
          <AgentButton
            kind="secondary"
            label={pick(lang, pendingButtons.receipt)}
            onPressed={() => router.push(Routes.operation(reference))}
          />
        ) : null}
        {outcome.state !== 'waiting' ? (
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
});
