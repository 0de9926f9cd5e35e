// One client of the store as the clients tab shows it, read from the backend's list, and its texts.
import { asObject, optionalInt, optionalText, textForm } from '../../../models/json_readers';
import { parseOrderDateTime } from '../../../utils/iso_date_time';

export type ClientRow = {
  /** Stable across reloads: the phone, made unique within the list. */
  key: string;
  name: string;
  phone: string;
  email: string | null;
  orderCount: number;
  /** The text form of "last_order_at", null when missing. */
  lastOrderAt: string | null;
};

/** The clients of a "data" value; a value that is no list, or an element that is no client, throws. */
export function readClients(data: unknown): ClientRow[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('clients must be a list');
  const seen = new Map<string, number>();
  return data.map((item) => {
    const json = asObject(item, 'client');
    const phone = optionalText(json, 'customer_phone', 'client') ?? '';
    const times = seen.get(phone) ?? 0;
    seen.set(phone, times + 1);
    const lastOrderAt = json.last_order_at;
    return {
      key: times === 0 ? `tel:${phone}` : `tel:${phone}#${times}`,
      name: optionalText(json, 'customer_name', 'client') ?? 'Client',
      phone,
      email: optionalText(json, 'email', 'client'),
      orderCount: optionalInt(json, 'order_count', 'client') ?? 0,
      lastOrderAt: lastOrderAt === undefined || lastOrderAt === null ? null : textForm(lastOrderAt),
    };
  });
}

/** First letters of the first and last words, else the first two letters of the one word; "?" when blank. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  // Whole characters, so that a letter outside the basic plane is not cut in half.
  const letters = (word: string, count: number) => Array.from(word).slice(0, count).join('');
  const picked = words.length >= 2 ? letters(words[0], 1) + letters(words[words.length - 1], 1) : letters(words[0], 2);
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
