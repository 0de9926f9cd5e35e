import type { UrlOpener } from './url_opener.types';

const OPENABLE = /^(https?:|mailto:|tel:|sms:|whatsapp:)/i;

export const urlOpener: UrlOpener = {
  /** A browser hands these schemes to a tab or to the system; anything else (javascript:, data:) is refused. */
  async canOpenUrl(url) {
    return OPENABLE.test(url.trim());
  },
  async openUrl(url) {
    if (!OPENABLE.test(url.trim())) throw new Error(`Adresse non prise en charge : ${url}`);
    // noopener: the opened page gets no handle back to the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const { canOpenUrl, openUrl } = urlOpener;
