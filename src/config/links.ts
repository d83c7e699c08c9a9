/** The service's fixed addresses and support numbers, derived from the build settings. */
import { buildSettings } from './build-settings';

/** The service's public web host (pay links and the staff portal live there). */
export const publicWebHost: string = buildSettings.publicWebHost;

/** Where operators set their password and authenticator. */
export const staffPortalUri = `https://${publicWebHost}/personnel`;

/** The customer-service number in international form: "+509" and 8 digits. */
export const supportPhone: string = buildSettings.supportPhone;

/**
 * The customer-service number as texts show it, grouped as every phone in the app: "+509 2811
 * 0000", its spaces no-break ones, so that it never breaks across lines.
 */
export const supportPhoneLabel = [
  supportPhone.slice(0, 4),
  supportPhone.slice(4, 8),
  supportPhone.slice(8),
].join('\u00A0');

/** Dials the customer service. */
export const supportCallUri = `tel:${supportPhone}`;

/** Opens a WhatsApp chat with the customer service (click-to-chat wants the number without "+"). */
export const supportWhatsAppUri = `https://wa.me/${supportPhone.slice(1)}`;

/** The support chat with `message` written in, ready for the operator to send. */
export function supportChatUriWith(message: string): string {
  return `${supportWhatsAppUri}?text=${encodeURIComponent(message)}`;
}
