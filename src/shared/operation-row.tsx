import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { TapTarget } from '@/core/controls/tap-target';
import { maxTextScale, textScale } from '@/core/controls/text-scale';
import type { KvColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';
import { formatPhone, htg, htgShort, unbroken } from '@/core/utils/format';
import { haitiClock } from '@/core/utils/haiti-time';
import type { HistoryRow } from '@/data/models';
import { useLang } from '@/frame/app-context';
import { missingValue } from '@/l10n/common-texts';
import { pick, type AppLanguage } from '@/l10n/locale';

import { kindLook, statusLook, type Lang } from './operation-looks';

/** How a row's own texts read. */
const texts = {
  branch: {
    en: 'TAVERO BANK branch',
    fr: 'Succursale TAVERO BANK',
    ht: 'Siksisal TAVERO BANK',
  },
  branchReceipt: {
    en: 'TAVERO BANK branch, receipt ',
    fr: 'Succursale TAVERO BANK, reçu ',
    ht: 'Siksisal TAVERO BANK, resi ',
  },
  transfer: { en: 'Transfer ', fr: 'Versement ', ht: 'Vèsman ' },
  commission: { en: 'Commission +', fr: 'Commission +', ht: 'Komisyon +' },
};

/**
 * The status a row shows under its amount, or null when it shows its time instead (cash
 * operations, payouts and reversals that are not themselves reversed).
 */
export function rowStatus(row: HistoryRow): string | null {
  if (row.status === 'reversed') return 'reversed';
  if (row.kind === 'float_request') return row.status === 'rejected' ? 'rejected' : 'pending';
  if (row.kind === 'float_topup' || row.kind === 'float_redeem') return 'approved';
  return null;
}

/** A row's second line: who the operation was with, or where its money went. */
export function rowWho(l10n: Lang, row: HistoryRow): string {
  return rowWhoParts(l10n, row).join(' ');
}

/**
 * The second line in the parts a row lays out: a customer's name (with its comma) and the
 * phone number, which is never cut, or one text of its own.
 */
export function rowWhoParts(l10n: Lang, row: HistoryRow): [string] | [string, string] {
  if (row.customer) {
    return row.phone ? [`${row.customer},`, formatPhone(row.phone)] : [row.customer];
  }
  return [rowPlace(l10n, row)];
}

function rowPlace(l10n: Lang, row: HistoryRow): string {
  // An empty detail says nothing: it counts as none.
  if (row.kind === 'commission_payout') {
    return row.detail ? pick(l10n, texts.branchReceipt) + row.detail : pick(l10n, texts.branch);
  }
  if (!row.detail) return missingValue;
  // For float rows the detail is the bank reference.
  return pick(l10n, texts.transfer) + row.detail;
}

// Line heights of the row's texts, as factors of their sizes.
const TITLE_LINE = 1.3;
const NOTE_LINE = 1.35;

/**
 * The height of an operation row whose texts each take one line, at the platform's font
 * scale (capped as the kit's texts cap it): the least a row takes. A row whose label or
 * second line needs two lines grows.
 */
export function operationRowHeight(fontScale: number = textScale()): number {
  const scale = Math.min(Math.max(fontScale, 1), maxTextScale);
  const lines = Math.ceil((15 * TITLE_LINE + 13 * NOTE_LINE) * scale) + 2;
  return 24 + Math.max(42, lines);
}

/**
 * The least width of a row's middle: a phone number ("+509 3001 0001", never broken) at the
 * kit's text scale, with a little to spare. On a narrow row the note under the amount wraps
 * instead, so the number never runs into it.
 */
function phoneRoom(): number {
  return Math.ceil(112 * textScale());
}

export interface OperationRowProps {
  row: HistoryRow;
  /** Runs on a tap, with the row; keep it stable so that long lists skip unchanged rows. */
  onPress: (row: HistoryRow) => void;
}

/**
 * One operation in a list: its kind's tile and label, who it was with, its amount and, under
 * the amount, its commission, its time or its status.
 */
export const OperationRow = memo(function OperationRow({ row, onPress }: OperationRowProps) {
  const kv = useKv();
  const lang = useLang();
  const look = kindLook(lang, kv, row.kind, row.requestKind);
  const reversed = row.status === 'reversed';
  const open = useCallback(() => onPress(row), [onPress, row]);
  const pressLook = useMemo(() => ({ idle: 'transparent', down: kv.fill }), [kv.fill]);
  return (
    <TapTarget onPress={open} style={rowLook()} look={pressLook}>
      <IconTile icon={look.icon} background={look.background} foreground={look.foreground} />
      <View style={[styles.middle, { minWidth: phoneRoom() }]}>
        <AgentText style={KvText.sans(kv.ink900, 15, titleText)}>{look.label}</AgentText>
        <RowWho row={row} lang={lang} kv={kv} />
      </View>
      <View style={styles.end}>
        <AgentText style={[KvText.sans(kv.ink900, 15, titleText), reversed ? styles.struck : null]}>
          {htg(row.amount, lang)}
        </AgentText>
        <RowNote row={row} lang={lang} kv={kv} />
      </View>
    </TapTarget>
  );
});

/**
 * Who the operation was with: the phone number moves under the name whole when both do not
 * fit on one line, and a long name wraps (it identifies the operation: never cut).
 */
function RowWho({ row, lang, kv }: { row: HistoryRow; lang: AppLanguage; kv: KvColors }) {
  const parts = rowWhoParts(lang, row);
  const style = KvText.sans(kv.ink500, 13, noteText);
  if (parts.length === 1) return <AgentText style={style}>{parts[0]}</AgentText>;
  return (
    <View style={styles.who}>
      <AgentText style={[style, styles.name]}>{parts[0]}</AgentText>
      <AgentText style={[style, styles.phone]}>{unbroken(parts[1])}</AgentText>
    </View>
  );
}

/** The small line under the amount: the commission earned, the time, or the status. */
function RowNote({ row, lang, kv }: { row: HistoryRow; lang: AppLanguage; kv: KvColors }) {
  if (row.commission > 0 && row.status !== 'reversed') {
    return (
      <AgentText
        style={[KvText.sans(kv.violet600, 12.5, { ...noteText, weight: 500 }), styles.noteEnd]}
      >
        {pick(lang, texts.commission) + htgShort(row.commission, lang)}
      </AgentText>
    );
  }
  const status = rowStatus(row);
  if (status === null) {
    return (
      <AgentText style={KvText.sans(kv.ink500, 12.5, noteText)}>{haitiClock(row.at)}</AgentText>
    );
  }
  const look = statusLook(lang, kv, status);
  return (
    <AgentText style={KvText.sans(look.foreground, 12.5, { ...noteText, weight: 600 })}>
      {look.label}
    </AgentText>
  );
}

const titleText = { weight: 600, height: TITLE_LINE } as const;
const noteText = { height: NOTE_LINE } as const;

const rowBox = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  paddingHorizontal: 12,
  paddingVertical: 12,
} as const;

/** A row's box at its current least height (a finger on it shades it with the theme's fill). */
function rowLook() {
  const minHeight = operationRowHeight();
  return styleOnce(`row|${minHeight}`, () => ({ ...rowBox, minHeight }));
}

const styles = StyleSheet.create({
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: 2 },
  // Amounts are never cut; on a narrow row the note under the amount wraps.
  end: { alignItems: 'flex-end', gap: 2, flexShrink: 1 },
  who: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  name: { flexShrink: 1 },
  phone: { flexShrink: 0 },
  struck: { textDecorationLine: 'line-through' },
  noteEnd: { textAlign: 'right' },
});
