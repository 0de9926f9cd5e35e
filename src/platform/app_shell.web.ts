// The web build's page carries a pre-drawn copy of the sign-in form (made at build time by
// scripts/lib/app_shell.mjs), so a person can start typing while the app's code is still loading.
// The live form takes over what was typed, then the copy goes away.
import type { AppShell, AppShellForm } from './app_shell.types';

export type { AppShellForm } from './app_shell.types';

const SHELL_ID = 'app-shell';
const SHELL_STYLE_ID = 'app-shell-style';

type ShellWindow = Window & { __zemboShellSubmit?: boolean };

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

export const appShell: AppShell = {
  /** The page still shows its pre-drawn form: it is only ever there for a person with no stored sign-in. */
  isAppShellShown: () => shell() !== null,
  takeAppShellForm,
  dismissAppShell() {
    shell()?.remove();
    document.getElementById(SHELL_STYLE_ID)?.remove();
  },
};

export const { isAppShellShown, dismissAppShell } = appShell;

function takeAppShellForm(): AppShellForm | null {
  const root = shell();
  if (!root) return null;
  const values: Record<string, string> = {};
  let focusedField: string | null = null;
  root.querySelectorAll('input[data-shell-testid]').forEach((node) => {
    const input = node as HTMLInputElement;
    const field = input.getAttribute('data-shell-testid') ?? '';
    values[field] = input.value;
    if (document.activeElement === input) focusedField = field;
  });
  return { values, focusedField, submitted: (window as ShellWindow).__zemboShellSubmit === true };
}

export { takeAppShellForm };
