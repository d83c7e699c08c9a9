import { commonTexts } from '@/l10n/common-texts';
import type { Texts } from '@/l10n/locale';

/** The operation detail screen's fixed texts. */
export const detailTexts = {
  genericTitle: { en: 'Operation', fr: 'Opération', ht: 'Operasyon' },
  back: commonTexts.back,
  unavailable: {
    en: 'The operation is not available right now.',
    fr: "L'opération n'est pas disponible pour le moment.",
    ht: 'Operasyon an pa disponib kounye a.',
  },
  retry: commonTexts.tryAgain,
  cashInTitle: { en: 'Cash deposit', fr: 'Dépôt en espèces', ht: 'Depo lajan kach' },
  cashOutTitle: { en: 'Cash withdrawal', fr: 'Retrait en espèces', ht: 'Retrè lajan kach' },
  payoutTitle: {
    en: 'Commission collected at a branch',
    fr: 'Commission retirée en succursale',
    ht: 'Komisyon retire nan siksisal',
  },
  receivedInCash: {
    en: 'Received from the customer in cash',
    fr: 'Reçu du client en espèces',
    ht: 'Resevwa nan men kliyan an an kach',
  },
  handedInCash: {
    en: 'Handed to the customer in cash',
    fr: 'Remis au client en espèces',
    ht: 'Bay kliyan an an kach',
  },
  addedToFloat: {
    en: 'Added to your float',
    fr: 'Ajouté à votre float',
    ht: 'Ajoute nan float ou',
  },
  takenFromFloat: {
    en: 'Taken from your float',
    fr: 'Retiré de votre float',
    ht: 'Retire nan float ou',
  },
  paidAtBranch: { en: 'Paid at the branch', fr: 'Payé en succursale', ht: 'Peye nan siksisal' },
  amount: { en: 'Amount', fr: 'Montant', ht: 'Montan' },
  commissionCard: {
    en: 'Your commission on this withdrawal',
    fr: 'Votre commission sur ce retrait',
    ht: 'Komisyon ou sou retrè sa a',
  },
  commissionGoes: {
    en: "It goes to the point's commission account and is collected in cash at a TAVERO BANK branch.",
    fr: 'Elle va sur le compte de commission du point et se retire en espèces dans une succursale TAVERO BANK.',
    ht: 'Li ale sou kont komisyon pwen an, epi ou retire l an kach nan yon siksisal TAVERO BANK.',
  },
  freeDeposit: {
    en: 'The deposit is free for the customer.',
    fr: 'Le dépôt est gratuit pour le client.',
    ht: 'Depo a gratis pou kliyan an.',
  },
  floatEffect: { en: 'Your float', fr: 'Votre float', ht: 'Float ou' },
  commissionEffect: { en: 'Your commission', fr: 'Votre commission', ht: 'Komisyon ou' },
  customer: { en: 'Customer', fr: 'Client', ht: 'Kliyan' },
  reference: { en: 'Reference', fr: 'Référence', ht: 'Referans' },
  bankReference: {
    en: 'Transfer reference',
    fr: 'Référence du versement',
    ht: 'Referans vèsman an',
  },
  requested: { en: 'Requested', fr: 'Demandé', ht: 'Mande' },
  byPrefix: { en: 'by ', fr: 'par ', ht: 'pa ' },
  decided: {
    en: 'Checked and approved',
    fr: 'Vérifié et approuvé',
    ht: 'Verifye epi apwouve',
  },
  note: { en: 'Note', fr: 'Note', ht: 'Nòt' },
  branchReceipt: {
    en: 'Branch receipt',
    fr: 'Reçu de la succursale',
    ht: 'Resi siksisal la',
  },
  cashPoint: { en: 'Cash point', fr: 'Point de service', ht: 'Pwen sèvis' },
  madeBy: { en: 'Made by', fr: 'Fait par', ht: 'Fèt pa' },
  share: { en: 'Share the receipt', fr: 'Partager le reçu', ht: 'Pataje resi a' },
  at: { en: ' at ', fr: ' à ', ht: ' a ' },
} satisfies Record<string, Texts<string>>;
