// The two files a merchant shares from the phone: the CSV export of the orders and an order's PDF invoice.
// Each resolves once the share sheet has closed (on the web, once the download has started).
import { shareFile, writeTempFile } from '../../../platform/share';
import { ApiClient, requirePathSegment } from '../../../services/api_client';

export function exportFileName(storeSlug: string): string {
  return `commandes-${storeSlug}.csv`;
}

export function invoiceFileName(orderNumber: string): string {
  return `facture-${orderNumber}.pdf`;
}

export async function shareOrdersExport(storeSlug: string, csv: Uint8Array): Promise<void> {
  const path = await writeTempFile(exportFileName(storeSlug), csv);
  await shareFile(path, { mimeType: 'text/csv', text: 'Export des commandes' });
}

/** Downloads the invoice with the bearer token and shares it. */
export async function shareInvoicePdf(orderNumber: string): Promise<void> {
  const pdf = await ApiClient.instance.getBytes(`/invoice/${requirePathSegment(orderNumber)}/pdf`);
  const path = await writeTempFile(invoiceFileName(orderNumber), pdf);
  await shareFile(path, { mimeType: 'application/pdf', text: `Facture #${orderNumber}` });
}
