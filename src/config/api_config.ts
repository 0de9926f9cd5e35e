// Addresses fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each one
// must be read with the literal `process.env.EXPO_PUBLIC_X` form; nothing reads the environment at run time.

export type ApiSettings = {
  /** The REST interface, path "/api". */
  apiUrl?: string;
  /** The public web site root. */
  webSiteUrl?: string;
  /** WhatsApp's click-to-chat address, to which phone digits are appended after a "/". */
  whatsAppUrl?: string;
  /**
   * A development host ("192.168.1.20" or "192.168.1.20:8000") that replaces the API address's host, so that a
   * physical phone reaches the backend on the developer's computer. Scheme, path and (unless given) port stay.
   */
  devHostOverride?: string | null;
};

export const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';
export const DEFAULT_WEB_SITE_URL = 'http://localhost:8080';
export const DEFAULT_WHATSAPP_BASE_URL = 'https://wa.me';

/** Set to the developer computer's address to test on a physical phone; never set in a delivered build. */
export const DEV_HOST_OVERRIDE: string | null = null;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return (trimmed === '' ? fallback : trimmed).replace(/\/+$/, '');
}

/** The address with its host (and its port, when the override names one) replaced. */
function withHost(url: string, override: string | null | undefined): string {
  const host = (override ?? '').trim();
  const parts = /^([a-z][a-z0-9+.-]*:\/\/)([^/:?#]*)(:\d+)?(.*)$/i.exec(url);
  if (host === '' || parts === null) return url;
  const [, scheme, , port = '', rest] = parts;
  return scheme + host + (/:\d+$/.test(host) ? '' : port) + rest;
}

export class ApiConfiguration {
  readonly baseUrl: string;
  readonly webSiteUrl: string;
  readonly whatsAppBaseUrl: string;
  readonly devHostOverride: string | null;

  constructor(settings: ApiSettings = {}) {
    this.devHostOverride = (settings.devHostOverride ?? '').trim() || null;
    this.baseUrl = withHost(setting(settings.apiUrl, DEFAULT_API_BASE_URL), this.devHostOverride);
    this.webSiteUrl = setting(settings.webSiteUrl, DEFAULT_WEB_SITE_URL);
    this.whatsAppBaseUrl = setting(settings.whatsAppUrl, DEFAULT_WHATSAPP_BASE_URL);
  }

  /** The site root: the API base URL without its final "/api". Uploaded files are served under it. */
  get apiBaseUrl(): string {
    return this.baseUrl.replace(/\/api$/, '');
  }

  /** Turns an image address from the backend into an absolute address, or null for no image. */
  mediaUrl(value: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') return null;
    if (value.startsWith('http')) return value;
    if (value.startsWith('/')) return this.apiBaseUrl + value;
    return `${this.apiBaseUrl}/${value}`;
  }
}

export const ApiConfig = new ApiConfiguration({
  apiUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  webSiteUrl: process.env.EXPO_PUBLIC_WEB_SITE_URL,
  whatsAppUrl: process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL,
  devHostOverride: DEV_HOST_OVERRIDE,
});
