/*
 * Runs the store creation form from opening to leaving, against a fake backend and a small opener
 * screen that displays the result it is handed. Most tests open the form through that opener, fill
 * it with the helpers, submit, and then compare the requests sent, the messages shown and the
 * navigation stack. The opener matters because the form's outcome is a value returned to the
 * screen beneath: the created store, or null when it is left. One test renders the form directly
 * instead, with no screen waiting for a result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Store } from '../../../models/store';
import { useAppNavigation } from '../../../navigation/routes';
import { installFakeFetch, networkError, type FakeReply } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { shownTexts } from '../../../test/shown_texts';
import { withAccountQueries } from '../../../state/account_queries';
import { CreateStoreScreen } from './create_store_screen';
import { storeJson } from '../../../test/merchant_data';

/**
 * Compared as a whole array, so a change in the order of the types fails the test just as a
 * missing label does.
 */
const TYPE_LABELS = [
  'Boutique',
  'Restaurant',
  'Épicerie',
  'Pharmacie',
  'Supermarché',
  'Habillement',
  'Électronique',
  'Services à domicile (Nettoyage, Réparation, Jardinage)',
  'Réparation et maintenance',
  'Voyage et location',
  'Location (véhicules, équipements)',
  'Santé et beauté',
  'Coiffure',
  'Autre',
];

/** Stands for the merchant home's no-store view: opens the form and shows what it handed back. */
function Opener() {
  const navigation = useAppNavigation();
  const [result, setResult] = useState('waiting');
  // The promise settles when the form closes. Writing 'null' as text lets a test tell a form
  // closed without a store from one still open, which leaves 'waiting'.
  const open = async () => {
    const created: Store | null = await navigation.openForResult('/create-store', {});
    setResult(created === null ? 'null' : `${created.name} (${created.slug})`);
  };
  return (
    <Text testID="opener" onPress={() => void open()}>
      {result}
    </Text>
  );
}

/**
 * Signs in as a merchant, presses the opener and returns once the form is ready. The render result
 * is passed on for its navigation, whose stack holds '/merchant-home' with '/create-store' above
 * it.
 */
async function openForm() {
  const result = renderWithProviders(<Opener />, {
    auth: await signedInAuth({ role: 'merchant' }),
    initialRoute: '/merchant-home',
    // Pushed over the screen beneath, with the account's queries as the app's routes have them.
    routes: { '/create-store': withAccountQueries(CreateStoreScreen) },
  });
  fireEvent.press(screen.getByTestId('opener'));
  await formShown();
  return result;
}

/** The text fields show their hints a moment after they appear. */
async function formShown() {
  // Both fields are checked in one callback, which is retried until neither placeholder is
  // transparent.
  await waitFor(() => {
    for (const id of ['create_store.name', 'create_store.phone']) {
      expect(screen.getByTestId(id).props.placeholderTextColor).not.toBe('transparent');
    }
  });
}

/**
 * Goes through the real list: open, press the label, then wait until the field shows it. The wait
 * makes sure the choice has reached the form before a test goes on to submit.
 */
async function chooseType(label: string) {
  fireEvent.press(screen.getByTestId('create_store.type'));
  fireEvent.press(await screen.findByText(label));
  await waitFor(() => expect(screen.getByTestId('create_store.type_value')).toHaveTextContent(label));
}

/**
 * changeText hands over the whole new text, so a second call replaces what the first one typed.
 */
function fill(name: string, phone: string) {
  fireEvent.changeText(screen.getByTestId('create_store.name'), name);
  fireEvent.changeText(screen.getByTestId('create_store.phone'), phone);
}

/**
 * Names the fields with a visible error in the fixed order type, name, phone, whatever their order
 * on screen. The query returns null instead of throwing, so an empty array means no field message
 * at all.
 */
function fieldErrors() {
  return ['type', 'name', 'phone'].filter((field) => screen.queryByTestId(`create_store.${field}_error`) !== null);
}

describe('CreateStoreScreen', () => {
  it('shows the form top to bottom, with the link placeholder and the fourteen types in order', async () => {
    await openForm();
    expect(shownTexts(screen.toJSON(), 'create_store.screen')).toEqual([
      'Créer un magasin',
      "Quel type d'entreprise dirigez-vous ?",
      'Type de magasin *',
      'Nom du magasin *',
      '[Mon Magasin]',
      'Le nom doit être unique',
      'Téléphone *',
      '[+242 12 345 67 89]',
      'Lien de magasin',
      'zembo/votre-lien-apparaitra-ici',
      'Généré automatiquement à partir du nom',
      'Créer mon magasin',
    ]);
    expect(screen.getByTestId('create_store.name')).toHaveProp('autoCapitalize', 'words');
    expect(screen.getByTestId('create_store.phone')).toHaveProp('keyboardType', 'phone-pad');

    fireEvent.press(screen.getByTestId('create_store.type'));
    await screen.findByTestId('create_store.type.list');
    expect(shownTexts(screen.toJSON(), 'create_store.type.list')).toEqual(TYPE_LABELS);
  });

  describe('submit', () => {
    // Name and phone are blank here as well, yet no field message appears: the missing type is
    // reported first, above the form, and ends the submission.
    it('with no type: "Sélectionnez un type de magasin", no field message, nothing sent', async () => {
      const api = installFakeFetch();
      await openForm();
      fireEvent.press(screen.getByTestId('create_store.submit'));
      expect(await screen.findByTestId('create_store.error_text')).toHaveTextContent('Sélectionnez un type de magasin');
      expect(fieldErrors()).toEqual([]);
      expect(screen.queryByText('Champ requis')).not.toBeOnTheScreen();
      expect(api.requests).toEqual([]);
    });

    // Spaces alone count as blank for either field. The type is chosen in each case, since without
    // it the field checks would not be reached.
    it.each<[string, string, string, string[]]>([
      ['a blank phone', 'Chez Awa', '   ', ['phone']],
      ['a blank name', '  ', '061', ['name']],
      ['both blank', '', '', ['name', 'phone']],
    ])('with a type and %s: "Champ requis" under those fields, nothing sent', async (_label, name, phone, fields) => {
      const api = installFakeFetch();
      await openForm();
      await chooseType('Restaurant');
      fill(name, phone);
      // Checks run on submit only, not while typing.
      expect(fieldErrors()).toEqual([]);
      fireEvent.press(screen.getByTestId('create_store.submit'));
      await waitFor(() => expect(fieldErrors()).toEqual(fields));
      for (const field of fields)
        expect(screen.getByTestId(`create_store.${field}_error`)).toHaveTextContent('Champ requis');
      // Field messages and the message above the form are separate; blank fields bring up only the
      // former.
      expect(screen.queryByTestId('create_store.error')).not.toBeOnTheScreen();
      expect(api.requests).toEqual([]);
    });

    it('creates the store with the code and the trimmed texts, taps lightly and hands the store back', async () => {
      const api = installFakeFetch();
      // The reply is held back, which keeps the submission pending long enough to look at the busy
      // button and press it again.
      const gate = api.hold('POST', '/stores');
      const { navigation } = await openForm();
      // The link preview follows every change of the name.
      const preview = () => screen.getByTestId('create_store.link');
      // The preview lowercases, drops the accent and joins words with hyphens: "Épicerie du Coin"
      // gives "epicerie-du-coin". A name of spaces alone brings the placeholder link back.
      fireEvent.changeText(screen.getByTestId('create_store.name'), 'Épicerie du Coin');
      expect(preview()).toHaveTextContent('zembo/epicerie-du-coin');
      fireEvent.changeText(screen.getByTestId('create_store.name'), '   ');
      expect(preview()).toHaveTextContent('zembo/votre-lien-apparaitra-ici');
      await chooseType('Santé et beauté');
      // The outer spaces must be gone from the request, while those between the phone's digits
      // stay.
      fill('  Chez Awa  ', ' +242 06 123 45 67 ');
      expect(preview()).toHaveTextContent('zembo/chez-awa');
      fireEvent.press(screen.getByTestId('create_store.submit'));

      expect(await screen.findByTestId('create_store.submit_busy')).toBeOnTheScreen();
      expect(screen.getByTestId('create_store.submit')).toBeDisabled();
      // A second press during the pending request must not create a second store; the single body
      // expected at the end proves it.
      fireEvent.press(screen.getByTestId('create_store.submit'));
      // Released inside act so that the updates following the reply are applied before the next
      // assertion.
      await act(async () =>
        gate.release({ status: 201, json: { data: storeJson({ name: 'Chez Awa', slug: 'chez-awa' }) } }),
      );

      // This is the opener's text, so it shows both that the form closed and that the store came
      // back as its result.
      expect(await screen.findByText('Chez Awa (chez-awa)')).toBeOnTheScreen();
      expect(navigation.stack()).toEqual(['/merchant-home']);
      expect(platformFakes.haptics.taps).toBe(1);
      // The label "Santé et beauté" travels as the code 'sante_beaute', under the backend's name
      // business_type.
      expect(api.requestsTo('POST', '/stores').map((request) => request.json)).toEqual([
        { name: 'Chez Awa', phone: '+242 06 123 45 67', business_type: 'sante_beaute' },
      ]);
    });

    // The two kinds of failure: a reply with a status and a message, shown as it is, and a thrown
    // error, whose text is cut at the line break so that "at fetch" is not displayed.
    it.each<[string, FakeReply | Error, string]>([
      [
        "the backend's message",
        { status: 422, json: { message: 'Ce nom de magasin est déjà pris' } },
        'Ce nom de magasin est déjà pris',
      ],
      [
        'the first line of any other failure',
        networkError('Network request failed\nat fetch'),
        'Network request failed',
      ],
    ])('a failure shows %s above the form, keeps it and enables the button', async (_label, reply, message) => {
      installFakeFetch().on('POST', '/stores', reply);
      await openForm();
      await chooseType('Autre');
      fill('Chez Awa', '061');
      fireEvent.press(screen.getByTestId('create_store.submit'));
      expect(await screen.findByTestId('create_store.error_text')).toHaveTextContent(message);
      expect(screen.getByTestId('create_store.submit')).toBeEnabled();
      expect(screen.getByTestId('create_store.name')).toHaveDisplayValue('Chez Awa');
      expect(screen.getByTestId('create_store.type_value')).toHaveTextContent('Autre');
      // The light tap belongs to success: it is counted once after a creation and not at all here.
      expect(platformFakes.haptics.taps).toBe(0);

      // The message stays while the form is edited, until the next submission.
      fireEvent.changeText(screen.getByTestId('create_store.name'), 'Chez Awa 2');
      expect(screen.getByTestId('create_store.error_text')).toHaveTextContent(message);
    });
  });

  it('the back arrow closes the form without a result', async () => {
    const { navigation } = await openForm();
    fireEvent.press(screen.getByTestId('create_store.back'));
    expect(await screen.findByText('null')).toBeOnTheScreen();
    expect(navigation.stack()).toEqual(['/merchant-home']);
  });

  // The form is the initial route here, so no screen beneath awaits a result; after the creation
  // the stack must hold '/' alone instead of going back.
  it('opened by its address, a created store closes it to the gate', async () => {
    installFakeFetch().on('POST', '/stores', { status: 201, json: { data: storeJson() } });
    const { navigation } = renderWithProviders(<CreateStoreScreen />, {
      auth: await signedInAuth({ role: 'merchant' }),
      initialRoute: '/create-store',
    });
    // The helper that opens the form through the opener is not used, so the wait for the fields is
    // done here.
    await formShown();
    await chooseType('Épicerie');
    fill('Épicerie du Coin', '061');
    fireEvent.press(screen.getByTestId('create_store.submit'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/']));
  });

  describe('leaving with what is typed', () => {
    const prompt = 'Abandonner les modifications ?';

    // Each case makes one kind of change, to show that a name alone or a type alone is enough for
    // the form to ask before leaving.
    it.each<[string, () => Promise<void> | void]>([
      ['a name', () => fireEvent.changeText(screen.getByTestId('create_store.name'), 'Chez Awa')],
      ['a type', () => chooseType('Restaurant')],
    ])('%s: back and reload ask; "Abandonner" leaves without a store', async (_label, type) => {
      installFakeFetch();
      const { navigation } = await openForm();
      // First the counterpart: an untouched form closes at once, without the question.
      fireEvent.press(screen.getByTestId('create_store.back'));
      await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
      expect(screen.queryByText(prompt)).not.toBeOnTheScreen();

      fireEvent.press(screen.getByTestId('opener'));
      await formShown();
      await type();
      // True means the page would ask before reloading. It is checked while the form holds a
      // change, and must be false again after leaving, so that the guard does not outlive the
      // form.
      expect(platformFakes.pageUnload.reload()).toBe(true);
      fireEvent.press(screen.getByTestId('create_store.back'));
      // Staying removes the question and keeps the form on the stack, so the next press on the
      // arrow has to ask again.
      fireEvent.press(await screen.findByRole('button', { name: 'Continuer la saisie' }));
      await waitFor(() => expect(screen.queryByText(prompt)).not.toBeOnTheScreen());
      expect(navigation.stack()).toEqual(['/merchant-home', '/create-store']);

      fireEvent.press(screen.getByTestId('create_store.back'));
      fireEvent.press(await screen.findByRole('button', { name: 'Abandonner' }));
      await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
      expect(platformFakes.pageUnload.reload()).toBe(false);
    });
  });
});
