// An article of a store's catalogue.
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
  requiredInt,
  requiredReal,
  requiredText,
  textForm,
} from './json_readers';

/**
 * Beyond id, name, slug and price, a field may be left out and the constructor fills it in.
 */
export type ProductFields = {
  id: number;
  name: string;
  slug: string;
  description?: string | null;
  price: number;
  stock?: number;
  images?: readonly string[];
  isInStock?: boolean;
  isActive?: boolean;
  categoryId?: number | null;
};

export class Product {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  readonly price: number;
  readonly stock: number;
  /** Absolute, or relative to the site root; resolved by the media-URL rule when shown. */
  readonly images: readonly string[];
  readonly isInStock: boolean;
  readonly isActive: boolean;
  readonly categoryId: number | null;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description ?? null;
    this.price = fields.price;
    this.stock = fields.stock ?? 0;
    // Copying before freezing leaves the caller's array writable and cuts the product off from
    // later changes to it.
    this.images = Object.freeze([...(fields.images ?? [])]);
    // Both flags fall back to true independently of the stock, so a product built without any of
    // the three has stock 0 and still counts as in stock.
    this.isInStock = fields.isInStock ?? true;
    this.isActive = fields.isActive ?? true;
    this.categoryId = fields.categoryId ?? null;
  }

  /**
   * Absent optional keys get defaults, but a present value of the wrong kind throws a TypeError:
   * no stock gives 0, whereas a stock of '3' fails. Keys are read in sequence, so with several bad
   * values the first one read decides the error.
   */
  static fromJson(value: unknown): Product {
    const json = asObject(value, 'Product');
    const id = requiredInt(json, 'id', 'Product');
    const name = requiredText(json, 'name', 'Product');
    const slug = requiredText(json, 'slug', 'Product');
    const description = optionalText(json, 'description', 'Product');
    const price = requiredReal(json, 'price', 'Product');
    const rawImages = json.images;
    const stock = optionalInt(json, 'stock', 'Product') ?? 0;
    // Anything other than a list reads as no images.
    const images = Array.isArray(rawImages) ? rawImages.map(textForm) : [];
    // The category id comes from the nested object; a flat category_id key is not looked at.
    const category = optionalObject(json.category, 'Product.category');
    return new Product({
      id,
      name,
      slug,
      description,
      price,
      stock,
      images,
      isInStock: optionalBool(json, 'is_in_stock', 'Product') ?? true,
      isActive: optionalBool(json, 'is_active', 'Product') ?? true,
      categoryId: category === null ? null : optionalInt(category, 'id', 'Product.category'),
    });
  }
}
