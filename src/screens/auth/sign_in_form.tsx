// What the login and registration forms share: one sign-in at a time with its failure in the form's error box
// and, once signed in, the move to the role's home; and the buttons under the fields. The forms are the first
// screen drawn, so this stays plain React state: the query library comes with the signed-in screens.
import { useRef, useState } from 'react';

import { AuthFooterLink, AuthSubmitButton } from '../../components/auth_layout';
import { GoogleButton, OrSeparator } from '../../components/google_button';
import type { AppNavigation } from '../../navigation/routes';
import { useAuthService } from '../../services/auth_context';
import { navigateAfterLogin } from './sign_in_routing';

type SignInAttempt = {
  /** The form's own checks, made only when no sign-in runs; false sends nothing. */
  ready?: () => boolean;
  /** Resolves once signed in; false when the person gave up (the Google dialog closed). */
  signIn: () => Promise<boolean | void>;
  /** The error box's text for a failed sign-in. */
  failureText: (error: unknown) => string;
};

export function useSignInSubmit(navigation: AppNavigation) {
  const auth = useAuthService();
  const [busy, setBusyState] = useState(false);
  // The keyboard's done key and a quick second tap reach the handlers before the disabled button is drawn.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const submit = async ({ ready, signIn, failureText }: SignInAttempt) => {
    if (busyRef.current || (ready !== undefined && !ready())) return;
    setErrorMessage(null);
    setBusy(true);
    let signedIn: boolean | void;
    try {
      signedIn = await signIn();
    } catch (error) {
      setErrorMessage(failureText(error));
      setBusy(false);
      return;
    }
    if (signedIn === false) {
      setBusy(false);
      return;
    }
    // The gate may already have put the home in this screen's place; the routing still opens the role's
    // home and only skips its route change.
    await navigateAfterLogin(auth, navigation);
  };

  return { busy, errorMessage, showError: setErrorMessage, submit };
}

type ActionsProps = {
  /** The screen's prefix of test ids ("login", "register"). */
  testID: string;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  onGoogle: () => void;
  footer: { question: string; link: string; onPress: () => void; testID: string };
};

/** The submit button, "ou", the Google button and the link to the other form. */
export function SignInActions({ testID, submitLabel, busy, onSubmit, onGoogle, footer }: ActionsProps) {
  return (
    <>
      <AuthSubmitButton
        label={submitLabel}
        busy={busy}
        onPress={onSubmit}
        testID={`${testID}.submit`}
        busyTestID={`${testID}.busy`}
      />
      <OrSeparator />
      <GoogleButton onPress={onGoogle} disabled={busy} testID={`${testID}.google`} />
      <AuthFooterLink {...footer} />
    </>
  );
}
