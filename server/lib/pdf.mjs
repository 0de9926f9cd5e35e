import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { formatDateTime, formatMoney } from './format.mjs';
import { STATUS_LABELS } from './status.mjs';
import { stripControls } from './text.mjs';

// DejaVu Sans, embedded (the needed glyphs only): names and addresses in Lingala (ɛ, ɔ, tones),
// Arabic and most other scripts print as typed, where the built-in PDF fonts stop at Latin-1.
const require = createRequire(import.meta.url);
let fonts = null;
const loadFonts = () =>
  (fonts ??= {
    regular: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
    bold: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
  });
const REGULAR = 'DejaVuSans';
const BOLD = 'DejaVuSans-Bold';

// Rows written before control characters were removed on writing lose them here.
const drawable = (text) => stripControls(String(text ?? ''));

const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LTR = /[A-Za-z\u00C0-\u024F\u0370-\u052F]/;
const CONTENT_WIDTH = 495;

// pdfkit lays a text out word by word, left to right, so the words of a right-to-left text (Arabic,
// Hebrew) would come in the wrong order. A text written only in such a script is wrapped here
// instead, each line laid out whole (named font features make pdfkit skip its word cache): the
// font's layout then runs the line right to left, joined letters included. (A line mixing both
// directions keeps pdfkit's own layout.)
/**
 * @param {any} doc
 * @param {unknown} value
 * @param {number} [x]
 * @param {{ width?: number, y?: number }} [box]
 */
function paragraph(doc, value, x = doc.page.margins.left, { width = CONTENT_WIDTH, y } = {}) {
  const text = drawable(value);
  if (!RTL.test(text) || LTR.test(text)) return doc.text(text, x, y, { width });
  const lines = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && doc.widthOfString(`${last} ${word}`) <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (y !== undefined) doc.y = y;
  for (const line of lines) doc.text(line, x, doc.y, { lineBreak: false, features: ['rlig'] });
  doc.x = x;
  return doc;
}

export function invoicePdf({ order, store, items, timeZone = null }) {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 50,
      info: { Title: `Facture ${order.order_number}`, Author: 'Zembo' },
    });
    const { regular, bold } = loadFonts();
    doc.registerFont(REGULAR, regular);
    doc.registerFont(BOLD, bold);
    const chunks = [];
    doc.on('data', (c) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.font(BOLD).fontSize(20);
    paragraph(doc, store.name);
    doc.font(REGULAR).fontSize(10);
    for (const line of [store.address, store.phone]) if (line) paragraph(doc, line);
    doc.moveDown();
    doc.font(BOLD).fontSize(16).text('Facture');
    doc.font(REGULAR).fontSize(11);
    doc.text(drawable(`Commande n° ${order.order_number}`));
    doc.text(drawable(`Date : ${formatDateTime(order.created_at, timeZone)}`));
    doc.text(drawable(`Statut : ${STATUS_LABELS[order.status] ?? order.status}`));
    doc.moveDown();
    doc.font(BOLD).text('Client');
    doc.font(REGULAR);
    paragraph(doc, order.customer_name);
    paragraph(doc, order.customer_phone);
    if (order.delivery_address) paragraph(doc, order.delivery_address);
    doc.moveDown();

    const cols = [50, 300, 360, 460];
    const row = (cells, bold = false) => {
      const y = doc.y;
      doc.font(bold ? BOLD : REGULAR);
      paragraph(doc, cells[0], cols[0], { width: 240, y });
      const after = doc.y;
      doc.text(drawable(cells[1]), cols[1], y, { width: 50, align: 'right' });
      doc.text(drawable(cells[2]), cols[2], y, { width: 90, align: 'right' });
      doc.text(drawable(cells[3]), cols[3], y, { width: 85, align: 'right' });
      doc.y = Math.max(after, doc.y) + 4;
      doc.x = cols[0];
    };
    row(['Article', 'Qté', 'Prix unitaire', 'Sous-total'], true);
    for (const item of items)
      row([item.product_name, String(item.quantity), formatMoney(item.price), formatMoney(item.subtotal)]);
    doc.moveDown();
    doc
      .font(BOLD)
      .fontSize(13)
      .text(drawable(`Total : ${formatMoney(order.total_amount)}`), 50, doc.y, { align: 'right', width: 495 });
    if (order.notes) {
      doc.moveDown().font(REGULAR).fontSize(10).text('Note du client :', 50);
      paragraph(doc, order.notes);
    }
    doc.end();
  });
}
