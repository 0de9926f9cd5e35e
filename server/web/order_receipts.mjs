// The one-time key in each order form and the confirmation page's secret. The key is new on every
// display of the form: a resubmitted or doubled form carries the same key and finds its order
// instead of placing another. The confirmation's secret is derived from the key, so the page that
// sent the form can always be led back to its confirmation; only hashes are stored.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { newToken, tokenHash } from '../lib/passwords.mjs';

const KEY_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export const newFormKey = () => newToken();
export const isFormKey = (value) => typeof value === 'string' && KEY_SHAPE.test(value);
export const formKeyHash = (formKey) => tokenHash(formKey);

const receiptFor = (formKey) => createHmac('sha256', formKey).update('zembo-receipt').digest('base64url');
export const receiptHashFor = (formKey) => tokenHash(receiptFor(formKey));

export function confirmationPath(store, order, formKey, { repeated = false } = {}) {
  return `/zembo/${store.slug}/commande/${order.order_number}?cle=${receiptFor(formKey)}${repeated ? '&renvoi=1' : ''}`;
}

export function receiptMatches(order, value) {
  if (!order.receipt_hash || !isFormKey(value)) return false;
  return timingSafeEqual(Buffer.from(tokenHash(value)), Buffer.from(order.receipt_hash));
}
