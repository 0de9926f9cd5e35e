/** Hands an address to the browser or to the application registered for it (WhatsApp). */
export interface UrlOpener {
  /** Whether a browser or an installed app can take the address. */
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
