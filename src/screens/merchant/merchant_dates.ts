// Order dates on the merchant screens: the plain day of an order card and the feed's relative date.
// Nothing is converted to the device's time zone: a value with "Z" or an offset shows UTC, one without
// shows the time as written.
import { type OrderDateTime, parseOrderDateTime } from '../../utils/iso_date_time';

const DAY_MS = 86_400_000;

function plainDay({ day, month, year }: OrderDateTime): string {
  return `${day}/${month}/${year}`;
}

/** The order card's date: "5/3/2024"; a text that is no date is shown unchanged. */
export function formatOrderDay(createdAt: string): string {
  const date = parseOrderDateTime(createdAt);
  return date === null ? createdAt : plainDay(date);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The feed's date, by whole days elapsed (not calendar days): "Aujourd'hui 09:05", "Hier", "Il y a 3 j.",
 * then the plain day. A moment more than a day ahead of the clock also gets the plain day.
 */
export function formatRelativeDate(createdAt: string | null, now: number): string {
  if (createdAt === null || createdAt === '') return '';
  const date = parseOrderDateTime(createdAt);
  if (date === null) return createdAt;
  const days = Math.trunc((now - date.time) / DAY_MS);
  if (days === 0) return `Aujourd'hui ${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
  if (days === 1) return 'Hier';
  if (days > 1 && days < 7) return `Il y a ${days} j.`;
  return plainDay(date);
}
