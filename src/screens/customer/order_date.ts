// The date line of a customer's order card: day/month/year without leading zeros, no time-zone conversion.
import { parseOrderDateTime } from '../../utils/iso_date_time';

type DateParts = { year: number; month: number; day: number };

/** Reads an ISO 8601 date-time; with "Z" or an offset the UTC day counts, without one the day as written. */
export function parseOrderDate(text: string): DateParts | null {
  const date = parseOrderDateTime(text);
  return date === null ? null : { year: date.year, month: date.month, day: date.day };
}

/** "5/3/2024" for the fifth of March 2024; a text that is no date is returned unchanged. */
export function formatOrderDate(createdAt: string): string {
  const parts = parseOrderDate(createdAt);
  return parts === null ? createdAt : `${parts.day}/${parts.month}/${parts.year}`;
}
