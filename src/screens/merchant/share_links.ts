// The public addresses a merchant hands to customers: the store's page and a product on it, and the share
// that sends one away (on the web without a share sheet, a copy to the clipboard that the screen confirms).
import { ApiConfig } from '../../config/api_config';
import type { Product } from '../../models/product';
import type { Store } from '../../models/store';
import { shareLink, type ShareLinkContent } from '../../platform/share';
import { pathSegment } from '../../services/api_client';

export const LINK_COPIED = 'Lien copié';
const SHARE_FAILED = 'Partage impossible. Réessayez.';

/** The store's page on the public web site, where customers order. */
export function storePublicUrl(store: Pick<Store, 'slug'>): string {
  return `${ApiConfig.webSiteUrl}/zembo/${pathSegment(store.slug)}`;
}

/** The product's card on its store's page. */
export function productPublicUrl(store: Pick<Store, 'slug'>, product: Pick<Product, 'id'>): string {
  return `${storePublicUrl(store)}#produit-${product.id}`;
}

export function storeShareContent(store: Pick<Store, 'slug' | 'name'>): ShareLinkContent {
  return { title: store.name, url: storePublicUrl(store) };
}

export function productShareContent(
  store: Pick<Store, 'slug' | 'name'>,
  product: Pick<Product, 'id' | 'name'>,
): ShareLinkContent {
  return { title: `${product.name} – ${store.name}`, url: productPublicUrl(store, product) };
}

/** Shares the link; `tell` shows what the merchant should know (the copy, or a failure). */
export async function shareAndTell(content: ShareLinkContent, tell: (message: string) => void): Promise<void> {
  try {
    if ((await shareLink(content)) === 'copied') tell(LINK_COPIED);
  } catch {
    tell(SHARE_FAILED);
  }
}
