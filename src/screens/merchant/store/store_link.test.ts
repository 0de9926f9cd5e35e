/*
 * Checks linkPreview against a table of names covering accents, symbols, blank input and repeated
 * separators.
 */
import { linkPreview } from './store_link';

// '!!!' is not blank, so it skips the placeholder and ends up empty once its characters are
// stripped.
describe('linkPreview', () => {
  it.each<[string, string]>([
    ['Épicerie du Coin', 'epicerie-du-coin'],
    ["Chez Mama N'Gudi", 'chez-mama-ngudi'],
    ['Café & Thé', 'cafe-the'],
    ['Boutique -', 'boutique'],
    ['   ', 'votre-lien-apparaitra-ici'],
    ['', 'votre-lien-apparaitra-ici'],
    ['  Où Êtes-Vous ?  ', 'ou-etes-vous'],
    ['Garçon & Cœur', 'garon-cur'],
    ['- Île  --  Dorée -', 'ile-doree'],
    ['Pharmacie 24/24', 'pharmacie-2424'],
    ['Boutique\tdu\nquartier', 'boutique-du-quartier'],
    ['!!!', ''],
  ])('%p previews as %p', (name, preview) => {
    expect(linkPreview(name)).toBe(preview);
  });
});
