// Sign-in with e-mail and password or with Google; the start gate shows it whenever nobody is signed in.
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AuthEmailField, AuthPasswordField } from '../../components/auth_fields';
import { AuthHeader } from '../../components/auth_header';
import { AuthCard, AuthFooterLink, AuthSubmitButton } from '../../components/auth_layout';
import { ErrorBox } from '../../components/error_box';
import { GoogleButton, OrSeparator } from '../../components/google_button';
import { useMounted } from '../../hooks/use_mounted';
import type { AppNavigation } from '../../navigation/routes';
import { dismissAppShell, takeAppShellForm } from '../../platform/app_shell';
import { useAuthService } from '../../services/auth_context';
import {
  failureText,
  longUnreachableMessage,
  SHORT_UNREACHABLE,
  SOMETHING_WENT_WRONG,
} from '../../services/failure_text';
import { googleFailureText, navigateAfterLogin } from './sign_in_routing';

type FieldErrors = { email?: string; password?: string };

/**
 * The form itself, given where its moves go: the route table's navigation, or at a signed-out start the
 * app's start (src/app.tsx), which draws the form before the navigation container exists.
 */
export function LoginForm({ navigation }: { navigation: AppNavigation }) {
  const auth = useAuthService();
  const isMounted = useMounted();
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  // What was typed on the page's pre-drawn copy of this form (web build) before the app took over.
  const [shellForm] = useState(takeAppShellForm);

  const [email, setEmail] = useState(shellForm?.values['login.email'] ?? '');
  const [password, setPassword] = useState(shellForm?.values['login.password'] ?? '');
  const [busy, setBusyState] = useState(false);
  // The keyboard's done key and a quick second tap reach the handlers before the disabled button is drawn.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useEffect(() => {
    auth
      .getSavedEmail()
      // What the person already typed wins over the remembered address.
      .then((saved) => {
        if (saved && isMounted()) setEmail((typed) => typed || saved);
      })
      .catch(() => undefined);
  }, [auth, isMounted]);

  const _navigateAfterLogin = () => navigateAfterLogin(auth, navigation);

  const _validate = (): boolean => {
    const errors: FieldErrors = {};
    if (email.trim() === '') errors.email = 'Entrez votre email';
    if (password === '') errors.password = 'Entrez votre mot de passe';
    setFieldErrors(errors);
    return errors.email === undefined && errors.password === undefined;
  };

  const _login = async () => {
    if (busyRef.current || !_validate()) return;
    setErrorMessage(null);
    setBusy(true);
    try {
      await auth.login(email.trim(), password);
    } catch (error) {
      if (!isMounted()) return;
      setErrorMessage(failureText(error, { otherwise: SOMETHING_WENT_WRONG, unreachable: longUnreachableMessage() }));
      setBusy(false);
      return;
    }
    await _navigateAfterLogin();
  };

  const _loginWithGoogle = async () => {
    if (busyRef.current) return;
    setErrorMessage(null);
    setBusy(true);
    let signedIn: boolean;
    try {
      signedIn = await auth.loginWithGoogle();
    } catch (error) {
      if (!isMounted()) return;
      setErrorMessage(googleFailureText(error, { otherwise: SOMETHING_WENT_WRONG, unreachable: SHORT_UNREACHABLE }));
      setBusy(false);
      return;
    }
    // Closing the Google dialog signs nobody in: stay here.
    if (!signedIn) {
      if (isMounted()) setBusy(false);
      return;
    }
    await _navigateAfterLogin();
  };

  useEffect(() => {
    dismissAppShell();
    if (shellForm?.focusedField === 'login.email') emailRef.current?.focus();
    if (shellForm?.focusedField === 'login.password') passwordRef.current?.focus();
    // A press made on the pre-drawn button is replayed as a press of the live one.
    const replay = shellForm?.submitted ? setTimeout(() => void _login(), 0) : undefined;
    return () => clearTimeout(replay);
    // Once, when the live form replaces the pre-drawn one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AuthCard
      testID="login.screen"
      header={
        <AuthHeader
          title="Connexion"
          subtitle="Accédez à votre compte pour commander ou gérer votre boutique."
          testID="login.header"
        />
      }
    >
      {errorMessage !== null ? <ErrorBox message={errorMessage} testID="login.error" /> : null}
      <AuthEmailField
        ref={emailRef}
        value={email}
        onChangeText={setEmail}
        next={passwordRef}
        error={fieldErrors.email}
        testID="login.email"
      />
      <AuthPasswordField
        ref={passwordRef}
        label="Mot de passe"
        value={password}
        onChangeText={setPassword}
        returnKeyType="done"
        onSubmitEditing={() => void _login()}
        error={fieldErrors.password}
        testID="login.password"
        toggleTestID="login.password_toggle"
      />
      <AuthSubmitButton
        label="Se connecter"
        busy={busy}
        onPress={() => void _login()}
        testID="login.submit"
        busyTestID="login.busy"
      />
      <OrSeparator />
      <GoogleButton onPress={() => void _loginWithGoogle()} disabled={busy} testID="login.google" />
      <AuthFooterLink
        question="Pas encore de compte ? "
        link="S'inscrire"
        onPress={() => navigation.open('/register')}
        testID="login.register_link"
      />
    </AuthCard>
  );
}
