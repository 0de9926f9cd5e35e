// Amounts on the customer side, always followed by " FC".

/** Shortest decimal form of a real number that keeps one digit after the point: 1500 -> "1500.0 FC". */
export function formatPriceFc(price: number): string {
  return `${shortestReal(price)} FC`;
}

/** Nearest whole number, a half going up: 2500.5 -> "2501 FC". */
export function formatWholeFc(amount: number): string {
  // Math.round is exact; floor(x + 0.5) misrounds 0.49999999999999994 and values past 2^52.
  const rounded = Math.round(amount);
  return `${Object.is(rounded, -0) ? 0 : rounded} FC`;
}

function shortestReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Integral values print without a fraction in JS; exponent and non-finite forms are left alone.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
