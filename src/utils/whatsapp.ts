// WhatsApp click-to-chat links, the contact and invoice messages sent to a customer, and the invoice address.
import { ApiConfig } from '../config/api_config';
import { openUrl } from '../platform/url_opener';
import { pathSegment } from '../services/api_client';

/** Country calling code put in front of a national number. */
export const DEFAULT_COUNTRY_CODE = '242';

/**
 * The digits WhatsApp expects. National numbers are nine digits and keep their leading 0 after the
 * country code ("06 612 34 99" and "+242 06 612 34 99" are one phone), so that 0 is never dropped
 * from them; other lengths keep the older rule (one leading 0 dropped, a short number prefixed).
 */
export function normalizePhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 9 && digits.startsWith('0')) return DEFAULT_COUNTRY_CODE + digits;
  if (digits.length === 12 && digits.startsWith(DEFAULT_COUNTRY_CODE)) return digits;
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.length < 10 ? DEFAULT_COUNTRY_CODE + digits : digits;
}

/** The dialer's address for a phone: its digits, and a leading "+" when it was written with one. */
export function getDialLink(phone: string): string {
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/** The click-to-chat link for a phone, with the message ready to send when there is one. */
export function getWhatsAppLink(phone: string, message: string): string {
  const link = `${ApiConfig.whatsAppBaseUrl}/${normalizePhone(phone)}`;
  const text = message.trim();
  return text === '' ? link : `${link}?text=${encodeURIComponent(text)}`;
}

/** The invoice page of an order on the public web site. Each outside text stays one path segment. */
export function _invoiceUrl(storeSlug: string, orderNumber: string): string {
  return `${ApiConfig.webSiteUrl}/${pathSegment(storeSlug)}/invoice/${pathSegment(orderNumber)}`;
}

export function getContactMessage(orderNumber: string): string {
  return `Bonjour, concernant votre commande #${orderNumber}`;
}

export function getInvoiceMessage(orderNumber: string, invoiceUrl: string): string {
  return `Bonjour, voici votre facture pour la commande #${orderNumber} : ${invoiceUrl}`;
}

/**
 * Hands the address to WhatsApp or the browser. The caller does not wait; nothing is shown when no
 * application can take it. No can-open check first: Android answers it only for declared schemes.
 */
export function openLink(url: string): void {
  openUrl(url).catch(() => undefined);
}
