// The signed-in person's account: photo, name and phone, read-only e-mail, and the password change.
import MaterialIcons from '../../components/material_icons';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Divider, HelperText, Text, TextInput } from 'react-native-paper';

import { ActionButton } from '../../components/action_button';
import { ThemeSetting } from '../../components/theme_setting';
import { ErrorBox, SuccessBox } from '../../components/error_box';
import { RevealProvider, useRevealingScroll } from '../../components/reveal_in_scroll';
import { PlaceholderImage } from '../../components/placeholder_image';
import { ScreenAppbar } from '../../components/screen_appbar';
import { ApiConfig } from '../../config/api_config';
import { useAppNavigation } from '../../navigation/routes';
import { pickImage, preparePicking } from '../../platform/image_picker';
import { FAILED, failureText, SEND_FAILED } from '../../services/failure_text';
import { useAuth } from '../../services/auth_context';
import { useChangePassword, useUpdateProfile, useUploadAvatar } from '../../state/queries/account';
import { checkPasswordForm, hasErrors, type PasswordErrors } from './password_rules';
import { avatarFileName } from './avatar_file_name';
import { createThemedStyles, useColors } from '../../theme_provider';

/**
 * Starting state of the password messages: null in a slot means that field shows no error line.
 * From the first submission on, the result of checkPasswordForm takes its place.
 */
const NO_ERRORS: PasswordErrors = { current: null, next: null, confirmation: null };
/**
 * Side of the square behind the photo. The styles halve it for the corner radius, 112 / 2 = 56,
 * which is what turns the square into a circle; change the size here and both stay in step.
 */
const AVATAR_SIZE = 112;

/**
 * `embedded` picks between the bare scrolling body, for a host that has its own app bar, and the
 * same body under a bar with a back button. The profile part and the password part have separate
 * busy flags but share one pair of result boxes, filled through _perform.
 */
export function AccountScreen({ embedded }: { embedded: boolean }) {
  // The function itself is the effect and runs after the first render. React would take a function
  // returned by it as the cleanup, so its return value matters here.
  useEffect(preparePicking, []);
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const auth = useAuth();
  // May be absent, so each read below goes through `?.` with a fallback and the screen renders
  // with empty fields instead of throwing.
  const user = auth.user;
  // The fields take the user's values once; later changes of the user do not overwrite them.
  const [nameField, setNameField] = useState(() => user?.name ?? '');
  // A missing phone becomes '' because the input needs a string; _saveProfile makes the way back
  // and sends '' as null.
  const [phoneField, setPhoneField] = useState(() => user?.phone ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Messages of the last submission. Typing in a field does not clear them; the next call of
  // _changePassword replaces all three together.
  const [passwordErrors, setPasswordErrors] = useState<PasswordErrors>(NO_ERRORS);
  const updateProfile = useUpdateProfile();
  const uploadAvatar = useUploadAvatar();
  const changePassword = useChangePassword();
  // Picking is a mutation apart from the upload. Its pending state is not part of profileBusy, so
  // the spinner over the photo starts with the upload, not with the opening of the picker.
  const pickPhoto = useMutation({ mutationFn: () => pickImage({ maxWidth: 512, maxHeight: 512, quality: 85 }) });
  // The profile part (its fields and the photo) is busy while either of its requests runs.
  const profileBusy = updateProfile.isPending || uploadAvatar.isPending;
  // Kept apart from profileBusy: a running password change leaves the photo and the save button
  // usable.
  const passwordBusy = changePassword.isPending;
  // Null means no box, for the success as for the error. Both are emptied when an operation
  // starts, so the success of one attempt does not stay beside the error of the next.
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Called by _perform, and directly by the picker's onError, which reports a failure without
  // going through _perform.
  const _startOperation = () => {
    setSuccess(null);
    setError(null);
  };

  // One request: on return, its success message or the server's (else the given) error.
  const _perform = async (request: () => Promise<unknown>, done: string, failure: string, onDone?: () => void) => {
    // Cleared before the await, so an old message is gone while the new request is still running.
    _startOperation();
    try {
      // The request must return a promise that rejects on failure. That is why the callers pass
      // mutateAsync: mutate returns nothing to await, and the success message would appear at
      // once.
      await request();
    } catch (e) {
      // The return below this keeps onDone from running, so a failed password change leaves the
      // typed passwords in place for another try.
      setError(failureText(e, { otherwise: failure }));
      return;
    }
    // Outside the try on purpose of scope: reached only once the request has resolved, and an
    // exception thrown by onDone would not be shown as a failed request.
    setSuccess(done);
    onDone?.();
  };

  // Trims what is sent, not what is shown: the fields keep the text as typed, and a success does
  // not rewrite them.
  const _saveProfile = () => {
    // For example ' 0612 ' is sent as '0612', while three spaces become '' and are sent as null,
    // meaning no phone.
    const phone = phoneField.trim();
    return _perform(
      () => updateProfile.mutateAsync({ name: nameField.trim(), phone: phone === '' ? null : phone }),
      'Profil mis à jour',
      FAILED,
    );
  };

  // The answer of the picker is heard only while the screen is shown: a photo picked after it closed is not sent.
  const _changePhoto = () => {
    // This test is what stops a second upload. The Pressable has no `disabled` prop; its
    // accessibilityState only announces the state, and a press still arrives here.
    if (profileBusy) return;
    // The first argument is the mutation's variables, of which picking has none; the callbacks
    // have to come second.
    pickPhoto.mutate(undefined, {
      // The picker reads the bytes; a file that cannot be read is an upload failure.
      onError: () => {
        // No request was made, so _perform has not emptied the boxes; without this an earlier
        // success would stand above the new error.
        _startOperation();
        setError(SEND_FAILED);
      },
      onSuccess: (image) => {
        // Null means there is nothing to upload. Returning before _perform leaves the messages on
        // the screen as they were.
        if (image === null) return;
        void _perform(
          () => uploadAvatar.mutateAsync({ bytes: image.bytes, fileName: avatarFileName(image.fileName, image.uri) }),
          'Photo mise à jour',
          SEND_FAILED,
        );
      },
    });
  };

  // Checks the form locally first. With any error it stops before _perform, so no request leaves
  // and the result boxes keep their content.
  const _changePassword = async () => {
    // The passwords go untrimmed, here and in the request, unlike the name and phone: a space can
    // be part of a password.
    const errors = checkPasswordForm({ current: currentPassword, next: newPassword, confirmation });
    // Set even when the check finds nothing, so the messages of the previous attempt disappear
    // before the request starts.
    setPasswordErrors(errors);
    if (hasErrors(errors)) return;
    await _perform(
      () => changePassword.mutateAsync({ current: currentPassword, next: newPassword, confirmation }),
      'Mot de passe modifié',
      FAILED,
      () => {
        // Runs only after a success, as the onDone of _perform; the three fields are emptied
        // together.
        setCurrentPassword('');
        setNewPassword('');
        setConfirmation('');
      },
    );
  };

  // Worked out again at each render, so a new photo appears as soon as the signed-in user carries
  // its path. Null selects the person icon instead of an image.
  const avatarUri = ApiConfig.mediaUrl(user?.avatar);
  // The boxes sit above the profile fields: a result of the password form, far below, scrolls them into view.
  const { scrollRef, scrollProps, reveal } = useRevealingScroll();

  // Built once for both layouts. The `handled` setting lets a tap on a button work while the
  // keyboard is open, instead of only closing the keyboard.
  const body = (
    <ScrollView
      ref={scrollRef}
      {...scrollProps}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="account.body"
    >
      <View style={styles.photoBlock}>
        <Pressable
          onPress={_changePhoto}
          accessibilityRole="button"
          accessibilityLabel="Changer la photo"
          accessibilityState={{ disabled: profileBusy, busy: profileBusy }}
          testID="account.photo"
        >
          <View style={styles.circle}>
            {profileBusy ? (
              <ActivityIndicator testID="account.photo_busy" />
            ) : avatarUri !== null ? (
              <PlaceholderImage
                uri={avatarUri}
                style={styles.avatar}
                contentFit="cover"
                icon="person"
                iconSize={64}
                iconColor={colors.iconMuted}
                testID="account.avatar"
              />
            ) : (
              <View testID="account.no_avatar">
                <MaterialIcons name="person" size={64} color={colors.iconMuted} />
              </View>
            )}
          </View>
          <View style={styles.badge}>
            <MaterialIcons name="camera-alt" size={18} color={colors.onPrimary} />
          </View>
        </Pressable>
        <Text style={styles.caption}>Appuyez pour changer la photo</Text>
      </View>

      <RevealProvider value={reveal}>
        {success !== null ? <SuccessBox message={success} testID="account.success" /> : null}
        {error !== null ? <ErrorBox message={error} testID="account.error" /> : null}
      </RevealProvider>

      <TextInput
        mode="outlined"
        label="Nom"
        accessibilityLabel="Nom"
        value={nameField}
        onChangeText={setNameField}
        style={styles.field}
        testID="account.name"
      />
      <TextInput
        mode="outlined"
        label="Téléphone"
        accessibilityLabel="Téléphone"
        value={phoneField}
        onChangeText={setPhoneField}
        keyboardType="phone-pad"
        style={styles.field}
        testID="account.phone"
      />
      <TextInput
        mode="outlined"
        label="Email (non modifiable)"
        accessibilityLabel="Email (non modifiable)"
        value={user?.email ?? ''}
        editable={false}
        style={[styles.field, styles.readOnly]}
        testID="account.email"
      />
      {/* Disabled, not busy, during a photo upload: its label stays. */}
      <ActionButton
        mode="contained"
        label="Enregistrer les modifications"
        onPress={() => void _saveProfile()}
        disabled={profileBusy}
        style={styles.button}
        testID="account.save"
      />

      <Divider style={styles.divider} />
      <Text variant="titleMedium" style={styles.heading}>
        Changer le mot de passe
      </Text>
      <PasswordField
        label="Mot de passe actuel"
        value={currentPassword}
        onChange={setCurrentPassword}
        error={passwordErrors.current}
        testID="account.current_password"
      />
      <PasswordField
        label="Nouveau mot de passe"
        value={newPassword}
        onChange={setNewPassword}
        error={passwordErrors.next}
        testID="account.new_password"
      />
      <PasswordField
        label="Confirmer le nouveau mot de passe"
        value={confirmation}
        onChange={setConfirmation}
        error={passwordErrors.confirmation}
        testID="account.confirm_password"
      />
      <ActionButton
        mode="outlined"
        label="Changer le mot de passe"
        onPress={() => void _changePassword()}
        busy={passwordBusy}
        style={styles.button}
        testID="account.change_password"
        busyTestID="account.password_busy"
      />

      <Divider style={styles.divider} />
      <ThemeSetting testID="account.theme" />
    </ScrollView>
  );

  // The host supplies the frame here, so the back button and the `account.screen` id exist only in
  // the standalone form.
  if (embedded) return body;
  return (
    <View style={styles.root} testID="account.screen">
      <ScreenAppbar title="Mon compte" onBack={navigation.close} backTestID="account.back" />
      {body}
    </View>
  );
}

type PasswordFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Null for no error. A string does two things: it puts the input in its error state and is shown
   * as the line below it.
   */
  error: string | null;
  testID: string;
};

/**
 * Holds no text of its own: the value lives in AccountScreen, which is how a successful change can
 * empty it. Capitalisation and correction are off because they would alter a password the user
 * cannot see. The error line's id is derived, for example `account.new_password_error`.
 */
function PasswordField({ label, value, onChange, error, testID }: PasswordFieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.passwordField}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        error={error !== null}
        style={styles.passwordInput}
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}_error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Shared by AccountScreen and PasswordField. The circle clips its content with `overflow`, which
 * rounds the square photo; the camera badge is its sibling, not its child, and so is not cut off
 * at the edge.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  scroll: { flex: 1, backgroundColor: c.page },
  content: { padding: 20, paddingBottom: 40 },
  photoBlock: { alignItems: 'center', marginBottom: 20 },
  circle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: c.sunken,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: c.card,
  },
  caption: { marginTop: 10, fontSize: 13, color: c.textMuted },
  field: { marginBottom: 12, backgroundColor: c.card },
  readOnly: { backgroundColor: c.sunken },
  button: { marginTop: 8 },
  divider: { marginTop: 28, marginBottom: 20 },
  heading: { fontWeight: '600', marginBottom: 12 },
  passwordField: { marginBottom: 8 },
  passwordInput: { backgroundColor: c.card },
}));
