// The money text of every merchant screen: a whole number (halves away from zero), no grouping, then " $".
export function formatPrice(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `${Object.is(whole, -0) ? 0 : whole} $`;
}
