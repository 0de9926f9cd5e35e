// Creates a merchant account, by the form or with Google, then sends the person on as after a login.
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AuthEmailField, AuthPasswordField } from '../../components/auth_fields';
import { AuthBackButton } from '../../components/auth_back_button';
import { AuthHeader } from '../../components/auth_header';
import { AuthCard } from '../../components/auth_layout';
import { ErrorBox } from '../../components/error_box';
import { LabeledField } from '../../components/labeled_field';
import { useAppNavigation } from '../../navigation/routes';
import { useAuthService } from '../../services/auth_context';
import { failureText, SOMETHING_WENT_WRONG } from '../../services/failure_text';
import { SignInActions, useSignInSubmit } from './sign_in_form';
import { googleFailureText } from './sign_in_routing';

/**
 * Keys of the error map. A field without an entry has passed its check and shows no message.
 */
type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';
type FieldErrors = Partial<Record<Field, string>>;

/**
 * The form and the Google button run through one `useSignInSubmit`, so they share the busy state
 * and the error box, and neither can start while the other runs. The component does not route
 * after a success itself: that hook moves on to the role's home.
 */
export function RegisterScreen() {
  const auth = useAuthService();
  const navigation = useAppNavigation();
  // Each ref is given to its own field and, as `next`, to the field before it, which forms the
  // chain from name to confirmation. The name has none because no field leads to it.
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmationRef = useRef<NativeTextInput>(null);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, errorMessage, showError, submit } = useSignInSubmit(navigation);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Checks all fields in one pass, so every empty one gets its message at once. Name, email and
  // phone are trimmed first, the passwords are not: a phone of three spaces is refused, a password
  // of three spaces passes.
  const _validate = (): boolean => {
    const errors: FieldErrors = {};
    if (name.trim() === '') errors.name = 'Entrez votre nom';
    if (email.trim() === '') errors.email = 'Entrez votre email';
    if (phone.trim() === '') errors.phone = 'Entrez votre téléphone';
    if (password === '') errors.password = 'Choisissez un mot de passe';
    if (confirmation === '') errors.confirmation = 'Confirmez le mot de passe';
    // Set even when nothing is wrong: the new map replaces the old one and so removes the messages
    // of fields filled in since.
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  // Reports in the form's error box, not under a field. `submit` clears that box only after the
  // checks have passed, so the message set here is not wiped by the attempt that caused it.
  const _passwordsMatch = (): boolean => {
    if (password === confirmation) return true;
    showError('Les mots de passe ne correspondent pas.');
    return false;
  };

  const _register = () =>
    submit({
      // The order matters: the passwords are compared only when no field is empty. With `secret1`
      // and an empty confirmation the person sees "Confirmez le mot de passe" and not the mismatch
      // as well.
      ready: () => _validate() && _passwordsMatch(),
      // Trims the same three texts as the validation does and sends the passwords as typed; ` pw `
      // must reach the backend with its spaces, or the person would have registered another
      // password than the one entered.
      signIn: () =>
        auth.register({
          name: name.trim(),
          email: email.trim(),
          phone: phone.trim(),
          password,
          passwordConfirmation: confirmation,
        }),
      // A refusal by the backend shows its own message. No separate text for an unreachable server
      // is given, so that case falls to the general one.
      failureText: (error) => failureText(error, { otherwise: SOMETHING_WENT_WRONG }),
    });

  // Has no `ready`, so Google sign-up works with an empty form. The role is passed along because
  // no form field states it.
  const _signUpWithGoogle = () =>
    submit({
      signIn: () => auth.loginWithGoogle({ role: 'merchant' }),
      // An unreachable server is not told apart here.
      failureText: (error) => googleFailureText(error, { otherwise: SOMETHING_WENT_WRONG }),
    });

  return (
    <AuthCard
      testID="register.screen"
      header={
        <AuthHeader
          title="Inscription"
          subtitle="Créez un compte marchand pour gérer votre boutique."
          back={<AuthBackButton onPress={() => navigation.close()} testID="register.header_back" />}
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
      <SignInActions
        testID="register"
        submitLabel="Créer mon compte"
        busy={busy}
        onSubmit={() => void _register()}
        onGoogle={() => void _signUpWithGoogle()}
        footer={{
          question: 'Déjà un compte ? ',
          link: 'Se connecter',
          // Closes this screen instead of opening the login route: with the login screen below,
          // that uncovers it and does not stack a second one.
          onPress: () => navigation.close(),
          testID: 'register.login_link',
        }}
      />
    </AuthCard>
  );
}
