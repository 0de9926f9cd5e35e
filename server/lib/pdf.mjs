import PDFDocument from 'pdfkit';
import { formatDateTime, formatMoney } from './format.mjs';
import { STATUS_LABELS } from './status.mjs';

// The built-in PDF fonts only draw Latin-1 and a few typographic signs.
const drawable = (text) =>
  String(text ?? '').replace(/[^\x20-\x7E\xA0-\xFF\u0152\u0153\u2018\u2019\u201C\u201D\u2013\u2014\u2026\u20AC]/g, '?');

export function invoicePdf({ order, store, items, timeZone = null }) {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: `Facture ${order.order_number}`, Author: 'Zembo' } });
    const chunks = [];
    doc.on('data', (c) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.font('Helvetica-Bold').fontSize(20).text(drawable(store.name));
    doc.font('Helvetica').fontSize(10);
    for (const line of [store.address, store.phone]) if (line) doc.text(drawable(line));
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(16).text('Facture');
    doc.font('Helvetica').fontSize(11);
    doc.text(drawable(`Commande n° ${order.order_number}`));
    doc.text(drawable(`Date : ${formatDateTime(order.created_at, timeZone)}`));
    doc.text(drawable(`Statut : ${STATUS_LABELS[order.status] ?? order.status}`));
    doc.moveDown();
    doc.font('Helvetica-Bold').text('Client');
    doc.font('Helvetica').text(drawable(order.customer_name));
    doc.text(drawable(order.customer_phone));
    if (order.delivery_address) doc.text(drawable(order.delivery_address));
    doc.moveDown();

    const cols = [50, 300, 360, 460];
    const row = (cells, bold = false) => {
      const y = doc.y;
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
      doc.text(drawable(cells[0]), cols[0], y, { width: 240 });
      const after = doc.y;
      doc.text(drawable(cells[1]), cols[1], y, { width: 50, align: 'right' });
      doc.text(drawable(cells[2]), cols[2], y, { width: 90, align: 'right' });
      doc.text(drawable(cells[3]), cols[3], y, { width: 85, align: 'right' });
      doc.y = Math.max(after, doc.y) + 4;
      doc.x = cols[0];
    };
    row(['Article', 'Qté', 'Prix unitaire', 'Sous-total'], true);
    for (const item of items) row([item.product_name, String(item.quantity), formatMoney(item.price), formatMoney(item.subtotal)]);
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(13).text(drawable(`Total : ${formatMoney(order.total_amount)}`), 50, doc.y, { align: 'right', width: 495 });
    if (order.notes) {
      doc.moveDown().font('Helvetica').fontSize(10).text(drawable(`Note du client : ${order.notes}`), 50);
    }
    doc.end();
  });
}
