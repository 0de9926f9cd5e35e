// The pre-drawn sign-in form exists only in the web build's page; a phone draws the app directly.
import type { AppShellForm } from './app_shell.types';

export type { AppShellForm } from './app_shell.types';

export function isAppShellShown(): boolean {
  return false;
}

export function takeAppShellForm(): AppShellForm | null {
  return null;
}

export function dismissAppShell(): void {}
