/*
 * Turns a failure into one sentence for the operator in the current language. errorText first lets
 * limitText try to word the failure with the numbers in its JSON details; a null from there sends
 * it to the table of codes, and a code without an entry gets one general sentence. limitText
 * returns null rather than word half a fact, so the three steps end in a complete sentence.
 * retryText narrows this for boxes that offer another try: it lets only a network failure through
 * and uses the caller's own text otherwise. Nothing is kept between calls; the tables are only
 * read.
 */
import { staffPortalUri, supportPhoneLabel } from '@/config/links';
import { htg } from '@/core/utils/format';
import type { ApiError } from '@/data/api/api-error';

import { pick, type AppLocalizations, type Texts } from './locale';

/** Values some sentences carry: the staff portal's address and the support number. */
interface LinkValues {
  /**
   * Host and path only: linkValues takes the scheme off before a sentence sees it.
   */
  portal: string;
  support: string;
}

/**
 * A plain text, or a function for a sentence that has to carry a link value. errorText tells them
 * apart by type and calls the function at display time, so an entry may take nothing but these
 * values.
 */
type Sentence = string | ((links: LinkValues) => string);

/** One sentence per code, in the three languages. */
const CODE_TEXTS = new Map<string, Texts<Sentence>>([
  [
    'invalid_credentials',
    {
      en: 'Wrong e-mail address or password.',
      fr: 'Adresse e-mail ou mot de passe incorrect.',
      ht: 'Adrès imèl la oswa modpas la pa bon.',
    },
  ],
  [
    'no_active_point',
    {
      en: 'This account is not an operator of an active cash point.',
      fr: "Ce compte n'est pas celui d'un opérateur d'un point de service actif.",
      ht: 'Kont sa a se pa kont yon operatè nan yon pwen sèvis ki aktif.',
    },
  ],
  [
    'mfa_not_enrolled',
    {
      // Only the portal is taken from the values. It stands in the middle of the sentence in each
      // language, so it has to be a placeholder and not a text added at the end.
      en: ({ portal }) =>
        `First set up Google Authenticator on ${portal}, then sign in here again.`,
      fr: ({ portal }) =>
        `Configurez d'abord Google Authenticator sur ${portal}, puis reconnectez-vous ici.`,
      ht: ({ portal }) =>
        `Konfigire Google Authenticator dabò sou ${portal}, epi konekte ankò isit la.`,
    },
  ],
  [
    'rate_limited',
    {
      en: 'Too many tries. Try again in a few minutes.',
      fr: "Trop d'essais. Réessayez dans quelques minutes.",
      ht: 'Twòp esè. Eseye ankò nan kèk minit.',
    },
  ],
  [
    'session_expired',
    {
      en: 'Your session has ended. Please sign in again.',
      fr: 'Votre session a pris fin. Connectez-vous de nouveau.',
      ht: 'Sesyon ou an fini. Konekte ankò.',
    },
  ],
  [
    'network',
    {
      en: 'No connection. Check the network and try again.',
      fr: 'Pas de connexion. Vérifiez le réseau et réessayez.',
      ht: 'Pa gen koneksyon. Tcheke rezo a epi eseye ankò.',
    },
  ],
  [
    'session_not_kept',
    {
      en: 'This phone cannot keep the session safely. Restart the phone, then sign in again.',
      fr: 'Ce téléphone ne peut pas garder la session en sécurité. Redémarrez le téléphone, puis reconnectez-vous.',
      ht: 'Telefòn sa a pa ka kenbe sesyon an an sekirite. Etenn telefòn nan epi limen l ankò, apre sa konekte ankò.',
    },
  ],
  [
    'unknown_result',
    {
      en: 'Unreadable answer from the server. Check the history before starting again.',
      fr: "Réponse illisible du serveur. Vérifiez l'historique avant de recommencer.",
      ht: 'Nou pa ka li repons sèvè a. Gade istwa a anvan ou rekòmanse.',
    },
  ],
  [
    'forbidden',
    {
      en: 'You are not allowed to do this.',
      fr: "Vous n'avez pas le droit de faire cette action.",
      ht: 'Ou pa gen dwa fè aksyon sa a.',
    },
  ],
  [
    'mfa_required',
    {
      en: 'Enter the Google Authenticator code first.',
      fr: "Entrez d'abord le code de Google Authenticator.",
      ht: 'Antre kòd Google Authenticator la dabò.',
    },
  ],
  [
    'unavailable',
    {
      en: 'The service is not available right now.',
      fr: "Le service n'est pas disponible pour le moment.",
      ht: 'Sèvis la pa disponib kounye a.',
    },
  ],
  [
    'wallet_inactive',
    {
      // The code does not tell an unverified identity from a blocked account, so the sentence
      // names both causes, and the remedies it offers have to cover both.
      en: ({ support }) =>
        `This account cannot make operations for now (identity not verified or account blocked). The customer must verify their identity in the app or call customer service on ${support}.`,
      fr: ({ support }) =>
        `Ce compte ne peut pas faire d'opération pour le moment (identité non vérifiée ou compte bloqué). Le client doit vérifier son identité dans l'application ou appeler le service client au ${support}.`,
      ht: ({ support }) =>
        `Kont sa a pa ka fè operasyon kounye a (idantite pa verifye oswa kont lan bloke). Kliyan an dwe verifye idantite l nan aplikasyon an oswa rele sèvis kliyan an nan ${support}.`,
    },
  ],
  [
    'recipient_inactive',
    {
      // The same text as for 'wallet_inactive' behind a first step: check the number. A change to
      // the shared part has to be made in both entries and their three languages.
      en: ({ support }) =>
        `Check the number you entered. If it is the right one, this account cannot make operations for now (identity not verified or account blocked). The customer must verify their identity in the app or call customer service on ${support}.`,
      fr: ({ support }) =>
        `Vérifiez le numéro saisi. Si c'est le bon, ce compte ne peut pas faire d'opération pour le moment (identité non vérifiée ou compte bloqué). Le client doit vérifier son identité dans l'application ou appeler le service client au ${support}.`,
      ht: ({ support }) =>
        `Verifye nimewo ou antre a. Si se li, kont sa a pa ka fè operasyon kounye a (idantite pa verifye oswa kont lan bloke). Kliyan an dwe verifye idantite l nan aplikasyon an oswa rele sèvis kliyan an nan ${support}.`,
    },
  ],
  [
    'amount_invalid',
    {
      en: 'The amount must be a whole number of gourdes, above zero.',
      fr: 'Le montant doit être un nombre entier de gourdes, supérieur à zéro.',
      ht: 'Montan an dwe yon kantite goud antye, plis pase zewo.',
    },
  ],
  [
    'totp_format',
    {
      en: 'Enter the 6 digits shown in Google Authenticator.',
      fr: 'Entrez les 6 chiffres affichés dans Google Authenticator.',
      ht: 'Antre 6 chif Google Authenticator montre a.',
    },
  ],
  [
    'totp_invalid',
    {
      en: 'Wrong code. Enter the code Google Authenticator shows now. Nothing was done.',
      fr: "Code incorrect. Entrez le code affiché maintenant dans Google Authenticator. Rien n'a été fait.",
      ht: 'Kòd la pa bon. Antre kòd Google Authenticator montre kounye a. Anyen pa t fèt.',
    },
  ],
  [
    'totp_rate_limited',
    {
      en: 'Too many wrong codes. Try again in 15 minutes.',
      fr: 'Trop de codes incorrects. Réessayez dans 15 minutes.',
      ht: 'Twòp kòd ki pa bon. Eseye ankò nan 15 minit.',
    },
  ],
  [
    'totp_required',
    {
      en: 'Enter the Google Authenticator code to confirm this operation.',
      fr: 'Entrez le code de Google Authenticator pour confirmer cette opération.',
      ht: 'Antre kòd Google Authenticator la pou konfime operasyon sa a.',
    },
  ],
  [
    'float_amount_too_large',
    {
      en: 'A request is at most 10,000,000 HTG.',
      fr: "Le montant maximal d'une demande est de 10 000 000 HTG.",
      ht: 'Pi gwo montan yon demann se 10 000 000 HTG.',
    },
  ],
  [
    'limit_exceeded',
    {
      en: 'This amount is over an allowed limit.',
      fr: 'Ce montant dépasse une limite autorisée.',
      ht: 'Montan sa a depase yon limit ki otorize.',
    },
  ],
  [
    'recipient_limit',
    {
      en: "This amount would take the customer's balance over the allowed maximum.",
      fr: 'Ce montant dépasserait le solde maximum autorisé pour le client.',
      ht: 'Montan sa a ta fè balans kliyan an depase maksimòm ki otorize a.',
    },
  ],
  [
    'kind_invalid',
    {
      en: 'This kind of operation does not exist.',
      fr: "Ce type d'opération n'existe pas.",
      ht: 'Kalite operasyon sa a pa egziste.',
    },
  ],
  [
    'limit_rule_missing',
    {
      en: "No limit rule is set for this customer's account.",
      fr: "Aucune règle de limite n'est définie pour le compte de ce client.",
      ht: 'Pa gen règ limit pou kont kliyan sa a.',
    },
  ],
  [
    'amount_out_of_range',
    {
      en: 'This amount is outside the amounts the fee grid accepts.',
      fr: 'Ce montant est en dehors des montants acceptés par la grille de frais.',
      ht: 'Montan sa a pa nan montan griy frè a aksepte yo.',
    },
  ],
  [
    'agent_point_inactive',
    {
      en: 'This cash point is not active.',
      fr: "Ce point de service n'est pas actif.",
      ht: 'Pwen sèvis sa a pa aktif.',
    },
  ],
  [
    'float_insufficient',
    {
      en: "The cash point's float is not enough for this operation.",
      fr: 'Le float du point de service est insuffisant pour cette opération.',
      ht: 'Float pwen sèvis la pa ase pou operasyon sa a.',
    },
  ],
  [
    'code_invalid',
    {
      en: 'The number or the code is not valid, or the code has expired.',
      fr: "Le numéro ou le code n'est pas valable, ou le code a expiré.",
      ht: 'Nimewo a oswa kòd la pa bon, oswa kòd la ekspire.',
    },
  ],
  [
    'own_account',
    {
      en: 'You cannot do this operation on your own wallet.',
      fr: 'Vous ne pouvez pas faire cette opération sur votre propre portefeuille.',
      ht: 'Ou pa ka fè operasyon sa a sou pwòp pòtfèy ou.',
    },
  ],
  [
    'bank_reference_used',
    {
      en: 'This bank reference was already used for another request.',
      fr: 'Cette référence bancaire a déjà été utilisée pour une autre demande.',
      ht: 'Referans bank sa a deja sèvi pou yon lòt demann.',
    },
  ],
  [
    'bank_reference_invalid',
    {
      en: 'The bank reference is not valid (3 to 60 characters, at least one letter or digit).',
      fr: "La référence bancaire n'est pas valable (3 à 60 caractères, au moins une lettre ou un chiffre).",
      ht: 'Referans bank lan pa bon (3 a 60 karaktè, omwen yon lèt oswa yon chif).',
    },
  ],
  [
    'client_ref_invalid',
    {
      en: "The operation's identifier is missing or unreadable. Start the operation again.",
      fr: "L'identifiant de l'opération est absent ou illisible. Recommencez l'opération.",
      ht: 'Idantifyan operasyon an pa la oswa nou pa ka li l. Rekòmanse operasyon an.',
    },
  ],
  [
    'client_ref_reused',
    {
      en: 'This operation identifier was already used for another operation. Start the operation again.',
      fr: "Cet identifiant d'opération a déjà servi pour une autre opération. Recommencez l'opération.",
      ht: 'Idantifyan operasyon sa a deja sèvi pou yon lòt operasyon. Rekòmanse operasyon an.',
    },
  ],
  [
    'attempt_abandoned',
    {
      en: 'This operation was already declared not recorded: it was not made. Start the operation again.',
      fr: "Cette opération a déjà été déclarée non enregistrée : elle n'a pas été faite. Recommencez l'opération.",
      ht: 'Nou te deja di operasyon sa a pa t anrejistre : li pa t fèt. Rekòmanse operasyon an.',
    },
  ],
  [
    'lookup_rate_limited',
    {
      en: 'Too many customer lookups or wrong codes. Try again in an hour.',
      fr: 'Trop de recherches de clients ou de codes faux. Réessayez dans une heure.',
      ht: 'Twòp rechèch kliyan oswa twòp kòd ki pa bon. Eseye ankò nan inèdtan.',
    },
  ],
  [
    'money_disabled',
    {
      en: 'Real-money operations are not open yet.',
      fr: "Les opérations d'argent réel ne sont pas encore ouvertes.",
      ht: 'Operasyon ak vrè lajan poko louvri.',
    },
  ],
  [
    'phone_invalid',
    {
      en: 'The phone number is not valid: +509 and 8 digits.',
      fr: "Le numéro de téléphone n'est pas valable : +509 et 8 chiffres.",
      ht: 'Nimewo telefòn nan pa bon : +509 ak 8 chif.',
    },
  ],
  [
    'cooldown_active',
    {
      en: "This customer's PIN was reset: the operation is not possible during the safety delay.",
      fr: "Le code PIN de ce client a été réinitialisé : l'opération est impossible pendant le délai de sécurité.",
      ht: 'Yo te reyinisyalize kòd PIN kliyan sa a : operasyon an pa posib pandan delè sekirite a.',
    },
  ],
  [
    'not_found',
    { en: 'Operation not found.', fr: 'Opération introuvable.', ht: 'Nou pa jwenn operasyon an.' },
  ],
  [
    'period_invalid',
    {
      en: 'This period is not valid.',
      fr: "Cette période n'est pas valable.",
      ht: 'Peryòd sa a pa bon.',
    },
  ],
]);

/** For every code outside the table; the code itself is never shown. */
const OTHER_TEXT: Texts<string> = {
  en: 'Not possible. Try again.',
  fr: 'Action impossible. Réessayez.',
  ht: 'Aksyon an pa posib. Eseye ankò.',
};

/**
 * The sentence for a backend failure in the current language: the worded limit
 * sentence when the details make one, else the code's sentence, else a general one.
 * Never shows the details or a server message.
 */
export function errorText(l10n: AppLocalizations, error: ApiError): string {
  // The limit sentence must be tried first: 'limit_exceeded', 'recipient_limit' and
  // 'amount_out_of_range' have table entries too, so a table lookup placed before it would always
  // win and the numbers would not be shown.
  const limit = limitText(l10n, error.error, error.detail);
  if (limit !== null) return limit;
  // A Map finds only keys that were put in, so a code such as 'constructor' gives undefined and
  // not an inherited member.
  const texts = CODE_TEXTS.get(error.error);
  if (!texts) return pick(l10n, OTHER_TEXT);
  const sentence = pick(l10n, texts);
  // Link values are worked out only when the sentence is a function; a plain text is returned as
  // it stands.
  return typeof sentence === 'string' ? sentence : sentence(linkValues());
}

/**
 * The sentence of a box that offers to try again: a network failure's own sentence, any
 * other failure the screen's fixed `unavailable` sentence. A screen showing one record words
 * its absence itself: that is an answer, not a failure to retry.
 */
export function retryText(
  l10n: AppLocalizations,
  error: ApiError,
  unavailable: Texts<string>,
): string {
  // For 'network', errorText ends at the table: limitText words no sentence for that code,
  // whatever the details. All other codes lose their own sentence here, even 'session_expired' or
  // 'forbidden'.
  return error.error === 'network' ? errorText(l10n, error) : pick(l10n, unavailable);
}

/**
 * Built on each call from the two configured texts. The pattern is tied to the start and ignores
 * case, so it removes one leading scheme and leaves a portal written without one unchanged. Text
 * further on, such as the path, is not touched.
 */
function linkValues(): LinkValues {
  // The portal is shown as host and path, without its scheme.
  return {
    portal: staffPortalUri.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''),
    support: supportPhoneLabel,
  };
}

/** The period's phrases of the cap sentences. */
interface PeriodPhrases {
  /**
   * The span the cap counts over, as in 'per day'; these are the last words of the cap sentences.
   */
  period: string;
  now: string;
}

/** The direction's phrases of the per-operation and cap sentences. */
interface DirectionPhrases {
  per: string;
  /**
   * Used only where something of the cap is left; an infinitive in French, as it follows 'ne peut
   * plus'.
   */
  verb: string;
  /**
   * What the cap counts. In Creole it is the bare noun, because it stands directly after 'plafon'
   * there.
   */
  of: string;
}

/**
 * The sentences that limitText can build, one set per language. Amounts arrive as finished text,
 * with grouping and currency, so a sentence only places them. Each language has its own functions
 * since the order of the parts differs: English puts the amount before 'of deposits', Creole puts
 * it after 'depo'.
 */
interface LimitSentences {
  /** A deposit over the customer's maximum balance, without details. */
  overMaxBalance: string;
  /** An amount outside the allowed range of its kind. */
  outOfRange: (subject: string, min: string, max: string) => string;
  /** A deposit over the customer's maximum balance, with the maximum. */
  overMaxBalanceOf: (max: string) => string;
  /** An amount over the maximum of one operation. */
  perOperationMax: (per: string, max: string) => string;
  /** What is left of a daily or monthly cap. */
  capLeft: (d: DirectionPhrases, p: PeriodPhrases, left: string, max: string) => string;
  /** A daily or monthly cap reached. */
  capReached: (d: DirectionPhrases, p: PeriodPhrases, max: string) => string;
}

const SENTENCES: Texts<LimitSentences> = {
  en: {
    overMaxBalance:
      "With this deposit, the customer's balance would go over their account's maximum. Offer a smaller amount.",
    outOfRange: (subject, min, max) => `${subject} must be between ${min} and ${max}.`,
    overMaxBalanceOf: (max) =>
      `The customer's balance would go over the maximum of ${max}. Offer a smaller amount.`,
    perOperationMax: (per, max) => `The maximum ${per} is ${max}.`,
    // For a deposit cap of 50000 per day with 45000 used: 'This customer can only deposit 5,000.00
    // HTG more today: a cap of 50,000.00 HTG of deposits per day.'
    capLeft: (d, p, left, max) =>
      `This customer can only ${d.verb} ${left} more ${p.now}: a cap of ${max} ${d.of} ${p.period}.`,
    capReached: (d, p, max) =>
      `This customer has reached ${p.now} their cap of ${max} ${d.of} ${p.period}.`,
  },
  fr: {
    overMaxBalance:
      'Avec ce dépôt, le solde du client dépasserait le maximum autorisé pour son compte. Proposez un montant plus petit.',
    // 'compris' agrees with a masculine subject, as 'Un dépôt' and 'Un retrait' are; a feminine
    // subject would need another form.
    outOfRange: (subject, min, max) => `${subject} doit être compris entre ${min} et ${max}.`,
    overMaxBalanceOf: (max) =>
      `Le solde du client dépasserait le maximum de ${max}. Proposez un montant plus petit.`,
    perOperationMax: (per, max) => `Le maximum ${per} est de ${max}.`,
    // The verb stands between 'plus' and 'que', which limit it to the amount that follows;
    // 'déposer ou retirer' fits there as one phrase.
    capLeft: (d, p, left, max) =>
      `Ce client ne peut plus ${d.verb} que ${left} ${p.now} : plafond de ${max} ${d.of} ${p.period}.`,
    capReached: (d, p, max) =>
      `Ce client a atteint ${p.now} son plafond de ${max} ${d.of} ${p.period}.`,
  },
  ht: {
    overMaxBalance:
      'Avèk depo sa a, balans kliyan an ta depase maksimòm kont li. Pwopoze yon montan ki pi piti.',
    outOfRange: (subject, min, max) => `${subject} dwe ant ${min} ak ${max}.`,
    overMaxBalanceOf: (max) =>
      `Balans kliyan an ta depase maksimòm ${max} lan. Pwopoze yon montan ki pi piti.`,
    perOperationMax: (per, max) => `Maksimòm ${per} se ${max}.`,
    capLeft: (d, p, left, max) =>
      `Kliyan sa a ka ${d.verb} sèlman ${left} ankò ${p.now} : plafon ${d.of} se ${max} ${p.period}.`,
    capReached: (d, p, max) =>
      `Kliyan sa a rive ${p.now} nan plafon ${d.of} li a ki se ${max} ${p.period}.`,
  },
};

/** Subjects of the out-of-range sentence, by the details' "kind". */
const SUBJECTS: Record<string, Texts<string>> = {
  cash_in: { en: 'A deposit', fr: 'Un dépôt', ht: 'Yon depo' },
  cash_out: { en: 'A withdrawal', fr: 'Un retrait', ht: 'Yon retrè' },
};

/** Direction phrases, by the details' "direction". */
const DIRECTIONS: Record<string, Texts<DirectionPhrases>> = {
  cash_in: {
    en: { per: 'per deposit', verb: 'deposit', of: 'of deposits' },
    fr: { per: 'par dépôt', verb: 'déposer', of: 'de dépôts' },
    ht: { per: 'pa depo', verb: 'depoze', of: 'depo' },
  },
  cash_out: {
    en: { per: 'per withdrawal', verb: 'withdraw', of: 'of withdrawals' },
    fr: { per: 'par retrait', verb: 'retirer', of: 'de retraits' },
    ht: { per: 'pa retrè', verb: 'retire', of: 'retrè' },
  },
  cash: {
    en: { per: 'per operation', verb: 'deposit or withdraw', of: 'of deposits and withdrawals' },
    fr: { per: 'par opération', verb: 'déposer ou retirer', of: 'de dépôts et retraits' },
    ht: { per: 'pa operasyon', verb: 'depoze oswa retire', of: 'depo ak retrè' },
  },
};

/** Period phrases, by the details' "limit". */
const PERIODS: Record<string, Texts<PeriodPhrases>> = {
  per_day: {
    en: { period: 'per day', now: 'today' },
    fr: { period: 'par jour', now: "aujourd'hui" },
    ht: { period: 'pa jou', now: 'jodi a' },
  },
  per_month: {
    en: { period: 'per month', now: 'this month' },
    fr: { period: 'par mois', now: 'ce mois-ci' },
    ht: { period: 'pa mwa', now: 'mwa sa a' },
  },
};

/**
 * The limit sentence worded with the numbers the backend sent in `details` (a JSON
 * object), or null when the code and details make none.
 */
export function limitText(
  l10n: AppLocalizations,
  code: string,
  details: string | null | undefined,
): string | null {
  const s = pick(l10n, SENTENCES);
  // Has to come before the parsing, which gives null for absent details and would end the method.
  // Details that are there but unreadable do not count as absent: they go on, give null, and
  // errorText uses the table's sentence.
  if (code === 'recipient_limit' && !details) return s.overMaxBalance;
  const facts = parseDetails(details);
  if (!facts) return null;
  // Amounts follow the language of the sentence around them: 75000.5 becomes '75,000.50 HTG' in
  // English and '75 000,50 HTG' in French.
  const amount = (value: number) => htg(value, l10n.languageCode);
  // Still of unknown type: the object is not validated as a whole, so each number is checked
  // before the case that uses it.
  const { min, max, used } = facts;

  // A range with only one bound is not worded. Such a failure passes over this branch and is
  // turned away by the next test on the code.
  if (code === 'amount_out_of_range' && isNumber(min) && isNumber(max)) {
    const subject = entryOf(SUBJECTS, facts.kind);
    // A kind that has no subject, such as 'float', ends here with null, although both bounds are
    // usable.
    return subject ? s.outOfRange(pick(l10n, subject), amount(min), amount(max)) : null;
  }
  // Keeps other codes out even when their details hold a limit: 'float_insufficient' with a
  // maximum balance stays a matter for the table.
  if (code !== 'limit_exceeded' && code !== 'recipient_limit') return null;
  if (!isNumber(max)) return null;
  // Must stay above the direction lookup: the balance sentence has no direction in it, and an
  // unknown or absent one would otherwise turn a good sentence into null.
  if (facts.limit === 'max_balance') return s.overMaxBalanceOf(amount(max));

  const direction = entryOf(DIRECTIONS, facts.direction);
  if (!direction) return null;
  const d = pick(l10n, direction);
  // Needs no 'used' and has no entry among the periods, so it has to return before the two lines
  // that ask for them.
  if (facts.limit === 'per_operation') return s.perOperationMax(d.per, amount(max));

  const period = entryOf(PERIODS, facts.limit);
  // Only 'per_day' and 'per_month' go on. 'used' is required because what is left of the cap is
  // worked out from it; 'per_week', or a daily limit without 'used', gives null.
  if (!period || !isNumber(used)) return null;
  const p = pick(l10n, period);
  // What may still be moved under the cap: 200000 - 150000.25 = 49999.75, 50000 - 50000 = 0, 30000
  // - 31000 = -1000. Only the first is worded as an amount left; the other two say that the cap is
  // reached.
  const left = max - used;
  // A negative remainder is never shown: the cap is simply reached.
  return left > 0 ? s.capLeft(d, p, amount(left), amount(max)) : s.capReached(d, p, amount(max));
}

/** The details as a JSON object, or null (missing, empty, malformed or not an object). */
function parseDetails(details: string | null | undefined): Record<string, unknown> | null {
  // JSON.parse would read null as the text 'null' and throw on undefined; both end here first.
  if (!details) return null;
  try {
    const value: unknown = JSON.parse(details);
    // Valid JSON can be a number, a text, an array or null. typeof gives 'object' for the last two
    // as well, hence the two extra tests: '[100000]' ends as null.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Malformed details: the code's own sentence is used.
  }
  return null;
}

/** Only a JSON number counts; a number written as a string does not. */
function isNumber(value: unknown): value is number {
  // JSON cannot write NaN, but a number too large, such as 1e999, is read as Infinity; isFinite
  // stops it from being shown as an amount.
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Looks up a word from the details in one of the phrase tables; null covers a key that is not a
 * text as well as one the table does not have, so callers test a single value.
 */
function entryOf<T>(table: Record<string, T>, key: unknown): T | null {
  // Asks for an own property because the tables are plain objects: a key such as 'constructor'
  // would otherwise yield an inherited function, which pick would then be handed as if it were
  // texts.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : null;
}
