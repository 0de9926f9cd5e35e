/*
 * Checks failureText in two stages: first on errors built by hand, then on failures that ApiClient
 * itself raises when the fake fetch refuses, breaks off or answers with unreadable JSON. Each row
 * reads one failure under two sets of options, which shows when the options matter and when the
 * failure's own message wins.
 */
import { installFakeFetch, networkError, type FakeReply } from '../test/fake_fetch';
import { ApiClient, ApiException } from './api_client';
import { failureText, LOAD_FAILED } from './failure_text';

describe('failure texts', () => {
  it.each<[string, unknown, string, string]>([
    [
      'an ApiException: its whole message',
      new ApiException('Nom déjà utilisé\ndeux lignes'),
      'Nom déjà utilisé\ndeux lignes',
      'Nom déjà utilisé\ndeux lignes',
    ],
    [
      'another error: its description',
      new TypeError('Network request failed\n  at fetch'),
      'Network request failed\n  at fetch',
      'Network request failed',
    ],
    ['an error without a description: its text form', new RangeError(''), 'RangeError', 'RangeError'],
    ['a thrown text', 'panne\r\nsuite', 'panne\r\nsuite', 'panne'],
  ])('%s', (_label, error, full, first) => {
    // The two modes differ only for errors other than ApiException, whose message is returned
    // before `otherwise` is looked at. For 'panne\r\nsuite' the first line is 'panne', without the
    // carriage return.
    expect([failureText(error, { otherwise: 'whole text' }), failureText(error, { otherwise: 'first line' })]).toEqual([
      full,
      first,
    ]);
  });
});

describe('the text a screen shows of a failed call', () => {
  const api = ApiClient.instance;

  it.each<[string, FakeReply | Error, string, string]>([
    [
      "a refusal: the backend's message, whatever the screen's own text",
      { status: 422, json: { message: 'Nom requis' } },
      'Nom requis',
      'Nom requis',
    ],
    [
      'a 500 without message: the status text',
      { status: 500, text: '<html>' },
      'Erreur serveur (500)',
      'Erreur serveur (500)',
    ],
    ["no network: the screen's text, or its unreachable text", networkError(), LOAD_FAILED, 'injoignable'],
    [
      "an unreadable reply: the screen's text, even with an unreachable text",
      { text: '{nope', headers: { 'Content-Type': 'application/json' } },
      LOAD_FAILED,
      LOAD_FAILED,
    ],
  ])('%s', async (_label, reply, plain, withUnreachable) => {
    installFakeFetch().on('GET', '/x', reply);
    // The rejection is caught as a value so that one failure can be read twice.
    const failure = await api.get('/x').catch((e: unknown) => e);
    // Only the network failure switches to 'injoignable'; the unreadable reply did come from a
    // server, so it keeps the screen's text.
    expect([
      failureText(failure, { otherwise: LOAD_FAILED }),
      failureText(failure, { otherwise: LOAD_FAILED, unreachable: 'injoignable' }),
    ]).toEqual([plain, withUnreachable]);
  });
});
