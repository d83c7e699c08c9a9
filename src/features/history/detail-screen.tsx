/*
 * Loads one operation by its reference and lays it out as a page of cards and lists. DetailScreen
 * owns the state: it fetches once at mount, shows a spinner or a retry box until a detail arrives,
 * then hands that detail to the parts below it. Title, caption and badge are derived from the kind
 * and the reversed flag at each render, not stored. Effects and Facts build their rows from the
 * fields that are filled in, so one layout serves cash operations, float movements, payouts and
 * kinds it does not know.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile, StatusBadge } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { FitText } from '@/core/controls/fit-text';
import { DefList, DefRow } from '@/core/controls/lists';
import { RetryBox } from '@/core/controls/notices';
import { AgentCard, AgentPage, AgentTopBar } from '@/core/controls/page';
import type { KvColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { formatPhone, htg, signedHtg, unbroken } from '@/core/utils/format';
import { dayNumbers, haitiDay, weekdayKey } from '@/core/utils/haiti-days';
import { haitiClock } from '@/core/utils/haiti-time';
import { ApiError } from '@/data/api/api-error';
import type { OperationDetail } from '@/data/models';
import { useApi, useL10n, useLang } from '@/frame/app-context';
import { goBack } from '@/frame/routes';
import { missingValue } from '@/l10n/common-texts';
import { errorText, retryText } from '@/l10n/error-text';
import { pick, type AppLanguage, type AppLocalizations } from '@/l10n/locale';
import { kindLook, statusLook } from '@/shared/operation-looks';
import { ReceiptActions } from '@/shared/receipt-actions';
import { useShareReceipt } from '@/shared/share-receipt';

import { detailTexts as texts } from './detail-texts';
import { ReportProblemButton } from './report-problem-button';

/** Weekday, date, "at" and time in Haiti: "Friday 17/05/2024 at 14:05". */
export function longWhen(l10n: AppLocalizations, instant: Date): string {
  // Weekday and date both come from this one Haitian day, so they agree with the clock around
  // midnight: 03:30 UTC on 1 January 2024 reads as Sunday 31/12/2023 at 22:30.
  const day = haitiDay(instant);
  // Nothing is put between the date and the time here, so the word for "at" has to bring its own
  // spaces in each language.
  return `${l10n.weekday(weekdayKey(day))} ${dayNumbers(day)}${pick(l10n, texts.at)}${haitiClock(instant)}`;
}

/** The page title and the caption under the badge, by kind. */
function titleAndCaption(
  lang: AppLanguage,
  kv: KvColors,
  detail: OperationDetail,
): { title: string; caption: string } {
  // A function, so the shared look is consulted only by the cases that need it. The request's kind
  // goes along because an operation that is itself a request is named after what was requested.
  const label = () => kindLook(lang, kv, detail.kind, detail.request?.kind ?? null).label;
  switch (detail.kind) {
    case 'cash_in':
      return { title: pick(lang, texts.cashInTitle), caption: pick(lang, texts.receivedInCash) };
    case 'cash_out':
      return { title: pick(lang, texts.cashOutTitle), caption: pick(lang, texts.handedInCash) };
    case 'commission_payout':
      return { title: pick(lang, texts.payoutTitle), caption: pick(lang, texts.paidAtBranch) };
    case 'float_topup':
      return { title: label(), caption: pick(lang, texts.addedToFloat) };
    case 'float_redeem':
      return { title: label(), caption: pick(lang, texts.takenFromFloat) };
    // Takes in reversals, float requests and kinds the app does not know, with a caption that
    // claims nothing about where the money went.
    default:
      return { title: label(), caption: pick(lang, texts.amount) };
  }
}

/** The status the summary's badge shows. */
function badgeStatus(detail: OperationDetail): string {
  // Tested first: a reversed top-up must read as reversed, and the kind test below would call it
  // approved.
  if (detail.reversed) return 'reversed';
  // These two kinds have a bank request behind them, hence "approved"; any other kind that is not
  // reversed is "done".
  if (detail.kind === 'float_topup' || detail.kind === 'float_redeem') return 'approved';
  return 'done';
}

/**
 * One operation of the point, found by its reference: what, how much, when, with whom, its
 * effect on the float and commission, the bank request behind it, and for a cash operation
 * the receipt to share again.
 */
export function DetailScreen({ reference }: { reference: string }) {
  const kv = useKv();
  const l10n = useL10n();
  const lang = useLang();
  const api = useApi();
  const router = useRouter();
  // Read after each await, since the screen may have been left while the request was under way.
  const mounted = useMounted();
  const { sharing, share: shareReceipt } = useShareReceipt();

  // Detail and error together give the page its state: neither is the spinner, an error alone is
  // the retry box, and a detail wins over an error.
  const [detail, setDetail] = useState<OperationDetail | null>(null);
  const [error, setError] = useState<ApiError | null>(null);

  // Used for the first load and for each retry. Clearing the error before the call is what turns
  // the retry box back into the spinner.
  const load = async () => {
    // A detail already shown stays while it is fetched again.
    setError(null);
    try {
      const found = await api.operation(reference);
      // An answer that comes after the screen has closed is dropped.
      if (mounted.current) setDetail(found);
    } catch (failure) {
      // Only API errors have a message to show. Anything else is thrown again and, as the callers
      // do not await this function, surfaces as an unhandled rejection.
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) setError(failure);
    }
  };

  // Reports its own failures.
  const share = () => shareReceipt(reference);

  // The empty dependency list ties the load to mounting: a changed reference on a mounted screen
  // starts no load, so another operation needs a screen of its own.
  useEffect(() => {
    void load();
    // One load per screen; the retry button starts the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null exactly while there is no detail. Past the early return below it is therefore set, which
  // is what the non-null assertions on it rely on.
  const heading = detail ? titleAndCaption(lang, kv, detail) : null;
  // Built before the early return so that Back works while loading and after a failure too; until
  // a detail arrives it carries the generic title.
  const topBar = (
    <AgentTopBar
      title={heading?.title ?? pick(lang, texts.genericTitle)}
      onBack={() => goBack(router)}
      backLabel={pick(lang, texts.back)}
    />
  );
  // Shared by both returns, so the content does not shift when the detail replaces the spinner.
  const padding = { left: 16, right: 16, top: 12, bottom: 24 };

  // Not found keeps its own message. Other errors go through retryText with this screen's general
  // sentence as the fallback, so a lost connection can still be named as such.
  if (!detail) {
    return (
      <AgentPage topBar={topBar} gap={12} padding={padding}>
        {error ? (
          <RetryBox
            message={
              error.error === 'not_found'
                ? errorText(l10n, error)
                : retryText(l10n, error, texts.unavailable)
            }
            actionLabel={pick(lang, texts.retry)}
            onRetry={() => void load()}
          />
        ) : (
          <ActivityIndicator testID="detail-loading" style={styles.spinner} color={kv.blue600} />
        )}
      </AgentPage>
    );
  }

  // The look comes from the derived status, not the kind: an unreversed cash out gives "done", an
  // unreversed top-up "approved".
  const badge = statusLook(lang, kv, badgeStatus(detail));
  return (
    <AgentPage topBar={topBar} gap={12} padding={padding}>
      <AgentCard padding={20}>
        <View style={styles.summary}>
          <View style={styles.badgeRow}>
            <StatusBadge
              label={badge.label}
              background={badge.background}
              foreground={badge.foreground}
            />
          </View>
          <AgentText style={[KvText.sans(kv.ink500, 14.5), styles.centred]}>
            {heading!.caption}
          </AgentText>
          <FitText
            testID="detail-amount"
            align="center"
            runs={[{ text: htg(detail.amount, lang) }]}
            style={{
              ...KvText.sans(kv.ink900, 34, { weight: 700, ls: -0.02 }),
              ...(detail.reversed ? styles.struck : null),
            }}
          />
          <AgentText style={[KvText.sans(kv.ink500, 14), styles.centred]}>
            {longWhen(l10n, detail.at)}
          </AgentText>
        </View>
      </AgentCard>

      {detail.kind === 'cash_out' ? (
        <AgentCard padding={16}>
          <View style={styles.commission}>
            <IconTile icon="commission" background={kv.violet50} foreground={kv.violet600} />
            <View style={styles.commissionText}>
              <AgentText style={KvText.sans(kv.ink700, 14, { weight: 500 })}>
                {pick(lang, texts.commissionCard)}
              </AgentText>
              <AgentText style={KvText.sans(kv.violet600, 24, { weight: 700 })}>
                {`+${htg(detail.commission, lang)}`}
              </AgentText>
            </View>
          </View>
        </AgentCard>
      ) : null}
      {detail.kind === 'cash_out' ? <Paragraph text={pick(lang, texts.commissionGoes)} /> : null}
      {detail.kind === 'cash_in' ? <Paragraph text={pick(lang, texts.freeDeposit)} /> : null}

      <Effects detail={detail} />
      <Facts detail={detail} />

      {detail.isCash ? (
        <AgentButton
          kind="secondary"
          icon="share"
          label={pick(lang, texts.share)}
          busy={sharing}
          onPressed={() => void share()}
        />
      ) : null}
      {detail.isCash ? (
        <ReceiptActions reference={reference} phone={detail.customerPhone || null} />
      ) : null}
      <ReportProblemButton detail={detail} kindName={heading!.title} />
    </AgentPage>
  );
}

/**
 * Explanatory text set straight on the page, outside any card, with a small inset at the sides.
 */
function Paragraph({ text }: { text: string }) {
  const kv = useKv();
  return (
    <AgentText style={[KvText.sans(kv.ink500, 14, { height: 1.45 }), styles.paragraph]}>
      {text}
    </AgentText>
  );
}

/** What the operation did to the float and the commission; nothing when it did neither. */
function Effects({ detail }: { detail: OperationDetail }) {
  const kv = useKv();
  const lang = useLang();
  // The rows are collected in an array, so each needs a key of its own; the order of the pushes is
  // the order on screen.
  const rows = [];
  // The loose comparison catches both null and undefined. Zero is skipped as well, so an effect of
  // 0 and an unknown one look the same: no row.
  if (detail.floatEffect != null && detail.floatEffect !== 0) {
    rows.push(
      <DefRow
        key="float"
        label={pick(lang, texts.floatEffect)}
        value={signedHtg(detail.floatEffect, lang)}
      />,
    );
  }
  // Same rule as for the float, tested separately: a payout of 1284 can show a commission effect
  // of −1284 and no float row.
  if (detail.commissionEffect != null && detail.commissionEffect !== 0) {
    rows.push(
      <DefRow
        key="commission"
        label={pick(lang, texts.commissionEffect)}
        value={signedHtg(detail.commissionEffect, lang)}
        valueColor={kv.violet600}
      />,
    );
  }
  return rows.length > 0 ? <DefList rows={rows} /> : null;
}

/** Who, which reference, the bank request, the point and the operator. */
function Facts({ detail }: { detail: OperationDetail }) {
  const l10n = useL10n();
  const lang = useLang();
  const request = detail.request;
  const rows = [];
  // Either the name or the phone is enough for the row. With a phone alone, the missing-value dash
  // takes the name's place and the number stays below it; empty strings count as absent.
  if (detail.customerName || detail.customerPhone) {
    rows.push(
      <DefRow
        key="customer"
        label={pick(lang, texts.customer)}
        value={detail.customerName || missingValue}
        sub={detail.customerPhone ? unbroken(formatPhone(detail.customerPhone)) : null}
      />,
    );
  }
  // Added whatever the kind, like the point below, so this list is never empty and needs no check
  // such as the one in Effects.
  rows.push(
    <DefRow key="reference" label={pick(lang, texts.reference)} value={detail.reference} mono />,
  );
  // The bank reference and the request date come as a pair with any request; the requester, the
  // decision and the note each depend on their own field.
  if (request) {
    rows.push(
      <DefRow
        key="bank"
        label={pick(lang, texts.bankReference)}
        value={request.bankReference}
        mono
      />,
      <DefRow
        key="requested"
        label={pick(lang, texts.requested)}
        value={longWhen(l10n, request.requestedAt)}
        sub={request.requestedBy ? pick(lang, texts.byPrefix) + request.requestedBy : null}
      />,
    );
    // An undecided request has no date here, and the row is left out rather than shown blank.
    if (request.decidedAt) {
      rows.push(
        <DefRow
          key="decided"
          label={pick(lang, texts.decided)}
          value={longWhen(l10n, request.decidedAt)}
        />,
      );
    }
    if (request.note) {
      rows.push(<DefRow key="note" label={pick(lang, texts.note)} value={request.note} />);
    }
  }
  // Stands outside the request block because a branch payout can have a receipt without any bank
  // request.
  if (detail.branchReference) {
    rows.push(
      <DefRow
        key="branch"
        label={pick(lang, texts.branchReceipt)}
        value={detail.branchReference}
        mono
      />,
    );
  }
  rows.push(
    <DefRow
      key="point"
      label={pick(lang, texts.cashPoint)}
      value={detail.point.name}
      sub={detail.point.code}
    />,
  );
  // Last and optional: an operation without a named operator ends with the cash point.
  if (detail.operatorName) {
    rows.push(
      <DefRow key="operator" label={pick(lang, texts.madeBy)} value={detail.operatorName} />,
    );
  }
  return <DefList rows={rows} />;
}

/**
 * The struck style is spread into the amount's style object, where spreading null adds nothing;
 * the centred style is combined through arrays instead.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: 32 },
  summary: { alignItems: 'stretch', gap: 8 },
  badgeRow: { flexDirection: 'row', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  struck: { textDecorationLine: 'line-through' },
  commission: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  commissionText: { flex: 1, gap: 2 },
  paragraph: { paddingHorizontal: 4 },
});
