// The form with which a merchant without a store creates one; it closes handing the created store back.
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ErrorBox } from '../../../components/error_box';
import { LabeledField } from '../../../components/labeled_field';
import { ScreenAppbar } from '../../../components/screen_appbar';
import { useAppNavigation, usePushedArgs } from '../../../navigation/routes';
import { lightTap } from '../../../platform/haptics';
import { useCreateStore } from '../../../state/queries/stores';
import { BusinessTypeSelect } from './business_type_select';
import { useDiscardGuard } from '../discard_changes';
import { RevealingForm, useFormSubmission } from '../form_submission';
import { SubmitButton } from './store_form_parts';
import { linkPreview } from './store_link';
import { createThemedStyles } from '../../../theme_provider';

/**
 * Shared by the three checks, so a missing type, name or phone reads the same under its field.
 */
const REQUIRED = 'Champ requis';

/**
 * One slot per input: null when the value passed, otherwise the message drawn under that input. A
 * creation is sent when all three slots are null.
 */
type FieldErrors = { type: string | null; name: string | null; phone: string | null };
const NO_ERRORS: FieldErrors = { type: null, name: null, phone: null };

/** The checks of the form, run when it is submitted. */
function checkFields(businessType: string, name: string, phone: string): FieldErrors {
  // The checks do not stop at the first failure, so one pass marks each field that is missing: a
  // name of three spaces and an empty phone both get REQUIRED. Only presence is tested, not the
  // form of the phone number.
  return {
    type: businessType === '' ? REQUIRED : null,
    name: name.trim() === '' ? REQUIRED : null,
    phone: phone.trim() === '' ? REQUIRED : null,
  };
}

/**
 * The typed values live in local state until a submit hands them to the creation mutation. Its
 * busy flag drives both the submit button and the discard guard, and its error feeds the message
 * box above the fields.
 */
export function CreateStoreScreen() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { closeWith } = usePushedArgs('/create-store');
  const creation = useFormSubmission(useCreateStore());
  const [businessType, setBusinessType] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Asked for before anything is checked; gone once a creation is sent.
  const [typeMissing, setTypeMissing] = useState(false);
  // Written only by a submit that gets past the type check, so a message stays under its field
  // while the user types and goes at the next such submit if the value is then present.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  // One box serves both messages and the missing type wins: after a failed creation, submitting
  // without a type replaces the creation's error with the request to choose one.
  const errorMessage = typeMissing ? 'Sélectionnez un type de magasin' : creation.error;
  // A store being created is not lost by leaving: only what is typed and not sent is.
  const typed = businessType !== '' || name.trim() !== '' || phone.trim() !== '';
  // Spaces alone do not arm the guard, since name and phone are trimmed before the comparison; a
  // chosen type does arm it, even with both texts empty.
  const discard = useDiscardGuard(typed && !creation.busy, 'create_store.discard');

  const _submit = () => {
    // The phone keyboard's done key calls this handler too, without passing through the button, so
    // a second submit has to be stopped here and not just by the button's busy state.
    if (creation.isRunning()) return;
    // Returning here leaves fieldErrors untouched: an empty form submitted for the first time
    // shows only the box message, and the marks under name and phone come once a type is chosen.
    if (businessType === '') {
      setTypeMissing(true);
      return;
    }
    const errors = checkFields(businessType, name, phone);
    // Stored even when all three are null, which is what clears the messages left by the previous
    // attempt.
    setFieldErrors(errors);
    if (errors.type !== null || errors.name !== null || errors.phone !== null) return;
    setTypeMissing(false);
    // The trimmed texts are sent while the state keeps what was typed: " Mon Magasin " goes out as
    // "Mon Magasin".
    creation.submit({ name: name.trim(), phone: phone.trim(), businessType }, (store) => {
      lightTap();
      closeWith(store);
    });
  };

  return (
    <View style={styles.root} testID="create_store.screen">
      <ScreenAppbar title="Créer un magasin" onBack={navigation.close} backTestID="create_store.back" />
      <RevealingForm style={styles.scroll} contentContainerStyle={styles.content} testID="create_store.form">
        <Text style={styles.question} accessibilityRole="header">
          Quel type d&apos;entreprise dirigez-vous ?
        </Text>
        {errorMessage !== null ? <ErrorBox message={errorMessage} testID="create_store.error" /> : null}

        <BusinessTypeSelect
          label="Type de magasin *"
          value={businessType}
          onChange={setBusinessType}
          error={fieldErrors.type}
          testID="create_store.type"
        />
        <LabeledField
          label="Nom du magasin *"
          placeholder="Mon Magasin"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          error={fieldErrors.name}
          accessibilityLabel="Nom du magasin"
          testID="create_store.name"
        />
        <Text style={[styles.hint, styles.nameHint]}>Le nom doit être unique</Text>
        <LabeledField
          label="Téléphone *"
          placeholder="+242 12 345 67 89"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="done"
          onSubmitEditing={_submit}
          error={fieldErrors.phone}
          accessibilityLabel="Téléphone"
          testID="create_store.phone"
        />

        <Text style={styles.heading}>Lien de magasin</Text>
        <View style={styles.linkBox}>
          <Text style={styles.link} testID="create_store.link">
            {`zembo/${linkPreview(name)}`}
          </Text>
        </View>
        <Text style={styles.hint}>Généré automatiquement à partir du nom</Text>

        <View style={styles.submit}>
          <SubmitButton label="Créer mon magasin" busy={creation.busy} onPress={_submit} testID="create_store.submit" />
        </View>
      </RevealingForm>
      {discard.dialog}
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  question: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: 20 },
  hint: { fontSize: 12, color: c.textMuted, marginTop: 6, marginBottom: 16, paddingHorizontal: 4 },
  // Under the field's own bottom margin.
  nameHint: { marginTop: -8 },
  heading: { fontSize: 15, fontWeight: '600', color: c.text, marginTop: 6, marginBottom: 8 },
  linkBox: {
    borderRadius: 12,
    backgroundColor: c.sunken,
    borderWidth: 1,
    borderColor: c.cardBorder,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  link: { fontSize: 15, color: c.text },
  submit: { marginTop: 12 },
}));
