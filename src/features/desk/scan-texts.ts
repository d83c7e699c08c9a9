import type { Texts } from '@/l10n/locale';

/** The scan screen's fixed texts. */
export const scanTexts = {
  close: { en: 'Close', fr: 'Fermer', ht: 'Fèmen' },
  deposit: { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' },
  withdrawal: { en: 'Withdrawal', fr: 'Retrait', ht: 'Retrè' },
  torchOn: { en: 'Turn the torch on', fr: 'Allumer la lampe', ht: 'Limen limyè a' },
  torchOff: { en: 'Turn the torch off', fr: 'Éteindre la lampe', ht: 'Etenn limyè a' },
  cameraUnavailable: {
    en: "The camera is not available. Type the customer's number.",
    fr: "La caméra n'est pas disponible. Tapez le numéro du client.",
    ht: 'Kamera a pa disponib. Tape nimewo kliyan an.',
  },
  prompt: {
    en: "Scan the customer's \u00AB My QR \u00BB",
    fr: 'Scannez \u00AB Mon QR \u00BB du client',
    ht: 'Eskane \u00AB Kòd QR mwen \u00BB kliyan an',
  },
  hint: {
    en: 'The customer opens Kovali, taps \u00AB My QR \u00BB and shows you the screen.',
    fr: "Le client ouvre Kovali, touche \u00AB Mon QR \u00BB et vous montre l'écran.",
    ht: 'Kliyan an louvri Kovali, li peze \u00AB Kòd QR mwen \u00BB epi li montre ou ekran an.',
  },
  panelHeading: {
    en: "Or type the customer's number",
    fr: 'Ou tapez le numéro du client',
    ht: 'Oswa tape nimewo kliyan an',
  },
  fieldLabel: { en: "Customer's number", fr: 'Numéro du client', ht: 'Nimewo kliyan an' },
  continue: { en: 'Continue', fr: 'Continuer', ht: 'Kontinye' },
  wrongQr: {
    en: "This QR is not a Kovali customer's \u00AB My QR \u00BB.",
    fr: "Ce QR n'est pas le \u00AB Mon QR \u00BB d'un client Kovali.",
    ht: 'QR sa a se pa \u00AB Kòd QR mwen \u00BB yon kliyan Kovali.',
  },
  askAgain: { en: 'Allow the camera', fr: "Autoriser l'appareil photo", ht: 'Pèmèt kamera a' },
  openSettings: { en: 'Open the settings', fr: 'Ouvrir les réglages', ht: 'Louvri paramèt yo' },
} satisfies Record<string, Texts<string>>;
