/**
 * Customer pay links read from QR codes: a person's "My QR" (a wallet number to credit) or a
 * merchant's link. Only the exact form on the service's own host counts; anything else —
 * another host, a port, extra parameters — is not a pay link.
 */
import { PHONE_DIGITS_PATTERN } from '@/config/haiti-phone';
import { publicWebHost } from '@/config/links';

/** A customer's personal pay link; `phone` is the wallet number, "+509" and 8 digits. */
export class PersonLink {
  readonly phone: string;

  constructor(phone: string) {
    this.phone = phone;
    Object.freeze(this);
  }
}

/** A merchant's pay link; the merchant code in it is recognised but not kept. */
export class MerchantLink {
  constructor() {
    Object.freeze(this);
  }
}

/** What a scanned text can be: a person's or a merchant's pay link. */
export type PayLink = PersonLink | MerchantLink;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The whole-text pattern of a pay link on the host; group 1 a merchant code, group 2 a wallet. */
function payLinkPattern(host: string): RegExp {
  return new RegExp(
    `^https://${escapeRegExp(host)}(?:/(?:fr|ht|en))?/pay\\?(?:m=([0-9]{6})|to=(?:\\+|%2[Bb])(${PHONE_DIGITS_PATTERN}))$`,
  );
}

const PATTERN = payLinkPattern(publicWebHost);

/** Reads scanned texts. */
export const PayLink = {
  /** The pay link in the text, or null when it is not one. Never throws. */
  parse(text: string): PayLink | null {
    if (typeof text !== 'string') return null;
    const match = PATTERN.exec(text.trim());
    if (match === null) return null;
    if (match[1] !== undefined) return new MerchantLink();
    return new PersonLink(`+${match[2]}`);
  },
};
