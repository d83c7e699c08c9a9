/*
 * Holds the confirm step's wording in English, French and Haitian Creole for deposits, withdrawals
 * and float requests. Most entries give a plain string per language. The two cash buttons give a
 * function instead, so a caller picks the language first and then calls the result with the
 * amount. Labels taken from commonTexts and successTexts are shared, so a change there shows here
 * too. The closing satisfies check makes the compiler refuse an entry that does not fit Texts, yet
 * callers still see whether an entry is a string or a function.
 */
import { commonTexts } from '@/l10n/common-texts';
import type { Texts } from '@/l10n/locale';

import { successTexts } from './success-texts';

/** The confirm screen's texts. */
export const confirmTexts = {
  depositLabel: {
    en: 'Deposit for the customer',
    fr: 'Dépôt pour le client',
    ht: 'Depo pou kliyan an',
  },
  withdrawalLabel: {
    en: 'You hand to the customer',
    fr: 'Vous remettez au client',
    ht: 'Ou bay kliyan an',
  },
  redeemLabel: commonTexts.redeem,
  topUpLabel: commonTexts.topUp,
  bankReference: {
    en: 'Bank reference: ',
    fr: 'Référence bancaire : ',
    ht: 'Referans bank : ',
  },
  depositButton: {
    // The amount goes in unchanged, so the caller formats it, currency included: "500 HTG" gives
    // "Confirm the deposit of 500 HTG". The deposit tests find the button by the first words of
    // this line.
    en: (amount: string) => `Confirm the deposit of ${amount}`,
    fr: (amount: string) => `Confirmer le dépôt de ${amount}`,
    // Creole closes with an article after the amount, so text appended to a fixed prefix, as with
    // bankReference, would not work here.
    ht: (amount: string) => `Konfime depo ${amount} an`,
  },
  withdrawalButton: {
    // Takes a formatted amount as depositButton does: "500 HTG" gives "Confirm and hand over 500
    // HTG".
    en: (amount: string) => `Confirm and hand over ${amount}`,
    fr: (amount: string) => `Confirmer et remettre ${amount}`,
    ht: (amount: string) => `Konfime epi bay ${amount}`,
  },
  floatButton: { en: 'Send the request', fr: 'Envoyer la demande', ht: 'Voye demann lan' },
  codeHeading: {
    en: 'Google Authenticator code',
    fr: 'Code de Google Authenticator',
    ht: 'Kòd Google Authenticator',
  },
  codeLabel: { en: '6-digit code', fr: 'Code à 6 chiffres', ht: 'Kòd 6 chif' },
  codeHelp: {
    en: 'Asked for every operation: the 6 digits the app shows now.',
    fr: "Demandé à chaque opération : les 6 chiffres affichés maintenant dans l'application.",
    ht: 'Nou mande l pou chak operasyon : 6 chif aplikasyon an montre kounye a.',
  },
  inDoubt: {
    en: 'No answer from the server. Try again with a new code: the operation will never be made twice.',
    fr: "Pas de réponse du serveur. Réessayez avec un nouveau code : l'opération ne sera jamais faite deux fois.",
    ht: 'Sèvè a pa reponn. Eseye ankò ak yon nouvo kòd : operasyon an p ap janm fèt de fwa.',
  },
  // A float request carries no client reference: nothing stops it from being made twice.
  floatInDoubt: {
    en: 'No answer from the server. The request may have been recorded: check the list of requests before you send it again.',
    fr: 'Pas de réponse du serveur. La demande a peut-être été enregistrée : vérifiez la liste des demandes avant de la renvoyer.',
    ht: 'Sèvè a pa reponn. Demann lan ka te anrejistre : tcheke lis demann yo anvan ou voye l ankò.',
  },
  // The record of an operation in doubt lives in memory only: closing the app loses it.
  notKept: {
    en: 'This phone could not keep a record of this operation: its storage may be full. Keep the app open until the answer; if it closes, look at the history before doing it again.',
    fr: "Ce téléphone n'a pas pu garder la trace de cette opération : sa mémoire est peut-être pleine. Gardez l'application ouverte jusqu'à la réponse ; si elle se ferme, consultez l'historique avant de la refaire.",
    ht: 'Telefòn sa a pa t ka kenbe tras operasyon sa a : memwa li ka plen. Kite aplikasyon an louvri jouk repons lan rive ; si l fèmen, gade Istwa a anvan ou refè l.',
  },
  home: successTexts.home,
} satisfies Record<string, Texts<unknown>>;
