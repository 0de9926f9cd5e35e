// Sign-in with e-mail and password or with Google; the start gate shows it whenever nobody is signed in.
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AuthEmailField, AuthPasswordField } from '../../components/auth_fields';
import { AuthHeader } from '../../components/auth_header';
import { AuthCard } from '../../components/auth_layout';
import { ErrorBox } from '../../components/error_box';
import type { AppNavigation } from '../../navigation/routes';
import { dismissAppShell, takeAppShellForm } from '../../platform/app_shell';
import { useAuthService } from '../../services/auth_context';
import {
  failureText,
  longUnreachableMessage,
  SHORT_UNREACHABLE,
  SOMETHING_WENT_WRONG,
} from '../../services/failure_text';
import { SignInActions, useSignInSubmit } from './sign_in_form';
import { googleFailureText } from './sign_in_routing';

type FieldErrors = { email?: string; password?: string };

/**
 * The form itself, given where its moves go: the route table's navigation, or at a signed-out start the
 * app's start (src/app.tsx), which draws the form before the navigation container exists.
 */
export function LoginForm({ navigation }: { navigation: AppNavigation }) {
  const auth = useAuthService();
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  // What was typed on the page's pre-drawn copy of this form (web build) before the app took over.
  const [shellForm] = useState(takeAppShellForm);

  const [email, setEmail] = useState(shellForm?.values['login.email'] ?? '');
  const [password, setPassword] = useState(shellForm?.values['login.password'] ?? '');
  const { busy, errorMessage, submit } = useSignInSubmit(navigation);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useEffect(() => {
    let shown = true;
    auth
      .getSavedEmail()
      // What the person already typed wins over the remembered address.
      .then((saved) => {
        if (saved && shown) setEmail((typed) => typed || saved);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [auth]);

  const _validate = (): boolean => {
    const errors: FieldErrors = {};
    if (email.trim() === '') errors.email = 'Entrez votre email';
    if (password === '') errors.password = 'Entrez votre mot de passe';
    setFieldErrors(errors);
    return errors.email === undefined && errors.password === undefined;
  };

  const _login = () =>
    submit({
      ready: _validate,
      signIn: () => auth.login(email.trim(), password),
      failureText: (error) =>
        failureText(error, { otherwise: SOMETHING_WENT_WRONG, unreachable: longUnreachableMessage() }),
    });

  const _loginWithGoogle = () =>
    submit({
      signIn: () => auth.loginWithGoogle(),
      failureText: (error) =>
        googleFailureText(error, { otherwise: SOMETHING_WENT_WRONG, unreachable: SHORT_UNREACHABLE }),
    });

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
      <SignInActions
        testID="login"
        submitLabel="Se connecter"
        busy={busy}
        onSubmit={() => void _login()}
        onGoogle={() => void _loginWithGoogle()}
        footer={{
          question: 'Pas encore de compte ? ',
          link: "S'inscrire",
          onPress: () => navigation.open('/register'),
          testID: 'login.register_link',
        }}
      />
    </AuthCard>
  );
}
