// Every device facility is replaced by its fake from src/test/platform_fakes.ts, reset before each test.
import { format } from 'node:util';

// Registered before the testing library's own clean-up, and both before the console check below.
import './src/test/unmount_after_each';
import { configure } from '@testing-library/react-native';

import { resetPlatformFakes } from './src/test/platform_fakes';

// A loaded CI machine can take longer than the default second to draw a screen's first load.
configure({ asyncUtilTimeout: 5000 });

type Fakes = typeof import('./src/test/platform_fakes');
const mockPlatformModule = (name: keyof Fakes['platformModules']) =>
  (jest.requireActual('./src/test/platform_fakes') as Fakes).platformModules[name];

jest.mock('./src/platform/secure_storage', () => mockPlatformModule('secure_storage'));
jest.mock('./src/platform/device_storage', () => mockPlatformModule('device_storage'));
jest.mock('./src/platform/google_sign_in', () => mockPlatformModule('google_sign_in'));
jest.mock('./src/platform/image_picker', () => mockPlatformModule('image_picker'));
jest.mock('./src/platform/network_image', () => mockPlatformModule('network_image'));
jest.mock('./src/platform/url_opener', () => mockPlatformModule('url_opener'));
jest.mock('./src/platform/share', () => mockPlatformModule('share'));
jest.mock('./src/platform/haptics', () => mockPlatformModule('haptics'));
jest.mock('./src/platform/vibration', () => mockPlatformModule('vibration'));
jest.mock('./src/platform/audio', () => mockPlatformModule('audio'));
jest.mock('./src/platform/notifications', () => mockPlatformModule('notifications'));
jest.mock('./src/platform/app_lifecycle', () => mockPlatformModule('app_lifecycle'));
jest.mock('./src/platform/page_unload', () => mockPlatformModule('page_unload'));
jest.mock('./src/platform/debug_log', () => mockPlatformModule('debug_log'));
jest.mock('./src/platform/app_shell', () => mockPlatformModule('app_shell'));
jest.mock('./src/platform/system_bars', () => mockPlatformModule('system_bars'));
jest.mock('./src/platform/background_task', () => mockPlatformModule('background_task'));

// Native modules that screens reach through libraries (Paper, navigation) rather than src/platform/.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: View, ImageBackground: View };
});

// Required when used: the module reaches platform modules, whose mocks need the helper above.
const resetAccountQueries = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/state/account_queries') as typeof import('./src/state/account_queries')).resetAccountQueries();

beforeEach(() => {
  resetAccountQueries();
  resetPlatformFakes();
  // The theme choice is read from the (fake) device again, empty: "Système".
  jest.requireActual<typeof import('./src/theme_preference')>('./src/theme_preference').forgetThemePreference();
});

// A console error or warning fails the test that printed it: React's "not wrapped in act(...)", a key
// warning or a library's complaint is a fault to fix, not noise to scroll past. What is printed after the
// last test of a file (a timer that outlived its test) fails the file.
const consoleProblems: string[] = [];

for (const level of ['error', 'warn'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    const during = expect.getState().currentTestName ?? 'outside any test';
    consoleProblems.push(`console.${level} (${during}): ${format(...args)}`);
  });
}

function failOnConsoleProblems(): void {
  const problems = consoleProblems.splice(0);
  if (problems.length > 0) throw new Error(`Printed to the console:\n${problems.join('\n\n')}`);
}

// A query keeps a timer for its collection: the client goes with the test, or the run would not end.
afterEach(resetAccountQueries);
afterEach(failOnConsoleProblems);
afterAll(failOnConsoleProblems);
