/*
 * Shows the cash fees of the agent's point as a read-only poster. FeesScreen asks the backend for
 * the grid when it mounts and holds two states, the grid and the last API error, from which it
 * picks what to draw: the table, a retry box or a spinner. FeeGrid splits the bands by kind:
 * deposits are reduced to one "free" notice, withdrawals become rows. bandRange and bandFee turn
 * one band into the text of its two columns and touch no state, so they can be called on their
 * own.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { RetryBox } from '@/core/controls/notices';
import { AgentCard, AgentPage, AgentTopBar } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { htgShort, moneyShort } from '@/core/utils/format';
import { ApiError } from '@/data/api/api-error';
import type { CashFeeBand } from '@/data/models';
import { useApi, useL10n } from '@/frame/app-context';
import { goBack } from '@/frame/routes';
import { commonTexts } from '@/l10n/common-texts';
import { retryText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';

/**
 * Joins a number to its unit, so that a narrow column cannot leave "HTG" or "%" alone on the next
 * line.
 */
const NBSP = '\u00a0';

/**
 * rangeWord carries its own spaces on both sides, because bandRange puts it between two amounts
 * without adding any. Trimming it would glue the word to the figures.
 */
const texts = {
  title: { en: 'Fee poster', fr: 'Affiche des frais', ht: 'Afich frè yo' },
  back: commonTexts.back,
  unavailable: {
    en: 'The fee poster is not available right now.',
    fr: "L'affiche des frais n'est pas disponible pour le moment.",
    ht: 'Afich frè yo pa disponib kounye a.',
  },
  retry: commonTexts.tryAgain,
  gridTitle: {
    en: 'Fees of cash operations',
    fr: 'Frais des opérations en espèces',
    ht: 'Frè operasyon an kach yo',
  },
  freeDeposit: { en: 'Free deposit', fr: 'Dépôt gratuit', ht: 'Depo gratis' },
  withdrawalLine: {
    en: 'Cash withdrawal: fees paid by the customer',
    fr: 'Retrait en espèces : frais payés par le client',
    ht: 'Retrè lajan kach : frè kliyan an peye',
  },
  amountColumn: { en: 'Amount withdrawn', fr: 'Montant retiré', ht: 'Montan ou retire' },
  feeColumn: { en: 'Fee', fr: 'Frais', ht: 'Frè' },
  rangeWord: { en: ' to ', fr: ' à ', ht: ' rive ' },
};

/**
 * The fee column of one band: the fixed fee, the percentage, or both joined by " + ".
 * A band with neither shows a fixed fee of 0.
 */
export function bandFee(band: CashFeeBand, lang: string): string {
  // A missing part counts as 0 from here on, so null and an explicit 0 give the same text.
  const fixed = band.fixedFee ?? 0;
  const percent = band.percent ?? 0;
  const parts: string[] = [];
  // The fixed fee is left out only when it is 0 and a percentage exists. With fixed 0 and percent
  // 2 the column shows the percentage alone; with both at 0 this line still adds the zero fee, so
  // the result is never an empty string.
  if (fixed !== 0 || percent === 0) parts.push(htgShort(fixed, lang));
  // The fixed part was pushed first, so a band with fixed 25 and percent 2 reads as the amount,
  // then " + ", then the percentage.
  if (percent !== 0) parts.push(`${moneyShort(percent, lang)}${NBSP}%`);
  return parts.join(' + ');
}

/** The amounts a band covers, as the backend states them: "20 HTG to 249 HTG". */
export function bandRange(band: CashFeeBand, lang: string): string {
  const word = pick(lang, texts.rangeWord);
  // Each amount is tied to its HTG by a no-break space, which leaves the spaces around the range
  // word as the place where a long range can wrap.
  return `${moneyShort(band.minAmount, lang)}${NBSP}HTG${word}${moneyShort(band.maxAmount, lang)}${NBSP}HTG`;
}

/** The point's fee poster: the backend's grid of cash fees, withdrawal bands in its order. */
export function FeesScreen() {
  const kv = useKv();
  const api = useApi();
  const l10n = useL10n();
  const router = useRouter();
  const mounted = useMounted();
  const [grid, setGrid] = useState<readonly CashFeeBand[] | null>(null);
  const [error, setError] = useState<ApiError | null>(null);

  // Fetches the grid for both the first display and the retry button. Clearing the error first
  // matters on a retry: with no grid and no error the screen falls back to the spinner, so the tap
  // has a visible effect.
  const load = useCallback(async () => {
    // A grid already shown stays while the new one loads.
    setError(null);
    try {
      const bands = await api.feeGrid();
      // The answer may arrive after the operator has gone back, so state is set only while the
      // screen is still mounted.
      if (mounted.current) setGrid(bands);
    } catch (failure) {
      // Only an ApiError becomes the retry box. Anything else is rethrown rather than shown as a
      // network or server problem.
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) setError(failure);
    }
  }, [api, mounted]);

  // Runs on mount, and again if the api object changes, since load is rebuilt with it.
  useEffect(() => {
    void load();
  }, [load]);

  // The grid is tested before the error, so once a grid is there it wins over a failure that comes
  // later.
  return (
    <AgentPage
      topBar={
        <AgentTopBar
          title={pick(l10n, texts.title)}
          onBack={() => goBack(router)}
          backLabel={pick(l10n, texts.back)}
        />
      }
      padding={{ left: 16, right: 16, top: 12, bottom: 24 }}
    >
      {grid !== null ? (
        <FeeGrid grid={grid} />
      ) : error !== null ? (
        <RetryBox
          message={retryText(l10n, error, texts.unavailable)}
          actionLabel={pick(l10n, texts.retry)}
          onRetry={() => void load()}
        />
      ) : (
        <ActivityIndicator style={styles.spinner} color={kv.blue600} />
      )}
    </AgentPage>
  );
}

function FeeGrid({ grid }: { grid: readonly CashFeeBand[] }) {
  const kv = useKv();
  const l10n = useL10n();
  const lang = l10n.languageCode;
  // With no deposit band at all, nothing is charged for a deposit either.
  const freeDeposit = grid.filter((band) => band.kind === 'cash_in').every((band) => band.free);
  // filter keeps the backend's order, and the rows are not sorted again. Bands of another kind
  // than cash_in and cash_out appear nowhere on the poster.
  const withdrawals = grid.filter((band) => band.kind === 'cash_out');
  const figures = KvText.sans(kv.ink900, 14.5);

  // Each band draws its divider above its row, so the first divider also separates the column
  // headings from the figures. The index serves as key, which is enough for rows that hold no
  // state of their own.
  return (
    <>
      <AgentText
        accessibilityRole="header"
        aria-level={2}
        style={KvText.sans(kv.ink900, 18, { weight: 600 })}
      >
        {pick(l10n, texts.gridTitle)}
      </AgentText>
      {freeDeposit ? (
        <View style={[styles.notice, { backgroundColor: kv.green50 }]}>
          <AgentText style={KvText.sans(kv.green700, 15, { weight: 700 })}>
            {pick(l10n, texts.freeDeposit)}
          </AgentText>
        </View>
      ) : null}
      <AgentText style={KvText.sans(kv.ink700, 14, { weight: 600 })}>
        {pick(l10n, texts.withdrawalLine)}
      </AgentText>
      <AgentCard padding={{ left: 16, right: 16, top: 12, bottom: 12 }}>
        <View style={styles.row}>
          <AgentText style={[KvText.sans(kv.ink500, 13, { weight: 600 }), styles.range]}>
            {pick(l10n, texts.amountColumn)}
          </AgentText>
          <AgentText style={KvText.sans(kv.ink500, 13, { weight: 600 })}>
            {pick(l10n, texts.feeColumn)}
          </AgentText>
        </View>
        {withdrawals.map((band, i) => (
          <View key={i}>
            <View style={[styles.divider, { backgroundColor: kv.line }]} />
            <View testID="fee-band" style={styles.row}>
              <AgentText style={[figures, styles.tabular, styles.range]}>
                {bandRange(band, lang)}
              </AgentText>
              <AgentText
                style={[KvText.sans(kv.ink900, 14.5, { weight: 600 }), styles.tabular, styles.fee]}
              >
                {bandFee(band, lang)}
              </AgentText>
            </View>
          </View>
        ))}
      </AgentCard>
    </>
  );
}

/**
 * range takes all the free width and so pushes the fee to the right edge, in the heading row as in
 * the bands. tabular gives the digits one width, so figures line up from row to row.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 24, alignSelf: 'center' },
  notice: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  range: { flex: 1 },
  fee: { textAlign: 'right' },
  divider: { height: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
});
