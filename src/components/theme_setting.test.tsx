/*
 * Renders the theme setting beside a loading view and follows a choice to its effects: the page
 * colour, the checked radio button, the system bars and the stored value. The phone's colour
 * scheme is replaced by an object the tests can change while the tree is mounted. The loading view
 * serves as a probe, since its background is the page colour of the theme in use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { platformFakes } from '../test/platform_fakes';
import { renderWithProviders } from '../test/render';
import { unnamedControls } from '../test/accessibility';
import { darkColors, lightColors } from '../theme_colors';
import { forgetThemePreference, THEME_PREFERENCE_KEY, themePreference } from '../theme_preference';
import { LoadingView } from './loading_view';
import { ThemeSetting } from './theme_setting';

// The phone's own light or dark setting, which can change while the app runs.
const mockPhone = {
  scheme: 'light' as 'light' | 'dark',
  listeners: new Set<() => void>(),
  // The scheme changes before the listeners run, because they read it again through the snapshot.
  // The listeners are copied first: one that unsubscribes and subscribes again during the loop
  // would otherwise be visited again.
  set(scheme: 'light' | 'dark') {
    mockPhone.scheme = scheme;
    for (const listener of [...mockPhone.listeners]) listener();
  },
};
// Jest lifts this call above the imports and accepts the outside variable because its name starts
// with "mock". The object is read only when the hook runs, by which time it exists.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener) => {
        mockPhone.listeners.add(listener);
        return () => mockPhone.listeners.delete(listener);
      },
      () => mockPhone.scheme,
    ),
}));

// The phone's state is shared by the whole module, so a dark scheme or a listener left by one test
// would reach the next.
beforeEach(() => {
  mockPhone.scheme = 'light';
  mockPhone.listeners.clear();
});

// The page behind a screen, as the loading view draws it: the theme in use.
const pageColour = () => StyleSheet.flatten(screen.getByTestId('probe').props.style).backgroundColor;
/**
 * Returns a list, so that two options checked at once, or none, fail the comparison as well as a
 * wrong one.
 */
const checked = () =>
  ['system', 'light', 'dark'].filter((value) => screen.getByTestId(`theme.${value}`).props.accessibilityState?.checked);

function renderSetting() {
  renderWithProviders(
    <>
      <ThemeSetting testID="theme" />
      <LoadingView testID="probe" />
    </>,
  );
}

describe('the "Thème" setting', () => {
  it('offers "Système", "Clair" and "Sombre" as named radio buttons, "Système" chosen at first', () => {
    renderSetting();
    expect(screen.getByText('Thème')).toBeOnTheScreen();
    expect(
      ['system', 'light', 'dark'].map((value) => screen.getByTestId(`theme.${value}`).props.accessibilityLabel),
    ).toEqual(['Système', 'Clair', 'Sombre']);
    expect(screen.getByTestId('theme.dark').props.accessibilityRole).toBe('radio');
    expect(checked()).toEqual(['system']);
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  it('with "Système", follows the phone while the app runs, status and navigation bars included', () => {
    renderSetting();
    expect(pageColour()).toBe(lightColors.page);
    act(() => mockPhone.set('dark'));
    expect(pageColour()).toBe(darkColors.page);
    // Only the last entry counts, since earlier renders may have applied bars of their own.
    expect(platformFakes.systemBars.applied.at(-1)).toEqual({ scheme: 'dark', background: darkColors.page });
    act(() => mockPhone.set('light'));
    expect(pageColour()).toBe(lightColors.page);
    expect(platformFakes.systemBars.applied.at(-1)).toEqual({ scheme: 'light', background: lightColors.page });
  });

  it.each<['light' | 'dark', 'light' | 'dark', string]>([
    ['dark', 'light', lightColors.page],
    ['light', 'dark', darkColors.page],
  ])(
    'on a %s phone, choosing "%s" applies it at once, keeps it on the device and ignores the phone',
    (phoneScheme, choice, page) => {
      mockPhone.scheme = phoneScheme;
      renderSetting();
      fireEvent.press(screen.getByTestId(`theme.${choice}`));
      expect(pageColour()).toBe(page);
      expect(checked()).toEqual([choice]);
      expect(platformFakes.deviceStorage.items.get(THEME_PREFERENCE_KEY)).toBe(choice);
      // The phone now switches to the scheme it did not have; an explicit choice must leave the
      // page as it is.
      act(() => mockPhone.set(phoneScheme === 'dark' ? 'light' : 'dark'));
      expect(pageColour()).toBe(page);
      // The next start reads it back.
      forgetThemePreference();
      expect(themePreference()).toBe(choice);
    },
  );

  it('going back to "Système" follows the phone again', () => {
    mockPhone.scheme = 'dark';
    renderSetting();
    fireEvent.press(screen.getByTestId('theme.light'));
    fireEvent.press(screen.getByTestId('theme.system'));
    expect(pageColour()).toBe(darkColors.page);
    // The choice of the system theme is stored as a value of its own; the entry is not removed.
    expect(platformFakes.deviceStorage.items.get(THEME_PREFERENCE_KEY)).toBe('system');
  });

  it.each(['sepia', '', 'DARK'])('a stored value it does not know (%p) reads as "Système"', (stored) => {
    platformFakes.deviceStorage.items.set(THEME_PREFERENCE_KEY, stored);
    expect(themePreference()).toBe('system');
  });
});
