// The store's own details: its logo, changed or removed at once, and its name, phone, address and return
// policy, sent together by the save button.
import MaterialIcons from '../../../components/material_icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { ErrorBox, SuccessBox } from '../../../components/error_box';
import { ThemeSetting } from '../../../components/theme_setting';
import { TOUCH_TARGET } from '../../../components/touch_target';
import { ApiConfig } from '../../../config/api_config';
import type { Store } from '../../../models/store';
import { pickImage, preparePicking } from '../../../platform/image_picker';
import { NetworkImage } from '../../../platform/network_image';
import { FAILED, failureText, LOGO_UPLOAD_FAILED } from '../../../services/failure_text';
import { useUpdateStore, useUploadStoreLogo } from '../../../state/queries/stores';
import { useDiscardGuard } from '../discard_changes';
import { RevealingForm } from '../form_submission';
import { AlertCheck } from './alert_check';
import { BackgroundCheckLine } from './background_check_line';
import { FormCard, SubmitButton } from './store_form_parts';
import { logoFileName, storeDetailsBody } from './store_settings';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * onStoreUpdated is called after each successful change (save, new logo, removal) and never after
 * a failure.
 */
export type MerchantConfigTabProps = { store: Store; onStoreUpdated: () => void };

const SAVED = 'Enregistré';
const LOGO_UPDATED = 'Logo mis à jour';
const LOGO_REMOVED = 'Logo supprimé';
/**
 * StatusBox looks a text up here to choose its box, so a success text missing from this list would
 * be drawn as an error.
 */
const SUCCESS_TEXTS = [SAVED, LOGO_UPDATED, LOGO_REMOVED];

const TILE_SIZE = 140;

/**
 * The four texts are seeded from the store on the first render only. When the store prop changes
 * later, just the logo follows it, so a refetch triggered by onStoreUpdated cannot overwrite what
 * is being typed.
 */
export function MerchantConfigTab({ store, onStoreUpdated }: MerchantConfigTabProps) {
  useEffect(preparePicking, []);
  const colors = useColors();
  const styles = useStyles();
  // Saving and removing the logo use two instances of the same hook, so each has its own pending
  // state: removing the logo does not turn the save button busy or lift the discard guard.
  const saveDetails = useUpdateStore(store.slug);
  const uploadLogo = useUploadStoreLogo(store.slug);
  const removeLogo = useUpdateStore(store.slug);
  const [nameText, setNameText] = useState(store.name);
  // A null phone, address or policy becomes '' here and in savedTexts alike, so an untouched empty
  // field does not count as changed.
  const [phoneText, setPhoneText] = useState(store.phone ?? '');
  const [addressText, setAddressText] = useState(store.address ?? '');
  const [returnPolicyText, setReturnPolicyText] = useState(store.returnPolicy ?? '');
  // A local copy, so that a new or removed logo shows as soon as its request succeeds, without
  // waiting for the store prop to change.
  const [logo, setLogo] = useState(store.logo);
  // What the fields were opened with or last saved as: the changes beyond it are what leaving would lose.
  const [savedTexts, setSavedTexts] = useState(() => [
    store.name,
    store.phone ?? '',
    store.address ?? '',
    store.returnPolicy ?? '',
  ]);
  // Must keep the order of savedTexts (name, phone, address, return policy), because the two are
  // compared by index.
  const texts = [nameText, phoneText, addressText, returnPolicyText];
  // The comparison is exact: an added space counts as a change, and typing a character then
  // deleting it brings this back to false.
  const changed = texts.some((text, index) => text !== savedTexts[index]);
  const saving = saveDetails.isPending;
  const uploading = uploadLogo.isPending;
  // The outcome of the last action (a save, a new logo, its removal), until the next one starts.
  const [status, setStatus] = useState<string | null>(null);
  // A quick second tap reaches the handler before the disabled state is drawn.
  const savingRef = useRef(false);
  const uploadingRef = useRef(false);

  // Another store from the home brings its logo when that differs; the texts being edited stay.
  const [storeLogo, setStoreLogo] = useState(store.logo);
  // Compared with the last prop seen, not with the logo shown. If the prop is 'a' and an upload
  // sets the logo to 'b', the prop still equals storeLogo and 'b' stays; once the prop turns to
  // 'b', both are set. Setting state while rendering is allowed here because storeLogo then
  // matches and the condition ends; without setStoreLogo it would render forever.
  if (store.logo !== storeLogo) {
    setStoreLogo(store.logo);
    setLogo(store.logo);
  }

  // Off while a save is running. A failed save leaves savedTexts alone, so the guard comes back
  // with the changes still pending.
  const discard = useDiscardGuard(changed && !saving, 'config.discard');

  // Null here means no logo to show: it selects the "add" prompt and its label, and hides the
  // remove button.
  const _fullLogoUrl = ApiConfig.mediaUrl(logo);

  // Each outcome is shown only while the tab is: the mutation drops the callbacks of a tab that has gone.
  const _save = () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setStatus(null);
    // The texts as they are when the save starts. If 'Chez A' is sent and the user types 'Chez AB'
    // before the reply, 'Chez A' is recorded as saved and the form still counts as changed.
    const sent = texts;
    const body = storeDetailsBody(
      { name: nameText, phone: phoneText, address: addressText, returnPolicy: returnPolicyText },
      logo,
    );
    saveDetails.mutate(body, {
      onSuccess: () => {
        setSavedTexts(sent);
        setStatus(SAVED);
        onStoreUpdated();
      },
      onError: (e) => setStatus(failureText(e, { otherwise: FAILED })),
      // Runs after success and failure alike; without it, a failed save would block every later
      // attempt.
      onSettled: () => {
        savingRef.current = false;
      },
    });
  };

  // Picks a picture, then uploads it. The try block covers only the picking, as a failure of the
  // upload itself arrives in the mutation's onError.
  const _pickAndUploadLogo = async () => {
    if (uploadingRef.current) return;
    let picked;
    try {
      picked = await pickImage({ maxWidth: 800, maxHeight: 800, quality: 85 });
    } catch {
      // The picker also reads the picture's bytes; a picture that cannot be read is a failed upload.
      setStatus(LOGO_UPLOAD_FAILED);
      return;
    }
    // Without a picture nothing is sent, and the status of the previous action stays on screen.
    if (picked === null) return;
    // Set only past the early returns above: they start no mutation, and it is the mutation's
    // onSettled that clears this ref.
    uploadingRef.current = true;
    setStatus(null);
    uploadLogo.mutate(
      { bytes: picked.bytes, fileName: logoFileName(picked) },
      {
        onSuccess: (url) => {
          setLogo(url);
          setStatus(LOGO_UPDATED);
          onStoreUpdated();
        },
        // The logo held before stays.
        onError: () => setStatus(LOGO_UPLOAD_FAILED),
        onSettled: () => {
          uploadingRef.current = false;
        },
      },
    );
  };

  // Sends the logo alone, so texts typed but not yet saved are neither sent nor marked as saved.
  const _removeLogo = () => {
    setStatus(null);
    removeLogo.mutate(
      { logo: null },
      {
        // The logo is cleared only once the request has succeeded, so a failed removal leaves it
        // in place.
        onSuccess: () => {
          setLogo(null);
          setStatus(LOGO_REMOVED);
          onStoreUpdated();
        },
        onError: (e) => setStatus(failureText(e, { otherwise: FAILED })),
      },
    );
  };

  // In the tile, the upload spinner takes precedence over the logo, and the logo over the "add"
  // prompt. The remove button is a sibling of the tile, not its child, so pressing it does not
  // open the picker; it is hidden during an upload so that a removal cannot start meanwhile.
  return (
    <RevealingForm style={styles.root} contentContainerStyle={styles.content} testID="config.screen">
      <Text style={styles.title} accessibilityRole="header">
        Réglages
      </Text>
      <Text style={styles.subtitle}>Gérez les informations de votre magasin</Text>

      <FormCard title="Logo du magasin" icon="image" testID="config.logo_card">
        <View style={styles.tileRow}>
          <View style={styles.tileFrame}>
            <Pressable
              onPress={() => void _pickAndUploadLogo()}
              disabled={uploading}
              accessibilityRole="button"
              accessibilityLabel={_fullLogoUrl === null ? 'Ajouter un logo' : 'Changer le logo'}
              accessibilityState={{ disabled: uploading, busy: uploading }}
              style={styles.tile}
              testID="config.logo"
            >
              {uploading ? (
                <ActivityIndicator testID="config.logo_busy" />
              ) : _fullLogoUrl !== null ? (
                <NetworkImage
                  uri={_fullLogoUrl}
                  contentFit="contain"
                  style={styles.logoImage}
                  placeholder={<ActivityIndicator size="small" accessibilityLabel="Chargement du logo" />}
                  fallback={<MaterialIcons name="store" size={56} color={colors.iconMuted} />}
                  accessibilityLabel="Logo du magasin"
                  testID="config.logo_image"
                />
              ) : (
                <View style={styles.addLogo} testID="config.no_logo">
                  <MaterialIcons name="add-a-photo" size={36} color={colors.textMuted} />
                  <Text style={styles.addLogoText}>Ajouter un logo</Text>
                </View>
              )}
            </Pressable>
            {_fullLogoUrl !== null && !uploading ? (
              <Pressable
                onPress={_removeLogo}
                accessibilityRole="button"
                accessibilityLabel="Supprimer le logo"
                style={styles.removeLogo}
                testID="config.remove_logo"
              >
                <View style={styles.removeLogoCircle}>
                  <MaterialIcons name="close" size={16} color={colors.onPhotoScrim} />
                </View>
              </Pressable>
            ) : null}
          </View>
        </View>
      </FormCard>

      <FormCard title="Informations" icon="store">
        <SettingsField
          label="Nom du magasin"
          icon="storefront"
          value={nameText}
          onChangeText={setNameText}
          testID="config.name"
        />
        <SettingsField
          label="Téléphone"
          icon="phone"
          value={phoneText}
          onChangeText={setPhoneText}
          keyboardType="phone-pad"
          testID="config.phone"
        />
        <SettingsField
          label="Adresse"
          icon="location-on"
          value={addressText}
          onChangeText={setAddressText}
          lines={2}
          testID="config.address"
        />
      </FormCard>

      <FormCard title="Politique de retour" icon="policy">
        <SettingsField
          label="Politique de retour"
          icon="assignment-return"
          value={returnPolicyText}
          onChangeText={setReturnPolicyText}
          lines={4}
          testID="config.return_policy"
        />
      </FormCard>

      {status !== null ? <StatusBox text={status} /> : null}

      <SubmitButton label="Enregistrer les modifications" busy={saving} onPress={_save} testID="config.save" />

      <View style={styles.alerts}>
        <FormCard title="Alertes de commandes" icon="notifications-active" testID="config.alerts_card">
          <AlertCheck />
          <BackgroundCheckLine />
        </FormCard>
        <FormCard title="Affichage" icon="dark-mode" testID="config.display_card">
          <ThemeSetting testID="config.theme" />
        </FormCard>
      </View>
      {discard.dialog}
    </RevealingForm>
  );
}

type FieldProps = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'phone-pad';
  /** Lines shown; more than one makes the field multi-line, scrolling beyond them. */
  lines?: number;
  testID: string;
};

function SettingsField({ label, icon, value, onChangeText, keyboardType, lines = 1, testID }: FieldProps) {
  const colors = useColors();
  const styles = useStyles();
  // With the default of 1 the field stays single-line and numberOfLines is left undefined; the
  // address passes 2 and the return policy 4.
  const multiline = lines > 1;
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      multiline={multiline}
      numberOfLines={multiline ? lines : undefined}
      // Drawn here: the kit's own field icons come from another icon set. The kit draws them as buttons;
      // these are pictures beside a named field, so screen readers and the keyboard skip them.
      left={
        <TextInput.Icon
          icon={({ size }) => <MaterialIcons name={icon} size={size} color={colors.textMuted} />}
          role="none"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          focusable={false}
          tabIndex={-1}
          aria-hidden
        />
      }
      style={styles.field}
      outlineStyle={styles.fieldOutline}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

function StatusBox({ text }: { text: string }) {
  // The kind of box follows from the text alone, so failure texts need no flag of their own.
  if (!SUCCESS_TEXTS.includes(text)) return <ErrorBox message={text} testID="config.status" />;
  return <SuccessBox message={text} testID="config.status" />;
}

/**
 * The tile clips its content to its rounded corners, while tileFrame does not clip, since the
 * remove button overhangs it by 4 points. The 28-point circle is centred in the 48-point touch
 * area, 10 points from its edges, so it is drawn 6 points inside the frame's corner.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '700', color: c.text },
  subtitle: { marginTop: 4, marginBottom: 20, fontSize: 14, color: c.textMuted },
  tileRow: { alignItems: 'center' },
  tileFrame: { width: TILE_SIZE, height: TILE_SIZE },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.cardBorder,
    backgroundColor: c.sunken,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: TILE_SIZE, height: TILE_SIZE },
  addLogo: { alignItems: 'center', gap: 8 },
  addLogoText: { fontSize: 13, fontWeight: '500', color: c.textMuted },
  // A 48-point touch area around the small circle, which stays where it was drawn.
  removeLogo: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeLogoCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: c.photoScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { marginBottom: 12, backgroundColor: c.card },
  fieldOutline: { borderRadius: 12 },
  alerts: { marginTop: 24 },
}));
