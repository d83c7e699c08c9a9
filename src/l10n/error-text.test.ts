/*
 * Fixes the wording of failures in English, French and Creole, from the failure's code and
 * optional JSON details to the finished sentence. The first group goes through the table of codes,
 * the second through the sentences built from limit numbers, and the last through the choice made
 * for a box that offers to try again. Many expectations are whole sentences, so a change of
 * wording has to be made here too. The portal and the phone number come from the configuration, so
 * the expected sentences follow a change made there.
 */
import { staffPortalUri, supportPhoneLabel } from '@/config/links';
import { ApiError } from '@/data/api/api-error';

import { errorText, limitText, retryText } from './error-text';
import { lookupAppLocalizations } from './locale';

/**
 * The helpers under test take the localizations of one language as their first argument; the tests
 * share these three and change none.
 */
const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ht = lookupAppLocalizations('ht');
/**
 * Amounts and the support number hold this character instead of a space, and the two look the same
 * on screen; naming it makes the difference visible in an expectation.
 */
const NBSP = '\u00a0';
/** The portal as the sentences show it: host and path, no scheme. */
const PORTAL = staffPortalUri.replace('https://', '');

/** Writes an amount's blanks as ordinary spaces, so expectations stay readable. */
const spaced = (text: string | null) => text?.replaceAll(NBSP, ' ') ?? null;

/**
 * The list is written out and not read from the table, so a code dropped or renamed there fails
 * the tests below instead of vanishing from them.
 */
const KNOWN_CODES = [
  'invalid_credentials',
  'no_active_point',
  'mfa_not_enrolled',
  'rate_limited',
  'session_expired',
  'network',
  'unknown_result',
  'forbidden',
  'mfa_required',
  'unavailable',
  'wallet_inactive',
  'recipient_inactive',
  'amount_invalid',
  'totp_format',
  'totp_invalid',
  'totp_rate_limited',
  'totp_required',
  'float_amount_too_large',
  'limit_exceeded',
  'recipient_limit',
  'kind_invalid',
  'limit_rule_missing',
  'amount_out_of_range',
  'agent_point_inactive',
  'float_insufficient',
  'code_invalid',
  'own_account',
  'bank_reference_used',
  'bank_reference_invalid',
  'client_ref_invalid',
  'client_ref_reused',
  'attempt_abandoned',
  'lookup_rate_limited',
  'money_disabled',
  'phone_invalid',
  'cooldown_active',
  'not_found',
  'period_invalid',
];

describe('errorText: the table of codes', () => {
  // Each code the backend or the app may fail with: each has a sentence of its own, in each
  // language, with every value filled in.
  it.each(KNOWN_CODES)('%s has its own sentence in every language', (code) => {
    for (const l10n of [en, fr, ht]) {
      // A recipient limit without details gets the built sentence and would skip the table. The
      // text 'x' counts as details but is no JSON, so limitText gives null and the table's own
      // sentence is the one checked.
      const sentence = errorText(l10n, new ApiError(code, code === 'recipient_limit' ? 'x' : null));
      // 'insufficient_karma' has no entry, so it yields the general sentence. A known code that
      // yields the same text has lost its entry.
      expect(sentence).not.toBe(errorText(l10n, new ApiError('insufficient_karma')));
      // Braces betray a placeholder left unfilled, and 'undefined' or 'null' a value that was
      // absent when the sentence was put together.
      expect(sentence).not.toMatch(/[{}]|undefined|null/);
    }
  });

  it('never words two codes alike', () => {
    for (const l10n of [en, fr, ht]) {
      const sentences = KNOWN_CODES.map((code) => errorText(l10n, new ApiError(code)));
      // A Set drops repeated texts, so its size equals the list's length only if every sentence
      // differs; two codes with one wording could not be told apart on screen.
      expect(new Set(sentences).size).toBe(KNOWN_CODES.length);
    }
  });

  // The sentences that carry a value or a promise, word for word.
  it.each([
    [
      'mfa_not_enrolled',
      `First set up Google Authenticator on ${PORTAL}, then sign in here again.`,
    ],
    ['network', 'No connection. Check the network and try again.'],
    [
      'wallet_inactive',
      `This account cannot make operations for now (identity not verified or account blocked). The customer must verify their identity in the app or call customer service on ${supportPhoneLabel}.`,
    ],
    [
      'recipient_inactive',
      `Check the number you entered. If it is the right one, this account cannot make operations for now (identity not verified or account blocked). The customer must verify their identity in the app or call customer service on ${supportPhoneLabel}.`,
    ],
    [
      'totp_invalid',
      'Wrong code. Enter the code Google Authenticator shows now. Nothing was done.',
    ],
    ['float_amount_too_large', 'A request is at most 10,000,000 HTG.'],
    ['phone_invalid', 'The phone number is not valid: +509 and 8 digits.'],
  ])('%s in English', (code, sentence) => {
    expect(errorText(en, new ApiError(code))).toBe(sentence);
  });

  it.each([
    [
      'mfa_not_enrolled',
      `Configurez d'abord Google Authenticator sur ${PORTAL}, puis reconnectez-vous ici.`,
      `Konfigire Google Authenticator dabò sou ${PORTAL}, epi konekte ankò isit la.`,
    ],
    [
      'network',
      'Pas de connexion. Vérifiez le réseau et réessayez.',
      'Pa gen koneksyon. Tcheke rezo a epi eseye ankò.',
    ],
    [
      'wallet_inactive',
      `Ce compte ne peut pas faire d'opération pour le moment (identité non vérifiée ou compte bloqué). Le client doit vérifier son identité dans l'application ou appeler le service client au ${supportPhoneLabel}.`,
      `Kont sa a pa ka fè operasyon kounye a (idantite pa verifye oswa kont lan bloke). Kliyan an dwe verifye idantite l nan aplikasyon an oswa rele sèvis kliyan an nan ${supportPhoneLabel}.`,
    ],
    [
      'recipient_inactive',
      `Vérifiez le numéro saisi. Si c'est le bon, ce compte ne peut pas faire d'opération pour le moment (identité non vérifiée ou compte bloqué). Le client doit vérifier son identité dans l'application ou appeler le service client au ${supportPhoneLabel}.`,
      `Verifye nimewo ou antre a. Si se li, kont sa a pa ka fè operasyon kounye a (idantite pa verifye oswa kont lan bloke). Kliyan an dwe verifye idantite l nan aplikasyon an oswa rele sèvis kliyan an nan ${supportPhoneLabel}.`,
    ],
    [
      'totp_invalid',
      "Code incorrect. Entrez le code affiché maintenant dans Google Authenticator. Rien n'a été fait.",
      'Kòd la pa bon. Antre kòd Google Authenticator montre kounye a. Anyen pa t fèt.',
    ],
    [
      'float_amount_too_large',
      "Le montant maximal d'une demande est de 10 000 000 HTG.",
      'Pi gwo montan yon demann se 10 000 000 HTG.',
    ],
    [
      'attempt_abandoned',
      "Cette opération a déjà été déclarée non enregistrée : elle n'a pas été faite. Recommencez l'opération.",
      'Nou te deja di operasyon sa a pa t anrejistre : li pa t fèt. Rekòmanse operasyon an.',
    ],
    [
      'phone_invalid',
      "Le numéro de téléphone n'est pas valable : +509 et 8 chiffres.",
      'Nimewo telefòn nan pa bon : +509 ak 8 chif.',
    ],
  ])('%s in French and Creole', (code, french, creole) => {
    expect(errorText(fr, new ApiError(code))).toBe(french);
    expect(errorText(ht, new ApiError(code))).toBe(creole);
  });

  it('shows the portal without its scheme and the support number as labelled', () => {
    // The pattern forbids a slash or a colon before the path, so a scheme left in front of the
    // host would fail.
    expect(PORTAL).toMatch(/^[^/:]+\/personnel$/);
    // The gaps must be no-break spaces: +509, four digits, four digits, so that the number is not
    // split over two lines.
    expect(supportPhoneLabel).toMatch(/^\+509\u00A0\d{4}\u00A0\d{4}$/);
  });

  it.each([
    ['a code outside the table', 'insufficient_karma'],
    ['a code named like an object member', 'constructor'],
    ['a code named like an object member', '__proto__'],
  ])('gives %s (%s) the general sentence, never the code', (_what, code) => {
    // The last two names exist on ordinary objects. Looked up in one, they would find something
    // inherited; the table is a Map, which knows only the keys put into it.
    expect(errorText(en, new ApiError(code))).toBe('Not possible. Try again.');
    expect(errorText(fr, new ApiError(code))).toBe('Action impossible. Réessayez.');
    expect(errorText(ht, new ApiError(code))).toBe('Aksyon an pa posib. Eseye ankò.');
  });

  it('never shows the details or a server message', () => {
    // This code has no limit sentence and the details are not JSON, so the table answers; the
    // exact comparison proves that nothing of the details gets into the text.
    const error = new ApiError('float_insufficient', 'float 12.00 < 500 for AG-0007');
    expect(errorText(en, error)).toBe("The cash point's float is not enough for this operation.");
  });
});

describe('limitText: the worded limit sentences', () => {
  // Details for a daily deposit cap of 50,000, varied only by what is already used: 45000 leaves
  // 5,000, while 50000 leaves nothing and turns the sentence to the cap being reached.
  const perDay = (used: number) =>
    JSON.stringify({ limit: 'per_day', direction: 'cash_in', max: 50000, used });

  // Each row is a title, a code, its details and the sentence in English, French and Creole. The
  // letter in a title names the kind of sentence, so two rows with one letter take the same path
  // with other numbers or directions.
  type Case = [string, string, string | null, [string, string, string]];
  it.each<Case>([
    [
      'A: a recipient limit without details',
      'recipient_limit',
      null,
      [
        "With this deposit, the customer's balance would go over their account's maximum. Offer a smaller amount.",
        'Avec ce dépôt, le solde du client dépasserait le maximum autorisé pour son compte. Proposez un montant plus petit.',
        'Avèk depo sa a, balans kliyan an ta depase maksimòm kont li. Pwopoze yon montan ki pi piti.',
      ],
    ],
    [
      'B: a withdrawal outside the fee grid',
      'amount_out_of_range',
      '{"kind":"cash_out","min":50,"max":75000}',
      [
        'A withdrawal must be between 50.00 HTG and 75,000.00 HTG.',
        'Un retrait doit être compris entre 50,00 HTG et 75 000,00 HTG.',
        'Yon retrè dwe ant 50,00 HTG ak 75 000,00 HTG.',
      ],
    ],
    [
      'B: a deposit outside the fee grid',
      'amount_out_of_range',
      '{"kind":"cash_in","min":20,"max":75000.5}',
      [
        'A deposit must be between 20.00 HTG and 75,000.50 HTG.',
        'Un dépôt doit être compris entre 20,00 HTG et 75 000,50 HTG.',
        'Yon depo dwe ant 20,00 HTG ak 75 000,50 HTG.',
      ],
    ],
    [
      'C: over the maximum balance, whatever the direction',
      'recipient_limit',
      '{"limit":"max_balance","max":100000,"direction":"sideways"}',
      [
        "The customer's balance would go over the maximum of 100,000.00 HTG. Offer a smaller amount.",
        'Le solde du client dépasserait le maximum de 100 000,00 HTG. Proposez un montant plus petit.',
        'Balans kliyan an ta depase maksimòm 100 000,00 HTG lan. Pwopoze yon montan ki pi piti.',
      ],
    ],
    [
      'D: per operation, either direction',
      'limit_exceeded',
      '{"limit":"per_operation","direction":"cash","max":75000}',
      [
        'The maximum per operation is 75,000.00 HTG.',
        'Le maximum par opération est de 75 000,00 HTG.',
        'Maksimòm pa operasyon se 75 000,00 HTG.',
      ],
    ],
    [
      'D: per withdrawal',
      'limit_exceeded',
      '{"limit":"per_operation","direction":"cash_out","max":20000}',
      [
        'The maximum per withdrawal is 20,000.00 HTG.',
        'Le maximum par retrait est de 20 000,00 HTG.',
        'Maksimòm pa retrè se 20 000,00 HTG.',
      ],
    ],
    [
      'E: some of the daily deposit cap left',
      'limit_exceeded',
      perDay(45000),
      [
        'This customer can only deposit 5,000.00 HTG more today: a cap of 50,000.00 HTG of deposits per day.',
        "Ce client ne peut plus déposer que 5 000,00 HTG aujourd'hui : plafond de 50 000,00 HTG de dépôts par jour.",
        'Kliyan sa a ka depoze sèlman 5 000,00 HTG ankò jodi a : plafon depo se 50 000,00 HTG pa jou.',
      ],
    ],
    [
      'E: some of the monthly cap of both directions left',
      'recipient_limit',
      '{"limit":"per_month","direction":"cash","max":200000,"used":150000.25}',
      [
        'This customer can only deposit or withdraw 49,999.75 HTG more this month: a cap of 200,000.00 HTG of deposits and withdrawals per month.',
        'Ce client ne peut plus déposer ou retirer que 49 999,75 HTG ce mois-ci : plafond de 200 000,00 HTG de dépôts et retraits par mois.',
        'Kliyan sa a ka depoze oswa retire sèlman 49 999,75 HTG ankò mwa sa a : plafon depo ak retrè se 200 000,00 HTG pa mwa.',
      ],
    ],
    [
      'F: the daily deposit cap reached exactly',
      'limit_exceeded',
      perDay(50000),
      [
        'This customer has reached today their cap of 50,000.00 HTG of deposits per day.',
        "Ce client a atteint aujourd'hui son plafond de 50 000,00 HTG de dépôts par jour.",
        'Kliyan sa a rive jodi a nan plafon depo li a ki se 50 000,00 HTG pa jou.',
      ],
    ],
    [
      'F: the monthly withdrawal cap overrun, never a negative amount',
      'limit_exceeded',
      '{"limit":"per_month","direction":"cash_out","max":30000,"used":31000}',
      [
        'This customer has reached this month their cap of 30,000.00 HTG of withdrawals per month.',
        'Ce client a atteint ce mois-ci son plafond de 30 000,00 HTG de retraits par mois.',
        'Kliyan sa a rive mwa sa a nan plafon retrè li a ki se 30 000,00 HTG pa mwa.',
      ],
    ],
  ])('%s', (_name, code, details, [english, french, creole]) => {
    // The rows write amounts with ordinary spaces; spaced converts the result, not the
    // expectation. A null result stays null and so fails against any sentence. The row with
    // direction 'sideways' passes because a maximum balance is worded before the direction is
    // looked up.
    expect(spaced(limitText(en, code, details))).toBe(english);
    expect(spaced(limitText(fr, code, details))).toBe(french);
    expect(spaced(limitText(ht, code, details))).toBe(creole);
    // errorText words the same failure the same way.
    expect(spaced(errorText(en, new ApiError(code, details)))).toBe(english);
  });

  it.each([null, ''])('words a recipient limit with %p details as sentence A', (details) => {
    // The opening words belong to the sentence made without numbers; the table's text for the same
    // code starts with 'This amount', so falling through to it would fail.
    expect(limitText(en, 'recipient_limit', details)).toMatch(/^With this deposit, /);
  });

  it.each(['network', 'limit_rule_missing', 'totp_invalid'])('words no sentence for %s', (code) => {
    // These details would make a full sentence under 'recipient_limit', so null here shows that
    // the code decides as well and that usable numbers are not enough.
    expect(limitText(en, code, '{"limit":"max_balance","max":100000}')).toBeNull();
  });

  it('writes amounts with no-break spaces and every other blank as an ordinary space', () => {
    // The raw result is compared here, without spaced, since that helper would hide a wrong kind
    // of blank.
    const sentence = limitText(fr, 'limit_exceeded', perDay(45000));
    // French groups thousands with a blank too, so 5000 has two no-break spaces, one inside the
    // number and one before HTG; the blank before the colon is an ordinary one.
    expect(sentence).toBe(
      `Ce client ne peut plus déposer que 5${NBSP}000,00${NBSP}HTG aujourd'hui : ` +
        `plafond de 50${NBSP}000,00${NBSP}HTG de dépôts par jour.`,
    );
    // In English the comma groups the thousands, which leaves a single no-break space, the one
    // before the currency.
    expect(limitText(en, 'recipient_limit', '{"limit":"max_balance","max":100000}')).toBe(
      `The customer's balance would go over the maximum of 100,000.00${NBSP}HTG. Offer a smaller amount.`,
    );
  });

  // Rows hold a code, what is odd about its details, the details and the start of the expected
  // sentence. Each row fails a requirement of limitText, such as 'used' for a daily cap or 'max'
  // being a number, and the answer must then be the code's plain sentence, not one with a gap in
  // it.
  it.each<[string, string, string | null, string]>([
    [
      'recipient_limit',
      'with details that are not JSON',
      '{limit: max_balance',
      "This amount would take the customer's balance over the allowed maximum.",
    ],
    [
      'recipient_limit',
      'with JSON that is not an object',
      '[100000]',
      "This amount would take the customer's balance over the allowed maximum.",
    ],
    [
      'limit_exceeded',
      'per day without "used"',
      '{"limit":"per_day","direction":"cash_in","max":50000}',
      'This amount is over an allowed limit.',
    ],
    [
      'limit_exceeded',
      'with "max" as a string',
      '{"limit":"per_operation","direction":"cash","max":"75000"}',
      'This amount is over an allowed limit.',
    ],
    [
      'limit_exceeded',
      'with "used" as a string',
      '{"limit":"per_day","direction":"cash_in","max":50000,"used":"45000"}',
      'This amount is over an allowed limit.',
    ],
    [
      'limit_exceeded',
      'with an unknown direction',
      '{"limit":"per_operation","direction":"transfer","max":75000}',
      'This amount is over an allowed limit.',
    ],
    [
      'limit_exceeded',
      'with an unknown limit',
      '{"limit":"per_week","direction":"cash_in","max":50000,"used":10}',
      'This amount is over an allowed limit.',
    ],
    [
      'amount_out_of_range',
      'for a float kind',
      '{"kind":"float","min":50,"max":75000}',
      'This amount is outside the amounts the fee grid accepts.',
    ],
    [
      'amount_out_of_range',
      'with limit facts but no "min"',
      '{"limit":"per_day","direction":"cash_in","max":50000,"used":10}',
      'This amount is outside the amounts the fee grid accepts.',
    ],
    [
      'amount_out_of_range',
      'without details',
      null,
      'This amount is outside the amounts the fee grid accepts.',
    ],
    [
      'float_insufficient',
      'with limit details',
      '{"limit":"max_balance","max":100000}',
      "The cash point's float is not enough for this operation.",
    ],
  ])('%s %s falls back to the table', (code, _what, details, start) => {
    // The sentence goes into a pattern, so every character with a meaning there first gets a
    // backslash ('$&' stands for the matched character); otherwise the final full stop would match
    // anything. Only the start is anchored, so text after it is allowed.
    expect(errorText(en, new ApiError(code, details))).toMatch(
      new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });
});

describe('retryText: the sentence of a box that offers to try again', () => {
  // Differs from the table's sentences, so the result shows which of the two sources was used.
  const fixed = { en: 'Not available.', fr: 'Indisponible.', ht: 'Pa disponib.' };

  // Codes such as 'not_found' and 'session_expired' have a table sentence as well, but this box
  // ignores it; of the rows here, 'network' alone keeps its own.
  it.each([
    ['network', 'No connection. Check the network and try again.'],
    ['not_found', 'Not available.'],
    ['unavailable', 'Not available.'],
    ['unknown_result', 'Not available.'],
    ['session_expired', 'Not available.'],
    ['float_insufficient', 'Not available.'],
  ])('words %s as %p', (code, sentence) => {
    expect(retryText(en, new ApiError(code), fixed)).toBe(sentence);
  });
});
