import { createContext, memo, useCallback, useContext, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { BigAmount, CustomerBand } from '@/core/controls/badges';
import { AgentButton, rippleOf } from '@/core/controls/buttons';
import { AgentKeypad } from '@/core/controls/keypad';
import { AgentCard } from '@/core/controls/page';
import { selectedState } from '@/core/controls/selected-state';
import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { htg, htgShort, initialsOf, moneyShort } from '@/core/utils/format';
import { useDeskController, useLang } from '@/frame/app-context';
import { pick } from '@/l10n/locale';
import type { DepositCustomer } from '@/shared/drafts';

import { AmountEntry } from './amount-keys';
import { DepositDoubtNotice } from './deposit-doubt-notice';
import { DeskStepPage, stepTitles } from './desk-step-page';
import { useDepositContinue } from './use-deposit-continue';

const texts = {
  step: {
    en: 'Step 2 of 3: the amount',
    fr: 'Étape 2 sur 3 : le montant',
    ht: 'Etap 2 sou 3 : montan an',
  },
  bandHint: {
    en: 'Read this name to the customer before you continue',
    fr: 'Lisez ce nom au client avant de continuer',
    ht: 'Li non sa a pou kliyan an anvan ou kontinye',
  },
  cardLabel: {
    en: 'Amount received in cash',
    fr: 'Montant reçu en espèces',
    ht: 'Montan ou resevwa an kach',
  },
  free: {
    en: 'Free for the customer.',
    fr: 'Gratuit pour le client.',
    ht: 'Gratis pou kliyan an.',
  },
  floatAfter: {
    en: 'Free for the customer. Your float after: ',
    fr: 'Gratuit pour le client. Votre float après : ',
    ht: 'Gratis pou kliyan an. Float ou apre : ',
  },
  quickLabel: { en: 'Common amounts', fr: 'Sommes courantes', ht: 'Montan kouran' },
  delete: { en: 'Delete', fr: 'Effacer', ht: 'Efase' },
  enterAmount: { en: 'Enter an amount', fr: 'Entrez un montant', ht: 'Antre yon montan' },
  notEnough: { en: 'Not enough float', fr: 'Float insuffisant', ht: 'Float la pa ase' },
  continueWith: { en: 'Continue with ', fr: 'Continuer avec ', ht: 'Kontinye ak ' },
};

/** The quick amounts, in gourdes, in the order shown. */
export const quickAmounts = [500, 1000, 2000, 5000] as const;

/**
 * Second step of a cash in: the amount of cash received, checked against the float.
 * Continue draws a client reference, or keeps the last one when only a Back came between.
 */
export function AmountScreen({ customer }: { customer: DepositCustomer }) {
  const kv = useKv();
  const lang = useLang();
  const float = useObservable(useDeskController(), (c) => c.desk?.float ?? null);
  const [entry] = useState(() => new AmountEntry());

  const continueWith = useDepositContinue(customer);
  const onContinue = useCallback(() => continueWith(entry.amount), [continueWith, entry]);
  const onKey = useCallback((key: string) => entry.key(key), [entry]);
  const onBackspace = useCallback(() => entry.delete(), [entry]);
  const onQuick = useCallback((sum: number) => entry.choose(sum), [entry]);

  // The screen renders again only for a new float or language: a key tap reaches the parts
  // that show the amount, through the one reading of it below.
  return (
    <AmountOf entry={entry}>
      <DeskStepPage
        title={stepTitles.deposit}
        step={1}
        stepLine={texts.step}
        bottom={<ContinueButton float={float} lang={lang} onContinue={onContinue} />}
      >
        <CustomerBand
          name={customer.name}
          detail={pick(lang, texts.bandHint)}
          initials={initialsOf(customer.name)}
        />
        <DepositDoubtNotice customer={customer} />
        <AgentCard>
          <View style={styles.card}>
            <AgentText style={KvText.sans(kv.ink500, 14, { weight: 500 })}>
              {pick(lang, texts.cardLabel)}
            </AgentText>
            <BigAmount
              testID="deposit-amount"
              amount={<AmountText show={(sum) => moneyShort(sum, lang)} />}
              size={44}
            />
            <FloatLine float={float} lang={lang} />
          </View>
        </AgentCard>
        <QuickSums label={pick(lang, texts.quickLabel)} lang={lang} onTap={onQuick} />
        <AgentKeypad
          extraKey="00"
          backspaceLabel={pick(lang, texts.delete)}
          onKey={onKey}
          onBackspace={onBackspace}
        />
      </DeskStepPage>
    </AmountOf>
  );
}

/** The whole gourdes typed, handed to the parts that show them. */
const TypedAmount = createContext(0);

/**
 * The one reading of the typed amount: at a tap this renders, its page is the same element
 * as before, and only the parts that read the amount render again.
 */
function AmountOf({ entry, children }: { entry: AmountEntry; children: ReactNode }) {
  const amount = useObservable(entry, (e) => e.amount);
  return <TypedAmount.Provider value={amount}>{children}</TypedAmount.Provider>;
}

/** The typed amount as text, inside a text: a tap rewrites these characters alone. */
function AmountText({ show }: { show: (amount: number) => string }) {
  return show(useContext(TypedAmount));
}

const isOverFloat = (amount: number, float: number | null) => float !== null && amount > float;

/** "Free for the customer.", with the float left after the cash in when it is known. */
function FloatLine({ float, lang }: { float: number | null; lang: string }) {
  const over = isOverFloat(useContext(TypedAmount), float);
  return <FloatLineText float={float} lang={lang} over={over} />;
}

/** The float line's text; drawn again only when the amount crosses the float. */
const FloatLineText = memo(function FloatLineText({
  float,
  lang,
  over,
}: {
  float: number | null;
  lang: string;
  over: boolean;
}) {
  const kv = useKv();
  return (
    <AgentText
      testID="float-line"
      style={KvText.sans(over ? kv.red700 : kv.ink500, 13.5, { height: 1.4 })}
    >
      {float === null ? (
        pick(lang, texts.free)
      ) : (
        <>
          {pick(lang, texts.floatAfter)}
          <AmountText show={(sum) => htg(float - sum, lang)} />
        </>
      )}
    </AgentText>
  );
});

/** What the Continue button offers. */
function continueStateOf(amount: number, float: number | null) {
  if (amount === 0) return 'empty';
  return isOverFloat(amount, float) ? 'overFloat' : 'ready';
}

/** Continue, once the amount is at least one gourde and within the float. */
function ContinueButton(props: { float: number | null; lang: string; onContinue: () => void }) {
  const state = continueStateOf(useContext(TypedAmount), props.float);
  return <ContinueButtonAs state={state} lang={props.lang} onContinue={props.onContinue} />;
}

/** The button in one state; drawn again only when the state changes. */
const ContinueButtonAs = memo(function ContinueButtonAs({
  state,
  lang,
  onContinue,
}: {
  state: ReturnType<typeof continueStateOf>;
  lang: string;
  onContinue: () => void;
}) {
  if (state !== 'ready') {
    const label = state === 'empty' ? texts.enterAmount : texts.notEnough;
    return <AgentButton label={pick(lang, label)} onPressed={null} />;
  }
  return (
    <AgentButton
      label={
        <>
          {pick(lang, texts.continueWith)}
          <AmountText show={(sum) => htgShort(sum, lang)} />
        </>
      }
      onPressed={onContinue}
    />
  );
});

/** The row of quick amounts. */
function QuickSums(props: { label: string; lang: string; onTap: (sum: number) => void }) {
  const amount = useContext(TypedAmount);
  const current = quickAmounts.find((sum) => sum === amount) ?? null;
  return <QuickSumRow {...props} current={current} />;
}

/** The chips; drawn again only when the chosen one or the language changes. */
const QuickSumRow = memo(function QuickSumRow({
  label,
  lang,
  current,
  onTap,
}: {
  label: string;
  lang: string;
  current: number | null;
  onTap: (sum: number) => void;
}) {
  return (
    <View accessibilityLabel={label} style={styles.quick}>
      {quickAmounts.map((sum) => (
        <QuickSum
          key={sum}
          amount={sum}
          lang={lang}
          current={sum === current}
          onTap={() => onTap(sum)}
        />
      ))}
    </View>
  );
});

/** One quick amount chip; announced as a button with the amount and "HTG". */
function QuickSum({
  amount,
  lang,
  current,
  onTap,
}: {
  amount: number;
  lang: string;
  current: boolean;
  onTap: () => void;
}) {
  const kv = useKv();
  const text = moneyShort(amount, lang);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${text} HTG`}
      {...selectedState(current)}
      onPress={onTap}
      android_ripple={rippleOf('rgba(18,22,28,0.08)')}
      style={({ pressed }) => [
        styles.chip,
        current
          ? { backgroundColor: kv.blue50, borderColor: kv.blue600 }
          : { backgroundColor: kv.surface, borderColor: KitColors.border },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <AgentText style={KvText.sans(current ? kv.blue700 : kv.ink900, 15, { weight: 600 })}>
        {text}
      </AgentText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  quick: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.82 },
});
