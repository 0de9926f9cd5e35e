// The five order status codes and the label people read for each, in workflow order.

export const ORDER_STATUSES = [
  { code: 'pending', label: 'En attente' },
  { code: 'confirmed', label: 'Confirmée' },
  { code: 'in_delivery', label: 'En livraison' },
  { code: 'delivered', label: 'Livrée' },
  { code: 'cancelled', label: 'Annulée' },
] as const;

export type OrderStatusCode = (typeof ORDER_STATUSES)[number]['code'];

/**
 * A code the backend sent that is none of the five: kept as sent (its label is the code itself), and typed
 * apart so that only the five known codes can be sent back or looked up in a table.
 */
export type UnknownOrderStatus = string & { readonly unknownOrderStatus: unique symbol };

/** An order's status: one of the five codes, or a code from the backend that the app does not know. */
export type OrderStatus = OrderStatusCode | UnknownOrderStatus;

export const ORDER_STATUS_CODES: readonly OrderStatusCode[] = ORDER_STATUSES.map((s) => s.code);

/** The status of a code read from the backend. */
export function readOrderStatus(code: string): OrderStatus {
  return code as OrderStatus;
}

/** The label of a known code; any other code comes back unchanged. */
export function orderStatusLabel(code: string): string {
  return ORDER_STATUSES.find((s) => s.code === code)?.label ?? code;
}
