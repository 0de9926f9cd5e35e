// What the merchant's order screens open outside the app: WhatsApp on the customer's number with a
// message ready to send, and the order's invoice page on the web site.
import type { Order } from '../../../models/order';
import type { Store } from '../../../models/store';
import { _invoiceUrl, getContactMessage, getInvoiceMessage, getWhatsAppLink, openLink } from '../../../utils/whatsapp';
import { _getStatusMessage } from './order_workflow';

export function openContactChat(order: Order): void {
  openLink(getWhatsAppLink(order.customerPhone, getContactMessage(order.orderNumber)));
}

export function openInvoicePage(store: Store, order: Order): void {
  openLink(_invoiceUrl(store.slug, order.orderNumber));
}

export function sendInvoiceChat(store: Store, order: Order): void {
  const message = getInvoiceMessage(order.orderNumber, _invoiceUrl(store.slug, order.orderNumber));
  openLink(getWhatsAppLink(order.customerPhone, message));
}

/** After a status change: the customer's chat with the message of the new status. */
export function announceStatus(order: Order, status: string): void {
  openLink(getWhatsAppLink(order.customerPhone, _getStatusMessage(status, order.orderNumber)));
}
