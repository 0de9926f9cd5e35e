// The merchant's order dates: the feed's relative one, and the day with its time on cards and the detail. Nothing is converted to the device's time zone: a value with "Z"
// or an offset shows UTC, one without shows the time as written.
import { parseOrderDateTime } from '../../../utils/iso_date_time';
import { plainDate } from '../../../utils/order_date';

const DAY_MS = 86_400_000;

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
  return plainDate(date);
}

/** "20/12/2026 14:05": the plain day and the time as written; a text that is no date is shown unchanged. */
export function formatOrderDateTime(createdAt: string): string {
  const date = parseOrderDateTime(createdAt);
  if (date === null) return createdAt;
  return `${plainDate(date)} ${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
}
