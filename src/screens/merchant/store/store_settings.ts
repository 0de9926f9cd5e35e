// What the settings tab sends: the store's details in one body, and the name under which a logo is uploaded.
import type { JsonMap } from '../../../services/api_client';

export type StoreDetailsFields = { name: string; phone: string; address: string; returnPolicy: string };

/** The save body, in this order; the logo held goes with it so that a save never drops it. */
export function storeDetailsBody(fields: StoreDetailsFields, logo: string | null): JsonMap {
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    address: orNull(fields.address),
    return_policy: orNull(fields.returnPolicy),
    logo,
  };
}

/** "logo." and the extension of the picked file (its own name, else its path); "jpg" when it has none. */
export function logoFileName(picked: { fileName: string; uri: string }): string {
  const path = picked.fileName !== '' ? picked.fileName : picked.uri;
  // Only the last segment: a dot in a folder name is no extension.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return `logo.${extension === '' ? 'jpg' : extension}`;
}
