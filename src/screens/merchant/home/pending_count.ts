// Reads the number of pending orders out of a store's statistics.

/**
 * "orders_by_status" must be an object (missing or null is an empty one) and its "pending" an integer
 * (missing or null is 0); any other shape throws, so the caller keeps its previous count.
 */
export function pendingFromStats(stats: Record<string, unknown>): number {
  const byStatus = stats.orders_by_status ?? {};
  if (typeof byStatus !== 'object' || byStatus === null || Array.isArray(byStatus)) {
    throw new TypeError('orders_by_status is not an object');
  }
  const pending = (byStatus as Record<string, unknown>).pending ?? 0;
  if (typeof pending !== 'number' || !Number.isInteger(pending)) throw new TypeError('pending is not an integer');
  return pending;
}
