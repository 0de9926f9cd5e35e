// ApiClient for any reply: status, content type, charset, body bytes, a "message" of any kind.
import * as fc from 'fast-check';

import { installFakeFetch } from '../test/fake_fetch';
import { anyJson, deepList, FUZZ_TIMEOUT_MS, fuzzAsync, nestedList } from '../test/fuzz';
import { jsonText } from '../utils/json_text';
import { ApiClient, ApiException } from './api_client';
import { entry } from '../test/nth';

// Jest hoists this call above the imports, so the client already gets the web version of the
// helper when it loads.
jest.mock('./multipart_body', () => jest.requireActual('./multipart_body.web'));

type Charset = 'utf-8' | 'latin1' | 'ascii';

// Content types with the charset each must be read in, written out here rather than asked of the client.
const CONTENT_TYPES: [string | null, Charset][] = [
  [null, 'latin1'],
  ['application/json', 'utf-8'],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json; charset="UTF-8"', 'utf-8'],
  ['application/json;charset=ISO-8859-1', 'latin1'],
  ['application/json; charset=latin1', 'latin1'],
  ['application/json; charset=us-ascii', 'ascii'],
  ['application/json; charset=koi8-r', 'latin1'],
  ['text/html; charset=utf-8', 'utf-8'],
  ['text/html', 'latin1'],
  ['application/problem+json', 'latin1'],
  ['', 'latin1'],
];

const encoder = new TextEncoder();
/**
 * Writes one byte per character and keeps only its low eight bits: "é" (U+00E9) becomes 0xE9,
 * while "€" (U+20AC) becomes 0xAC. Text beyond U+00FF is altered, which is fine here because the
 * expectation is worked out from the bytes.
 */
const latin1Bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** The body's text in the charset, or null when its bytes are not valid there. */
function referenceText(bytes: Uint8Array, charset: Charset): string | null {
  // The fatal option makes invalid bytes throw instead of turning into replacement characters. The
  // decoder also drops a leading byte-order mark, so the body that starts with one parses when it
  // was encoded and read as UTF-8.
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
  // ASCII ends at 0x7F. Below that it agrees with ISO-8859-1, so the last line serves both
  // charsets.
  if (charset === 'ascii' && bytes.some((b) => b >= 0x80)) return null;
  return Buffer.from(bytes).toString('latin1');
}

/**
 * The result is tagged because null is itself a valid JSON value and could not also stand for a
 * failure.
 */
function referenceJson(text: string | null): { ok: true; value: unknown } | { ok: false } {
  if (text === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The message's text form: JSON.stringify where it can, the same text written without recursion where it overflows. */
function messageText(message: unknown): string {
  // A string is used without quotes. Numbers and booleans go through String(), so 3 gives "3". The
  // caller has already ruled out null.
  if (typeof message === 'string') return message;
  if (typeof message !== 'object') return String(message);
  try {
    return JSON.stringify(message);
  } catch {
    return jsonText(message);
  }
}

const message = fc.oneof(anyJson, fc.string({ unit: 'grapheme' }), fc.constant(null), deepList);
const bodyText = fc.oneof(
  message.map((m) => jsonText({ message: m })),
  fc.tuple(message, anyJson).map(([m, other]) => jsonText({ other, message: m })),
  anyJson.map((v) => jsonText(v)),
  fc.constantFrom(
    '',
    '<html><body>Erreur</body></html>',
    '{nope',
    '{"message":',
    ' {"message":"espacé"} ',
    '\uFEFF{"a":1}',
  ),
);
/**
 * The encoding is drawn apart from the content type, so the two often disagree: "é" written as the
 * single byte 0xE9 is invalid when read as UTF-8. One body in five or so is raw bytes with no
 * structure at all.
 */
const body = fc.oneof(
  {
    arbitrary: fc.tuple(bodyText, fc.boolean()).map(([t, utf8]) => (utf8 ? encoder.encode(t) : latin1Bytes(t))),
    weight: 4,
  },
  { arbitrary: fc.uint8Array({ maxLength: 64 }), weight: 1 },
);
/**
 * The second list raises the odds of the statuses that matter: 401 comes up in about one reply in
 * 24 instead of one in 400.
 */
const status = fc.oneof(
  fc.integer({ min: 200, max: 599 }),
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 413, 422, 500, 503),
);
const method = fc.constantFrom('get', 'post', 'put', 'delete', 'postMultipart', 'getBytes');
const token = fc.option(fc.constantFrom('tok-1', 'tok-2'), { nil: null });
const reply = fc.record({ status, contentType: fc.constantFrom(...CONTENT_TYPES), body, method, token });

type Reply = {
  status: number;
  contentType: [string | null, Charset];
  body: Uint8Array;
  method: string;
  token: string | null;
};

const HTTP_METHOD: Record<string, string> = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
  postMultipart: 'POST',
  getBytes: 'GET',
};

/**
 * The name must be one drawn by the method generator; whatever has no case of its own falls
 * through to getBytes.
 */
function send(api: ApiClient, name: string): Promise<unknown> {
  switch (name) {
    case 'get':
      return api.get('/x', { queryParams: { page: '1' } });
    case 'post':
      return api.post('/x', { body: { a: 1 } });
    case 'put':
      return api.put('/x', { a: 1 });
    case 'delete':
      return api.delete('/x');
    case 'postMultipart':
      return api.postMultipart('/x', Uint8Array.of(1, 2), 'image', 'a.png');
    default:
      return api.getBytes('/x');
  }
}

type Outcome = { resolved: unknown } | { rejected: unknown };

/**
 * A call that resolved leaves error as null, so the first check fails for it rather than passing
 * unnoticed.
 */
function expectApiException(outcome: Outcome, message: string, status: number) {
  const error = 'rejected' in outcome ? outcome.rejected : null;
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({ message, status });
}

/** What the client must do with the reply, worked out from the bytes alone. */
function expectOutcome(r: Reply, outcome: Outcome) {
  const serverError = `Erreur serveur (${r.status})`;
  // Must come first: getBytes neither decodes the body nor has a special text for 401, so that
  // status gives "Erreur serveur (401)".
  if (r.method === 'getBytes') {
    if (r.status >= 400) expectApiException(outcome, serverError, r.status);
    else expect(outcome).toEqual({ resolved: r.body });
    return;
  }
  // Settled before the body is looked at, so a message sent with a 401 is ignored.
  if (r.status === 401) {
    expectApiException(outcome, 'Non autorisé', r.status);
    return;
  }
  const text = referenceText(r.body, r.contentType[1]);
  const json = referenceJson(text);
  if (r.status >= 400) {
    // A body that cannot be read, is not an object, or has a missing or null message gives the
    // server-error text. An empty string is neither, so it is kept as the message.
    const m = json.ok && isMap(json.value) ? json.value.message : undefined;
    expectApiException(outcome, m === undefined || m === null ? serverError : messageText(m), r.status);
    return;
  }
  // Applies to any status below 400 and any content type. A body of one space is not empty: it
  // goes on to the parser and fails there.
  if (text === '') {
    expect(outcome).toEqual({ resolved: {} });
  } else if (json.ok && isMap(json.value)) {
    expect('resolved' in outcome).toBe(true);
    // Compared as text, because jsonText copes with deep nesting that a recursive comparison could
    // overflow on. This also checks the order of the keys.
    expect(jsonText((outcome as { resolved: unknown }).resolved)).toBe(jsonText(json.value));
  } else {
    // A success whose body is no JSON object: the decoding or type error, never an ApiException.
    const error = 'rejected' in outcome ? outcome.rejected : outcome.resolved;
    expect(error instanceof TypeError || error instanceof SyntaxError).toBe(true);
  }
}

describe('ApiClient, for any reply', () => {
  const api = ApiClient.instance;
  // Gathers rejections that nobody handled, which would otherwise escape a test that only looks at
  // the returned promise.
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    // The client is one shared instance, so the last token drawn must not stay on it.
    api.setToken(null);
  });

  test(
    'resolves with the decoded object of a good success, else rejects with the right error and message',
    async () => {
      await fuzzAsync(
        fc.asyncProperty(reply, async (r) => {
          api.setToken(r.token);
          const headers: Record<string, string> = r.contentType[0] === null ? {} : { 'Content-Type': r.contentType[0] };
          installFakeFetch().on(entry(HTTP_METHOD, r.method), '/x', { status: r.status, headers, bytes: r.body });
          // Turns a rejection into a plain value, so one function can judge both endings and the
          // property itself does not reject.
          const outcome: Outcome = await send(api, r.method).then(
            (resolved) => ({ resolved }),
            (rejected: unknown) => ({ rejected }),
          );
          expectOutcome(r, outcome);
        }),
      );
      // Node reports an unhandled rejection only after the pending microtasks have run. Waiting
      // one timer turn lets the last of them arrive before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    },
    FUZZ_TIMEOUT_MS,
  );

  test('a 422 whose "message" is a list nested 20,000 deep fails with that list as text', async () => {
    installFakeFetch().on('POST', '/x', { status: 422, json: { message: nestedList(3) } });
    await expect(api.post('/x')).rejects.toThrow(new ApiException('[[[]]]'));
    // Built as raw text, so that preparing the test needs no recursive serialisation of its own.
    const deep = encoder.encode(`{"message":${'['.repeat(20_000)}${']'.repeat(20_000)}}`);
    installFakeFetch().on('POST', '/x', { status: 422, bytes: deep, headers: { 'Content-Type': 'application/json' } });
    const failure = await api.post('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('['.repeat(20_000) + ']'.repeat(20_000));
  });
});
