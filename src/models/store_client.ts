// One client of a store (a person who ordered there), read from the backend's list of the store's clients.
import { asObject, optionalInt, optionalText, textForm } from './json_readers';

export type StoreClient = {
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
export function readClients(data: unknown): StoreClient[] {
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
