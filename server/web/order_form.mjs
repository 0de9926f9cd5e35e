// Reads the store page's order form: each problem is reported under the id of the field it is about,
// in the order the fields come on the page, so that the summary and the fields tell the same story.
import { isValidPhone } from '../lib/phone.mjs';
import { formText } from './common.mjs';

export const PRODUCTS_ANCHOR = 'produits';
// Units of one product an order placed without an account may hold.
export const DEFAULT_WEB_ORDER_MAX_QUANTITY = 20;

// maxQuantity: units of one product the order may hold (0 for no cap beyond the stock).
export function readOrderForm(values, products, { maxQuantity = 0 } = {}) {
  const errors = {};
  const lines = [];
  for (const product of products) {
    const key = `qty_${product.id}`;
    const raw = typeof values[key] === 'string' ? values[key].trim() : values[key];
    if (raw === undefined || raw === '' || /^0+$/.test(raw)) continue;
    if (typeof raw !== 'string' || !/^\d{1,4}$/.test(raw)) {
      errors[key] = `Quantité invalide pour « ${product.name} »`;
      continue;
    }
    const quantity = Number(raw);
    if (quantity > product.stock) {
      errors[key] =
        product.stock > 0
          ? `Stock insuffisant pour « ${product.name} » : il en reste ${product.stock}`
          : `« ${product.name} » est épuisé`;
      continue;
    }
    if (maxQuantity && quantity > maxQuantity) {
      errors[key] =
        `Sans compte, commandez au plus ${maxQuantity} « ${product.name} » : connectez-vous pour en commander plus.`;
      continue;
    }
    lines.push({ product, quantity });
  }
  // A quantity for a product no longer on sale (hidden, deleted, another store's) must not be dropped silently.
  const listed = new Set(products.map((p) => `qty_${p.id}`));
  const stale = Object.keys(values).some(
    (k) => /^qty_/.test(k) && !listed.has(k) && typeof values[k] === 'string' && /^\s*0*[1-9]/.test(values[k]),
  );
  if (stale) errors[PRODUCTS_ANCHOR] = "Un des produits choisis n'est plus disponible : vérifiez votre commande";
  else if (lines.length === 0 && Object.keys(errors).length === 0)
    errors[PRODUCTS_ANCHOR] = 'Choisissez au moins un produit';

  const input = {
    customerName: formText(values, 'customer_name', 100),
    customerPhone: formText(values, 'customer_phone', 30),
    deliveryAddress: formText(values, 'delivery_address', 255),
    notes: formText(values, 'notes', 1000) || null,
  };
  if (!input.customerName) errors.customer_name = 'Indiquez votre nom';
  if (!input.customerPhone) errors.customer_phone = 'Indiquez votre numéro de téléphone';
  else if (!isValidPhone(input.customerPhone)) errors.customer_phone = 'Numéro de téléphone invalide';
  if (!input.deliveryAddress) errors.delivery_address = "Indiquez l'adresse de livraison";

  return Object.keys(errors).length > 0 ? { errors } : { input: { ...input, lines } };
}
