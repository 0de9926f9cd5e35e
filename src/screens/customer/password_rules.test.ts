/*
 * Runs one table of form values through checkPasswordForm and compares the whole result object, so
 * a row also proves that the fields it expects as null get no message. The rows sit on the edges
 * of the rules: 7 against 8 code units, a confirmation that differs by one trailing space, and
 * passwords made up of spaces or emoji.
 */
import { checkPasswordForm } from './password_rules';

describe('checkPasswordForm', () => {
  it.each([
    [
      'all empty',
      { current: '', next: '', confirmation: '' },
      { current: 'Requis', next: 'Minimum 8 caractères', confirmation: 'Requis' },
    ],
    [
      '7 characters',
      { current: 'x', next: '1234567', confirmation: '1234567' },
      { current: null, next: 'Minimum 8 caractères', confirmation: null },
    ],
    [
      'exactly 8',
      { current: 'x', next: '12345678', confirmation: '12345678' },
      { current: null, next: null, confirmation: null },
    ],
    [
      'trailing space differs',
      { current: 'x', next: '12345678', confirmation: '12345678 ' },
      { current: null, next: null, confirmation: 'Les mots de passe ne correspondent pas' },
    ],
    [
      'spaces count',
      { current: ' ', next: '        ', confirmation: '        ' },
      { current: null, next: null, confirmation: null },
    ],
    // One emoji is two UTF-16 code units: four of them make 8.
    [
      'astral characters',
      { current: 'x', next: '😀😀😀😀', confirmation: '😀😀😀😀' },
      { current: null, next: null, confirmation: null },
    ],
  ])('%s', (_name, fields, errors) => {
    expect(checkPasswordForm(fields)).toEqual(errors);
  });
});
