// A merchant's store. Its slug addresses it in request paths and web addresses.
import { asObject, optionalText, requiredInt, requiredText } from './json_readers';

/**
 * Optional fields accept both undefined and null, so callers may leave them out and fromJson can
 * pass on the null it gets for an absent key.
 */
export type StoreFields = {
  id: number;
  name: string;
  slug: string;
  businessType?: string | null;
  logo?: string | null;
  primaryColor?: string | null;
  phone?: string | null;
  address?: string | null;
  returnPolicy?: string | null;
};

export class Store {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly businessType: string | null;
  /** As the backend gives it; screens that show it apply the media-URL rule. */
  readonly logo: string | null;
  readonly primaryColor: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly returnPolicy: string | null;

  /**
   * Turns undefined into null for the optional texts, so code that reads a store has a single
   * absent value to test for. An empty string is kept as it is.
   */
  constructor(fields: StoreFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.businessType = fields.businessType ?? null;
    this.logo = fields.logo ?? null;
    this.primaryColor = fields.primaryColor ?? null;
    this.phone = fields.phone ?? null;
    this.address = fields.address ?? null;
    this.returnPolicy = fields.returnPolicy ?? null;
  }

  /**
   * Maps snake_case keys to fields. A missing id, name or slug throws a TypeError, and so does an
   * optional key of the wrong kind: a phone of 612 is refused, not converted to text.
   */
  static fromJson(value: unknown): Store {
    const json = asObject(value, 'Store');
    return new Store({
      id: requiredInt(json, 'id', 'Store'),
      name: requiredText(json, 'name', 'Store'),
      slug: requiredText(json, 'slug', 'Store'),
      businessType: optionalText(json, 'business_type', 'Store'),
      logo: optionalText(json, 'logo', 'Store'),
      primaryColor: optionalText(json, 'primary_color', 'Store'),
      phone: optionalText(json, 'phone', 'Store'),
      address: optionalText(json, 'address', 'Store'),
      returnPolicy: optionalText(json, 'return_policy', 'Store'),
    });
  }
}
