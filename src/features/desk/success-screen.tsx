import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { DefList, DefRow } from '@/core/controls/lists';
import { WarningBox } from '@/core/controls/notices';
import { AgentPage, AgentTopBar } from '@/core/controls/page';
import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { formatPhone, htg, unbroken } from '@/core/utils/format';
import { haitiClock, haitiDate } from '@/core/utils/haiti-time';
import { useLang } from '@/frame/app-context';
import { goOverHome, returnHome } from '@/frame/routes';
import { pick } from '@/l10n/locale';
import type { DeskDone } from '@/shared/finished-operation';
import { useShareReceipt } from '@/shared/share-receipt';

const texts = {
  titleIn: { en: 'Deposit made', fr: 'Dépôt effectué', ht: 'Depo a fèt' },
  titleOut: { en: 'Withdrawal made', fr: 'Retrait effectué', ht: 'Retrè a fèt' },
  amount: { en: 'Amount', fr: 'Montant', ht: 'Montan' },
  customer: { en: 'Customer', fr: 'Client', ht: 'Kliyan' },
  reference: { en: 'Reference', fr: 'Référence', ht: 'Referans' },
  date: { en: 'Date', fr: 'Date', ht: 'Dat' },
  at: { en: ' at ', fr: ' à ', ht: ' a ' },
  commission: { en: 'Your commission', fr: 'Votre commission', ht: 'Komisyon ou' },
  share: { en: 'Share the receipt', fr: 'Partager le reçu', ht: 'Pataje resi a' },
  shareNote: {
    en: 'The receipt goes to the customer by WhatsApp or SMS.',
    fr: 'Le reçu part au client par WhatsApp ou SMS.',
    ht: 'Resi a ale bay kliyan an pa WhatsApp oswa SMS.',
  },
  nextIn: { en: 'New deposit', fr: 'Nouveau dépôt', ht: 'Nouvo depo' },
  nextOut: { en: 'New withdrawal', fr: 'Nouveau retrait', ht: 'Nouvo retrè' },
  amountDiffers: {
    en: 'The server recorded a different amount from the one you confirmed. Check this operation in the history before you hand over any cash.',
    fr: "Le serveur a enregistré un montant différent de celui que vous avez confirmé. Vérifiez cette opération dans l'historique avant de remettre de l'argent.",
    ht: 'Sèvè a anrejistre yon lòt montan pase sa ou te konfime a. Tcheke operasyon sa a nan istwa a anvan ou bay lajan.',
  },
  home: { en: 'Back to home', fr: "Retour à l'accueil", ht: 'Retounen nan akèy' },
};

/**
 * The end of a cash in or cash out: the recorded facts, the receipt to share and the next
 * step. It cannot be left backwards into the finished flow: every back leads home.
 */
export function SuccessScreen({ finished }: { finished: DeskDone }) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const { sharing, share } = useShareReceipt();

  const home = useCallback(() => returnHome(router), [router]);

  // The system back press would land in the finished flow, or leave the app: home instead.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        home();
        return true;
      });
      return () => subscription.remove();
    }, [home]),
  );

  const onShare = () => share(finished.reference);

  const isIn = finished.isCashIn;
  const rows = [
    <DefRow key="amount" label={pick(lang, texts.amount)} value={htg(finished.amount, lang)} />,
    <DefRow
      key="customer"
      label={pick(lang, texts.customer)}
      value={finished.customer}
      sub={unbroken(formatPhone(finished.phone))}
    />,
    <DefRow key="reference" label={pick(lang, texts.reference)} value={finished.reference} mono />,
    <DefRow
      key="date"
      label={pick(lang, texts.date)}
      value={haitiDate(finished.at) + pick(lang, texts.at) + haitiClock(finished.at)}
    />,
  ];
  if (!isIn && finished.commission !== null) {
    rows.push(
      <DefRow
        key="commission"
        label={pick(lang, texts.commission)}
        value={`+${htg(finished.commission, lang)}`}
        valueColor={kv.violet600}
      />,
    );
  }

  return (
    <AgentPage
      topBar={<AgentTopBar />}
      gap={16}
      padding={{ top: 12, right: 16, bottom: 16, left: 16 }}
      bottom={
        <View style={styles.bottom}>
          <AgentButton
            label={pick(lang, isIn ? texts.nextIn : texts.nextOut)}
            onPressed={() => goOverHome(router, isIn ? '/deposit' : '/withdraw')}
          />
          <AgentButton kind="secondary" label={pick(lang, texts.home)} onPressed={home} />
        </View>
      }
    >
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: kv.green50 }]}>
          <KvIcon icon="check" size={36} color={kv.green700} />
        </View>
        <AgentText
          accessibilityRole="header"
          aria-level={1}
          style={[KvText.sans(kv.ink900, 24, { weight: 600, ls: -0.02 }), styles.centred]}
        >
          {pick(lang, isIn ? texts.titleIn : texts.titleOut)}
        </AgentText>
      </View>
      {finished.recordedAsConfirmed ? null : (
        <WarningBox message={pick(lang, texts.amountDiffers)} />
      )}
      <DefList rows={rows} />
      <AgentButton
        kind="secondary"
        icon="share"
        label={pick(lang, texts.share)}
        busy={sharing}
        onPressed={() => void onShare()}
      />
      <AgentText style={[KvText.sans(kv.ink500, 14, { height: 1.4 }), styles.centred]}>
        {pick(lang, texts.shareNote)}
      </AgentText>
    </AgentPage>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 14, paddingVertical: 8 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  bottom: { gap: 10 },
});
