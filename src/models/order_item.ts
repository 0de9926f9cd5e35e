// One line of an order.
import {
  asObject,
  optionalInt,
  optionalObject,
  optionalText,
  requiredInt,
  requiredReal,
  textForm,
} from './json_readers';

export type OrderItemFields = {
  id: number;
  productId: number;
  productName?: string | null;
  quantity?: number;
  price: number;
  subtotal: number;
};

// Each part can match in one way only, so a long text that is no number is refused in linear time.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function textFormNumber(value: unknown): number {
  // A list's text form is its JSON ("[3]"), so [3] is no number; String([3]) would read as 3.
  const text = textForm(value);
  return DECIMAL.test(text) ? Number.parseFloat(text) : 0;
}

export class OrderItem {
  readonly id: number;
  readonly productId: number;
  /** From the nested product; screens show their own placeholder when absent. */
  readonly productName: string | null;
  readonly quantity: number;
  readonly price: number;
  readonly subtotal: number;

  constructor(fields: OrderItemFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.productName = fields.productName ?? null;
    this.quantity = fields.quantity ?? 1;
    this.price = fields.price;
    this.subtotal = fields.subtotal;
  }

  /**
   * A number as it is; anything else through its text form, 0 when that is no decimal number. A result
   * beyond the range of numbers (1e999, an overflowing quantity x price) fails like a price would.
   */
  static _toDouble(value: unknown): number {
    const number = typeof value === 'number' ? value : textFormNumber(value);
    if (!Number.isFinite(number)) throw new TypeError('OrderItem.subtotal must be a finite number');
    return number;
  }

  static fromJson(value: unknown): OrderItem {
    const json = asObject(value, 'OrderItem');
    const product = optionalObject(json.product, 'OrderItem.product');
    let rawSubtotal: unknown = json.subtotal;
    if (rawSubtotal === undefined || rawSubtotal === null) {
      // Computed from the raw keys: a missing quantity does not count as 1 here.
      const { quantity, price } = json;
      if (typeof quantity !== 'number' || typeof price !== 'number') {
        throw new TypeError('OrderItem needs "subtotal" or numeric "quantity" and "price"');
      }
      rawSubtotal = quantity * price;
    }
    return new OrderItem({
      id: requiredInt(json, 'id', 'OrderItem'),
      productId: requiredInt(json, 'product_id', 'OrderItem'),
      productName: product === null ? null : optionalText(product, 'name', 'OrderItem.product'),
      quantity: optionalInt(json, 'quantity', 'OrderItem') ?? 1,
      price: requiredReal(json, 'price', 'OrderItem'),
      subtotal: OrderItem._toDouble(rawSubtotal),
    });
  }
}
