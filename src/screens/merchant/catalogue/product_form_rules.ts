// The product form's field checks, its number readings and the texts it derives from a product or a failure.

export type ProductFormFields = { name: string; price: string; stock: string };

export type ProductFormErrors = { name: string | null; price: string | null; stock: string | null };

export const MAX_PICTURES = 5;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number written with a point (a comma does not read); surrounding spaces are allowed. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number in decimal; surrounding spaces are allowed. */
export function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export function checkProductForm({ name, price, stock }: ProductFormFields): ProductFormErrors {
  const numberError = (text: string, read: (text: string) => number | null) => {
    if (text === '') return 'Requis';
    return read(text) === null ? 'Nombre invalide' : null;
  };
  return {
    name: name.trim() === '' ? 'Requis' : null,
    price: numberError(price, readDecimal),
    stock: numberError(stock, readWhole),
  };
}

export function hasFormErrors(errors: ProductFormErrors): boolean {
  return errors.name !== null || errors.price !== null || errors.stock !== null;
}

/** The price as the field first shows it: the stored number as it is (1500.5 stays 1500.5). */
export function priceFieldText(price: number): string {
  return String(Object.is(price, -0) ? 0 : price);
}

/** "img." and the part of the name after its last "."; a name without a "." is taken whole. */
export function pictureUploadName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `img.${dot < 0 ? fileName : fileName.slice(dot + 1)}`;
}
