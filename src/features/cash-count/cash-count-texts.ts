/*
 * Holds the wording of the cash count in English, French and Haitian Creole. Sentences that never
 * change sit in one table, while those that name an amount are functions, so each language can
 * place the amount where its grammar wants it. A caller picks the language first and then calls
 * the function with an amount already formatted as text, as OpeningForm.submit does with
 * openingTooLarge. Nothing here formats numbers or chooses between sentences.
 */
import { commonTexts } from '@/l10n/common-texts';
import type { Texts } from '@/l10n/locale';

/** The cash count screen's fixed texts. */
export const cashCountTexts = {
  title: { en: 'Cash count', fr: 'Comptage de caisse', ht: 'Konte kès' },
  back: commonTexts.back,
  openingField: {
    en: 'Cash in the drawer at opening',
    fr: "Espèces dans la caisse à l'ouverture",
    ht: 'Lajan kach ki te nan kès la lè w louvri',
  },
  openingHint: { en: 'Amount in HTG', fr: 'Montant en HTG', ht: 'Montan an HTG' },
  saveOpening: { en: 'Save', fr: 'Enregistrer', ht: 'Anrejistre' },
  opening: { en: 'Opening cash', fr: 'Fonds de caisse', ht: 'Lajan kès lè w louvri' },
  correct: { en: 'Correct', fr: 'Corriger', ht: 'Korije' },
  depositsToday: { en: 'Deposits today', fr: 'Dépôts du jour', ht: 'Depo jodi a' },
  withdrawalsToday: { en: 'Withdrawals today', fr: 'Retraits du jour', ht: 'Retrè jodi a' },
  expected: { en: 'Expected cash', fr: 'Espèces attendues', ht: 'Lajan ki dwe nan kès la' },
  notCounted: {
    en: 'Top-ups from TAVERO BANK and withdrawals to TAVERO BANK are not counted here.',
    fr: 'Les recharges depuis TAVERO BANK et les retraits vers TAVERO BANK ne sont pas comptés ici.',
    ht: 'Rechaj depi TAVERO BANK ak retrè nan TAVERO BANK pa konte isit la.',
  },
  deskUnknown: {
    en: "Today's figures are not available right now: the expected cash is unknown.",
    fr: 'Les chiffres du jour ne sont pas disponibles pour le moment : les espèces attendues sont inconnues.',
    ht: 'Chif jodi a pa disponib kounye a : nou pa konnen konbyen lajan ki dwe nan kès la.',
  },
  openingMissing: {
    en: 'Enter the opening cash to see the expected cash.',
    fr: 'Saisissez le fonds de caisse pour voir les espèces attendues.',
    ht: 'Antre lajan kès lè w louvri a pou w wè konbyen ki dwe nan kès la.',
  },
  retry: commonTexts.tryAgain,
  piecesHeading: { en: 'Notes and coins', fr: 'Billets et pièces', ht: 'Biyè ak pyès' },
  note: { en: 'note', fr: 'billet', ht: 'biyè' },
  coin: { en: 'coin', fr: 'pièce', ht: 'pyès' },
  counted: { en: 'Counted cash', fr: 'Espèces comptées', ht: 'Lajan ou konte' },
  difference: { en: 'Difference', fr: 'Écart', ht: 'Diferans' },
  matches: { en: 'The drawer matches.', fr: 'La caisse est juste.', ht: 'Kès la jis.' },
  share: {
    en: "Share the day's summary",
    fr: 'Partager le bilan du jour',
    ht: 'Pataje rezime jounen an',
  },
  shareFailed: {
    en: 'The summary could not be shared. Try again.',
    fr: "Le bilan n'a pas pu être partagé. Réessayez.",
    ht: 'Nou pa t ka pataje rezime a. Eseye ankò.',
  },
} satisfies Record<string, Texts<string>>;

/** The accessible name of one row's count field. */
export const piecesLabel: Texts<(amount: string, coin: boolean) => string> = {
  // The flag picks the noun and the amount arrives as text: '500' with false gives "Number of 500
  // notes" here and "Nombre de billets de 500" in French.
  en: (amount, coin) => `Number of ${amount} ${coin ? 'coins' : 'notes'}`,
  fr: (amount, coin) => `Nombre de ${coin ? 'pièces' : 'billets'} de ${amount}`,
  ht: (amount, coin) => `Kantite ${coin ? 'pyès' : 'biyè'} ${amount}`,
};

/**
 * The amount is the limit, not what was typed: OpeningForm.submit passes MAX_OPENING through
 * htgShort, so typing 100000001 gives a sentence naming 100,000,000 HTG.
 */
export const openingTooLarge: Texts<(amount: string) => string> = {
  en: (amount) => `The opening cash cannot be above ${amount}.`,
  fr: (amount) => `Le fonds de caisse ne peut pas dépasser ${amount}.`,
  ht: (amount) => `Lajan kès lè w louvri a pa ka depase ${amount}.`,
};

/**
 * The wording itself carries the direction, so the amount should come without a minus sign: '250
 * HTG' reads "The drawer is short by 250 HTG."
 */
export const drawerShort: Texts<(amount: string) => string> = {
  en: (amount) => `The drawer is short by ${amount}.`,
  fr: (amount) => `Il manque ${amount} dans la caisse.`,
  ht: (amount) => `Kès la manke ${amount}.`,
};

/**
 * The surplus side of drawerShort, again with an unsigned amount. A difference of zero fits
 * neither sentence; cashCountTexts.matches words that case.
 */
export const drawerOver: Texts<(amount: string) => string> = {
  en: (amount) => `The drawer is over by ${amount}.`,
  fr: (amount) => `Il y a ${amount} de trop dans la caisse.`,
  ht: (amount) => `Kès la gen ${amount} an plis.`,
};
