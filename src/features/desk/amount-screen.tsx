import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { BigAmount, CustomerBand } from '@/core/controls/badges';
import { AgentButton, rippleOf } from '@/core/controls/buttons';
import { AgentKeypad } from '@/core/controls/keypad';
import { politeLiveRegion, useAnnounced, warningTone } from '@/core/controls/live-region';
import { AgentCard, AgentPage, AgentTopBar } from '@/core/controls/page';
import { useShortScreen } from '@/core/controls/screen-room';
import { selectedState } from '@/core/controls/selected-state';
import { deskSteps } from '@/core/controls/steps';
import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { htg, htgShort, initialsOf, moneyShort } from '@/core/utils/format';
import { commonTexts } from '@/l10n/common-texts';
import { pick } from '@/l10n/locale';
import { useDeskController, useLang } from '@/main/app-context';
import { goBack, Routes } from '@/main/routes';

import { AmountEntry } from './amount-keys';
import { DepositDoubtNotice } from './deposit-doubt-notice';
import type { DepositCustomer } from './drafts';
import { LiveText } from './live-text';
import { useDepositContinue } from './use-deposit-continue';

const texts = {
  title: { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' },
  back: commonTexts.back,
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
  // Over the float: what is possible now, and where to ask for more.
  mostNow: { en: 'At most ', fr: 'Au plus ', ht: 'Pou pi plis ' },
  mostNowEnd: { en: ' now.', fr: ' pour le moment.', ht: ' kounye a.' },
  topUp: { en: 'Top up', fr: 'Recharger', ht: 'Rechaje' },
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
  const router = useRouter();
  const float = useObservable(useDeskController(), (c) => c.desk?.float ?? null);
  const [entry] = useState(() => new AmountEntry());

  const continueWith = useDepositContinue(customer);
  // The screen itself renders again only for a new float or language: a key tap reaches
  // the parts that read the amount, and nothing else.
  const onContinue = useCallback(() => continueWith(entry.amount), [continueWith, entry]);
  const onKey = useCallback((key: string) => entry.key(key), [entry]);
  const onBackspace = useCallback(() => entry.delete(), [entry]);
  const onQuick = useCallback((sum: number) => entry.choose(sum), [entry]);
  // On a short screen the spacing gives way, and the keypad takes the height left.
  const short = useShortScreen();

  return (
    <AgentPage
      topBar={
        <AgentTopBar
          title={pick(lang, texts.title)}
          backLabel={pick(lang, texts.back)}
          onBack={() => goBack(router)}
        />
      }
      gap={short ? 4 : 14}
      padding={short ? shortPadding : 16}
      bottom={<ContinueButton entry={entry} float={float} lang={lang} onContinue={onContinue} />}
    >
      <View style={short ? styles.shortSteps : styles.steps}>
        <AgentText style={KvText.sans(kv.ink500, 13.5, { weight: 500 })}>
          {pick(lang, texts.step)}
        </AgentText>
        {deskSteps(1)}
      </View>
      <CustomerBand
        name={customer.name}
        detail={pick(lang, texts.bandHint)}
        initials={initialsOf(customer.name)}
      />
      <DepositDoubtNotice customer={customer} />
      <AgentCard padding={short ? shortCardPadding : 16}>
        <View style={short ? styles.shortCard : styles.card}>
          <AgentText style={KvText.sans(kv.ink500, 14, { weight: 500 })}>
            {pick(lang, texts.cardLabel)}
          </AgentText>
          <TypedAmount entry={entry} lang={lang} short={short} />
          <FloatLine entry={entry} float={float} lang={lang} />
        </View>
      </AgentCard>
      <QuickSums label={pick(lang, texts.quickLabel)} lang={lang} entry={entry} onTap={onQuick} />
      <AgentKeypad
        extraKey="00"
        backspaceLabel={pick(lang, texts.delete)}
        onKey={onKey}
        onBackspace={onBackspace}
        fill
      />
    </AgentPage>
  );
}

/** The amount typed, in large figures. */
const TypedAmount = memo(function TypedAmount({
  entry,
  lang,
  short,
}: {
  entry: AmountEntry;
  lang: string;
  short: boolean;
}) {
  // Read out, politely, as it changes (iOS has no live regions: there it is announced).
  return (
    <View {...politeLiveRegion}>
      <BigAmount
        testID="deposit-amount"
        amount={<LiveText source={entry} read={(e) => moneyShort(e.amount, lang)} />}
        size={short ? 30 : 44}
      />
      {/* Elsewhere the live region reads it: no extra work at each key. */}
      {Platform.OS === 'ios' ? <AmountAnnouncer entry={entry} lang={lang} /> : null}
    </View>
  );
});

/** Announces the amount on iOS as it changes; draws nothing. */
function AmountAnnouncer({ entry, lang }: { entry: AmountEntry; lang: string }) {
  useAnnounced(useObservable(entry, (e) => `${moneyShort(e.amount, lang)} HTG`));
  return null;
}

const isOverFloat = (amount: number, float: number | null) => float !== null && amount > float;

/**
 * "Free for the customer.", with the float left after the cash in when it is known. Above
 * the float, the fee keeps its tone and a warning says the most possible now, with the way
 * to the top-up form.
 */
const FloatLine = memo(function FloatLine({
  entry,
  float,
  lang,
}: {
  entry: AmountEntry;
  float: number | null;
  lang: string;
}) {
  const kv = useKv();
  const router = useRouter();
  const over = useObservable(entry, (e) => isOverFloat(e.amount, float));
  const line = KvText.sans(kv.ink500, 13.5, { height: 1.4 });
  if (float === null) {
    return (
      <AgentText testID="float-line" style={line}>
        {pick(lang, texts.free)}
      </AgentText>
    );
  }
  if (!over) {
    return (
      <AgentText testID="float-line" style={line}>
        {pick(lang, texts.floatAfter)}
        <LiveText source={entry} read={(e) => htg(float - e.amount, lang)} />
      </AgentText>
    );
  }
  return (
    <View style={styles.overFloat}>
      <AgentText testID="float-line" style={line}>
        {pick(lang, texts.free)}
      </AgentText>
      <View style={[styles.warning, { backgroundColor: warningTone.background }]}>
        <AgentText
          {...politeLiveRegion}
          style={[
            KvText.sans(warningTone.foreground, 13.5, { height: 1.3, weight: 500 }),
            styles.most,
          ]}
        >
          {pick(lang, texts.mostNow)}
          {htg(Math.max(float, 0), lang)}
          {pick(lang, texts.mostNowEnd)}
        </AgentText>
        <Pressable
          role="link"
          accessibilityLabel={pick(lang, texts.topUp)}
          onPress={() => router.push(Routes.floatTopUp())}
          style={styles.link}
        >
          <AgentText
            style={[KvText.sans(warningTone.foreground, 14, { weight: 600 }), styles.underline]}
          >
            {pick(lang, texts.topUp)}
          </AgentText>
        </Pressable>
      </View>
    </View>
  );
});

/** What the Continue button offers; it renders again only when this changes. */
function continueStateOf(amount: number, float: number | null) {
  if (amount === 0) return 'empty';
  return isOverFloat(amount, float) ? 'overFloat' : 'ready';
}

/** Continue, once the amount is at least one gourde and within the float. */
const ContinueButton = memo(function ContinueButton({
  entry,
  float,
  lang,
  onContinue,
}: {
  entry: AmountEntry;
  float: number | null;
  lang: string;
  onContinue: () => void;
}) {
  const state = useObservable(entry, (e) => continueStateOf(e.amount, float));
  if (state !== 'ready') {
    const label = state === 'empty' ? texts.enterAmount : texts.notEnough;
    return <AgentButton label={pick(lang, label)} onPressed={null} />;
  }
  return (
    <AgentButton
      label={
        <>
          {pick(lang, texts.continueWith)}
          <LiveText source={entry} read={(e) => htgShort(e.amount, lang)} />
        </>
      }
      onPressed={onContinue}
    />
  );
});

/** The row of quick amounts; re-rendered only when the chosen one or the language changes. */
const QuickSums = memo(function QuickSums({
  label,
  lang,
  entry,
  onTap,
}: {
  label: string;
  lang: string;
  entry: AmountEntry;
  onTap: (sum: number) => void;
}) {
  const current = useObservable(entry, (e) => quickAmounts.find((sum) => sum === e.amount) ?? null);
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

const shortPadding = { top: 2, right: 16, bottom: 2, left: 16 };
const shortCardPadding = { top: 4, right: 14, bottom: 4, left: 14 };

const styles = StyleSheet.create({
  steps: { gap: 8 },
  shortSteps: { gap: 3 },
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
