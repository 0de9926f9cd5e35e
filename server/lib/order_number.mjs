import { randomInt } from 'node:crypto';

// No 0/O or 1/I/L: the number is read aloud and typed from invoices.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

export function newOrderNumber() {
  let out = 'ZB-';
  for (let i = 0; i < 8; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

export function uniqueOrderNumber(db) {
  const exists = db.prepare('SELECT 1 FROM orders WHERE order_number = ?');
  for (;;) {
    const number = newOrderNumber();
    if (!exists.get(number)) return number;
  }
}
