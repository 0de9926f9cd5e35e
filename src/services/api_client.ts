// The one gate to the REST backend: addresses, headers, the bearer token, and the mapping of every reply
// to a JSON map or to an ApiException with a French message.
import { ApiConfig } from '../config/api_config';
import { textForm } from '../models/json_readers';
import { ApiException, kindOfStatus, serverErrorText, transportFailure, unreadableReply } from './api_failure';
import { createMultipartBody } from './multipart_body';

export { ApiException, NetworkError, failureKind, isNetworkFailure, type FailureKind } from './api_failure';

export type JsonMap = Record<string, unknown>;
export type QueryParams = Record<string, string>;

// ---- Text decoding -------------------------------------------------------------------------------------

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso646-us': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset a reply is read with: its named charset when known, UTF-8 for bare JSON, else ISO-8859-1. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null || contentType.trim() === '') return 'iso-8859-1';
  const [mime, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSET_NAMES[name] ?? 'iso-8859-1';
  }
  return (mime ?? '').trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

function fromCodes(codes: number[]): string {
  let out = '';
  for (let i = 0; i < codes.length; i += 8192) out += String.fromCodePoint(...codes.slice(i, i + 8192));
  return out;
}

/** Strict UTF-8 for engines without a fatal TextDecoder; drops a leading byte-order mark like TextDecoder. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (): never => {
    throw new TypeError(`Invalid UTF-8 byte at offset ${i}`);
  };
  const continuation = (at: number, low = 0x80, high = 0xbf): number => {
    const byte = bytes[at];
    if (byte === undefined || byte < low || byte > high) return fail();
    return byte & 0x3f;
  };
  for (let lead = bytes[i]; lead !== undefined; lead = bytes[i]) {
    if (lead < 0x80) {
      codes.push(lead);
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codes.push(((lead & 0x1f) << 6) | continuation(i + 1));
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      codes.push(((lead & 0x0f) << 12) | (continuation(i + 1, low, high) << 6) | continuation(i + 2));
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const low = lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xf4 ? 0x8f : 0xbf;
      codes.push(
        ((lead & 0x07) << 18) |
          (continuation(i + 1, low, high) << 12) |
          (continuation(i + 2) << 6) |
          continuation(i + 3),
      );
      i += 4;
    } else {
      fail();
    }
  }
  return fromCodes(codes);
}

let nativeUtf8: TextDecoder | null | undefined;

/** True when the decoder refuses an invalid byte; some engines accept the fatal option and ignore it. */
function isStrict(decoder: TextDecoder): boolean {
  try {
    decoder.decode(Uint8Array.of(0xff));
    return false;
  } catch {
    return true;
  }
}

function utf8Decoder(): TextDecoder | null {
  if (nativeUtf8 === undefined) {
    try {
      const decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
      nativeUtf8 = decoder !== null && isStrict(decoder) ? decoder : null;
    } catch {
      nativeUtf8 = null;
    }
  }
  return nativeUtf8;
}

/** Decodes the bytes in the charset, failing on any byte that charset does not allow. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8': {
      const decoder = utf8Decoder();
      return decoder !== null ? decoder.decode(bytes) : decodeUtf8Strict(bytes);
    }
    case 'iso-8859-1':
      // Every byte is a character: the code point equals the byte.
      return fromCodes(Array.from(bytes));
    case 'us-ascii': {
      const bad = bytes.findIndex((byte) => byte >= 0x80);
      if (bad >= 0) throw new TypeError(`Invalid US-ASCII byte at offset ${bad}`);
      return fromCodes(Array.from(bytes));
    }
  }
}

// ---- Addresses -----------------------------------------------------------------------------------------

/** application/x-www-form-urlencoded, as URLSearchParams writes it (space as "+"). */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildQuery(params: QueryParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`)
    .join('&');
}

/**
 * One path segment from an outside text (slug, order number): "/", "?", "#" and the rest are escaped so the
 * text cannot change which resource is addressed; unreserved characters come out unchanged. URL parsers read
 * "." and ".." (escaped or not) as path steps, so those two come out escaped and callers that send requests
 * refuse them with `requirePathSegment`.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

/** `pathSegment` for request paths: a dot segment cannot be addressed at all, so it fails before sending. */
export function requirePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`Invalid path segment "${text}"`);
  return encodeURIComponent(text);
}

// ---- Client --------------------------------------------------------------------------------------------

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** Told of a 401 on a request that carried this token: the backend no longer knows that session. */
export type TokenRefusedHandler = (token: string) => void;

function bearerTokenOf(headers: HeadersInit | undefined): string | null {
  const value = (headers as Record<string, string> | undefined)?.Authorization;
  return value !== undefined && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

export class ApiClient {
  private static _instance: ApiClient | null = null;
  private _token: string | null = null;
  private _onTokenRefused: TokenRefusedHandler | null = null;

  private constructor(readonly baseUrl: string) {}

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient(ApiConfig.baseUrl);
    return ApiClient._instance;
  }

  get token(): string | null {
    return this._token;
  }

  /** Set by the authentication service at sign-in and restore; null at sign-out. */
  setToken(token: string | null): void {
    this._token = token;
  }

  /** The authentication service's; a request without a token (sign-in, registration) never calls it. */
  setTokenRefusedHandler(handler: TokenRefusedHandler | null): void {
    this._onTokenRefused = handler;
  }

  async get(path: string, { queryParams }: { queryParams?: QueryParams | null } = {}): Promise<JsonMap> {
    const response = await this._send(this._url(path, queryParams), { method: 'GET', headers: this._headers() });
    return this._handleResponse(response);
  }

  async post(path: string, { body }: { body?: JsonMap | null } = {}): Promise<JsonMap> {
    const init: RequestInit = { method: 'POST', headers: this._headers() };
    if (body !== undefined && body !== null) init.body = JSON.stringify(body);
    return this._handleResponse(await this._send(this._url(path), init));
  }

  async put(path: string, body: JsonMap): Promise<JsonMap> {
    const init: RequestInit = { method: 'PUT', headers: this._headers(), body: JSON.stringify(body) };
    return this._handleResponse(await this._send(this._url(path), init));
  }

  async delete(path: string): Promise<JsonMap> {
    return this._handleResponse(await this._send(this._url(path), { method: 'DELETE', headers: this._headers() }));
  }

  /** One file part; the multipart encoding sets the Content-Type with its boundary. */
  async postMultipart(path: string, bytes: Uint8Array, fieldName: string, fileName: string): Promise<JsonMap> {
    const headers: Record<string, string> = {};
    if (this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    headers.Accept = 'application/json';
    const multipart = createMultipartBody(bytes, fieldName, fileName);
    try {
      const response = await this._send(this._url(path), { method: 'POST', headers, body: multipart.body });
      return await this._handleResponse(response);
    } finally {
      multipart.dispose();
    }
  }

  async getBytes(path: string, { queryParams }: { queryParams?: QueryParams | null } = {}): Promise<Uint8Array> {
    const response = await this._send(this._url(path, queryParams), { method: 'GET', headers: this._headers() });
    // A download's refusal, 401 included, is never read: only its status is told.
    if (response.status >= 400) {
      throw new ApiException(serverErrorText(response.status), {
        kind: kindOfStatus(response.status),
        status: response.status,
      });
    }
    return readBytes(response);
  }

  _headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    return headers;
  }

  _url(path: string, queryParams?: QueryParams | null): string {
    const url = this.baseUrl + path;
    if (queryParams === undefined || queryParams === null || Object.keys(queryParams).length === 0) return url;
    const cut = url.search(/[?#]/);
    return `${cut < 0 ? url : url.slice(0, cut)}?${buildQuery(queryParams)}`;
  }

  private async _send(url: string, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      // The global is looked up at each call so that a test can stand in for it.
      response = await fetch(url, init);
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status === 401) {
      const sent = bearerTokenOf(init.headers);
      if (sent !== null) this._onTokenRefused?.(sent);
    }
    return response;
  }

  async _handleResponse(response: Response): Promise<JsonMap> {
    const status = response.status;
    if (status === 401) throw ApiException.fromStatus(status, null);
    const bytes = await readBytes(response);
    const charset = charsetOf(response.headers.get('content-type'));
    if (status >= 400) {
      let message: unknown = null;
      try {
        const decoded: unknown = JSON.parse(decodeText(bytes, charset));
        if (isJsonMap(decoded)) message = decoded.message ?? null;
      } catch {
        message = null;
      }
      throw ApiException.fromStatus(status, message === null ? null : textForm(message));
    }
    try {
      const text = decodeText(bytes, charset);
      if (text === '') return {};
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError('The reply is not a JSON object');
      return decoded;
    } catch (error) {
      throw unreadableReply(error);
    }
  }
}
