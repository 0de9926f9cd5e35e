/**
 * Test doubles of every src/platform/ module, installed for all jest tests by jest.setup.ts
 * (jest.mock of each module to the matching entry of `platformModules`) and reset before each test.
 *
 * Every exported function of a module is a jest.fn() that works on the fake's state, so a test can
 * read the state, script it, or override one call (`mockResolvedValueOnce`, `mockRejectedValueOnce`).
 * The fake objects are the same for the whole run; reset mutates them in place, so a singleton
 * that kept a reference (the alert service's sound player) sees the fresh state.
 *
 * The fakes live in src/test/platform/, one module per concern, each saying at its top what its fakes
 * hold and do: storage (secure and device storage), sign_in (Google), images (picker, network image),
 * sharing (links opened, files and links shared), alerts (haptics, vibration, sound, notifications) and
 * app_runtime (page unload, app lifecycle, debug log, system bars, app shell, background task).
 */
import { alertModules, audio, haptics, notifications, resetAlertFakes, vibration } from './platform/alerts';
import {
  appLifecycle,
  appRuntimeModules,
  appShell,
  backgroundTask,
  debugLog,
  pageUnload,
  resetAppRuntimeFakes,
  systemBars,
} from './platform/app_runtime';
import { imageModules, imagePicker, networkImage, resetImageFakes } from './platform/images';
import { resetSharingFakes, share, sharingModules, urlOpener } from './platform/sharing';
import { googleSignIn, resetSignInFakes, signInModules } from './platform/sign_in';
import { deviceStorage, resetStorageFakes, secureStorage, storageModules } from './platform/storage';

export const platformFakes = {
  secureStorage,
  deviceStorage,
  googleSignIn,
  imagePicker,
  networkImage,
  urlOpener,
  share,
  haptics,
  vibration,
  audio,
  notifications,
  pageUnload,
  appLifecycle,
  debugLog,
  systemBars,
  appShell,
  backgroundTask,
};

/** Puts every fake back to its initial state and behaviour (jest.setup.ts runs it before each test). */
export function resetPlatformFakes(): void {
  resetStorageFakes();
  resetSignInFakes();
  resetImageFakes();
  resetSharingFakes();
  resetAlertFakes();
  resetAppRuntimeFakes();
}

/** What jest.setup.ts hands to jest.mock for each platform module: the module's export names. */
export const platformModules = {
  ...storageModules,
  ...signInModules,
  ...imageModules,
  ...sharingModules,
  ...alertModules,
  ...appRuntimeModules,
};

resetPlatformFakes();
