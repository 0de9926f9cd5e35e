import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from './icon_glyphs';
import MaterialIcons from './material_icons';

const libraryGlyphs: Record<string, number | string> = LibraryMaterialIcons.glyphMap;
const SRC = join(__dirname, '..');

/** Every text of the app's code (tests and their helpers aside) that names an icon of the font. */
function iconTextsInCode(): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (relative(SRC, path) !== 'test') visit(path);
      } else if (
        /\.tsx?$/.test(entry.name) &&
        !entry.name.includes('.test.') &&
        path !== join(__dirname, 'icon_glyphs.ts')
      ) {
        for (const [, text] of readFileSync(path, 'utf8').matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) {
          if (text !== undefined && Object.hasOwn(libraryGlyphs, text)) names.add(text);
        }
      }
    }
  };
  visit(SRC);
  return names;
}

// The app draws its icons from this table rather than the library's: it must stay the library's through an
// upgrade, and hold every icon the code asks for (an icon missing from it would draw as "?").
describe('the icon table', () => {
  it.each(Object.entries(ICON_GLYPHS))('%s has the icon font’s code', (name, code) => {
    expect(libraryGlyphs[name]).toBe(code);
  });

  it('holds exactly the icon names written in the app’s code', () => {
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual([...iconTextsInCode()].sort());
  });

  it('draws in the library’s font, under its family name, from the file the web build serves', () => {
    expect(ICON_FONT_FAMILY).toBe(LibraryMaterialIcons.getFontFamily());
    expect(MaterialIcons.getFontFamily()).toBe(LibraryMaterialIcons.getFontFamily());
    expect(MaterialIcons.glyphMap).toBe(ICON_GLYPHS);
    expect(() =>
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    ).not.toThrow();
  });
});
