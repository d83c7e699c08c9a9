/*
 * Holds the success screen's wording in three languages, from which the screen takes one with
 * pick(lang, entry). Most entries are plain strings, but handOver holds functions, hence
 * Texts<unknown> in the closing check. Because `satisfies` keeps each entry's own type, the screen
 * can still call the picked function.
 */
import type { Texts } from '@/l10n/locale';

/** The success screen's texts. */
export const successTexts = {
  titleIn: { en: 'Deposit made', fr: 'Dépôt effectué', ht: 'Depo a fèt' },
  titleOut: { en: 'Withdrawal made', fr: 'Retrait effectué', ht: 'Retrè a fèt' },
  amount: { en: 'Amount', fr: 'Montant', ht: 'Montan' },
  handOver: {
    // The amount arrives already formatted with its currency, giving "Hand 1,000.00 HTG to the
    // customer."
    en: (amount: string) => `Hand ${amount} to the customer.`,
    fr: (amount: string) => `Remettez ${amount} au client.`,
    // The amount ends the sentence here but sits inside it in the other two, so each language
    // builds its whole sentence.
    ht: (amount: string) => `Bay kliyan an ${amount}.`,
  },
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
} satisfies Record<string, Texts<unknown>>;
