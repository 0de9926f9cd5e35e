/**
 * Holds the order states, their French labels and the table of allowed moves that canMove
 * consults.
 */
export const STATUSES = ['pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled'];

export const STATUS_LABELS = {
  pending: 'En attente',
  confirmed: 'Confirmée',
  in_delivery: 'En livraison',
  delivered: 'Livrée',
  cancelled: 'Annulée',
};

const NEXT = {
  pending: ['confirmed', 'cancelled'],
  confirmed: ['in_delivery', 'cancelled'],
  in_delivery: ['delivered'],
  delivered: [],
  cancelled: [],
};

/**
 * An unknown starting state gives false, as does staying put.
 */
export function canMove(from, to) {
  return NEXT[from]?.includes(to) ?? false;
}
