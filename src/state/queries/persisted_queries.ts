// The explicit list of what the device keeps between launches, by the first element of the query key:
// the data that screens show, never the token, a password or the user (those live in secure storage).
// Records are classes: what is stored is their fields, turned back into records when read.
import { Category, type CategoryFields } from '../../models/category';
import { Order, type OrderFields } from '../../models/order';
import { OrderItem, type OrderItemFields } from '../../models/order_item';
import { Product, type ProductFields } from '../../models/product';
import { Store, type StoreFields } from '../../models/store';
import type { ListPages } from './list_pages';

export type PersistedQuery = {
  /** The part of the data that is stored (a list keeps its first page only). */
  keep(data: unknown): unknown;
  /** The stored JSON turned back into the query's data. */
  revive(json: unknown): unknown;
};

type Plain = Record<string, unknown>;

const reviveStore = (json: unknown): Store => new Store(json as StoreFields);
const reviveProduct = (json: unknown): Product => new Product(json as ProductFields);
const reviveCategory = (json: unknown): Category => new Category(json as CategoryFields);

function reviveOrder(json: unknown): Order {
  const fields = json as Plain;
  return new Order({
    ...(fields as unknown as OrderFields),
    store: fields.store ? reviveStore(fields.store) : null,
    items: ((fields.items as unknown[] | undefined) ?? []).map((item) => new OrderItem(item as OrderItemFields)),
  });
}

const same = (value: unknown): unknown => value;

function firstPageOnly(data: unknown): unknown {
  const pages = data as ListPages<unknown>;
  return {
    pages: pages.pages.slice(0, 1),
    pageParams: pages.pageParams.slice(0, 1),
  };
}

function listPages(reviveItem: (json: unknown) => unknown): PersistedQuery {
  return {
    keep: firstPageOnly,
    revive: (json) => {
      const pages = json as ListPages<unknown>;
      return {
        ...pages,
        pages: pages.pages.map((page) => ({
          ...page,
          data: page.data.map(reviveItem),
        })),
      };
    },
  };
}

const list = (reviveItem: (json: unknown) => unknown): PersistedQuery => ({
  keep: same,
  revive: (json) => (json as unknown[]).map(reviveItem),
});

export const PERSISTED_QUERIES: Readonly<Record<string, PersistedQuery>> = {
  'my-store': {
    keep: same,
    revive: (json) => (json === null ? null : reviveStore(json)),
  },
  stats: { keep: same, revive: same },
  orders: listPages(reviveOrder),
  products: listPages(reviveProduct),
  categories: list(reviveCategory),
  clients: listPages(same),
  'my-orders': list(reviveOrder),
  'store-directory': {
    keep: same,
    revive: (json) => {
      const page = json as { data: unknown[] };
      return { ...page, data: page.data.map(reviveStore) };
    },
  },
  'store-page': {
    keep: same,
    revive: (json) => {
      const page = json as Plain;
      return {
        ...page,
        store: page.store ? reviveStore(page.store) : null,
        products: ((page.products as unknown[] | undefined) ?? []).map(reviveProduct),
      };
    },
  },
};
