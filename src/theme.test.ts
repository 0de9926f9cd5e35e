/*
 * Checks the theme objects and the helpers that feed React Native Paper: which colour tokens each
 * scheme carries, which tone a status code gets, and which glyph stands behind a Paper icon name.
 * The expectations on the themes, tones and icons read plain exported values, so nothing is
 * rendered. One case leaves the Jest process and runs the colour generator script, which ties the
 * colours to their seed.
 */
import MaterialIcons from './components/material_icons';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { isValidElement, type ReactElement } from 'react';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { darkTheme, lightTheme, materialIconName, paperSettings, statusTone } from './theme';

describe('theme', () => {
  it('is the light Material 3 theme with the brand blue as primary', () => {
    expect(lightTheme.isV3).toBe(true);
    expect(lightTheme.dark).toBe(false);
    expect(lightTheme.colors.primary).toBe('#2563EB');
    // The theme replaces the kit's colours as a whole, so a container equal to the kit's own would
    // mean that the default palette is showing through.
    expect(lightTheme.colors.primaryContainer).not.toBe(MD3LightTheme.colors.primaryContainer);
  });

  it('has a dark Material 3 theme from the same seed', () => {
    expect(darkTheme.isV3).toBe(true);
    expect(darkTheme.dark).toBe(true);
    // The dark scheme's own primary: a light tone of the brand's hue.
    expect(darkTheme.colors.primary).toBe('#B4C5FF');
    expect(darkTheme.colors.surface).not.toBe(MD3DarkTheme.colors.surface);
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'the %s theme gives the UI kit every colour role it reads, and the same tokens as the other',
    (_name, theme) => {
      // Since `colors` is replaced and not merged, a role absent from the app's tokens would be
      // undefined inside the kit's components.
      for (const role of Object.keys(MD3LightTheme.colors)) expect(theme.colors).toHaveProperty(role);
      // In the light row this compares the theme with itself; the dark row is the one that finds a
      // token present in one scheme and absent from the other.
      expect(Object.keys(theme.colors).sort()).toEqual(Object.keys(lightTheme.colors).sort());
    },
  );

  it.each([
    ['delivered', 'delivered'],
    ['refunded', 'other'],
    ['constructor', 'other'],
    ['__proto__', 'other'],
  ])('a status %p has the %s tone of its family', (status, tone) => {
    // `constructor` and `__proto__` are found on any plain object through its prototype, so a bare
    // lookup would return something that is no tone; the own-property test in statusTone sends
    // them to `other`.
    expect(statusTone(darkTheme.colors, 'customer', status)).toBe(darkTheme.colors.status.customer[tone as 'other']);
  });

  it('uses colours that match what the generator computes from the seed', () => {
    const script = join(__dirname, '..', 'scripts', 'gen_theme.mjs');
    // execFileSync throws when the child exits with a non-zero code, and that exit code is the
    // whole result here.
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});

describe('Paper icons', () => {
  it.each([
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['menu-down', 'arrow-drop-down'],
    ['eye-off', 'visibility-off'],
    ['storefront', 'storefront'],
  ])('%p is drawn with the MaterialIcons glyph %p', (name, glyph) => {
    expect(materialIconName(name)).toBe(glyph);
  });

  it('maps every name Paper uses onto an existing MaterialIcons glyph', () => {
    const paperNames = [
      'arrow-left',
      'arrow-up',
      'magnify',
      'close',
      'check',
      'checkbox-marked',
      'checkbox-blank-outline',
      'minus-box',
      'chevron-left',
      'chevron-right',
      'chevron-down',
      'chevron-up',
      'page-first',
      'page-last',
      'close-circle',
      'close-circle-outline',
      'menu-down',
      'dots-vertical',
      'eye',
      'eye-off',
    ];
    // Collecting the names that fail makes the assertion print them, where a boolean would not.
    const missing = paperNames.filter((name) => !(materialIconName(name) in MaterialIcons.glyphMap));
    expect(missing).toEqual([]);
  });

  it('renders icons with MaterialIcons', () => {
    // The icon function is called directly: it returns an element whose type and props can be read
    // without mounting it.
    const element = paperSettings.icon?.({ name: 'magnify', color: '#000', size: 24, direction: 'ltr' });
    expect(isValidElement(element)).toBe(true);
    const icon = element as ReactElement<{ name: string; size: number }>;
    expect(icon.type).toBe(MaterialIcons);
    expect(icon.props).toMatchObject({ name: 'search', size: 24 });
  });
});
