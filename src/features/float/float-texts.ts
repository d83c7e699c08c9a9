/*
 * Holds the float screen's wording in English, French and Haitian Creole, and chooses the label
 * for a kind of request. Each entry carries all three languages, and the caller passes it to
 * `pick` with the current localisation. Labels shared with other screens are taken from the common
 * texts, so a change there shows here too. The plural waiting text starts with a space because the
 * screen joins it directly to the number: 2 gives "2 requests awaiting review". The singular has
 * its 1 written in.
 */
import { commonTexts } from '@/l10n/common-texts';
import { pick, type AppLocalizations } from '@/l10n/locale';

/** The float screen's texts. */
export const floatTexts = {
  title: { en: 'Float', fr: 'Float', ht: 'Float' },
  balance: { en: 'Available float', fr: 'Float disponible', ht: 'Float disponib' },
  waitingOne: {
    en: '1 request awaiting review',
    fr: '1 demande en attente de vérification',
    ht: '1 demann k ap tann verifikasyon',
  },
  // Follows the count.
  waitingOther: {
    en: ' requests awaiting review',
    fr: ' demandes en attente de vérification',
    ht: ' demann k ap tann verifikasyon',
  },
  formHeading: { en: 'New request', fr: 'Nouvelle demande', ht: 'Nouvo demann' },
  kindLabel: { en: 'Kind of request', fr: 'Type de demande', ht: 'Kalite demann' },
  topUp: commonTexts.topUp,
  redeem: commonTexts.redeem,
  topUpHelp: {
    en: 'First pay the money in at TAVERO BANK, then enter the transfer reference. Your float goes up as soon as an administrator approves it.',
    fr: "Versez d'abord l'argent à TAVERO BANK, puis entrez la référence du versement. Votre float augmente dès qu'un administrateur l'approuve.",
    ht: 'Depoze lajan an nan TAVERO BANK dabò, epi antre referans vèsman an. Float ou monte depi yon administratè apwouve l.',
  },
  redeemHelp: {
    en: 'The amount leaves your float and TAVERO BANK pays it to you, once an administrator has checked it.',
    fr: 'Le montant quitte votre float et TAVERO BANK vous le verse, après vérification par un administrateur.',
    ht: 'Montan an soti nan float ou epi TAVERO BANK peye ou li, apre yon administratè fin verifye.',
  },
  amountLabel: { en: 'Amount (HTG)', fr: 'Montant (HTG)', ht: 'Montan (HTG)' },
  referenceLabel: { en: 'Bank reference', fr: 'Référence bancaire', ht: 'Referans bank' },
  continue: { en: 'Continue', fr: 'Continuer', ht: 'Kontinye' },
  sent: {
    en: 'Request sent. An administrator will check it.',
    fr: 'Demande envoyée. Un administrateur va la vérifier.',
    ht: 'Demann lan ale. Yon administratè pral verifye l.',
  },
  listHeading: { en: 'My requests', fr: 'Mes demandes', ht: 'Demann mwen yo' },
  unavailable: {
    en: 'Your requests are not available right now.',
    fr: 'Vos demandes ne sont pas disponibles pour le moment.',
    ht: 'Demann ou yo pa disponib kounye a.',
  },
  retry: commonTexts.tryAgain,
  none: { en: 'No requests.', fr: 'Aucune demande.', ht: 'Pa gen demann.' },
};

/** The label of a request's kind: a redeem only when it says so, a top-up otherwise. */
export function kindLabel(l10n: AppLocalizations, kind: string): string {
  // The comparison is exact and the kind is a plain string, so an unknown kind gets a label
  // instead of an error: "redeem" gives the withdrawal label, while "Redeem" or an empty text
  // gives the top-up one.
  return pick(l10n, kind === 'redeem' ? floatTexts.redeem : floatTexts.topUp);
}
