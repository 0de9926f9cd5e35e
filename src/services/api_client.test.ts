/*
 * Fixes the behaviour of the API client with hand-picked cases: the requests it sends, how it
 * reads replies, how it classes failures, and the text and address helpers beside it. Each case
 * installs a fake fetch with its answer, calls the one shared client, then looks at the result or
 * at the request recorded by the fake. As the client is shared, its token is reset before each
 * test, and the refused-token tests also remove their handler afterwards.
 */
import { installFakeFetch, networkError, type FakeReply } from '../test/fake_fetch';
import {
  ApiClient,
  ApiException,
  NetworkError,
  buildQuery,
  charsetOf,
  decodeText,
  decodeUtf8Strict,
  failureKind,
  isNetworkFailure,
  type FailureKind,
  pathSegment,
  requirePathSegment,
} from './api_client';

/**
 * Lists the names in order and keeps repeats, so comparing with ["image"] proves that the form
 * holds exactly one part.
 */
function fieldNames(form: FormData): string[] {
  const names: string[] = [];
  form.forEach((_value, name) => names.push(name));
  return names;
}

// The native helper writes a cache file; the byte-level part is the same as the browser's.
jest.mock('./multipart_body', () => jest.requireActual('./multipart_body.web'));

const api = ApiClient.instance;
const utf8 = (text: string) => new TextEncoder().encode(text);

beforeEach(() => api.setToken(null));

describe('ApiClient replies', () => {
  // Each row gives a title, the reply and the message expected. A message counts only when the
  // body is an object that can be read and the value is not null; a number is turned into text,
  // and a 401 ignores it altogether.
  const cases: [string, FakeReply, string][] = [
    ['401 with a message', { status: 401, json: { message: 'Token expiré' } }, 'Non autorisé'],
    ['422 with a message', { status: 422, json: { message: 'Le nom est requis' } }, 'Le nom est requis'],
    ['404 without message', { status: 404, json: { error: 'x' } }, 'Erreur serveur (404)'],
    ['400 with a null message', { status: 400, json: { message: null } }, 'Erreur serveur (400)'],
    ['500 with an HTML page', { status: 500, text: '<html>Oops</html>' }, 'Erreur serveur (500)'],
    ['400 whose message is a number', { status: 400, json: { message: 3 } }, '3'],
    ['409 whose body is a JSON list', { status: 409, json: [{ message: 'x' }] }, 'Erreur serveur (409)'],
    [
      '422 whose body is not valid UTF-8',
      { status: 422, bytes: Uint8Array.of(0x7b, 0xff, 0x7d), headers: { 'Content-Type': 'application/json' } },
      'Erreur serveur (422)',
    ],
  ];

  test.each(cases)('%s fails with "%s"', async (_name, reply, message) => {
    installFakeFetch().on('GET', '/x', reply);
    // The catch turns the failure into a value. Had the call succeeded, failure would be the reply
    // body and the class check below would fail.
    const failure = await api.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    // A plain Error prints its name first, as in "Error: text". The exception must print its bare
    // message, so that it can be shown directly.
    expect(String(failure)).toBe(message);
  });

  // The last three byte rows show that the header alone decides the reading. The bytes 0xC3 0xA9
  // are "é" in UTF-8, but with no Content-Type they are read one by one and give "Ã©". An empty
  // body counts as an empty object, so callers need no null check.
  test.each<[string, FakeReply, unknown]>([
    ['200 with an empty body', { status: 200 }, {}],
    ['204 with an empty body', { status: 204 }, {}],
    ['a JSON object', { json: { data: { id: 1 } } }, { data: { id: 1 } }],
    [
      'UTF-8 accents under bare application/json',
      { bytes: utf8('{"name":"Crème brûlée"}'), headers: { 'Content-Type': 'application/json' } },
      { name: 'Crème brûlée' },
    ],
    [
      'a named ISO-8859-1 charset',
      {
        bytes: Uint8Array.of(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d),
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      },
      { a: 'é' },
    ],
    [
      'no Content-Type at all: ISO-8859-1',
      { bytes: Uint8Array.of(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d) },
      { a: 'Ã©' },
    ],
  ])('%s', async (_name, reply, expected) => {
    installFakeFetch().on('GET', '/x', reply);
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  // These replies have a good status but no usable object. They must not become an ApiException,
  // because that class carries texts for display and these errors have none.
  test.each<[string, FakeReply]>([
    ['a JSON list', { json: [1, 2] }],
    ['a JSON text', { json: 'ok' }],
    ['invalid JSON', { text: '{nope', headers: { 'Content-Type': 'application/json' } }],
    [
      'bytes invalid in UTF-8',
      { bytes: Uint8Array.of(0x7b, 0xc3, 0x7d), headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'a byte above 0x7F in US-ASCII',
      { bytes: Uint8Array.of(0x7b, 0xe9, 0x7d), headers: { 'Content-Type': 'application/json; charset=us-ascii' } },
    ],
  ])('a success reply holding %s fails with an error that is not an ApiException', async (_name, reply) => {
    installFakeFetch().on('GET', '/x', reply);
    const failure = await api.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('ApiClient requests', () => {
  test('get without token: the JSON headers in order and no Authorization', async () => {
    const fake = installFakeFetch().on('GET', '/me', { json: {} });
    await api.get('/me');
    // With no argument, request() gives the first request recorded; request(1) gives the second.
    const request = fake.request();
    expect(request.url).toBe('http://localhost:8080/api/me');
    // Compared as a list of pairs, so the order of the headers is checked as well as their values.
    expect(request.headerEntries).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    // Undefined, not an empty object: fetch refuses a GET that has a body.
    expect(request.body).toBeUndefined();
  });

  // The same client sends both requests. Clearing the token between them shows that it is not
  // copied once and kept.
  test('the token, read at each request, goes last as a bearer header', async () => {
    const fake = installFakeFetch().on('DELETE', '/products/4', { json: {} });
    api.setToken('abc');
    await api.delete('/products/4');
    api.setToken(null);
    await api.delete('/products/4');
    expect(fake.request().headerEntries).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer abc'],
    ]);
    // The headers map has its names in lower case, unlike headerEntries, which keeps the spelling
    // that was sent.
    expect(fake.request(1).headers).not.toHaveProperty('authorization');
  });

  // An undefined map and an empty one both leave the address without a "?". Values follow form
  // encoding: a space becomes "+", and "é" becomes its two UTF-8 bytes, %C3%A9.
  test.each<[string, Record<string, string> | undefined, string]>([
    ['no query map', undefined, 'http://localhost:8080/api/stores/browse'],
    ['an empty query map', {}, 'http://localhost:8080/api/stores/browse'],
    [
      'page then search with a space',
      { page: '2', search: 'chez ali' },
      'http://localhost:8080/api/stores/browse?page=2&search=chez+ali',
    ],
    [
      'reserved characters',
      { search: "a&b=c#d/é'" },
      'http://localhost:8080/api/stores/browse?search=a%26b%3Dc%23d%2F%C3%A9%27',
    ],
  ])('get with %s', async (_name, queryParams, url) => {
    const fake = installFakeFetch().on('GET', '/stores/browse', { json: {} });
    await api.get('/stores/browse', { queryParams });
    expect(fake.request().url).toBe(url);
  });

  // Without a body nothing is sent, not even "null" or "{}", yet the Content-Type stays. With one,
  // the exact text is compared, so a change in key order or escaping would show.
  test.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['without a body', undefined, undefined],
    [
      'with a body, key order kept and accents unescaped',
      { name: 'Épicerie', b: 1, a: [true] },
      '{"name":"Épicerie","b":1,"a":[true]}',
    ],
  ])('post %s', async (_name, body, sent) => {
    const fake = installFakeFetch().on('POST', '/orders/1/cancel', { json: {} });
    await api.post('/orders/1/cancel', { body });
    expect(fake.request().body).toBe(sent);
    expect(fake.request().headers['content-type']).toBe('application/json');
  });

  test('put sends its JSON body', async () => {
    const fake = installFakeFetch().on('PUT', '/me', { json: { user: null } });
    await expect(api.put('/me', { phone: '06' })).resolves.toEqual({ user: null });
    expect(fake.request().method).toBe('PUT');
    expect(fake.request().body).toBe('{"phone":"06"}');
  });

  // The Content-Type has to be left out here: fetch writes it itself for a form, with the boundary
  // that separates the parts. Setting it by hand would lose that boundary and the server could not
  // split the body.
  test('postMultipart: one file part, Authorization then Accept, no Content-Type of its own', async () => {
    const fake = installFakeFetch().on('POST', '/upload/image', { json: { url: '/storage/a.png' } });
    api.setToken('tok');
    // Values that a detour through text would damage: zero, a byte that is never valid in UTF-8,
    // and the two line-break characters.
    const bytes = Uint8Array.of(0, 255, 10, 13);
    await expect(api.postMultipart('/upload/image', bytes, 'image', 'logo.png')).resolves.toEqual({
      url: '/storage/a.png',
    });
    const request = fake.request();
    expect(request.headerEntries).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
    ]);
    const form = request.body as FormData;
    expect(fieldNames(form)).toEqual(['image']);
    const part = form.get('image') as File;
    expect(part.name).toBe('logo.png');
    expect(part.type).toBe('application/octet-stream');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

  // An upload differs in its headers and body only; the reply goes by the same rules, so the
  // server's own message comes through.
  test('postMultipart maps its reply like every other call', async () => {
    installFakeFetch().on('POST', '/upload/image', { status: 413, json: { message: 'Fichier trop lourd' } });
    await expect(api.postMultipart('/upload/image', Uint8Array.of(1), 'image', 'a')).rejects.toThrow(
      new ApiException('Fichier trop lourd'),
    );
  });
});

describe('ApiClient.getBytes', () => {
  // The body holds 0xFF, which strict UTF-8 decoding would reject, so the test would fail if the
  // bytes passed through text on their way.
  test('returns the body bytes unchanged, with the query', async () => {
    const bytes = Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0xff, 0x00);
    const fake = installFakeFetch().on('GET', '/invoice/A1/pdf', {
      bytes,
      headers: { 'Content-Type': 'application/pdf' },
    });
    const result = await api.getBytes('/invoice/A1/pdf', { queryParams: { status: 'pending' } });
    expect(result).toBeInstanceOf(Uint8Array);
    expect(result).toEqual(bytes);
    expect(fake.request().url).toBe('http://localhost:8080/api/invoice/A1/pdf?status=pending');
  });

  // The JSON message in the reply must be ignored, since getBytes does not read an error body.
  // That holds for 401 too, where the other calls say "Non autorisé".
  test.each([401, 403, 500])('status %i fails with the server-error text, never "Non autorisé"', async (status) => {
    installFakeFetch().on('GET', '/f', { status, json: { message: 'ignored' } });
    await expect(api.getBytes('/f')).rejects.toThrow(new ApiException(`Erreur serveur (${status})`));
  });
});

describe('transport failures', () => {
  test('a native failure reaches the caller unchanged', async () => {
    const failure = networkError('Network request failed');
    installFakeFetch().on('GET', '/x', failure);
    // toBe asks for the very same object, so wrapping the error or copying it would fail here.
    await expect(api.get('/x')).rejects.toBe(failure);
  });

  // Browsers word the same failure differently. The wrapper's message contains both the browser's
  // text and "Network request failed", the wording of the native failure above, and its cause is
  // the original error.
  test.each<[string, boolean]>([
    ['Failed to fetch', true],
    ['Load failed', true],
    ['NetworkError when attempting to fetch resource.', true],
  ])('the browser\'s "%s" reads as a network failure (wrapped: %p)', async (text, wrapped) => {
    // Kept in a variable because the cause is checked by identity, not by equal text.
    const original = new TypeError(text);
    installFakeFetch().on('GET', '/x', original);
    const failure = await api.get('/x').catch((e: unknown) => e);
    expect(isNetworkFailure(failure)).toBe(true);
    expect((failure as Error).message).toContain(text);
    if (wrapped) {
      expect(failure).toBeInstanceOf(NetworkError);
      expect((failure as NetworkError).message).toContain('Network request failed');
      expect((failure as NetworkError).cause).toBe(original);
    } else {
      expect(failure).toBe(original);
    }
  });

  // Told by where the failure arose (fetch rejected), never by the words of its text.
  test.each<[string, FakeReply | Error, FailureKind]>([
    ['a refused connection', new Error('ECONNREFUSED refused'), 'no_network'],
    ['a failed host lookup', new Error('SocketException: failed host lookup'), 'no_network'],
    ['a text without any network word', new Error('boom'), 'no_network'],
    ['a time limit of the platform', Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }), 'timeout'],
    [
      'an HTML page on a success status',
      { text: '<html>Oops</html>', headers: { 'Content-Type': 'text/html' } },
      'unreadable_reply',
    ],
    ['a JSON list on a success status', { json: [1] }, 'unreadable_reply'],
    ['a 404', { status: 404, json: {} }, 'not_found'],
    ['a 403 with a message', { status: 403, json: { message: 'Accès refusé' } }, 'forbidden'],
    ['a 422', { status: 422, json: { message: 'Nom requis' } }, 'refused'],
    ['a 503', { status: 503, text: '' }, 'server_error'],
    ['a 401', { status: 401 }, 'unauthorized'],
  ])('%s is a failure of kind %p', async (_name, reply, kind) => {
    installFakeFetch().on('GET', '/x', reply);
    const failure = await api.get('/x').catch((e: unknown) => e);
    // Client errors are split by status: 401, 403 and 404 have kinds of their own, while 422 is
    // "refused" and 503 "server_error". A good status with a body that is no JSON object is
    // "unreadable_reply".
    expect(failureKind(failure)).toBe(kind);
    // Only these two kinds count as network failures. In the others a reply did arrive, even if it
    // could not be read.
    expect(isNetworkFailure(failure)).toBe(kind === 'no_network' || kind === 'timeout');
  });

  // The texts all speak of a network, yet none of these values came from a failed fetch of the
  // client. The last row is a plain string, so the function must accept something that is not an
  // Error.
  test.each<[unknown]>([
    [new TypeError('Network request failed')],
    [new Error('Connection refused')],
    [new ApiException('Network is down')],
    ['network'],
  ])('%p, not raised by the client, is no network failure', (error) => {
    expect(isNetworkFailure(error)).toBe(false);
  });
});

describe('text decoding', () => {
  // Case, blanks and quotes around the charset name do not matter. Without a charset,
  // application/json means UTF-8 and everything else ISO-8859-1. An unsupported name such as
  // utf-16 also falls back to ISO-8859-1, even under application/json, instead of failing.
  test.each<[string | null, string]>([
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON ; charset="UTF-8"', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
  ])('Content-Type %p is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // Covers all 256 byte values, including 0x80 to 0x9F. TextDecoder reads the label "iso-8859-1"
  // as windows-1252, which maps several of those to other characters, so using it for this charset
  // would fail here.
  test('ISO-8859-1 maps every byte to the same code point', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeText(all, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  // The fallback for engines without a fatal TextDecoder must agree with it.
  const utf8Cases: [string, number[]][] = [
    ['ascii', [0x41, 0x7f]],
    ['two bytes', [0xc3, 0xa9]],
    ['three bytes', [0xe2, 0x82, 0xac]],
    ['four bytes', [0xf0, 0x9f, 0x98, 0x80]],
    ['byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
    ['lone continuation', [0x80]],
    ['overlong two bytes', [0xc0, 0xaf]],
    ['overlong three bytes', [0xe0, 0x80, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated', [0xe2, 0x82]],
    ['invalid lead', [0xff]],
  ];
  // The platform's decoder supplies the expected result, and both the fallback and decodeText must
  // match it. A leading byte-order mark must therefore be dropped: 0xEF 0xBB 0xBF 0x41 gives "A".
  // The surrogate row would come to U+D800 by plain bit arithmetic, so the fallback needs a range
  // check besides the pattern of the bytes.
  test.each(utf8Cases)('own strict UTF-8 matches TextDecoder: %s', (_name, codes) => {
    const bytes = Uint8Array.from(codes);
    // Reduces a thrown error to the word "failed", so the two decoders must agree on whether they
    // fail, not on the error they raise.
    const run = (decode: () => string) => {
      try {
        return decode();
      } catch {
        return 'failed';
      }
    };
    const expected = run(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    expect(run(() => decodeUtf8Strict(bytes))).toBe(expected);
    expect(run(() => decodeText(bytes, 'utf-8'))).toBe(expected);
  });
});

describe('an engine whose TextDecoder ignores the fatal option', () => {
  // The real decoder is saved before any test runs and put back after each one; otherwise the
  // replacement would stay in force for the tests that follow.
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  test('still decodes UTF-8 strictly', () => {
    // Takes no notice of its options and never throws: each byte from 0x80 up becomes a
    // replacement character.
    class LenientDecoder {
      decode(bytes: Uint8Array): string {
        return Array.from(bytes, (b) => (b < 0x80 ? String.fromCharCode(b) : '\uFFFD')).join('');
      }
    }
    globalThis.TextDecoder = LenientDecoder as unknown as typeof TextDecoder;
    // Loads a fresh copy of the client while the replacement is in place, so that anything the
    // module works out about the decoder as it loads is worked out from LenientDecoder. The copy
    // imported at the top was loaded earlier.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./api_client')>('./api_client');
      expect(() => fresh.decodeText(Uint8Array.of(0x7b, 0xff, 0x7d), 'utf-8')).toThrow(TypeError);
      // The lenient decoder would give two replacement characters; a correct "é" shows that its
      // output was not used.
      expect(fresh.decodeText(Uint8Array.of(0xc3, 0xa9), 'utf-8')).toBe('é');
    });
  });
});

describe('addresses', () => {
  // The second row holds the characters on which encoders differ: encodeURIComponent leaves !*'()~
  // alone, whereas form encoding keeps only the "*". The expected text is checked against
  // URLSearchParams as well, so a wrong literal in the table would show.
  test.each<[Record<string, string>, string]>([
    [{ page: '1', per_page: '50' }, 'page=1&per_page=50'],
    [{ search: "a b!*'()~" }, 'search=a+b%21*%27%28%29%7E'],
  ])('buildQuery(%p) matches URLSearchParams', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
    expect(buildQuery(params)).toBe(new URLSearchParams(params).toString());
  });

  // Letters, digits and "-", "_", "." and "~" pass through. A slash is escaped, so "../admin"
  // stays one segment. A value made up of dots alone, "." or "..", has its dots escaped too,
  // though they are left as they are inside a longer value.
  test.each<[string, string]>([
    ['chez-ali_2.0~x', 'chez-ali_2.0~x'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['../admin', '..%2Fadmin'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
  ])('pathSegment(%p) is %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // Under the URL standard %2E%2E is treated like "..", so escaping does not turn these two values
  // into ordinary segments. This variant throws instead of returning one.
  test.each(['.', '..'])('requirePathSegment refuses the dot segment %p', (value) => {
    expect(() => requirePathSegment(value)).toThrow('Invalid path segment');
  });
});

describe('a 401 on a request that carried the token', () => {
  // The handler sits on the shared client, so it is removed here lest it be called by a later
  // test.
  afterEach(() => api.setTokenRefusedHandler(null));

  // Each row names a call and how to make it; the name is needed again below, because getBytes
  // words its failure differently.
  test.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['get', (client) => client.get('/x')],
    ['post', (client) => client.post('/x', { body: { a: 1 } })],
    ['put', (client) => client.put('/x', { a: 1 })],
    ['delete', (client) => client.delete('/x')],
    ['getBytes', (client) => client.getBytes('/x')],
  ])('%s tells the handler which token was refused, and fails as before', async (method, send) => {
    installFakeFetch()
      .on('GET', '/x', { status: 401, json: {} })
      .on('POST', '/x', { status: 401, json: {} })
      .on('PUT', '/x', { status: 401, json: {} })
      .on('DELETE', '/x', { status: 401, json: {} });
    const refused: string[] = [];
    // The handler is given the token that was refused, so its receiver can tell it from one set in
    // the meantime.
    api.setTokenRefusedHandler((token) => refused.push(token));
    api.setToken('tok-1');
    const failure = await send(api).catch((e: unknown) => e);
    expect(String(failure)).toBe(method === 'getBytes' ? 'Erreur serveur (401)' : 'Non autorisé');
    // One entry means that the handler ran exactly once. It is told in addition to the rejection,
    // not in place of it.
    expect(refused).toEqual(['tok-1']);
  });

  // Takes away one condition at a time: first a 401 with no token set, then a token with status
  // 403. The handler stays silent in both, so a wrong password at sign-in is not taken for an
  // expired session.
  test('a refusal without a token (sign-in, registration), or another status, tells nobody', async () => {
    installFakeFetch().on('POST', '/login', { status: 401, json: {} }).on('GET', '/x', { status: 403, json: {} });
    const refused: string[] = [];
    api.setTokenRefusedHandler((token) => refused.push(token));
    await expect(api.post('/login', { body: { email: 'a', password: 'b' } })).rejects.toThrow('Non autorisé');
    api.setToken('tok-1');
    await expect(api.get('/x')).rejects.toThrow('Erreur serveur (403)');
    expect(refused).toEqual([]);
  });
});
