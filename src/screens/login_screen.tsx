// Sign-in with e-mail and password or with Google; the start gate shows it whenever nobody is signed in.
import { useEffect, useRef, useState } from 'react';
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
import { GENERIC_ERROR, SHORT_UNREACHABLE, longUnreachableMessage, looksUnreachable, navigateAfterLogin } from './sign_in_routing';

/**
 * A missing key means that the field passed; a present one holds the message shown with that
 * field.
 */
type FieldErrors = { email?: string; password?: string };

/**
 * Both ways to sign in share busy and errorMessage, so starting either one disables both buttons
 * and clears the message of the last try. After a successful sign-in busy is left true, which
 * keeps the buttons disabled while the routing runs.
 */
export function LoginScreen() {
  const auth = useAuthService();
  const navigation = useAppNavigation();
  const isMounted = useMounted();
  // Lets the "next" key of the e-mail field move the focus to the password.
  const passwordRef = useRef<NativeTextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Fills in the saved e-mail once it has been read. The read is asynchronous, so the screen may
  // be gone by then and isMounted is asked first. An empty result or a failed read leaves the
  // field as it is, without a message.
  useEffect(() => {
    auth
      .getSavedEmail()
      .then((saved) => {
        if (saved && isMounted()) setEmail(saved);
      })
      .catch(() => undefined);
  }, [auth, isMounted]);

  // The common last step of both sign-ins; isMounted goes along so that the routing can tell
  // whether this screen is still there.
  const _navigateAfterLogin = () => navigateAfterLogin(auth, navigation, isMounted);

  // Checks both fields before answering, so two empty fields show two messages at once. The errors
  // are stored on success too, which clears those of the previous try. The e-mail is judged
  // trimmed, so "   " counts as empty, while a password of three spaces passes because spaces may
  // belong to it.
  const _validate = (): boolean => {
    const errors: FieldErrors = {};
    if (email.trim() === '') errors.email = 'Entrez votre email';
    if (password === '') errors.password = 'Entrez votre mot de passe';
    setFieldErrors(errors);
    return errors.email === undefined && errors.password === undefined;
  };

  // The catch block ends with a return, so the routing at the end is reached only when the login
  // has resolved.
  const _login = async () => {
    if (!_validate()) return;
    setErrorMessage(null);
    setBusy(true);
    try {
      // The e-mail goes out without surrounding spaces, the password exactly as typed.
      await auth.login(email.trim(), password);
    } catch (error) {
      // The screen may have been removed while the request ran; its state is then left alone.
      if (!isMounted()) return;
      // An ApiException brings its own text for the user. Other errors get a fixed text, chosen by
      // whether the error looks like an unreachable backend.
      if (error instanceof ApiException) setErrorMessage(error.message);
      else setErrorMessage(looksUnreachable(error) ? longUnreachableMessage() : GENERIC_ERROR);
      setBusy(false);
      return;
    }
    // The gate may already have put the home in this screen's place; the routing still opens the
    // merchant's dashboard and only skips its route change.
    await _navigateAfterLogin();
  };

  // Skips _validate, since the two fields play no part here. There are three outcomes: true goes
  // on to the routing, false stays on the form without a message, and an exception shows an error.
  const _loginWithGoogle = async () => {
    setErrorMessage(null);
    setBusy(true);
    let signedIn: boolean;
    try {
      signedIn = await auth.loginWithGoogle();
    } catch (error) {
      if (!isMounted()) return;
      // Both of these classes carry a message that is shown as it stands.
      if (error instanceof ApiException || error instanceof GoogleSignInUnavailableError) {
        setErrorMessage(error.message);
      } else {
        // Only errors outside those two classes are logged, because the user sees just a fixed
        // text for them; a thrown value that is not an Error has no stack to add.
        debugLog(`Google Sign-In error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
        setErrorMessage(looksUnreachable(error) ? SHORT_UNREACHABLE : GENERIC_ERROR);
      }
      // Without this both buttons would stay disabled and no second try would be possible.
      setBusy(false);
      return;
    }
    // Closing the Google dialog signs nobody in: stay here.
    if (!signedIn) {
      // Makes the form usable again; unlike a failure, this sets no error message.
      if (isMounted()) setBusy(false);
      return;
    }
    await _navigateAfterLogin();
  };

  // With keyboardShouldPersistTaps="handled" a tap on a button works while the keyboard is open,
  // instead of merely closing it. submitBehavior="submit" keeps the e-mail field from losing focus
  // by itself, so the focus moves straight to the password and the keyboard stays up.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="login.screen">
        <AuthHeader
          title="Connexion"
          subtitle="Accédez à votre compte pour commander ou gérer votre boutique."
          testID="login.header"
        />
        <View style={styles.card}>
          {errorMessage !== null ? <ErrorBox message={errorMessage} testID="login.error" /> : null}
          <LabeledField
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder="exemple@email.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
            error={fieldErrors.email}
            testID="login.email"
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
            returnKeyType="done"
            onSubmitEditing={() => void _login()}
            error={fieldErrors.password}
            testID="login.password"
            right={
              <TextInput.Icon
                icon={passwordHidden ? 'visibility' : 'visibility-off'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                accessibilityLabel={passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                testID="login.password_toggle"
              />
            }
          />
          <Button
            mode="contained"
            onPress={() => void _login()}
            disabled={busy}
            style={styles.submit}
            contentStyle={styles.submitContent}
            labelStyle={styles.submitLabel}
            testID="login.submit"
          >
            {busy ? <ActivityIndicator size={18} color="#2563EB" testID="login.busy" /> : 'Se connecter'}
          </Button>
          <OrSeparator />
          <GoogleButton onPress={() => void _loginWithGoogle()} disabled={busy} testID="login.google" />
          <View style={styles.footer}>
            <Text style={styles.footerText}>Pas encore de compte ? </Text>
            <Text
              style={styles.link}
              onPress={() => navigation.open('/register')}
              accessibilityRole="link"
              testID="login.register_link"
            >
              S&apos;inscrire
            </Text>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The card's negative top margin pulls it 32 up over the header. The shadow settings draw its
 * shadow on iOS, elevation does so on Android.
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
