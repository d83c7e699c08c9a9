/*
 * Pins the exported host, support number and links twice: once as derived from the default
 * settings, once from a configured host and number. The module computes its constants while it
 * loads, so the second test loads it again under its own settings.
 */
import { withBundledSettings } from '../../test/bundled-settings';

import {
  publicWebHost,
  staffPortalUri,
  supportCallUri,
  supportPhone,
  supportPhoneLabel,
  supportWhatsAppUri,
} from './links';

describe('links', () => {
  it('derives every address from the default settings', () => {
    expect({
      publicWebHost,
      staffPortalUri,
      supportPhone,
      supportPhoneLabel,
      supportCallUri,
      supportWhatsAppUri,
    }).toEqual({
      publicWebHost: 'kovali.ht',
      staffPortalUri: 'https://kovali.ht/personnel',
      supportPhone: '+50928110000',
      supportPhoneLabel: '+509\u00A02811\u00A00000',
      supportCallUri: 'tel:+50928110000',
      supportWhatsAppUri: 'https://wa.me/50928110000',
    });
  });

  it('follows the configured host and number', () => {
    withBundledSettings(
      {
        EXPO_PUBLIC_KOVALI_PUBLIC_WEB_HOST: 'agents.kovali.example',
        EXPO_PUBLIC_KOVALI_SUPPORT_PHONE: '+50937451290',
      },
      () => {
        // The import at the top already holds the default values, so the module is required here,
        // inside the callback.
        const links = require('./links') as typeof import('./links');
        expect(links.staffPortalUri).toBe('https://agents.kovali.example/personnel');
        // '+50937451290' is cut at positions 4 and 8 into '+509', '3745' and '1290'.
        expect(links.supportPhoneLabel).toBe('+509\u00A03745\u00A01290');
        expect(links.supportCallUri).toBe('tel:+50937451290');
        expect(links.supportWhatsAppUri).toBe('https://wa.me/50937451290');
      },
    );
  });
});
