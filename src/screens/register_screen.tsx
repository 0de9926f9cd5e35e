// Creates a merchant account, by the form or with Google, then sends the person on as after a login.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { AuthHeader } from '../components/auth_header';
import { ErrorBox } from '../components/error_box';
import { GoogleButton, OrSeparator } from '../components/google_button';
import { LabeledField } from '../components/labeled_field';
import { useMounted } from '../hooks/use_mounted';
import { useAppNavigation } from '../navigation/routes';
import { debugLog } from '../platform/debug_log';
import { GoogleSignInUnavailableError } from '../platform/google_sign_in';
import { ApiException } from '../services/api_client';
import { useAuthService } from '../services/auth_context';
import { GENERIC_ERROR, navigateAfterLogin } from './sign_in_routing';

/**
 * One key for each input of the form. FieldErrors uses the same names, so a new input needs its
 * key here before it can show an error.
 */
type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';
/**
 * An absent key means that the field has no error. Keep it absent rather than set to an empty
 * string, because _validate counts the keys to decide whether the form may be sent.
 */
type FieldErrors = Partial<Record<Field, string>>;

/**
 * The form and the Google button are two ways to the same end: each clears the error box, sets
 * busy, calls the auth service and, once signed in, hands over to _navigateAfterLogin. They share
 * busy and errorMessage, so starting one disables both buttons. After a success busy stays true,
 * which keeps the buttons disabled while the routing runs.
 */
export function RegisterScreen() {
  const auth = useAuthService();
  const navigation = useAppNavigation();
  // A function, not a value: the answer can change during an await, so it is asked again after
  // each failed or cancelled call.
  const isMounted = useMounted();
  // The refs let the keyboard's "next" key carry the focus down the form. The name field needs
  // none, since no other field passes the focus to it.
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmationRef = useRef<NativeTextInput>(null);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Replaced as a whole by each validation, so it holds just the result of the last one. Typing in
  // a field does not clear its message.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Passes isMounted itself rather than its result, so that the routing can see whether the screen
  // is still there at the moment it would change route.
  const _navigateAfterLogin = () => navigateAfterLogin(auth, navigation, isMounted);

  // Checks for presence only and collects all the missing fields in one pass, so the person sees
  // every gap at once. The format of the email or phone is not examined here.
  const _validate = (): boolean => {
    const errors: FieldErrors = {};
    if (name.trim() === '') errors.name = 'Entrez votre nom';
    if (email.trim() === '') errors.email = 'Entrez votre email';
    if (phone.trim() === '') errors.phone = 'Entrez votre téléphone';
    // The passwords are not trimmed, unlike the three fields above: spaces are part of a password,
    // so one made of spaces counts as filled in.
    if (password === '') errors.password = 'Choisissez un mot de passe';
    if (confirmation === '') errors.confirmation = 'Confirmez le mot de passe';
    // Also runs with an empty object, which is what removes the messages of an earlier attempt.
    // The return reads the local errors, because the new state is only visible at the next render.
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  const _register = async () => {
    if (!_validate()) return;
    // Comes after _validate, so both values are known to be filled in. The comparison is exact:
    // "abc" and "abc " differ. The message goes to the box at the top and nothing is sent.
    if (password !== confirmation) {
      setErrorMessage('Les mots de passe ne correspondent pas.');
      return;
    }
    setErrorMessage(null);
    setBusy(true);
    try {
      // Sends the trimmed texts but the passwords as typed, in line with what _validate tested.
      await auth.register(name.trim(), email.trim(), phone.trim(), password, confirmation);
    } catch (error) {
      // The screen may have been replaced while the request ran; there is then no form left to
      // show the error on.
      if (!isMounted()) return;
      // An ApiException carries a text meant for display, such as "Le nom est requis". Any other
      // error has a technical text, so the person gets the generic one.
      setErrorMessage(error instanceof ApiException ? error.message : GENERIC_ERROR);
      setBusy(false);
      return;
    }
    // The gate may already have put the home in this screen's place; the routing still opens the
    // merchant's dashboard and only skips its route change.
    await _navigateAfterLogin();
  };

  // Does not call _validate: the typed fields play no part in this path and may be empty.
  const _signUpWithGoogle = async () => {
    setErrorMessage(null);
    setBusy(true);
    // Declared outside the try so that the routing below can stay outside it too. An error raised
    // while navigating is then not reported as a failed Google sign-in.
    let signedIn: boolean;
    try {
      signedIn = await auth.loginWithGoogle({ role: 'merchant' });
    } catch (error) {
      if (!isMounted()) return;
      // The test also narrows the unknown error to two classes whose message can be shown as it
      // is.
      if (error instanceof ApiException || error instanceof GoogleSignInUnavailableError) {
        setErrorMessage(error.message);
      } else {
        // The person only sees the generic text, so the detail is kept in the log. Anything can be
        // thrown, hence String() and the check before the stack is read.
        debugLog(`Google Sign-In error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
        setErrorMessage(GENERIC_ERROR);
      }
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

  // Builds the show/hide button of a password field. Icon and label name what a press will do, not
  // the current state: a hidden password offers "Afficher le mot de passe". Each field passes its
  // own flag, so revealing one leaves the other hidden.
  const eye = (hidden: boolean, toggle: () => void, testID: string) => (
    <TextInput.Icon
      icon={hidden ? 'visibility' : 'visibility-off'}
      onPress={toggle}
      accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      testID={testID}
    />
  );

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="register.screen">
        <AuthHeader
          title="Inscription"
          subtitle="Créez un compte marchand pour gérer votre boutique."
          onBack={() => navigation.close()}
          testID="register.header"
        />
        <View style={styles.card}>
          {errorMessage !== null ? <ErrorBox message={errorMessage} testID="register.error" /> : null}
          <LabeledField
            label="Nom complet"
            value={name}
            onChangeText={setName}
            placeholder="Votre nom"
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailRef.current?.focus()}
            error={fieldErrors.name}
            testID="register.name"
          />
          <LabeledField
            ref={emailRef}
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder="exemple@email.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneRef.current?.focus()}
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
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={fieldErrors.phone}
            testID="register.phone"
          />
          <LabeledField
            ref={passwordRef}
            label="Mot de passe"
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmationRef.current?.focus()}
            error={fieldErrors.password}
            testID="register.password"
            right={eye(passwordHidden, () => setPasswordHidden((h) => !h), 'register.password_toggle')}
          />
          <LabeledField
            ref={confirmationRef}
            label="Confirmer le mot de passe"
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder="••••••••"
            secureTextEntry={confirmationHidden}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void _register()}
            error={fieldErrors.confirmation}
            testID="register.confirmation"
            right={eye(confirmationHidden, () => setConfirmationHidden((h) => !h), 'register.confirmation_toggle')}
          />
          <Button
            mode="contained"
            onPress={() => void _register()}
            disabled={busy}
            style={styles.submit}
            contentStyle={styles.submitContent}
            labelStyle={styles.submitLabel}
            testID="register.submit"
          >
            {busy ? <ActivityIndicator size={18} color="#2563EB" testID="register.busy" /> : 'Créer mon compte'}
          </Button>
          <OrSeparator />
          <GoogleButton onPress={() => void _signUpWithGoogle()} disabled={busy} testID="register.google" />
          <View style={styles.footer}>
            <Text style={styles.footerText}>Déjà un compte ? </Text>
            <Text
              style={styles.link}
              onPress={() => navigation.close()}
              accessibilityRole="link"
              testID="register.login_link"
            >
              Se connecter
            </Text>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The card's negative top margin draws it 32 units up over the header. The shadow properties and
 * elevation go together, because Android takes its shadow from elevation.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F4F6' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 16,
    marginTop: -32,
    borderRadius: 20,
    padding: 20,
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  submit: { borderRadius: 12, marginTop: 6 },
  submitContent: { height: 50 },
  submitLabel: { fontSize: 16, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  footerText: { color: '#4B5563', fontSize: 14 },
  link: { color: '#2563EB', fontSize: 14, fontWeight: '700' },
});
