/*
 * Draws a finished cash in or cash out from the one DeskDone it receives, with isCashIn choosing
 * the title, the hand-over line, the commission row and the next flow. The screen requests none of
 * these facts itself; its only work in progress is sharing the receipt, whose state comes from
 * useShareReceipt. There are two ways out: the home button and the system back press share one
 * callback, while the main button opens the next deposit or withdrawal over home.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { BigAmount } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { DefList, DefRow } from '@/core/controls/lists';
import { WarningBox } from '@/core/controls/notices';
import { AgentCard, AgentPage, AgentTopBar } from '@/core/controls/page';
import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { formatPhone, htg, money, unbroken } from '@/core/utils/format';
import { haitiClock, haitiDate } from '@/core/utils/haiti-time';
import { useLang } from '@/frame/app-context';
import { goOverHome, returnHome } from '@/frame/routes';
import { pick } from '@/l10n/locale';
import type { DeskDone } from '@/shared/finished-operation';
import { ReceiptActions } from '@/shared/receipt-actions';
import { useShareReceipt } from '@/shared/share-receipt';

import { successTexts } from './success-texts';

/**
 * The end of a cash in or cash out: the recorded facts, the receipt to share and the next
 * step. It cannot be left backwards into the finished flow: every back leads home.
 */
export function SuccessScreen({ finished }: { finished: DeskDone }) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  // `sharing` makes the share button busy for as long as a share is running, which is what stops a
  // second press from requesting the receipt again.
  const { sharing, share } = useShareReceipt();

  // Memoised because the focus effect below depends on it: a new function on every render would
  // remove and add the back handler each time.
  const home = useCallback(() => returnHome(router), [router]);

  // The system back press would land in the finished flow, or leave the app: home instead.
  useFocusEffect(
    useCallback(() => {
      // Registered only while the screen has focus. The cleanup runs on blur as well as on
      // unmount, so the next flow's screens get their own back behaviour.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        home();
        // True marks the press as handled. Otherwise React Native would go on to the handlers
        // registered earlier and then to its default action.
        return true;
      });
      return () => subscription.remove();
    }, [home]),
  );

  const onShare = () => share(finished.reference);

  const isIn = finished.isCashIn;
  // Kept as an array so that the commission can be appended, which is why each row carries a key.
  // The phone +50930010003 reads +509 3001 0003. The date joins three parts, as in 16/11/2026 at
  // 09:09, and the middle text brings its own spaces.
  const rows = [
    <DefRow
      key="customer"
      label={pick(lang, successTexts.customer)}
      value={finished.customer}
      sub={unbroken(formatPhone(finished.phone))}
    />,
    <DefRow
      key="reference"
      label={pick(lang, successTexts.reference)}
      value={finished.reference}
      mono
    />,
    <DefRow
      key="date"
      label={pick(lang, successTexts.date)}
      value={haitiDate(finished.at) + pick(lang, successTexts.at) + haitiClock(finished.at)}
    />,
  ];
  // Null means there is no commission to show, while a commission of 0 would still get its row.
  // The plus sign is added here, not by htg: 25 reads +25.00 HTG in English. A cash in gets no row
  // even if a commission is set.
  if (!isIn && finished.commission !== null) {
    rows.push(
      <DefRow
        key="commission"
        label={pick(lang, successTexts.commission)}
        value={`+${htg(finished.commission, lang)}`}
        valueColor={kv.violet600}
      />,
    );
  }

  // The amount shown is the recorded one. When it differs from the confirmed one, the warning is
  // placed above it so that it is read first. An empty phone is passed to ReceiptActions as null.
  return (
    <AgentPage
      topBar={<AgentTopBar />}
      gap={16}
      padding={{ top: 12, right: 16, bottom: 16, left: 16 }}
      bottom={
        <View style={styles.bottom}>
          <AgentButton
            label={pick(lang, isIn ? successTexts.nextIn : successTexts.nextOut)}
            onPressed={() => goOverHome(router, isIn ? '/deposit' : '/withdraw')}
          />
          <AgentButton kind="secondary" label={pick(lang, successTexts.home)} onPressed={home} />
        </View>
      }
    >
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: kv.green50 }]}>
          <KvIcon icon="check" size={28} color={kv.green700} />
        </View>
        <AgentText
          accessibilityRole="header"
          aria-level={1}
          style={[KvText.sans(kv.ink900, 22, { weight: 600, ls: -0.02 }), styles.grow]}
        >
          {pick(lang, isIn ? successTexts.titleIn : successTexts.titleOut)}
        </AgentText>
      </View>
      {finished.recordedAsConfirmed ? null : (
        <WarningBox message={pick(lang, successTexts.amountDiffers)} />
      )}
      {/* The outcome leads with the amount, as large as the float's figure. */}
      <AgentCard>
        <View style={styles.outcome}>
          <AgentText style={KvText.sans(kv.ink500, 14, { weight: 500 })}>
            {pick(lang, successTexts.amount)}
          </AgentText>
          <BigAmount testID="done-amount" amount={money(finished.amount, lang)} size={38} />
          {isIn ? null : (
            <AgentText style={KvText.sans(kv.ink900, 16, { weight: 600, height: 1.35 })}>
              {pick(lang, successTexts.handOver)(htg(finished.amount, lang))}
            </AgentText>
          )}
        </View>
      </AgentCard>
      <DefList rows={rows} />
      {/* The receipt's ways out, one under the other: more can join without crowding. */}
      <View style={styles.actions}>
        <AgentButton
          kind="secondary"
          icon="share"
          label={pick(lang, successTexts.share)}
          busy={sharing}
          onPressed={() => void onShare()}
        />
        <ReceiptActions reference={finished.reference} phone={finished.phone || null} />
      </View>
      <AgentText style={[KvText.sans(kv.ink500, 14, { height: 1.4 }), styles.centred]}>
        {pick(lang, successTexts.shareNote)}
      </AgentText>
    </AgentPage>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle. `grow` gives the title the width
 * left beside the badge, so a long title wraps instead of running off the row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  outcome: { gap: 6 },
  actions: { gap: 10 },
  bottom: { gap: 10 },
});
