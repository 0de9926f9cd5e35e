// The merchant's moves on an order: the one next step of each open status, which orders can be cancelled, and
// the message the customer is sent once an order has moved.
import type { OrderStatusCode } from '../../../models/order_status';

export type WorkflowStep = {
  key: 'confirm' | 'ship' | 'deliver';
  /** The status the order moves to. */
  status: OrderStatusCode;
  label: string;
  /** MaterialIcons name. */
  icon: 'check' | 'local-shipping' | 'done-all';
};

const NEXT_STEPS: Readonly<Record<string, WorkflowStep>> = {
  pending: { key: 'confirm', status: 'confirmed', label: 'Confirmer', icon: 'check' },
  confirmed: { key: 'ship', status: 'in_delivery', label: 'En livraison', icon: 'local-shipping' },
  in_delivery: { key: 'deliver', status: 'delivered', label: 'Livrée', icon: 'done-all' },
};

/** The forward move of an order in this status; none once delivered or cancelled, or for an unknown code. */
export function nextStep(status: string): WorkflowStep | null {
  return (Object.prototype.hasOwnProperty.call(NEXT_STEPS, status) ? NEXT_STEPS[status] : undefined) ?? null;
}

export function canCancel(status: string): boolean {
  return status === 'pending' || status === 'confirmed';
}

/** Delivered and cancelled orders are done: no move is left. */
export function isClosed(status: string): boolean {
  return status === 'delivered' || status === 'cancelled';
}

const STATUS_MESSAGES = new Map<string, string>([
  ['confirmed', 'Votre commande #%s a été confirmée. Nous préparons votre commande.'],
  ['in_delivery', 'Votre commande #%s est en cours de livraison.'],
  ['delivered', 'Votre commande #%s a été livrée. Merci !'],
  ['cancelled', "Votre commande #%s a été annulée. Contactez-nous pour plus d'informations."],
]);

/** The message sent to the customer after the order moved to this status. */
export function _getStatusMessage(status: string, orderNumber: string): string {
  const template = STATUS_MESSAGES.get(status) ?? 'Mise à jour commande #%s';
  return template.split('%s').join(orderNumber);
}
