// Creates a merchant account, by the form or with Google, then sends the person on as after a login.
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AuthEmailField, AuthPasswordField } from '../../components/auth_fields';
import { AuthHeader } from '../../components/auth_header';
import { AuthCard, AuthFooterLink, AuthSubmitButton } from '../../components/auth_layout';
import { ErrorBox } from '../../components/error_box';
import { GoogleButton, OrSeparator } from '../../components/google_button';
import { LabeledField } from '../../components/labeled_field';
import { useMounted } from '../../hooks/use_mounted';
import { useAppNavigation } from '../../navigation/routes';
import { useAuthService } from '../../services/auth_context';
import { failureText, SOMETHING_WENT_WRONG } from '../../services/failure_text';
import { googleFailureText, navigateAfterLogin } from './sign_in_routing';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';
type FieldErrors = Partial<Record<Field, string>>;

export function RegisterScreen() {
  const auth = useAuthService();
  const navigation = useAppNavigation();
  const isMounted = useMounted();
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmationRef = useRef<NativeTextInput>(null);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusyState] = useState(false);
  // The keyboard's done key and a quick second tap reach the handlers before the disabled button is drawn.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const _navigateAfterLogin = () => navigateAfterLogin(auth, navigation);

  const _validate = (): boolean => {
    const errors: FieldErrors = {};
    if (name.trim() === '') errors.name = 'Entrez votre nom';
    if (email.trim() === '') errors.email = 'Entrez votre email';
    if (phone.trim() === '') errors.phone = 'Entrez votre téléphone';
    if (password === '') errors.password = 'Choisissez un mot de passe';
    if (confirmation === '') errors.confirmation = 'Confirmez le mot de passe';
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  const _register = async () => {
    if (busyRef.current || !_validate()) return;
    if (password !== confirmation) {
      setErrorMessage('Les mots de passe ne correspondent pas.');
      return;
    }
    setErrorMessage(null);
    setBusy(true);
    try {
      await auth.register({
        name: name.trim(),
        email: email.trim(),
        phone: phone.trim(),
        password,
        passwordConfirmation: confirmation,
      });
    } catch (error) {
      if (!isMounted()) return;
      setErrorMessage(failureText(error, { otherwise: SOMETHING_WENT_WRONG }));
      setBusy(false);
      return;
    }
    // The gate may already have put the home in this screen's place; the routing still opens the
    // merchant's dashboard and only skips its route change.
    await _navigateAfterLogin();
  };

  const _signUpWithGoogle = async () => {
    if (busyRef.current) return;
    setErrorMessage(null);
    setBusy(true);
    let signedIn: boolean;
    try {
      signedIn = await auth.loginWithGoogle({ role: 'merchant' });
    } catch (error) {
      if (!isMounted()) return;
      // An unreachable server is not told apart here.
      setErrorMessage(googleFailureText(error, { otherwise: SOMETHING_WENT_WRONG }));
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

  return (
    <AuthCard
      testID="register.screen"
      header={
        <AuthHeader
          title="Inscription"
          subtitle="Créez un compte marchand pour gérer votre boutique."
          onBack={() => navigation.close()}
          testID="register.header"
        />
      }
    >
      {errorMessage !== null ? <ErrorBox message={errorMessage} testID="register.error" /> : null}
      <LabeledField
        label="Nom complet"
        value={name}
        onChangeText={setName}
        placeholder="Votre nom"
        autoCapitalize="words"
        autoComplete="name"
        next={emailRef}
        error={fieldErrors.name}
        testID="register.name"
      />
      <AuthEmailField
        ref={emailRef}
        value={email}
        onChangeText={setEmail}
        next={phoneRef}
        error={fieldErrors.email}
        testID="register.email"
      />
      <LabeledField
        ref={phoneRef}
        label="Téléphone"
        value={phone}
        onChangeText={setPhone}
        placeholder="+242 12 345 67 89"
        keyboardType="phone-pad"
        autoComplete="tel"
        next={passwordRef}
        error={fieldErrors.phone}
        testID="register.phone"
      />
      <AuthPasswordField
        ref={passwordRef}
        label="Mot de passe"
        value={password}
        onChangeText={setPassword}
        next={confirmationRef}
        error={fieldErrors.password}
        testID="register.password"
        toggleTestID="register.password_toggle"
      />
      <AuthPasswordField
        ref={confirmationRef}
        label="Confirmer le mot de passe"
        value={confirmation}
        onChangeText={setConfirmation}
        returnKeyType="done"
        onSubmitEditing={() => void _register()}
        error={fieldErrors.confirmation}
        testID="register.confirmation"
        toggleTestID="register.confirmation_toggle"
      />
      <AuthSubmitButton
        label="Créer mon compte"
        busy={busy}
        onPress={() => void _register()}
        testID="register.submit"
        busyTestID="register.busy"
      />
      <OrSeparator />
      <GoogleButton onPress={() => void _signUpWithGoogle()} disabled={busy} testID="register.google" />
      <AuthFooterLink
        question="Déjà un compte ? "
        link="Se connecter"
        onPress={() => navigation.close()}
        testID="register.login_link"
      />
    </AuthCard>
  );
}
