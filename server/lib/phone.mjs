// A number the merchant can call or message: digits, spaces, dots, dashes and parentheses, one
// leading "+", and 8 to 15 digits (the longest international number has 15).
const PHONE_SHAPE = /^\+?[0-9 .()\u00A0-]+$/;

export function isValidPhone(text) {
  if (typeof text !== 'string' || !PHONE_SHAPE.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 8 && digits <= 15;
}
