// An order's date as the order cards show it: day/month/year without leading zeros ("5/3/2024"), from the
// date-time as written (a value with "Z" or an offset gives its UTC day, no conversion to the device's zone).
import { type OrderDateTime, parseOrderDateTime } from './iso_date_time';

/** "5/3/2024" for the fifth of March 2024. */
export function plainDate({ day, month, year }: Pick<OrderDateTime, 'day' | 'month' | 'year'>): string {
  return `${day}/${month}/${year}`;
}

/** The plain date of a "created_at" text; a text that is no date is shown unchanged. */
export function formatOrderDate(createdAt: string): string {
  const date = parseOrderDateTime(createdAt);
  return date === null ? createdAt : plainDate(date);
}
