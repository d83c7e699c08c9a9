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
import { endFlowWith, goBack } from '@/frame/routes';
import { commonTexts } from '@/l10n/common-texts';
import { errorText } from '@/l10n/error-text';
import { pick, type AppLanguage, type AppLocalizations, type Texts } from '@/l10n/locale';
import { ClockOffLine } from '@/shared/clock-off-line';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositDraft, FloatDraft, type DeskDraft } from '@/shared/drafts';
import { PasteCodeButton } from '@/shared/paste-code-button';
import { useChallengeAhead } from '@/shared/use-challenge-ahead';

import { confirmAttempt, type ConfirmFailure } from './confirm-attempt';
import { DeskStepPage, stepTitles } from './desk-step-page';

const texts = {
  depositLabel: {
    en: 'Deposit for the customer',
    fr: 'Dépôt pour le client',
    ht: 'Depo pou kliyan an',
  },
  withdrawalLabel: {
    en: 'You hand to the customer',
    fr: 'Vous remettez au client',
    ht: 'Ou bay kliyan an',
  },
  redeemLabel: commonTexts.redeem,
  topUpLabel: commonTexts.topUp,
  bankReference: {
    en: 'Bank reference: ',
    fr: 'Référence bancaire : ',
    ht: 'Referans bank : ',
  },
  depositButton: {
    en: (amount: string) => `Confirm the deposit of ${amount}`,
    fr: (amount: string) => `Confirmer le dépôt de ${amount}`,
    ht: (amount: string) => `Konfime depo ${amount} an`,
  },
  withdrawalButton: {
    en: (amount: string) => `Confirm and hand over ${amount}`,
    fr: (amount: string) => `Confirmer et remettre ${amount}`,
    ht: (amount: string) => `Konfime epi bay ${amount}`,
  },
  floatButton: { en: 'Send the request', fr: 'Envoyer la demande', ht: 'Voye demann lan' },
  codeHeading: {
    en: 'Google Authenticator code',
    fr: 'Code de Google Authenticator',
    ht: 'Kòd Google Authenticator',
  },
  codeLabel: { en: '6-digit code', fr: 'Code à 6 chiffres', ht: 'Kòd 6 chif' },
  codeHelp: {
    en: 'Asked for every operation: the 6 digits the app shows now.',
    fr: "Demandé à chaque opération : les 6 chiffres affichés maintenant dans l'application.",
    ht: 'Nou mande l pou chak operasyon : 6 chif aplikasyon an montre kounye a.',
  },
  inDoubt: {
    en: 'No answer from the server. Try again with a new code: the operation will never be made twice.',
    fr: "Pas de réponse du serveur. Réessayez avec un nouveau code : l'opération ne sera jamais faite deux fois.",
    ht: 'Sèvè a pa reponn. Eseye ankò ak yon nouvo kòd : operasyon an p ap janm fèt de fwa.',
  },
  // A float request carries no client reference: nothing stops it from being made twice.
  floatInDoubt: {
    en: 'No answer from the server. The request may have been recorded: check the list of requests before you send it again.',
    fr: 'Pas de réponse du serveur. La demande a peut-être été enregistrée : vérifiez la liste des demandes avant de la renvoyer.',
    ht: 'Sèvè a pa reponn. Demann lan ka te anrejistre: tcheke lis demann yo anvan ou voye l ankò.',
  },
  // The record of an operation in doubt lives in memory only: closing the app loses it.
  notKept: {
    en: 'This phone could not keep a record of this operation: its storage may be full. Keep the app open until the answer; if it closes, look at the history before doing it again.',
    fr: "Ce téléphone n'a pas pu garder la trace de cette opération : sa mémoire est peut-être pleine. Gardez l'application ouverte jusqu'à la réponse ; si elle se ferme, consultez l'historique avant de la refaire.",
    ht: 'Telefòn sa a pa t ka kenbe tras operasyon sa a : memwa li ka plen. Kite aplikasyon an louvri jouk repons lan rive ; si l fèmen, gade istorik la anvan ou refè l.',
  },
} satisfies Record<string, Texts<unknown>>;

/** The sentence of a failed confirmation: the doubt the attempt reports, else the code's. */
function failureText(draft: DeskDraft, failure: ConfirmFailure, l10n: AppLocalizations): string {
  const lang = l10n.languageCode;
  if (!failure.inDoubt) return errorText(l10n, failure.error);
  return pick(lang, draft instanceof FloatDraft ? texts.floatInDoubt : texts.inDoubt);
}

/** What the card and the main button say about a draft. */
interface DraftFacts {
  label: string;
  amount: number;
  line: string;
  button: string;
}

function factsOf(draft: DeskDraft, lang: AppLanguage): DraftFacts {
  if (draft instanceof FloatDraft) {
    return {
      label: pick(lang, draft.isRedeem ? texts.redeemLabel : texts.topUpLabel),
      amount: draft.amount,
      line: pick(lang, texts.bankReference) + draft.bankReference,
      button: pick(lang, texts.floatButton),
    };
  }
  if (draft instanceof DepositDraft) {
    return {
      label: pick(lang, texts.depositLabel),
      amount: draft.amount,
      line: `${draft.customer.name}, ${unbroken(formatPhone(draft.customer.phone))}`,
      button: pick(lang, texts.depositButton)(htg(draft.amount, lang)),
    };
  }
  return {
    label: pick(lang, texts.withdrawalLabel),
    amount: draft.check.amount,
    line: `${draft.check.customer}, ${unbroken(formatPhone(draft.phone))}`,
    button: pick(lang, texts.withdrawalButton)(htg(draft.check.amount, lang)),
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
          <AgentText style={KvText.sans(kv.ink700, 14.5, { height: 1.4 })}>{facts.line}</AgentText>
        </View>
      </AgentCard>
      <View style={styles.heading}>
        <KvIcon icon="shield" size={20} color={kv.blue600} />
        <AgentText
          accessibilityRole="header"
          aria-level={2}
          style={[KvText.sans(kv.ink900, 16, { weight: 600 }), styles.headingText]}
        >
          {pick(lang, texts.codeHeading)}
        </AgentText>
      </View>
      <ClockOffLine rounded />
      <CodeField value={code} onChangeText={setCode} label={pick(lang, texts.codeLabel)} />
      <AgentText style={KvText.sans(kv.ink500, 14, { height: 1.45 })}>
        {pick(lang, texts.codeHelp)}
      </AgentText>
      <PasteCodeButton onPasted={setCode} />
      {failure ? <ErrorBox message={failureText(draft, failure, l10n)} /> : null}
      {failure && notKept ? (
        <AgentText style={KvText.sans(kv.red700, 14, { height: 1.45, weight: 500 })}>
          {pick(lang, texts.notKept)}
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
