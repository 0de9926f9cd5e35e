// The five order status codes and the label people read for each, in workflow order.

export const ORDER_STATUSES = [
  { code: 'pending', label: 'En attente' },
  { code: 'confirmed', label: 'Confirmée' },
  { code: 'in_delivery', label: 'En livraison' },
  { code: 'delivered', label: 'Livrée' },
  { code: 'cancelled', label: 'Annulée' },
] as const;

export type OrderStatusCode = (typeof ORDER_STATUSES)[number]['code'];

export const ORDER_STATUS_CODES: readonly OrderStatusCode[] = ORDER_STATUSES.map((s) => s.code);

export function isOrderStatusCode(value: string): value is OrderStatusCode {
  return ORDER_STATUSES.some((s) => s.code === value);
}

/** The label of a known code; any other code comes back unchanged. */
export function orderStatusLabel(code: string): string {
  return ORDER_STATUSES.find((s) => s.code === code)?.label ?? code;
}
