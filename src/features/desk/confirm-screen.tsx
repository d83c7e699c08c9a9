import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { CodeField, codeLength } from '@/core/controls/code-input';
import { FitText } from '@/core/controls/fit-text';
import { ErrorBox } from '@/core/controls/notices';
import { AgentCard } from '@/core/controls/page';
import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { formatPhone, htg, unbroken } from '@/core/utils/format';
import {
  useApi,
  useClock,
  useDeskController,
  useL10n,
  usePending,
  useSessionController,
} from '@/frame/app-context';
import { endFlowWith, goBack, returnHome } from '@/frame/routes';
import { errorText } from '@/l10n/error-text';
import { pick, type AppLanguage, type AppLocalizations, type Texts } from '@/l10n/locale';
import { ClockOffLine } from '@/shared/clock-off-line';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositDraft, FloatDraft, type DeskDraft } from '@/shared/drafts';
import { PasteCodeButton } from '@/shared/paste-code-button';
import { useChallengeAhead } from '@/shared/use-challenge-ahead';

import { confirmAttempt, type ConfirmFailure } from './confirm-attempt';
import { confirmTexts } from './confirm-texts';
import { DeskStepPage, stepTitles } from './desk-step-page';

/** The in-doubt sentence of a failed confirmation, or null when it is not in doubt. */
function inDoubtText(draft: DeskDraft, failure: ConfirmFailure): Texts<string> | null {
  if (!failure.inDoubt) return null;
  return draft instanceof FloatDraft ? confirmTexts.floatInDoubt : confirmTexts.inDoubt;
}

/** The sentence of a failed confirmation: the doubt the attempt reports, else the code's. */
function failureText(draft: DeskDraft, failure: ConfirmFailure, l10n: AppLocalizations): string {
  const inDoubt = inDoubtText(draft, failure);
  return inDoubt ? pick(l10n.languageCode, inDoubt) : errorText(l10n, failure.error);
}

/** What the card and the main button say about a draft. */
interface DraftFacts {
  label: string;
  /**
   * Kept as a number; the card formats it with `htg`, separately from the copy inside `button`.
   */
  amount: number;
  /**
   * Who or what the amount is for: name and phone for cash, the bank reference for a float
   * request.
   */
  line: string;
  /**
   * Complete text, with the formatted amount already in it for cash drafts.
   */
  button: string;
}

function factsOf(draft: DeskDraft, lang: AppLanguage): DraftFacts {
  if (draft instanceof FloatDraft) {
    return {
      label: pick(lang, draft.isRedeem ? confirmTexts.redeemLabel : confirmTexts.topUpLabel),
      amount: draft.amount,
      line: pick(lang, confirmTexts.bankReference) + draft.bankReference,
      button: pick(lang, confirmTexts.floatButton),
    };
  }
  if (draft instanceof DepositDraft) {
    return {
      label: pick(lang, confirmTexts.depositLabel),
      amount: draft.amount,
      line: `${draft.customer.name}, ${unbroken(formatPhone(draft.customer.phone))}`,
      button: pick(lang, confirmTexts.depositButton)(htg(draft.amount, lang)),
    };
  }
  return {
    label: pick(lang, confirmTexts.withdrawalLabel),
    amount: draft.check.amount,
    line: `${draft.check.customer}, ${unbroken(formatPhone(draft.phone))}`,
    button: pick(lang, confirmTexts.withdrawalButton)(htg(draft.check.amount, lang)),
  };
}

/**
 * The last step before money moves: the operator's current authenticator code, then the
 * cash in, cash out or float request. A cash attempt is stored as pending before the
 * backend is called and stays stored while its outcome is in doubt.
 */
export function ConfirmScreen({
  draft,
  answerSent,
}: {
  draft: DeskDraft;
  /** Told that a float request was sent, before the screen closes. */
  answerSent?: (sent: boolean) => void;
}) {
  const kv = useKv();
  const l10n = useL10n();
  const lang = l10n.languageCode;
  const api = useApi();
  const clock = useClock();
  const pending = usePending();
  const session = useSessionController();
  const desk = useDeskController();
  const router = useRouter();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ConfirmFailure | null>(null);
  // The attempt left in doubt is held only in memory: the phone could not store it.
  const [notKept, setNotKept] = useState(false);
  const running = useRef(false);
  // Whatever the outcome, home reads the figures again when it is back in view.
  useEffect(() => desk.markStale(), [desk]);
  useChallengeAhead();

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    // Taken before any wait: the result is handled even if the screen goes meanwhile.
    const context = {
      api,
      checkCode: (typed: string) => session.checkCode(typed),
      pending,
      now: clock.now,
      email: session.email ?? '',
    };
    const outcome = await confirmAttempt(draft, code, context).catch((failure: unknown) => {
      running.current = false;
      if (mounted.current) setBusy(false);
      throw failure;
    });
    if (outcome.kind === 'failed') {
      running.current = false;
      if (mounted.current) {
        setFailure(outcome);
        setNotKept(
          outcome.kept && !(draft instanceof FloatDraft) && pending.heldInMemory(draft.clientRef),
        );
        // Every new try needs the code the authenticator shows at that moment.
        setCode('');
        setBusy(false);
      }
      return;
    }
    void desk.afterMoneyMoved();
    if (outcome.kind === 'done') {
      endFlowWith(router, deskRoutes.done, outcome.done);
    } else if (mounted.current) {
      // Any other way out (back, sign-out) answers the float screen that nothing was sent.
      answerSent?.(true);
      goBack(router);
    }
  };

  const facts = factsOf(draft, lang);
  const isCash = !(draft instanceof FloatDraft);

  return (
    <DeskStepPage
      title={stepTitles.confirm}
      step={isCash ? 2 : null}
      onBack={() => {
        if (!running.current) goBack(router);
      }}
      gap={16}
      bottom={
        <AgentButton
          label={facts.button}
          busy={busy}
          onPressed={code.length === codeLength ? () => void confirm() : null}
        />
      }
    >
      <AgentCard>
        <View style={styles.card}>
          <AgentText style={KvText.sans(kv.ink500, 14, { weight: 500 })}>{facts.label}</AgentText>
          <FitText
            testID="confirm-amount"
            runs={[{ text: htg(facts.amount, lang) }]}
            style={KvText.sans(kv.ink900, 34, { weight: 600, ls: -0.03, height: 1.15 })}
          />
          <AgentText style={KvText.sans(kv.ink900, 16, { height: 1.4 })}>{facts.line}</AgentText>
        </View>
      </AgentCard>
      <View style={styles.heading}>
        <KvIcon icon="shield" size={20} color={kv.blue600} />
        <AgentText
          accessibilityRole="header"
          aria-level={2}
          style={[KvText.sans(kv.ink900, 16, { weight: 600 }), styles.headingText]}
        >
          {pick(lang, confirmTexts.codeHeading)}
        </AgentText>
      </View>
      <ClockOffLine rounded />
      <CodeField value={code} onChangeText={setCode} label={pick(lang, confirmTexts.codeLabel)} />
      <AgentText style={KvText.sans(kv.ink500, 14, { height: 1.45 })}>
        {pick(lang, confirmTexts.codeHelp)}
      </AgentText>
      <PasteCodeButton onPasted={setCode} />
      {failure ? <ErrorBox message={failureText(draft, failure, l10n)} /> : null}
      {/* In doubt, the panel on home settles it: the way there is one tap, not three Backs. */}
      {failure && inDoubtText(draft, failure) ? (
        <AgentButton
          kind="secondary"
          label={pick(lang, confirmTexts.home)}
          onPressed={() => returnHome(router)}
        />
      ) : null}
      {failure && notKept ? (
        <AgentText style={KvText.sans(kv.red700, 14, { height: 1.45, weight: 500 })}>
          {pick(lang, confirmTexts.notKept)}
        </AgentText>
      ) : null}
    </DeskStepPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { flex: 1 },
});
