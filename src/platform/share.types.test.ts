/*
 * Checks that safeFileName replaces separators but keeps accents, inner spaces and dots, and
 * refuses unusable names.
 */
import { safeFileName } from './share.types';

describe('safeFileName', () => {
  it.each([
    ['facture-CMD-0001.pdf', 'facture-CMD-0001.pdf'],
    ['commandes-ma-boutique.csv', 'commandes-ma-boutique.csv'],
    ['facture-../../etc/passwd.pdf', 'facture-.._.._etc_passwd.pdf'],
    ['commandes-a\\b:c.csv', 'commandes-a_b_c.csv'],
    ['facture-é ñ.pdf', 'facture-é ñ.pdf'],
  ])('%p becomes %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  // Two spaces trim to an empty name; '.' and '..' would name directories.
  it.each(['', '  ', '.', '..'])('refuses %p', (name) => {
    expect(() => safeFileName(name)).toThrow('Nom de fichier invalide');
  });
});
