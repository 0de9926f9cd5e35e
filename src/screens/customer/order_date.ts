// The date line of a customer's order card: day/month/year without leading zeros, no time-zone conversion.

const ISO = /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

type DateParts = { year: number; month: number; day: number };

/** Reads an ISO 8601 date-time; with "Z" or an offset the UTC day counts, without one the day as written. */
export function parseOrderDate(text: string): DateParts | null {
  const match = ISO.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, , zone] = match;
  const number = (value: string | undefined) => (value === undefined ? 0 : Number(value));
  const [year, month, day] = [number(y), number(mo), number(d)];
  const monthEnd = new Date(0);
  monthEnd.setUTCFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > monthEnd.getUTCDate()) return null;
  if (number(h) > 23 || number(mi) > 59 || number(s) > 59) return null;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(number(h), number(mi), number(s), 0);
  if (Number.isNaN(date.getTime())) return null;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "5/3/2024" for the fifth of March 2024; a text that is no date is returned unchanged. */
export function formatOrderDate(createdAt: string): string {
  const parts = parseOrderDate(createdAt);
  return parts === null ? createdAt : `${parts.day}/${parts.month}/${parts.year}`;
}
