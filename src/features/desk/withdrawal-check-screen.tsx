/*
 * Shows the operator the customer and the amount found for a withdrawal, before anything is
 * confirmed. Those facts come from the draft's check, while the float comes from the shared desk
 * controller and may arrive later. Continue pushes the same draft, unchanged, to the confirm
 * screen, which keeps the checked amount available for comparison with the recorded one.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { BigAmount, CustomerBand } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { DefList, DefRow } from '@/core/controls/lists';
import { AgentCard } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { htg, initialsOf, money } from '@/core/utils/format';
import { useDeskController, useLang } from '@/frame/app-context';
import { pushWith } from '@/frame/routes';
import { missingValue } from '@/l10n/common-texts';
import { pick } from '@/l10n/locale';
import { deskRoutes } from '@/shared/desk-routes';
import type { WithdrawalDraft } from '@/shared/drafts';

import { DeskStepPage, stepTitles } from './desk-step-page';

const texts = {
  bandHint: {
    en: 'Check that this is the person in front of you',
    fr: "Vérifiez que c'est bien la personne devant vous",
    ht: 'Verifye se vrèman moun ki devan ou a',
  },
  amountLabel: {
    en: 'To hand to the customer in cash',
    fr: 'À remettre au client en espèces',
    ht: 'Pou bay kliyan an an kach',
  },
  commission: { en: 'Your commission', fr: 'Votre commission', ht: 'Komisyon ou' },
  floatAfter: { en: 'Your float after', fr: 'Votre float après', ht: 'Float ou apre' },
  continue: { en: 'Continue', fr: 'Continuer', ht: 'Kontinye' },
};

/**
 * What the backend found for the withdrawal code: who and how much, the commission, and
 * the float once the cash is paid out. The operator checks it before confirming.
 */
export function WithdrawalCheckScreen({ draft }: { draft: WithdrawalDraft }) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const deskController = useDeskController();
  // Null until the desk is loaded, and updated when the controller changes. The row further down
  // adds the withdrawal to it: a float of 5,000 and a check of 1,000 read 6,000.00 HTG.
  const float = useObservable(deskController, (c) => c.desk?.float ?? null);
  const { check } = draft;

  // Asks for the desk only when none is loaded yet. The result is not awaited: the figure reaches
  // the screen through the observable above, and until then the row shows missingValue.
  useEffect(() => {
    if (deskController.desk === null) void deskController.refresh();
  }, [deskController]);

  // Only null counts as missing. A commission of 0 is formatted like any other, with the plus sign
  // in front.
  const commission = check.commission === null ? missingValue : `+${htg(check.commission, lang)}`;
  // Paying out cash turns the customer's electronic money into the point's float.
  const floatAfter = float === null ? missingValue : htg(float + check.amount, lang);

  // Continue does not depend on the float, so the operator can go on while that figure is still
  // missing.
  return (
    <DeskStepPage
      title={stepTitles.withdrawal}
      step={1}
      bottom={
        <AgentButton
          label={pick(lang, texts.continue)}
          onPressed={() => pushWith(router, deskRoutes.confirm, draft)}
        />
      }
    >
      <CustomerBand
        name={check.customer}
        detail={pick(lang, texts.bandHint)}
        initials={initialsOf(check.customer)}
      />
      <AgentCard>
        <View style={styles.card}>
          <AgentText style={KvText.sans(kv.ink500, 14, { weight: 500 })}>
            {pick(lang, texts.amountLabel)}
          </AgentText>
          <BigAmount testID="withdrawal-amount" amount={money(check.amount, lang)} size={40} />
        </View>
      </AgentCard>
      <DefList
        rows={[
          <DefRow
            key="commission"
            label={pick(lang, texts.commission)}
            value={commission}
            valueColor={check.commission === null ? null : kv.violet600}
          />,
          <DefRow key="float" label={pick(lang, texts.floatAfter)} value={floatAfter} />,
        ]}
      />
    </DeskStepPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
});
