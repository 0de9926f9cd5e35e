// A customer's order at one store.
import {
  asObject,
  listOrEmpty,
  optionalObject,
  optionalText,
  requiredInt,
  requiredReal,
  requiredText,
  textForm,
} from './json_readers';
import { OrderItem } from './order_item';
import { type OrderStatus, orderStatusLabel, readOrderStatus } from './order_status';
import { Store } from './store';

/**
 * The constructor supplies a fallback for each optional field. Those typed with null can be passed
 * straight from a reader that returns null for an absent key.
 */
export type OrderFields = {
  id: number;
  orderNumber: string;
  customerName: string;
  customerPhone: string;
  deliveryAddress?: string;
  totalAmount: number;
  status?: OrderStatus;
  createdAt?: string | null;
  store?: Store | null;
  items?: readonly OrderItem[];
  notes?: string | null;
  merchantNotes?: string | null;
};

export class Order {
  readonly id: number;
  readonly orderNumber: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly deliveryAddress: string;
  readonly totalAmount: number;
  readonly status: OrderStatus;
  readonly createdAt: string | null;
  readonly store: Store | null;
  readonly items: readonly OrderItem[];
  readonly notes: string | null;
  readonly merchantNotes: string | null;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.deliveryAddress = fields.deliveryAddress ?? '';
    this.totalAmount = fields.totalAmount;
    // The ?? operator replaces null and undefined but not an empty string, so a status of '' stays
    // '' and does not become 'pending'.
    this.status = fields.status ?? 'pending';
    this.createdAt = fields.createdAt ?? null;
    this.store = fields.store ?? null;
    // The list is copied before it is frozen, so the caller's own array stays writable and later
    // changes to it do not reach the order.
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.notes = fields.notes ?? null;
    this.merchantNotes = fields.merchantNotes ?? null;
  }

  get statusLabel(): string {
    return orderStatusLabel(this.status);
  }

  /**
   * Reads an order in one go or not at all: an error from a required key, the nested store or an
   * item passes to the caller, and no partial order is returned.
   */
  static fromJson(value: unknown): Order {
    const json = asObject(value, 'Order');
    const storeJson = optionalObject(json.store, 'Order.store');
    const store = storeJson === null ? null : Store.fromJson(storeJson);
    const items = listOrEmpty(json.items, 'Order.items').map((item) => OrderItem.fromJson(item));
    // Taken raw because this value need not be text: textForm turns a number such as 20240305 into
    // '20240305', while undefined and null become null.
    const createdAt = json.created_at;
    return new Order({
      id: requiredInt(json, 'id', 'Order'),
      orderNumber: requiredText(json, 'order_number', 'Order'),
      customerName: requiredText(json, 'customer_name', 'Order'),
      customerPhone: requiredText(json, 'customer_phone', 'Order'),
      deliveryAddress: optionalText(json, 'delivery_address', 'Order') ?? '',
      totalAmount: requiredReal(json, 'total_amount', 'Order'),
      status: readOrderStatus(optionalText(json, 'status', 'Order') ?? 'pending'),
      createdAt: createdAt === undefined || createdAt === null ? null : textForm(createdAt),
      store,
      items,
      notes: optionalText(json, 'notes', 'Order'),
      merchantNotes: optionalText(json, 'merchant_notes', 'Order'),
    });
  }
}
