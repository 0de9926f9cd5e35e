// A merchant-defined group of products.
import { asObject, optionalText, requiredInt, requiredText } from './json_readers';

export type CategoryFields = { id: number; name: string; slug: string; description?: string | null };

export class Category {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    // Undefined and null both end as null, so readers have one absent value to test; an empty
    // string is kept.
    this.description = fields.description ?? null;
  }

  /**
   * Throws TypeError when the value is not an object, id is not an integer, or name or slug is not
   * a string.
   */
  static fromJson(value: unknown): Category {
    const json = asObject(value, 'Category');
    return new Category({
      id: requiredInt(json, 'id', 'Category'),
      name: requiredText(json, 'name', 'Category'),
      slug: requiredText(json, 'slug', 'Category'),
      description: optionalText(json, 'description', 'Category'),
    });
  }
}
