import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { politeLiveRegion, WarningBox } from '@/core/controls/notices';
import { AgentCard } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useApi, useLang, usePending, useSessionController } from '@/frame/app-context';
import { Routes } from '@/frame/routes';
import { pick } from '@/l10n/locale';
import type { DepositCustomer } from '@/shared/deposit-customer';
import { attemptSentence, pendingButtons } from '@/shared/pending-texts';
import type { PendingAttempt } from '@/state/pending-attempts';

const texts = {
  mayBeDone: {
    en: 'A deposit for this customer may already have been made. Check it before you make another.',
    fr: "Un dépôt pour ce client a peut-être déjà été fait. Vérifiez-le avant d'en faire un autre.",
    ht: 'Yon depo pou kliyan sa a ka deja fèt. Tcheke l anvan ou fè yon lòt.',
  },
  checkNow: { en: 'Check now', fr: 'Vérifier maintenant', ht: 'Tcheke kounye a' },
};

/** A stored cash in for this customer; older entries kept no number, only the name. */
function isFor(customer: DepositCustomer) {
  return (attempt: PendingAttempt) =>
    attempt.isCashIn &&
    (attempt.phone !== undefined
      ? attempt.phone === customer.phone
      : attempt.customer === customer.name);
}

/** A deposit found recorded by "Check now". */
interface Recorded {
  attempt: PendingAttempt;
  reference: string;
}

/**
 * The amount screen's warning that a deposit for this customer is still in doubt, with
 * "Check now", which asks the backend and settles it as the pending panel would: recorded (shown, with its
 * receipt), not recorded (the warning goes) or still unknown (the warning stays). Read
 * again each time the screen comes back into view, so a Back after a doubt shows it.
 */
export function DepositDoubtNotice({ customer }: { customer: DepositCustomer }) {
  const lang = useLang();
  const api = useApi();
  const pending = usePending();
  const session = useSessionController();
  const mounted = useMounted();
  const [open, setOpen] = useState<readonly PendingAttempt[]>([]);
  const [recorded, setRecorded] = useState<readonly Recorded[]>([]);
  const [checking, setChecking] = useState(false);
  const checkingNow = useRef(false);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      // Of any age: a deposit in doubt for days may still have been made.
      void pending.stored(session.email ?? '').then((stored) => {
        if (shown) setOpen(stored.filter(isFor(customer)));
      });
      return () => {
        shown = false;
      };
    }, [pending, session, customer]),
  );

  const checkNow = async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    const stillOpen: PendingAttempt[] = [];
    const found: Recorded[] = [];
    for (const attempt of open) {
      // Asked even when the store no longer holds it: a recorded deposit is shown all the same.
      const settled = await pending.settle(attempt.ref, api);
      if (settled.state === 'unknown') stillOpen.push(attempt);
      else if (settled.state === 'done') found.push({ attempt, reference: settled.reference });
    }
    checkingNow.current = false;
    if (!mounted.current) return;
    setOpen(stillOpen);
    setRecorded((before) => [...before, ...found]);
    setChecking(false);
  };

  if (open.length === 0 && recorded.length === 0) return null;
  return (
    <View style={styles.notices}>
      {recorded.map((item) => (
        <RecordedCard key={item.attempt.ref} item={item} />
      ))}
      {open.length > 0 ? (
        <WarningBox message={pick(lang, texts.mayBeDone)}>
          <AgentButton
            kind="secondary"
            label={pick(lang, texts.checkNow)}
            busy={checking}
            onPressed={() => void checkNow()}
          />
        </WarningBox>
      ) : null}
    </View>
  );
}

/** A deposit that "Check now" found recorded, as the pending panel tells it. */
function RecordedCard({ item }: { item: Recorded }) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  return (
    <AgentCard>
      <View style={styles.card}>
        <AgentText
          {...politeLiveRegion}
          style={KvText.sans(kv.ink900, 14.5, { height: 1.4, weight: 500 })}
        >
          {attemptSentence(lang, item.attempt, 'done')}
        </AgentText>
        <AgentButton
          kind="secondary"
          label={pick(lang, pendingButtons.receipt)}
          onPressed={() => router.push(Routes.operation(item.reference))}
        />
      </View>
    </AgentCard>
  );
}

const styles = StyleSheet.create({
  notices: { gap: 12 },
  card: { gap: 12 },
});
