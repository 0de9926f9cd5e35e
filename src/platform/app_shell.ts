// The pre-drawn sign-in form exists only in the web build's page; a phone draws the app directly.
import type { AppShell } from './app_shell.types';

export type { AppShellForm } from './app_shell.types';

export const appShell: AppShell = {
  isAppShellShown: () => false,
  takeAppShellForm: () => null,
  dismissAppShell() {},
};

export const { isAppShellShown, takeAppShellForm, dismissAppShell } = appShell;
