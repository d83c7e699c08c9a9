import { useRouter } from 'expo-router';
import { createContext, memo, useCallback, useContext, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { BigAmount, CustomerBand } from '@/core/controls/badges';
import { AgentButton, rippleOf } from '@/core/controls/buttons';
import { AgentKeypad } from '@/core/controls/keypad';
import { politeLiveRegion, useAnnounced, warningTone } from '@/core/controls/live-region';
import { AgentCard } from '@/core/controls/page';
import { useShortScreen } from '@/core/controls/screen-room';
import { selectedState } from '@/core/controls/selected-state';
import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { htg, htgShort, initialsOf, moneyShort } from '@/core/utils/format';
import { useClock, useLang } from '@/frame/app-context';
import { Routes } from '@/frame/routes';
import { pick, type AppLanguage } from '@/l10n/locale';
import type { DepositCustomer } from '@/shared/deposit-customer';
import { figuresAge } from '@/shared/figures-age';

import { AmountEntry } from './amount-entry';
import { amountTexts } from './amount-texts';
import { DepositDoubtNotice } from './deposit-doubt-notice';
import { DeskStepPage, stepTitles } from './desk-step-page';
import { useDepositContinue } from './use-deposit-continue';
import { useDeskFloat } from './use-desk-float';

/** The quick amounts, in gourdes, in the order shown. */
export const quickAmounts = [500, 1000, 2000, 5000] as const;

/**
 * Second step of a cash in: the amount of cash received, checked against the float.
 * Continue draws a client reference, or keeps the last one when only a Back came between.
 */
export function AmountScreen({
  customer,
  amount,
}: {
  customer: DepositCustomer;
  /** Typed in already: a cash in made again. */
  amount?: number;
}) {
  const kv = useKv();
  const lang = useLang();
  const { float, known, readAt } = useDeskFloat();
  const [entry] = useState(() => {
    const typed = new AmountEntry();
    if (amount !== undefined) typed.choose(amount);
    return typed;
  });

  const continueWith = useDepositContinue(customer);
  const onContinue = useCallback(() => continueWith(entry.amount), [continueWith, entry]);
  const onKey = useCallback((key: string) => entry.key(key), [entry]);
  const onBackspace = useCallback(() => entry.delete(), [entry]);
  const onQuick = useCallback((sum: number) => entry.choose(sum), [entry]);
  // On a short screen the spacing gives way, and the keypad takes the height left.
  const short = useShortScreen();

  // The screen renders again only for a new float or language: a key tap reaches the parts
  // that show the amount, through the one reading of it below.
  return (
    <AmountOf entry={entry}>
      <DeskStepPage
        title={stepTitles.deposit}
        step={1}
        stepLine={amountTexts.step}
        gap={short ? 4 : 14}
        padding={short ? shortPadding : 16}
        bottom={<ContinueButton float={float} lang={lang} onContinue={onContinue} />}
      >
        <CustomerBand
          name={customer.name}
          detail={pick(lang, amountTexts.bandHint)}
          initials={initialsOf(customer.name)}
        />
        <DepositDoubtNotice customer={customer} />
        <AgentCard padding={short ? shortCardPadding : 16}>
          <View style={short ? styles.shortCard : styles.card}>
            <AgentText style={KvText.sans(kv.ink500, 14, { weight: 500 })}>
              {pick(lang, amountTexts.cardLabel)}
            </AgentText>
            {/* Read out, politely, as it changes (iOS has no live regions: there it is announced). */}
            <View {...politeLiveRegion}>
              <BigAmount
                testID="deposit-amount"
                amount={<AmountText show={(sum) => moneyShort(sum, lang)} />}
                size={short ? 30 : 44}
              />
              {Platform.OS === 'ios' ? <AmountAnnouncer lang={lang} /> : null}
            </View>
            {readAt === null ? (
              <FloatLine float={float} lang={lang} />
            ) : (
              <LastKnownFloatLine float={known ?? 0} readAt={readAt} lang={lang} />
            )}
          </View>
        </AgentCard>
        <QuickSums label={pick(lang, amountTexts.quickLabel)} lang={lang} onTap={onQuick} />
        <AgentKeypad
          extraKey="00"
          backspaceLabel={pick(lang, amountTexts.delete)}
          onKey={onKey}
          onBackspace={onBackspace}
          fill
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

/** Announces the amount on iOS as it changes; draws nothing. */
function AmountAnnouncer({ lang }: { lang: string }) {
  useAnnounced(`${moneyShort(useContext(TypedAmount), lang)} HTG`);
  return null;
}

/**
 * An amount equal to the float is allowed: with a float of 1000, 1000 passes and 1001 does not. A
 * null float is never exceeded.
 */
const isOverFloat = (amount: number, float: number | null) => float !== null && amount > float;

/**
 * "Free for the customer.", with the float left after the cash in when it is known. Above
 * the float, the fee keeps its tone and a warning says the most possible now, with the way
 * to the top-up form.
 */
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
  const router = useRouter();
  const line = KvText.sans(kv.ink500, 13.5, { height: 1.4 });
  if (float === null) {
    return (
      <AgentText testID="float-line" style={line}>
        {pick(lang, amountTexts.free)}
      </AgentText>
    );
  }
  if (!over) {
    return (
      <AgentText testID="float-line" style={line}>
        {pick(lang, amountTexts.floatAfter)}
        <AmountText show={(sum) => htg(float - sum, lang)} />
      </AgentText>
    );
  }
  return (
    <View style={styles.overFloat}>
      <AgentText testID="float-line" style={line}>
        {pick(lang, amountTexts.free)}
      </AgentText>
      <View style={[styles.warning, { backgroundColor: warningTone.background }]}>
        <AgentText
          {...politeLiveRegion}
          style={[
            KvText.sans(warningTone.foreground, 13.5, { height: 1.3, weight: 500 }),
            styles.most,
          ]}
        >
          {pick(lang, amountTexts.mostNow)}
          {htg(Math.max(float, 0), lang)}
          {pick(lang, amountTexts.mostNowEnd)}
        </AgentText>
        <Pressable
          role="link"
          accessibilityLabel={pick(lang, amountTexts.topUp)}
          onPress={() => router.push(Routes.floatTopUp())}
          style={styles.link}
        >
          <AgentText
            style={[KvText.sans(warningTone.foreground, 14, { weight: 600 }), styles.underline]}
          >
            {pick(lang, amountTexts.topUp)}
          </AgentText>
        </Pressable>
      </View>
    </View>
  );
});

/** The float after the cash in by figures that may be old, and how old they are. */
function LastKnownFloatLine(props: { float: number; readAt: Date; lang: AppLanguage }) {
  const { float, lang } = props;
  const kv = useKv();
  const age = figuresAge(lang, props.readAt, useClock().now());
  const line = KvText.sans(kv.ink500, 13.5, { height: 1.4 });
  return (
    <>
      <AgentText testID="float-line" style={line}>
        {pick(lang, amountTexts.lastKnownFloatAfter)}
        <AmountText show={(sum) => htg(float - sum, lang)} />
      </AgentText>
      <AgentText testID="float-age" style={line}>
        {age}
      </AgentText>
    </>
  );
}

/** What the Continue button offers. */
function continueStateOf(amount: number, float: number | null) {
  // Needs its own test, since 0 is not above a float of 0 or an unknown one and would otherwise
  // count as ready.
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
    const label = state === 'empty' ? amountTexts.enterAmount : amountTexts.notEnough;
    return <AgentButton label={pick(lang, label)} onPressed={null} />;
  }
  return (
    <AgentButton
      label={
        <>
          {pick(lang, amountTexts.continueWith)}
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
  // The chip shows the bare figure to fit four in a row; the currency is added only in the
  // accessible name.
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

const shortPadding = { top: 2, right: 16, bottom: 2, left: 16 };
const shortCardPadding = { top: 4, right: 14, bottom: 4, left: 14 };

const styles = StyleSheet.create({
  card: { gap: 6 },
  shortCard: { gap: 0 },
  overFloat: { gap: 0 },
  // The warning and its link side by side: the link's touch area is 44 high.
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingLeft: 10,
  },
  most: { flex: 1, paddingVertical: 4 },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 10 },
  underline: { textDecorationLine: 'underline' },
  quick: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.82 },
});
