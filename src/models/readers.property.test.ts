// Every record reader, for any JSON value: a record whose fields have their declared kinds, or a TypeError.
import * as fc from 'fast-check';

import { anyJson, deepList, fuzz, FUZZ_TIMEOUT_MS, nestedList, shapedLike } from '../test/fuzz';
import { Category } from './category';
import { Order } from './order';
import { OrderItem } from './order_item';
import { Product } from './product';
import { Store } from './store';
import { User } from './user';

/**
 * A trailing question mark means that null is accepted as well; undefined is not, so a reader that
 * leaves a field unset is caught.
 */
type Kind = 'int' | 'real' | 'text' | 'bool' | 'int?' | 'text?' | 'texts';

const isKind: Record<Kind, (value: unknown) => boolean> = {
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  // NaN and Infinity are numbers to typeof, so the finite check is what exposes an overflowed
  // subtotal or price.
  real: (v) => typeof v === 'number' && Number.isFinite(v),
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  'int?': (v) => v === null || (typeof v === 'number' && Number.isInteger(v)),
  'text?': (v) => v === null || typeof v === 'string',
  texts: (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
};

/** The fields whose value is not of their declared kind, as "field: value". */
function wrongFields(record: object, kinds: Record<string, Kind>): string[] {
  const fields = record as Record<string, unknown>;
  // Walks the table of kinds and not the record, so a field the record lacks shows up as
  // undefined, while an extra field goes unnoticed. A new model field is therefore checked after
  // it has been added to its table.
  return Object.entries(kinds)
    .filter(([field, kind]) => !isKind[kind](fields[field]))
    .map(([field]) => `${field}: ${String(fields[field])}`);
}

const STORE: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  slug: 'text',
  businessType: 'text?',
  logo: 'text?',
  primaryColor: 'text?',
  phone: 'text?',
  address: 'text?',
  returnPolicy: 'text?',
};
/**
 * Stock and the flags do not allow null, because the reader replaces absent values with 0 and
 * true; categoryId has no such default.
 */
const PRODUCT: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  slug: 'text',
  description: 'text?',
  price: 'real',
  stock: 'int',
  images: 'texts',
  isInStock: 'bool',
  isActive: 'bool',
  categoryId: 'int?',
};
const CATEGORY: Record<string, Kind> = { id: 'int', name: 'text', slug: 'text', description: 'text?' };
const ORDER_ITEM: Record<string, Kind> = {
  id: 'int',
  productId: 'int',
  productName: 'text?',
  quantity: 'int',
  price: 'real',
  subtotal: 'real',
};
/**
 * The status is checked as plain text since unknown codes are kept as sent. Store and items are
 * not listed here; orderParts checks them with their own tables.
 */
const ORDER: Record<string, Kind> = {
  id: 'int',
  orderNumber: 'text',
  customerName: 'text',
  customerPhone: 'text',
  deliveryAddress: 'text',
  totalAmount: 'real',
  status: 'text',
  createdAt: 'text?',
  notes: 'text?',
  merchantNotes: 'text?',
};
/**
 * Phone and role must be text even though the generator below also sends null for them: the reader
 * turns null into '' and 'customer'.
 */
const USER: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  email: 'text',
  phone: 'text',
  role: 'text',
  avatar: 'text?',
};

const int = fc.integer({ min: -1, max: 1_000_000 });
/**
 * Finite doubles up to the largest magnitude are included, so quantity x price can overflow and
 * lead to the TypeError that the property accepts.
 */
const real = fc.oneof(int, fc.double({ noNaN: true, noDefaultInfinity: true }));
const text = fc.string({ unit: 'grapheme', maxLength: 20 });
const textOrNull = fc.option(text, { nil: null });

const storeJson = shapedLike({
  id: int,
  name: text,
  slug: text,
  business_type: textOrNull,
  logo: textOrNull,
  primary_color: textOrNull,
  phone: textOrNull,
  address: textOrNull,
  return_policy: textOrNull,
});
/**
 * Image elements may be any JSON value because the reader turns each into text. The nested
 * category may have a null id, which has to come out as a null categoryId.
 */
const productJson = shapedLike({
  id: int,
  name: text,
  slug: text,
  description: textOrNull,
  price: real,
  stock: int,
  images: fc.array(fc.oneof(text, anyJson), { maxLength: 3 }),
  is_in_stock: fc.boolean(),
  is_active: fc.boolean(),
  category: fc.option(shapedLike({ id: fc.option(int, { nil: null }) }), { nil: null }),
});
const categoryJson = shapedLike({ id: int, name: text, slug: text, description: textOrNull });
/**
 * The fixed subtotal texts make sure the number parser is exercised, as random text seldom looks
 * like a number: ' 3 ' gives 3, '-0.5e2' gives -50 and '1e999' is refused. A null subtotal leads
 * to the multiplication.
 */
const orderItemJson = shapedLike({
  id: int,
  product_id: int,
  product: fc.option(shapedLike({ name: textOrNull }), { nil: null }),
  quantity: int,
  price: real,
  subtotal: fc.oneof(real, text, fc.constant(null), fc.constantFrom('12.5', ' 3 ', '1e999', '-0.5e2')),
});
/**
 * Statuses mix the known codes with free text, and created_at also comes as an integer, so that
 * both the kept code and the conversion to text are covered.
 */
const orderJson = shapedLike({
  id: int,
  order_number: text,
  customer_name: text,
  customer_phone: text,
  delivery_address: text,
  total_amount: real,
  status: fc.oneof(fc.constantFrom('pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled'), text),
  created_at: fc.oneof(text, int, fc.constant(null)),
  store: fc.option(storeJson, { nil: null }),
  items: fc.array(orderItemJson, { maxLength: 3 }),
  notes: textOrNull,
  merchant_notes: textOrNull,
});
const userJson = shapedLike({
  id: int,
  name: text,
  email: text,
  phone: textOrNull,
  role: textOrNull,
  avatar: textOrNull,
});

/** The reader's record with every field of its declared kind, or a TypeError; never another failure. */
function readOrTypeError<T extends object>(read: (json: unknown) => T, json: unknown): T | null {
  try {
    return read(json);
  } catch (error) {
    // A RangeError from a stack overflow, for instance, is thrown again and fails the property; a
    // TypeError counts as a proper refusal and gives null.
    if (!(error instanceof TypeError)) throw error;
    return null;
  }
}

/**
 * A row holds the test name, the reader, the generator of record-shaped input, the table of kinds,
 * and a function that checks nested records.
 */
type ReaderCase = [
  string,
  (json: unknown) => object,
  fc.Arbitrary<unknown>,
  Record<string, Kind>,
  (record: object) => string[],
];

/**
 * Prefixes each fault with its place in the order, so a bad price in the second item is reported
 * as 'items[1].price: NaN' and is not confused with a field of the order itself.
 */
const orderParts = (record: object): string[] => {
  const order = record as Order;
  const store = order.store === null ? [] : wrongFields(order.store, STORE).map((f) => `store.${f}`);
  const items = order.items.flatMap((item, i) => wrongFields(item, ORDER_ITEM).map((f) => `items[${i}].${f}`));
  return [...store, ...items];
};

/**
 * Readers whose records hold no nested model pass a function that returns an empty list; the order
 * is the one that needs a real check there.
 */
const readers: ReaderCase[] = [
  ['Store', (j) => Store.fromJson(j), storeJson, STORE, () => []],
  ['Product', (j) => Product.fromJson(j), productJson, PRODUCT, () => []],
  ['Category', (j) => Category.fromJson(j), categoryJson, CATEGORY, () => []],
  ['OrderItem', (j) => OrderItem.fromJson(j), orderItemJson, ORDER_ITEM, () => []],
  ['Order', (j) => Order.fromJson(j), orderJson, ORDER, orderParts],
  ['User', (j) => User.fromJson(j), userJson, USER, () => []],
];

describe.each(readers)('%s.fromJson', (_name, read, shaped, kinds, nested) => {
  test(
    'any JSON value or record-shaped object gives a well-typed record or a TypeError',
    () => {
      // Shaped input gets past the required keys and reaches the deeper code, while arbitrary JSON
      // tests the refusal of whole values of the wrong kind.
      fuzz(
        fc.property(fc.oneof(shaped, anyJson), (json) => {
          const record = readOrTypeError(read, json);
          if (record === null) return;
          // Comparing the list of faults with an empty one makes a failure print the offending
          // fields and their values.
          expect([...wrongFields(record, kinds), ...nested(record)]).toEqual([]);
        }),
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('values nested thousands deep', () => {
  // At this depth, a text form built by plain recursion could exhaust the call stack.
  const deep = nestedList(20_000);
  const order = { id: 1, order_number: 'ZB-1', customer_name: 'A', customer_phone: '1', total_amount: 10 };
  const item = { id: 1, product_id: 2, quantity: 1, price: 10 };

  // The reads are wrapped in functions so that an error belongs to its own test and not to the
  // building of the table. An empty expectation matches any object, so those rows check just that
  // reading succeeds. The subtotal is 0 because a text of brackets is no decimal number.
  test.each<[string, () => object, Record<string, unknown>]>([
    ['Product "images"', () => Product.fromJson({ id: 1, name: 'P', slug: 'p', price: 1, images: [deep] }), {}],
    ['Order "created_at"', () => Order.fromJson({ ...order, created_at: deep }), {}],
    ['OrderItem "subtotal"', () => OrderItem.fromJson({ ...item, subtotal: deep }), { subtotal: 0 }],
  ])('%s is read through its text form without overflowing', (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  test('the text form of a deep list is its JSON text', () => {
    const product = Product.fromJson({ id: 1, name: 'P', slug: 'p', price: 1, images: [nestedList(3), deep] });
    // Three levels give three pairs of brackets, a small case that can be checked by eye before
    // the same rule is applied to 20,000.
    expect(product.images[0]).toBe('[[[]]]');
    expect(product.images[1]).toBe('['.repeat(20_000) + ']'.repeat(20_000));
  });

  test(
    'any deep value in a required field fails with a TypeError',
    () => {
      // The items key does take a list, so a nested list there has to fail one level down, where
      // OrderItem.fromJson receives a list instead of an object.
      fuzz(
        fc.property(deepList, fc.constantFrom('id', 'order_number', 'total_amount', 'store', 'items'), (value, key) => {
          expect(() => Order.fromJson({ ...order, [key]: value })).toThrow(TypeError);
        }),
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
