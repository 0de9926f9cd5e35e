// A number the merchant can call or message: digits, spaces, dots, dashes and parentheses, one
// leading "+", and 8 to 15 digits (the longest international number has 15).
const PHONE_SHAPE = /^\+?[0-9 .()\u00A0-]+$/;

export function isValidPhone(text) {
  if (typeof text !== 'string' || !PHONE_SHAPE.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 8 && digits <= 15;
}

/**
 * One key per phone whatever its spelling: the digits, without a leading international "00"; the
 * national form (nine digits from 0) gets the country code 242 in front and keeps its 0, so that
 * "06 612 34 99" and "+242 06 612 34 99" are both 242066123499. Other lengths keep their digits.
 */
export function phoneKey(text) {
  let digits = String(text ?? '').replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 9 && digits.startsWith('0')) return `242${digits}`;
  return digits;
}

/** The number as a stranger may see it: "06 ••• •• 99" (the national form), else its ends only. */
export function maskedPhone(text) {
  const key = phoneKey(text);
  const national = key.length === 12 && key.startsWith('2420') ? key.slice(3) : null;
  if (national) return `${national.slice(0, 2)} ••• •• ${national.slice(-2)}`;
  if (key.length < 4) return '••';
  return `${key.slice(0, 2)} ••• ${key.slice(-2)}`;
}

/** The key that one customer's orders share: the phone's key, or its text when it has no digit. */
export const clientKey = (text) => phoneKey(text) || String(text ?? '').trim();
