/** The texts of the receipt's other ways out (SMS, print) and of a reported problem. */
export const receiptActionsTexts = {
  sendSms: { en: 'Send by SMS', fr: 'Envoyer par SMS', ht: 'Voye pa SMS' },
  print: { en: 'Print the receipt', fr: 'Imprimer le reçu', ht: 'Enprime resi a' },
  printFailed: {
    en: 'The receipt could not be printed. Try again.',
    fr: "Le reçu n'a pas pu être imprimé. Réessayez.",
    ht: 'Nou pa t ka enprime resi a. Eseye ankò.',
  },
  report: { en: 'Report a problem', fr: 'Signaler un problème', ht: 'Siyale yon pwoblèm' },
  /** The first line of the message to support. */
  reportHeading: {
    en: 'Problem with an operation',
    fr: 'Problème sur une opération',
    ht: 'Pwoblèm ak yon operasyon',
  },
  factsCopied: {
    en: 'Facts copied: paste them to support.',
    fr: 'Infos copiées : collez-les au support.',
    ht: 'Enfòmasyon yo kopye : kole yo pou sipò a.',
  },
};
