/*
 * Takes the one-time withdrawal code on a keypad and turns it into a draft for the check screen.
 * Keys build up a string of digits, and Check becomes pressable once that string has its full
 * length. The lookup then sends the phone and the digits to the backend. Its result is wrapped in
 * a draft and pushed to the next route, while an API failure comes back as a message above the
 * keypad. A ref and a busy flag cover the same stretch of time: the ref blocks a second call, the
 * flag drives the button.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { CodeBoxes, codeLength } from '@/core/controls/code-input';
import { AgentKeypad } from '@/core/controls/keypad';
import { ErrorBox } from '@/core/controls/notices';
import { AgentCard } from '@/core/controls/page';
import { useShortScreen } from '@/core/controls/screen-room';
import { randomUuidV4 } from '@/core/device';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { formatPhone, unbroken } from '@/core/utils/format';
import { ApiError } from '@/data/api/api-error';
import { useApi, useL10n } from '@/frame/app-context';
import { pushWith } from '@/frame/routes';
import { errorText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { deskRoutes } from '@/shared/desk-routes';
import { WithdrawalDraft } from '@/shared/drafts';

import { DeskStepPage, stepTitles } from './desk-step-page';

const texts = {
  customer: { en: 'Customer', fr: 'Client', ht: 'Kliyan' },
  heading: {
    en: 'Withdrawal code given by the customer',
    fr: 'Code de retrait donné par le client',
    ht: 'Kòd retrè kliyan an ba ou',
  },
  boxesLabel: { en: 'Withdrawal code', fr: 'Code de retrait', ht: 'Kòd retrè' },
  note: {
    en: 'The customer made it in their app: it works only once.',
    fr: "Le client l'a créé dans son app : il n'est valable qu'une fois.",
    ht: 'Kliyan an kreye l nan app li : li bon yon sèl fwa.',
  },
  delete: { en: 'Delete', fr: 'Effacer', ht: 'Efase' },
  check: { en: 'Check', fr: 'Vérifier', ht: 'Verifye' },
};

/** The digits after one key of the code keypad: at most six, further digits ignored. */
export function codeKey(digits: string, key: string): string {
  // The limit comes from the same constant as the boxes, so both agree on the length. With "12"
  // and key "3" the result is "123"; with a full code the same string comes back and React has
  // nothing new to render.
  return digits.length < codeLength ? digits + key : digits;
}

/**
 * The middle of a cash out: the one-time withdrawal code the customer received, checked
 * with the backend. Each successful check starts a new attempt with a fresh client reference.
 */
export function WithdrawalCodeScreen({ phone }: { phone: string }) {
  const kv = useKv();
  const l10n = useL10n();
  const api = useApi();
  const router = useRouter();
  const mounted = useMounted();
  const [digits, setDigits] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);
  // A ref changes at once, whereas busy changes only with the next render. Two taps in one frame
  // both run with busy still false, and only the ref stops the second.
  const checking = useRef(false);

  const check = async () => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await api.lookupWithdrawal(phone, digits);
      // The operator may have left during the lookup. Returning here keeps a late answer from
      // pushing the check screen over whatever is now open; the finally block still runs.
      if (!mounted.current) return;
      setBusy(false);
      const draft = new WithdrawalDraft({ phone, check: result, clientRef: randomUuidV4() });
      pushWith(router, deskRoutes.withdrawalCheck, draft);
    } catch (failure) {
      // Only an ApiError can be turned into a sentence for the operator. Anything else is thrown
      // on, after the finally block has released the screen.
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) {
        setError(failure);
        // The operator types the code again.
        setDigits('');
      }
    } finally {
      // Released on every way out, even after unmounting, since writing a ref renders nothing.
      // After a success the digits stay, so coming back from the check screen allows another Check
      // without typing.
      checking.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // On a short screen the spacing gives way, and the keypad takes the height left.
  const short = useShortScreen();
  // Key handlers update from the previous digits rather than from this render's, so quick presses
  // in one frame all count. They leave the error alone: it stays until the next check starts.
  return (
    <DeskStepPage
      gap={short ? 8 : 14}
      padding={short ? shortPadding : 16}
      title={stepTitles.withdrawal}
      step={0}
      bottom={
        <AgentButton
          label={pick(l10n, texts.check)}
          busy={busy}
          onPressed={digits.length === codeLength ? () => void check() : null}
        />
      }
    >
      <AgentCard padding={short ? shortCardPadding : 16}>
        <View style={styles.customer}>
          <AgentText style={KvText.sans(kv.ink500, 14, { weight: 500 })}>
            {pick(l10n, texts.customer)}
          </AgentText>
          <AgentText style={KvText.mono(kv.ink900, 16, { weight: 600 })}>
            {unbroken(formatPhone(phone))}
          </AgentText>
        </View>
      </AgentCard>
      <AgentText
        accessibilityRole="header"
        aria-level={2}
        style={KvText.sans(kv.ink900, 16, { weight: 600 })}
      >
        {pick(l10n, texts.heading)}
      </AgentText>
      <CodeBoxes text={digits} focused label={pick(l10n, texts.boxesLabel)} />
      <AgentText style={KvText.sans(kv.ink500, 14, { height: 1.45 })}>
        {pick(l10n, texts.note)}
      </AgentText>
      {error ? <ErrorBox message={errorText(l10n, error)} /> : null}
      <AgentKeypad
        backspaceLabel={pick(l10n, texts.delete)}
        onKey={(key) => setDigits((before) => codeKey(before, key))}
        onBackspace={() => setDigits((before) => before.slice(0, -1))}
        fill
      />
    </DeskStepPage>
  );
}

/**
 * Only the vertical room shrinks, from 16 to 8 here and to 10 in the card. The sides keep 16, so
 * the content has the same width on both kinds of screen.
 */
const shortPadding = { top: 8, right: 16, bottom: 8, left: 16 };
const shortCardPadding = { top: 10, right: 16, bottom: 10, left: 16 };

const styles = StyleSheet.create({
  customer: { gap: 4 },
});
