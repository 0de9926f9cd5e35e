// The UI kit's theme hook as patched at install (patches/): a component handed the theme of its context
// uses it as it is, and a real override is still merged. Each of the kit's three builds of the file is
// run: Metro bundles the ES module one, jest and Node load the CommonJS one, the source is the kit's own.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { lightTheme as theme } from './theme';

type Theming = {
  ThemeProvider: (props: { theme: unknown; children: ReactNode }) => ReactNode;
  useTheme: (overrides?: unknown) => typeof theme;
  useInternalTheme: (overrides?: unknown) => typeof theme;
};

const builds: [string, () => Theming][] = [
  ['ES module', () => jest.requireActual<Theming>('react-native-paper/lib/module/core/theming')],
  ['CommonJS', () => jest.requireActual<Theming>('react-native-paper/lib/commonjs/core/theming')],
  ['source', () => jest.requireActual<Theming>('react-native-paper/src/core/theming')],
];

function themesSeen(theming: Theming, overrides: (contextTheme: typeof theme) => unknown) {
  const seen: { context?: typeof theme; public?: typeof theme; internal?: typeof theme } = {};
  function Probe() {
    seen.context = theming.useTheme();
    seen.public = theming.useTheme(overrides(seen.context));
    seen.internal = theming.useInternalTheme(overrides(seen.context));
    return <Text>probe</Text>;
  }
  render(
    <theming.ThemeProvider theme={theme}>
      <Probe />
    </theming.ThemeProvider>,
  );
  return seen;
}

describe.each(builds)("the UI kit's theme hook, %s build", (_name, load) => {
  it('returns the theme of its context, not a copy, when handed that very theme', () => {
    const seen = themesSeen(load(), (contextTheme) => contextTheme);
    expect(seen.context).toBe(theme);
    expect(seen.public).toBe(theme);
    expect(seen.internal).toBe(theme);
  });

  it('still merges a real override into the theme of its context', () => {
    const seen = themesSeen(load(), () => ({ colors: { primary: '#123456' } }));
    for (const merged of [seen.public, seen.internal]) {
      expect(merged).not.toBe(theme);
      expect(merged?.colors.primary).toBe('#123456');
      expect(merged?.colors.surface).toBe(theme.colors.surface);
      expect(merged?.roundness).toBe(theme.roundness);
    }
    // The context's theme itself is left alone.
    expect(theme.colors.primary).not.toBe('#123456');
  });
});
