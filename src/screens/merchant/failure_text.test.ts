import { ApiException } from '../../services/api_client';
import { failureFirstLine, failureText } from './failure_text';

describe('failure texts', () => {
  it.each<[string, unknown, string, string]>([
    ['an ApiException: its message alone', new ApiException('Nom déjà utilisé\ndeux lignes'), 'Nom déjà utilisé\ndeux lignes', 'Nom déjà utilisé'],
    ['another error: its text form', new TypeError('Network request failed\n  at fetch'), 'TypeError: Network request failed\n  at fetch', 'TypeError: Network request failed'],
    ['a thrown text', 'panne\r\nsuite', 'panne\r\nsuite', 'panne'],
  ])('%s', (_label, error, full, first) => {
    expect([failureText(error), failureFirstLine(error)]).toEqual([full, first]);
  });
});
