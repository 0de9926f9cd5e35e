// Addresses of the public web site that the customer side sends people to.
import { ApiConfig } from '../../config/api_config';
import { canOpenUrl, openUrl } from '../../platform/url_opener';

/** The store's public page, where customers order: built from the slug the page was opened with. */
export function storeWebPageUrl(slug: string, siteUrl: string = ApiConfig.webSiteUrl): string {
  return `${siteUrl}/zembo/${slug}`;
}

/** The host name of an address ("zembo.example" for "https://zembo.example:8443/x"). */
export function hostNameOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  return match?.[1] ?? url;
}

/** Opens an address in the browser when the platform can; otherwise, or on failure, nothing happens. */
export async function openIfPossible(url: string): Promise<void> {
  try {
    if (await canOpenUrl(url)) await openUrl(url);
  } catch {
    // A page that cannot be opened is ignored.
  }
}
