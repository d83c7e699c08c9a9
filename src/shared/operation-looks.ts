/**
 * How each kind and status of operation looks wherever it is shown: its colours, icon and
 * label, in the history rows, the float requests and the detail page alike.
 */
import { warningTone as amber } from '@/core/controls/live-region';
import type { KvIconName } from '@/core/icons/kv-icon';
import type { KvColors } from '@/core/theme/kv-colors';
import type { OperationKind } from '@/data/models';
import { commonTexts } from '@/l10n/common-texts';
import { pick, type AppLanguage, type AppLocalizations } from '@/l10n/locale';

/** The localisations, or their language code: both pick a text. */
export type Lang = AppLocalizations | AppLanguage;

/** How a kind of operation looks wherever it is listed. */
export interface KindLook {
  background: string;
  foreground: string;
  icon: KvIconName;
  label: string;
}

/** How a status looks: a badge's colours and its label. */
export interface StatusLook {
  background: string;
  foreground: string;
  label: string;
}

const texts = {
  deposit: { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' },
  withdrawal: { en: 'Withdrawal', fr: 'Retrait', ht: 'Retrè' },
  topUp: commonTexts.topUp,
  redeem: commonTexts.redeem,
  payout: {
    en: 'Commission collected',
    fr: 'Commission retirée',
    ht: 'Komisyon retire',
  },
  reversal: { en: 'Reversal', fr: 'Annulation', ht: 'Anilasyon' },
  operation: { en: 'Operation', fr: 'Opération', ht: 'Operasyon' },
  pending: { en: 'Pending', fr: 'En attente', ht: 'Ap tann' },
  approved: { en: 'Approved', fr: 'Approuvée', ht: 'Apwouve' },
  rejected: { en: 'Refused', fr: 'Refusée', ht: 'Refize' },
  reversed: { en: 'Reversed', fr: 'Annulée', ht: 'Anile' },
  done: { en: 'Done', fr: 'Effectuée', ht: 'Fèt' },
};

/** The look of a row's kind; a float request reads as a redeem only when it asks for one. */
export function kindLook(
  l10n: Lang,
  kv: KvColors,
  kind: OperationKind,
  requestKind: string | null = null,
): KindLook {
  const float = (label: string): KindLook => ({
    background: kv.sky50,
    foreground: kv.sky700,
    icon: 'float',
    label,
  });
  switch (kind) {
    case 'cash_in':
      return {
        background: kv.green50,
        foreground: kv.green700,
        icon: 'deposit',
        label: pick(l10n, texts.deposit),
      };
    case 'cash_out':
      return {
        background: kv.blue50,
        foreground: kv.blue600,
        icon: 'withdrawal',
        label: pick(l10n, texts.withdrawal),
      };
    case 'float_topup':
      return float(pick(l10n, texts.topUp));
    case 'float_redeem':
      return float(pick(l10n, texts.redeem));
    case 'float_request':
      return float(pick(l10n, requestKind === 'redeem' ? texts.redeem : texts.topUp));
    case 'commission_payout':
      return {
        background: kv.violet50,
        foreground: kv.violet600,
        icon: 'commission',
        label: pick(l10n, texts.payout),
      };
    case 'reversal':
      return {
        background: kv.fillDeep,
        foreground: kv.ink700,
        icon: 'reversal',
        label: pick(l10n, texts.reversal),
      };
    default:
      return {
        background: kv.fillDeep,
        foreground: kv.ink700,
        icon: 'operation',
        label: pick(l10n, texts.operation),
      };
  }
}

/** The look of a status; an endorsed request is still pending for the operator. */
export function statusLook(l10n: Lang, kv: KvColors, status: string): StatusLook {
  switch (status) {
    case 'pending':
    case 'endorsed':
      return { ...amber, label: pick(l10n, texts.pending) };
    case 'approved':
      return { background: kv.green50, foreground: kv.green700, label: pick(l10n, texts.approved) };
    case 'rejected':
      return { background: kv.red50, foreground: kv.red700, label: pick(l10n, texts.rejected) };
    case 'reversed':
      return { background: kv.red50, foreground: kv.red700, label: pick(l10n, texts.reversed) };
    default:
      return { background: kv.green50, foreground: kv.green700, label: pick(l10n, texts.done) };
  }
}
