// The texts of one client of the store as the clients tab shows them.
import { parseOrderDateTime } from '../../../utils/iso_date_time';

/** First letters of the first and last words, else the first two letters of the one word; "?" when blank. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const [first] = words;
  const last = words.at(-1);
  if (first === undefined || last === undefined) return '?';
  // Whole characters, so that a letter outside the basic plane is not cut in half.
  const letters = (word: string, count: number) => Array.from(word).slice(0, count).join('');
  const picked = words.length >= 2 ? letters(first, 1) + letters(last, 1) : letters(first, 2);
  return picked.toUpperCase();
}

export function orderCountText(count: number): string {
  return count === 1 ? '1 commande' : `${count} commandes`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "05/03/2024"; the dash without a date; a text that is no date as it is. */
export function lastOrderText(lastOrderAt: string | null): string {
  if (lastOrderAt === null) return '—';
  const parts = parseOrderDateTime(lastOrderAt);
  if (parts === null) return lastOrderAt;
  return `${twoDigits(parts.day)}/${twoDigits(parts.month)}/${parts.year}`;
}
