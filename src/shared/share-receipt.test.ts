/*
 * Calls `shareReceipt` with a context built by hand, so that language, sharer result, backend
 * failure and the calling screen's presence can each be set per case. The `share` helper gives
 * back the fake sharer and the toast that appeared during the call, or null. Together the cases
 * cover a receipt shared, a fetch that fails, a device that refuses to share and a screen that has
 * gone.
 */
import { toastCenter } from '@/core/controls/toast';
import { lookupAppLocalizations, type AppLanguage } from '@/l10n/locale';

import { FakeSharer } from '../../test/render-app';
import { demoApi, type ScriptedApi } from '../../test/scripted-api';

import { shareReceipt } from './share-receipt';

// A demo cash in of 5,000 gourdes for Ricot B.
const REFERENCE = '26111513050211';

let detachToasts = () => {};
// A toast needs a layer to show on.
beforeEach(() => {
  detachToasts = toastCenter.listen(() => undefined);
});
afterEach(() => detachToasts());

async function share(
  options: {
    language?: AppLanguage;
    shown?: boolean;
    canShare?: boolean;
    prepare?: (api: ScriptedApi) => void;
  } = {},
) {
  const api = await demoApi();
  options.prepare?.(api);
  const sharer = new FakeSharer();
  sharer.result = options.canShare ?? true;
  const before = toastCenter.current;
  await shareReceipt(
    {
      api,
      l10n: lookupAppLocalizations(options.language ?? 'en'),
      sharer,
      isShown: () => options.shown ?? true,
    },
    REFERENCE,
  );
  const toast = toastCenter.current === before ? null : (toastCenter.current?.message ?? null);
  return { sharer, toast };
}

describe('sharing a receipt', () => {
  it('shares the backend’s receipt with a subject in the current language', async () => {
    const { sharer, toast } = await share({ language: 'ht' });
    expect(toast).toBeNull();
    expect(sharer.shared).toHaveLength(1);
    const [{ text, subject }] = sharer.shared;
    expect(subject).toBe(`Resi Kovali ${REFERENCE}`);
    expect(text.split('\n')).toHaveLength(7);
    expect(text).toContain(`Referans : ${REFERENCE}`);
    expect(text).toContain('Montan : 5 000,00 HTG');
    // Number formatting may group thousands with a no-break space; the shared text must not hold
    // one, as in 5 000,00 above.
    expect(text).not.toContain('\u00a0');
  });

  it.each([
    ['network', 'No connection. Check the network and try again.'],
    ['not_found', 'The receipt could not be shared. Try again.'],
    ['unknown_result', 'The receipt could not be shared. Try again.'],
  ])('a failed fetch "%s" shares nothing and says so', async (code, message) => {
    const { sharer, toast } = await share({ prepare: (api) => void api.failOnce('receipt', code) });
    expect(sharer.shared).toEqual([]);
    // Only the network code gets a sentence of its own here; the other two fall back on the share
    // failure text.
    expect(toast).toBe(message);
  });

  it('says so when the device cannot share', async () => {
    const { toast } = await share({ language: 'fr', canShare: false });
    expect(toast).toBe("Le reçu n'a pas pu être partagé. Réessayez.");
  });

  it('shows nothing once the calling screen has gone', async () => {
    // The fetch fails with a code that would show a toast, so a null toast here comes from
    // `isShown` giving false.
    const { toast } = await share({
      shown: false,
      prepare: (api) => void api.failOnce('receipt', 'network'),
    });
    expect(toast).toBeNull();
  });
});
