// Checks of the password change form, made when the button is pressed. Lengths are UTF-16 code units.

export type PasswordFields = { current: string; next: string; confirmation: string };
export type PasswordErrors = { current: string | null; next: string | null; confirmation: string | null };

export function checkPasswordForm({ current, next, confirmation }: PasswordFields): PasswordErrors {
  return {
    current: current.length === 0 ? 'Requis' : null,
    next: next.length < 8 ? 'Minimum 8 caractères' : null,
    confirmation:
      confirmation.length === 0 ? 'Requis' : confirmation !== next ? 'Les mots de passe ne correspondent pas' : null,
  };
}

export function hasErrors(errors: PasswordErrors): boolean {
  return errors.current !== null || errors.next !== null || errors.confirmation !== null;
}
