/*
 * Passes one sample of each kind of failure to both functions and compares the two results as a
 * pair, so a row shows at once where they agree and where the short form cuts the text. Only an
 * ApiException keeps its line break in both.
 */
import { ApiException } from '../../services/api_client';
import { failureFirstLine, failureFullText } from './failure_text';

describe('failure texts', () => {
  it.each<[string, unknown, string, string]>([
    ['an ApiException: its whole message', new ApiException('Nom déjà utilisé\ndeux lignes'), 'Nom déjà utilisé\ndeux lignes', 'Nom déjà utilisé\ndeux lignes'],
    ['another error: its description', new TypeError('Network request failed\n  at fetch'), 'Network request failed\n  at fetch', 'Network request failed'],
    ['an error without a description: its text form', new RangeError(''), 'RangeError', 'RangeError'],
    ['a thrown text', 'panne\r\nsuite', 'panne\r\nsuite', 'panne'],
  ])('%s', (_label, error, full, first) => {
    expect([failureFullText(error), failureFirstLine(error)]).toEqual([full, first]);
  });
});
