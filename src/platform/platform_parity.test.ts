// Each facility's Android module and its web twin: the same export names, and one object typed by their
// shared interface. The checks are types: a name added to one side only stops the type check.
import { readdirSync } from 'node:fs';

// The lint resolver picks the .web file for both paths; the type check reads the two files apart.
/* eslint-disable import/no-duplicates */

import type * as AppShellNative from './app_shell';
import type * as AppShellWeb from './app_shell.web';
import type * as AudioNative from './audio';
import type * as AudioWeb from './audio.web';
import type * as BackgroundTaskNative from './background_task';
import type * as BackgroundTaskWeb from './background_task.web';
import type * as DeviceStorageNative from './device_storage';
import type * as DeviceStorageWeb from './device_storage.web';
import type * as GoogleSignInNative from './google_sign_in';
import type * as GoogleSignInWeb from './google_sign_in.web';
import type * as HapticsNative from './haptics';
import type * as HapticsWeb from './haptics.web';
import type * as ImagePickerNative from './image_picker';
import type * as ImagePickerWeb from './image_picker.web';
import type * as NotificationsNative from './notifications';
import type * as NotificationsWeb from './notifications.web';
import type * as PageUnloadNative from './page_unload';
import type * as PicturesNative from './picture';
import type * as PicturesWeb from './picture.web';
import type * as PageUnloadWeb from './page_unload.web';
import type * as SecureStorageNative from './secure_storage';
import type * as SecureStorageWeb from './secure_storage.web';
import type * as ShareNative from './share';
import type * as ShareWeb from './share.web';
import type * as SystemBarsNative from './system_bars';
import type * as SystemBarsWeb from './system_bars.web';
import type * as UrlOpenerNative from './url_opener';
import type * as UrlOpenerWeb from './url_opener.web';
import type * as VibrationNative from './vibration';
import type * as VibrationWeb from './vibration.web';

/** True only when both sides export exactly the same names with the same types. */
type Same<A, B> = [A] extends [B]
  ? [B] extends [A]
    ? keyof A extends keyof B
      ? keyof B extends keyof A
        ? true
        : false
      : false
    : false
  : false;

const pairs = {
  app_shell: true as Same<typeof AppShellNative, typeof AppShellWeb>,
  audio: true as Same<typeof AudioNative, typeof AudioWeb>,
  background_task: true as Same<typeof BackgroundTaskNative, typeof BackgroundTaskWeb>,
  device_storage: true as Same<typeof DeviceStorageNative, typeof DeviceStorageWeb>,
  google_sign_in: true as Same<typeof GoogleSignInNative, typeof GoogleSignInWeb>,
  haptics: true as Same<typeof HapticsNative, typeof HapticsWeb>,
  image_picker: true as Same<typeof ImagePickerNative, typeof ImagePickerWeb>,
  notifications: true as Same<typeof NotificationsNative, typeof NotificationsWeb>,
  page_unload: true as Same<typeof PageUnloadNative, typeof PageUnloadWeb>,
  picture: true as Same<typeof PicturesNative, typeof PicturesWeb>,
  secure_storage: true as Same<typeof SecureStorageNative, typeof SecureStorageWeb>,
  share: true as Same<typeof ShareNative, typeof ShareWeb>,
  system_bars: true as Same<typeof SystemBarsNative, typeof SystemBarsWeb>,
  url_opener: true as Same<typeof UrlOpenerNative, typeof UrlOpenerWeb>,
  vibration: true as Same<typeof VibrationNative, typeof VibrationWeb>,
} satisfies Record<string, true>;

test('every facility with a web twin is compared above', () => {
  const twins = readdirSync(__dirname)
    .filter((name) => name.endsWith('.web.ts') || name.endsWith('.web.tsx'))
    .map((name) => name.replace(/\.web\.tsx?$/, ''));
  expect(Object.keys(pairs).sort()).toEqual(twins.sort());
});
