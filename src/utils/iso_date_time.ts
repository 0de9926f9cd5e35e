// Reads the ISO 8601 date-times of the backend's records, without the device's time zone: a value with "Z"
// or an offset gives its UTC fields, one without gives the fields as written.

const ISO =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

export type OrderDateTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** The moment, in milliseconds since the epoch; a value without a zone is a moment of the device's clock. */
  time: number;
};

/** Reads an ISO 8601 date-time; null when the text is none. */
export function parseOrderDateTime(text: string): OrderDateTime | null {
  const match = ISO.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const number = (value: string | undefined) => (value === undefined ? 0 : Number(value));
  const [year, month, day, hour, minute, second] = [number(y), number(mo), number(d), number(h), number(mi), number(s)];
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const monthEnd = new Date(0);
  monthEnd.setUTCFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > monthEnd.getUTCDate()) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  // Written fields as a UTC date; setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  const shown = new Date(0);
  shown.setUTCFullYear(year, month - 1, day);
  shown.setUTCHours(hour, minute, second, millis);
  if (Number.isNaN(shown.getTime())) return null;

  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    time = local.getTime();
  } else {
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      shown.setTime(shown.getTime() - sign * offsetMinutes * 60_000);
    }
    time = shown.getTime();
  }
  return {
    year: shown.getUTCFullYear(),
    month: shown.getUTCMonth() + 1,
    day: shown.getUTCDate(),
    hour: shown.getUTCHours(),
    minute: shown.getUTCMinutes(),
    time,
  };
}
