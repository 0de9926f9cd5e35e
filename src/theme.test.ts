import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { isValidElement, type ReactElement } from 'react';
import { MD3LightTheme } from 'react-native-paper';

import { materialIconName, paperSettings, theme } from './theme';

describe('theme', () => {
  it('is the light Material 3 theme with the brand blue as primary', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe('#2563EB');
    expect(Object.keys(theme.colors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
    expect(theme.colors.primaryContainer).not.toBe(MD3LightTheme.colors.primaryContainer);
  });

  it('uses colours that match what the generator computes from the seed', () => {
    const script = join(__dirname, '..', 'scripts', 'gen_theme.mjs');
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
    const paperNames = ['arrow-left', 'arrow-up', 'magnify', 'close', 'check', 'checkbox-marked',
      'checkbox-blank-outline', 'minus-box', 'chevron-left', 'chevron-right', 'chevron-down', 'chevron-up',
      'page-first', 'page-last', 'close-circle', 'close-circle-outline', 'menu-down', 'dots-vertical', 'eye', 'eye-off'];
    const missing = paperNames.filter((name) => !(materialIconName(name) in MaterialIcons.glyphMap));
    expect(missing).toEqual([]);
  });

  it('renders icons with MaterialIcons', () => {
    const element = paperSettings.icon?.({ name: 'magnify', color: '#000', size: 24, direction: 'ltr' });
    expect(isValidElement(element)).toBe(true);
    const icon = element as ReactElement<{ name: string; size: number }>;
    expect(icon.type).toBe(MaterialIcons);
    expect(icon.props).toMatchObject({ name: 'search', size: 24 });
  });
});
