// The one-time key in each order form and the confirmation page's secret. The key is new on every
// display of the form: a resubmitted or doubled form carries the same key and finds its order
// instead of placing another. It is signed with the server's secret, so a key the server never
// issued is refused. The confirmation's secret is derived from the key, so the page that sent the
// form can always be led back to its confirmation (and the invoice's full details); only hashes are
// stored.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { tokenHash } from '../lib/passwords.mjs';

// 16 random bytes and 16 of their signature, base64url.
const KEY_SHAPE = /^([A-Za-z0-9_-]{22})([A-Za-z0-9_-]{22})$/;
const RECEIPT_SHAPE = /^[A-Za-z0-9_-]{43}$/;

const signature = (secret, nonce) =>
  createHmac('sha256', secret).update(`zembo-order-form:${nonce}`).digest().subarray(0, 16).toString('base64url');

export function newFormKey(secret) {
  const nonce = randomBytes(16).toString('base64url');
  return nonce + signature(secret, nonce);
}

/** True for a key this server issued (its signature holds). */
export function isFormKey(value, secret) {
  const parts = typeof value === 'string' ? KEY_SHAPE.exec(value) : null;
  if (!parts) return false;
  return timingSafeEqual(Buffer.from(parts[2]), Buffer.from(signature(secret, parts[1])));
}

export const formKeyHash = (formKey) => tokenHash(formKey);

const receiptFor = (formKey) => createHmac('sha256', formKey).update('zembo-receipt').digest('base64url');
export const receiptHashFor = (formKey) => tokenHash(receiptFor(formKey));

export function confirmationPath(store, order, formKey, { repeated = false } = {}) {
  return `/zembo/${store.slug}/commande/${order.order_number}?cle=${receiptFor(formKey)}${repeated ? '&renvoi=1' : ''}`;
}

export function receiptMatches(order, value) {
  if (!order.receipt_hash || typeof value !== 'string' || !RECEIPT_SHAPE.test(value)) return false;
  return timingSafeEqual(Buffer.from(tokenHash(value)), Buffer.from(order.receipt_hash));
}
