import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Store } from '../../../models/store';
import { ApiClient } from '../../../services/api_client';
import { installFakeFetch, networkError, type FakeFetch, type FakeReply } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { lightColors } from '../../../theme_colors';
import { type LeaveCheck, TabLeaveGuard } from '../discard_changes';
import { MerchantConfigTab } from './merchant_config_tab';
import { testStore } from '../../../test/merchant_data';
import { nth } from '../../../test/nth';

/**
 * Matches the slug of the default test store. Both a save and a logo change send their PUT here,
 * so counting these requests counts the two together.
 */
const STORE = '/stores/epicerie-du-coin';
const UPLOAD = '/upload/image';
/**
 * The absolute address that "/uploads/new-logo.png" becomes when it is resolved against the site
 * root. Some tests let the upload answer with the path and some with this address, and both are
 * expected to end as this one.
 */
const UPLOADED = 'http://localhost:8080/uploads/new-logo.png';

/**
 * Mounts the tab under a parent that can replace the store and ask to leave. Install the fake
 * replies before calling it, and set the picker's next image before pressing the tile. The
 * returned rerender replaces the store only, so the tab stays mounted and keeps its typed text.
 */
async function renderTab(first: Store = testStore()) {
  const onStoreUpdated = jest.fn();
  // A placeholder until Home has rendered, when it is replaced by the real state setter. This is
  // how code outside the component can change the store it holds.
  let showStore: (store: Store) => void = () => undefined;
  // Stands for the merchant home, which hands the shown tab each reloaded store and asks it before
  // another tab is chosen ("home.other_tab").
  function Home() {
    const [store, setStore] = useState(first);
    const [left, setLeft] = useState(false);
    // A ref and not state: registering or clearing the check must not re-render the home, and a
    // press on the other tab has to read the latest one.
    const check = useRef<LeaveCheck | null>(null);
    // Built once through the state initialiser, so the context value keeps its identity. A new
    // object at each render would make the tab see a changed guard each time.
    const [guard] = useState(() => ({ setLeaveCheck: (next: LeaveCheck | null) => (check.current = next) }));
    showStore = setStore;
    // With no check registered the answer is yes at once. Otherwise the tab decides, and its
    // promise may stay open until the user answers the dialog; leaving happens only on true.
    const leave = () => void (check.current ?? (async () => true))().then((ok) => ok && setLeft(true));
    // Leaving unmounts the settings tab, so the presence of this text proves that the guard let
    // the user go.
    if (left) return <Text testID="home.other">autre onglet</Text>;
    return (
      <TabLeaveGuard.Provider value={guard}>
        <Pressable
          testID="home.other_tab"
          accessibilityRole="button"
          accessibilityLabel="Autre onglet"
          onPress={leave}
        />
        <MerchantConfigTab store={store} onStoreUpdated={onStoreUpdated} />
      </TabLeaveGuard.Provider>
    );
  }
  const result = renderWithProviders(<Home />, {
    auth: await signedInAuth({ role: 'merchant' }),
    initialRoute: '/merchant-home',
  });
  // The alert card reads the notification permission as it opens.
  await act(async () => undefined);
  // Wrapped in act so that the tab has finished reacting to the new store before the next
  // assertion reads the screen.
  const rerender = (next: Store) => act(() => showStore(next));
  return { ...result, onStoreUpdated, rerender };
}

/**
 * Sets what the fake picker returns next. The four bytes serve to recognise the same content in
 * the upload call; the name and the address are separate because the extension may be derived from
 * either.
 */
function pickNext(fileName: string, uri: string) {
  platformFakes.imagePicker.nextImage = { bytes: Uint8Array.of(137, 80, 78, 71), fileName, uri };
}

/**
 * The bodies in order of sending, already parsed. Use the raw body instead where the order of the
 * keys or the exact text matters.
 */
function sentBodies(api: FakeFetch): unknown[] {
  return api.requestsTo('PUT', STORE).map((request) => request.json);
}

/** The file name of the one upload made. */
function uploadedName(upload: jest.SpyInstance): unknown {
  // Checking the count first makes sure that the call read below is the only one. The file name is
  // the fourth argument, after the path, the bytes and the field name.
  expect(upload).toHaveBeenCalledTimes(1);
  return upload.mock.calls[0][3];
}

/**
 * The style may be an array of nested styles; flattening gives the colour that finally applies.
 * Success and failure share one status line, so the colour is what tells them apart beside the
 * text.
 */
function statusColour(): unknown {
  return StyleSheet.flatten(screen.getByTestId('config.status_text').props.style).color;
}

describe('MerchantConfigTab', () => {
  describe('save', () => {
    // The one full walk through a save: empty display values for null fields, the busy state, then
    // the success line. An absent phone is sent as an empty string whereas an absent address,
    // policy or logo is sent as null.
    it('a store without phone, address and policy: empty fields, then "phone" "" and nulls, in order', async () => {
      const api = installFakeFetch().on('PUT', STORE, { json: { message: 'Magasin mis à jour' } });
      const { onStoreUpdated } = await renderTab(testStore({ phone: null, address: null, return_policy: null }));
      expect(screen.getByText('Réglages')).toBeOnTheScreen();
      expect(screen.getByText('Gérez les informations de votre magasin')).toBeOnTheScreen();
      expect(screen.getByTestId('config.name')).toHaveDisplayValue('Épicerie du Coin');
      for (const id of ['config.phone', 'config.address', 'config.return_policy']) {
        expect(screen.getByTestId(id)).toHaveDisplayValue('');
      }

      // Holding the reply keeps the save under way, so that the spinner and the disabled button
      // can be observed. Without it the reply could arrive before the first look.
      const gate = api.hold('PUT', STORE);
      fireEvent.press(screen.getByTestId('config.save'));
      expect(await screen.findByTestId('config.save_busy')).toBeOnTheScreen();
      expect(screen.getByTestId('config.save')).toBeDisabled();
      await act(async () => gate.release({ json: {} }));

      expect(await screen.findByTestId('config.status_text')).toHaveTextContent('Enregistré');
      expect(statusColour()).toBe(lightColors.success);
      expect(screen.getByTestId('config.save')).toBeEnabled();
      expect(onStoreUpdated).toHaveBeenCalledTimes(1);
      const request = api.requestTo('PUT', STORE);
      // Compares the raw text, because a comparison of parsed objects would not notice a change in
      // the order of the keys.
      expect(request.body).toBe(
        '{"name":"Épicerie du Coin","phone":"","address":null,"return_policy":null,"logo":null}',
      );
    });

    // Covers the three ways a text can change on its way out: surrounding spaces dropped, a line
    // break at either end dropped, and an address of three spaces turned into null. The logo goes
    // along unchanged, as the path received and not as the resolved address.
    it('sends the texts without surrounding spaces, a blank address as null, and the logo held', async () => {
      const api = installFakeFetch().on('PUT', STORE, { json: {} });
      await renderTab(testStore({ logo: '/uploads/old.png', address: 'Rue 1', return_policy: 'Sous 7 jours' }));
      fireEvent.changeText(screen.getByTestId('config.name'), '  Chez Awa  ');
      fireEvent.changeText(screen.getByTestId('config.phone'), ' +242 06 000 00 00 ');
      fireEvent.changeText(screen.getByTestId('config.address'), '   ');
      fireEvent.changeText(screen.getByTestId('config.return_policy'), '\n Échange sous 7 jours.\n');
      fireEvent.press(screen.getByTestId('config.save'));
      await screen.findByText('Enregistré');
      expect(sentBodies(api)).toEqual([
        {
          name: 'Chez Awa',
          phone: '+242 06 000 00 00',
          address: null,
          return_policy: 'Échange sous 7 jours.',
          logo: '/uploads/old.png',
        },
      ]);
    });

    // The form does no check of its own on the name: three spaces are trimmed to an empty string
    // and sent, which leaves the decision to the backend.
    it('an empty name is sent as it is', async () => {
      const api = installFakeFetch().on('PUT', STORE, { json: {} });
      await renderTab();
      fireEvent.changeText(screen.getByTestId('config.name'), '   ');
      fireEvent.press(screen.getByTestId('config.save'));
      await screen.findByText('Enregistré');
      expect(sentBodies(api)).toEqual([expect.objectContaining({ name: '' })]);
    });

    // The patterns are anchored at both ends, so nothing may be added around the message. The last
    // row uses a two-line technical error to show that such text does not reach the merchant, who
    // reads just "Erreur".
    it.each<[string, FakeReply | Error, RegExp]>([
      [
        'a refusal',
        { status: 422, json: { message: 'Le nom du magasin est requis' } },
        /^Le nom du magasin est requis$/,
      ],
      ['a server failure', { status: 500, json: {} }, /^Erreur serveur \(500\)$/],
      ['a network failure: no message of its own', networkError('Network request failed\nat fetch'), /^Erreur$/],
    ])('%s shows its message in red and keeps what was typed', async (_label, reply, text) => {
      installFakeFetch().on('PUT', STORE, reply);
      const { onStoreUpdated } = await renderTab();
      fireEvent.changeText(screen.getByTestId('config.phone'), '061');
      fireEvent.press(screen.getByTestId('config.save'));
      expect(await screen.findByTestId('config.status_text')).toHaveTextContent(text);
      expect(statusColour()).toBe(lightColors.danger);
      // The field still holds the typed "061" and the button works again, so the merchant can
      // correct and resend without retyping.
      expect(screen.getByTestId('config.phone')).toHaveDisplayValue('061');
      expect(screen.getByTestId('config.save')).toBeEnabled();
      expect(onStoreUpdated).not.toHaveBeenCalled();
    });
  });

  describe('logo', () => {
    it('without a logo the tile invites to add one; a path from the root is shown from the site root', async () => {
      installFakeFetch();
      const { rerender } = await renderTab();
      expect(within(screen.getByTestId('config.no_logo')).getByText('Ajouter un logo')).toBeOnTheScreen();
      expect(screen.queryByTestId('config.remove_logo')).not.toBeOnTheScreen();

      // The first store had no logo, so this one differs and is taken over. Its path starts with a
      // slash and is put behind the site root; the remove button appears along with the picture.
      rerender(testStore({ logo: '/uploads/a.png' }));
      expect(screen.getByTestId('config.logo_image')).toHaveProp('uri', 'http://localhost:8080/uploads/a.png');
      expect(screen.getByTestId('config.remove_logo')).toBeOnTheScreen();
    });

    // The uploaded name is always "logo" plus an extension. It comes from the picked name when
    // there is one ("photo.png" gives png), else from the end of the path ("pic.png"). A path
    // ending in a bare point, or one whose last part has no extension, falls back to jpg; the
    // points in "com.zembo.app" belong to a folder and must not count.
    it.each<[string, string, string, string]>([
      ['the picked file name', 'logo.png', 'photo.png', 'blob:http://localhost/1f2e'],
      ['a path ending in png', 'logo.png', '', 'file:///cache/ImagePicker/pic.png'],
      ['a path ending in a bare point', 'logo.jpg', '', 'file:///cache/ImagePicker/pic.'],
      ['a path without extension', 'logo.jpg', '', 'file:///data/com.zembo.app/cache/pic'],
    ])('%s: uploaded as %s, then only the new logo is sent', async (_label, expected, fileName, uri) => {
      const api = installFakeFetch()
        .on('POST', UPLOAD, { json: { url: '/uploads/new-logo.png' } })
        .on('PUT', STORE, { json: {} });
      // The spy records the arguments while still letting the real call through, so the scripted
      // upload reply is used as usual.
      const upload = jest.spyOn(ApiClient.instance, 'postMultipart');
      const { onStoreUpdated } = await renderTab();
      pickNext(fileName, uri);
      fireEvent.press(screen.getByTestId('config.logo'));

      expect(await screen.findByText('Logo mis à jour')).toBeOnTheScreen();
      expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledWith({ maxWidth: 800, maxHeight: 800, quality: 85 });
      expect(uploadedName(upload)).toBe(expected);
      // The first three arguments: the route, the picked bytes unchanged, and the name of the form
      // field that carries the file.
      expect(nth(upload.mock.calls, 0).slice(0, 3)).toEqual([UPLOAD, Uint8Array.of(137, 80, 78, 71), 'image']);
      // The spied object is a shared instance, so the original method is put back before the test
      // goes on.
      upload.mockRestore();
      // The body holds the logo alone. Sending the other fields as well would store text that the
      // merchant has typed but not yet saved.
      expect(sentBodies(api)).toEqual([{ logo: UPLOADED }]);
      expect(screen.getByTestId('config.logo_image')).toHaveProp('uri', UPLOADED);
      expect(onStoreUpdated).toHaveBeenCalledTimes(1);
    });

    // An upload and a save may overlap. The save must not wait for the upload, and it carries the
    // logo held at that moment; the upload then sends its own update, so the new logo is the last
    // one written.
    it('shows a spinner in the tile while uploading, blocks the tile only, and a save sends the old logo', async () => {
      const api = installFakeFetch().on('PUT', STORE, { json: {} });
      const upload = api.hold('POST', UPLOAD);
      await renderTab(testStore({ logo: '/uploads/old.png' }));
      pickNext('photo.jpg', 'blob:x');
      fireEvent.press(screen.getByTestId('config.logo'));

      expect(await screen.findByTestId('config.logo_busy')).toBeOnTheScreen();
      expect(screen.getByTestId('config.logo')).toBeDisabled();
      expect(screen.queryByTestId('config.remove_logo')).not.toBeOnTheScreen();
      // A second press while the tile is disabled. The picker's count of one at the end shows that
      // it had no effect.
      fireEvent.press(screen.getByTestId('config.logo'));
      fireEvent.press(screen.getByTestId('config.save'));
      await screen.findByText('Enregistré');
      expect(sentBodies(api)).toEqual([expect.objectContaining({ logo: '/uploads/old.png' })]);

      // Releasing the upload lets the second step run, the PUT with the new address. Until then
      // only the save has reached the store's route.
      await act(async () => upload.release({ json: { url: UPLOADED } }));
      expect(await screen.findByText('Logo mis à jour')).toBeOnTheScreen();
      expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledTimes(1);
      expect(sentBodies(api)).toEqual([expect.objectContaining({ logo: '/uploads/old.png' }), { logo: UPLOADED }]);
    });

    // One row for each point at which the change can break: the upload itself, a reply without a
    // usable address, and the store update after a good upload. All three give the same message,
    // even when the backend sent one of its own.
    it.each<[string, (api: FakeFetch) => void]>([
      ['the upload is refused', (api) => api.on('POST', UPLOAD, { status: 422, json: { message: 'Image invalide' } })],
      ['the upload reply has an empty url', (api) => api.on('POST', UPLOAD, { json: { url: '' } })],
      [
        'the logo update fails',
        (api) => api.on('POST', UPLOAD, { json: { url: UPLOADED } }).on('PUT', STORE, networkError()),
      ],
    ])('when %s the old logo stays with "Erreur lors de l\'upload du logo"', async (_label, script) => {
      const api = installFakeFetch();
      // Each row installs its own replies, and this has to happen before the render and the press
      // that use them.
      script(api);
      const { onStoreUpdated } = await renderTab(testStore({ logo: '/uploads/old.png' }));
      pickNext('photo.png', 'blob:x');
      fireEvent.press(screen.getByTestId('config.logo'));
      expect(await screen.findByTestId('config.status_text')).toHaveTextContent("Erreur lors de l'upload du logo");
      expect(statusColour()).toBe(lightColors.danger);
      // In the third row the new picture was already uploaded, yet the tile still shows the old
      // one: the logo changes on screen only after the store update has succeeded.
      expect(screen.getByTestId('config.logo_image')).toHaveProp('uri', 'http://localhost:8080/uploads/old.png');
      expect(screen.getByTestId('config.logo')).toBeEnabled();
      expect(onStoreUpdated).not.toHaveBeenCalled();
    });

    it('a picture that cannot be read is a failed upload; a cancelled picker changes nothing', async () => {
      const api = installFakeFetch();
      await renderTab();
      // No image was set beforehand, so the fake picker answers as if the user had cancelled. No
      // status line may appear, neither success nor failure.
      fireEvent.press(screen.getByTestId('config.logo'));
      await waitFor(() => expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledTimes(1));
      expect(screen.queryByTestId('config.status')).not.toBeOnTheScreen();

      // Applies to the next pick only. The failure happens before any request, which the empty
      // request list at the end confirms.
      platformFakes.imagePicker.pickImage.mockRejectedValueOnce(new Error('unreadable'));
      fireEvent.press(screen.getByTestId('config.logo'));
      expect(await screen.findByText("Erreur lors de l'upload du logo")).toBeOnTheScreen();
      expect(api.requests).toEqual([]);
    });

    // The raw body matters here: the key has to be present with null. A body without the key would
    // not say that the logo is to be removed.
    it('removal sends exactly {"logo": null} without asking, and shows "Logo supprimé"', async () => {
      const api = installFakeFetch().on('PUT', STORE, { json: {} });
      const { onStoreUpdated } = await renderTab(testStore({ logo: '/uploads/old.png' }));
      fireEvent.press(screen.getByTestId('config.remove_logo'));
      expect(await screen.findByText('Logo supprimé')).toBeOnTheScreen();
      expect(api.requestsTo('PUT', STORE).map((request) => request.body)).toEqual(['{"logo":null}']);
      expect(screen.getByTestId('config.no_logo')).toBeOnTheScreen();
      expect(onStoreUpdated).toHaveBeenCalledTimes(1);
      expect(platformFakes.imagePicker.pickImage).not.toHaveBeenCalled();

      // A save afterwards no longer carries the removed logo.
      fireEvent.press(screen.getByTestId('config.save'));
      await waitFor(() => expect(sentBodies(api)).toHaveLength(2));
      // The second body is the full save. Its null shows that the tab's own state was cleared by
      // the removal, although the store passed in by the home still has the old logo.
      expect(sentBodies(api)[1]).toEqual(expect.objectContaining({ logo: null }));
    });

    // Unlike a failed upload, which has one fixed text, a failed removal shows the message derived
    // from the reply, as a failed save does.
    it('a failed removal shows its message and keeps the logo', async () => {
      installFakeFetch().on('PUT', STORE, { status: 500, json: {} });
      const { onStoreUpdated } = await renderTab(testStore({ logo: '/uploads/old.png' }));
      fireEvent.press(screen.getByTestId('config.remove_logo'));
      expect(await screen.findByTestId('config.status_text')).toHaveTextContent(/^Erreur serveur \(500\)$/);
      expect(screen.getByTestId('config.logo_image')).toBeOnTheScreen();
      expect(onStoreUpdated).not.toHaveBeenCalled();
    });
  });

  // The incoming logo is compared with the one the home handed over before, not with the one on
  // screen. Old then old again changes nothing, so the uploaded picture stays; old then
  // "other.png" is a real change and replaces it. The typed name survives both, although the
  // store's name differs from it.
  it('another store from the home replaces the logo only when it differs; the texts stay', async () => {
    const api = installFakeFetch()
      .on('POST', UPLOAD, { json: { url: UPLOADED } })
      .on('PUT', STORE, { json: {} });
    const { rerender } = await renderTab(testStore({ logo: '/uploads/old.png' }));
    pickNext('photo.png', 'blob:x');
    fireEvent.press(screen.getByTestId('config.logo'));
    await screen.findByText('Logo mis à jour');
    fireEvent.changeText(screen.getByTestId('config.name'), 'Nom en cours');

    // Same logo as before: the tab keeps the one it just uploaded.
    rerender(testStore({ logo: '/uploads/old.png', name: 'Autre nom' }));
    expect(screen.getByTestId('config.logo_image')).toHaveProp('uri', UPLOADED);
    rerender(testStore({ logo: 'https://cdn.example/other.png', name: 'Autre nom' }));
    expect(screen.getByTestId('config.logo_image')).toHaveProp('uri', 'https://cdn.example/other.png');
    expect(screen.getByTestId('config.name')).toHaveDisplayValue('Nom en cours');
    expect(api.unmatched).toEqual([]);
  });

  it("the fields' leading icons are pictures: no button without a name, none reachable by screen readers", async () => {
    installFakeFetch();
    await renderTab();
    // Keeps host elements only, whose type is a string, so a component and the native view it
    // draws are not both counted. The role is looked for under its two possible property names.
    const unnamedButtons = screen.UNSAFE_root.findAll(
      (node: typeof screen.UNSAFE_root) =>
        typeof node.type === 'string' &&
        (node.props.role ?? node.props.accessibilityRole) === 'button' &&
        !node.props.accessibilityLabel,
    );
    expect(unnamedButtons).toEqual([]);
    const buttons = within(screen.getByTestId('config.screen')).getAllByRole('button');
    // The complete list in order for a store without a logo, so there is no remove button. A
    // decorative field icon exposed as a button would add an entry and fail the comparison.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Ajouter un logo',
      'Enregistrer les modifications',
      "Tester l'alerte",
    ]);
  });

  it('drops replies that arrive after the tab has gone', async () => {
    const api = installFakeFetch();
    const save = api.hold('PUT', STORE);
    const { unmount, onStoreUpdated } = await renderTab();
    fireEvent.press(screen.getByTestId('config.save'));
    // Waits until the request has really gone out. Unmounting earlier could leave no reply to
    // drop, and the test would pass without proving anything.
    await waitFor(() => expect(api.requestsTo('PUT', STORE)).toHaveLength(1));
    unmount();
    await act(async () => save.release({ json: {} }));
    expect(onStoreUpdated).not.toHaveBeenCalled();
  });

  describe('leaving with unsaved changes', () => {
    const prompt = 'Abandonner les modifications ?';

    // Follows both answers of the dialog in one run: staying keeps the tab mounted with its text,
    // and the second press has to ask again.
    it('another tab asks once a field is changed; "Continuer la saisie" stays, "Abandonner" leaves', async () => {
      installFakeFetch();
      await renderTab();
      fireEvent.changeText(screen.getByTestId('config.address'), 'Rue Mbaka 12');
      // The fake reload returns whether the page would ask before going. It is true while unsaved
      // text exists, and false again at the end once the tab has gone.
      expect(platformFakes.pageUnload.reload()).toBe(true);
      fireEvent.press(screen.getByTestId('home.other_tab'));
      fireEvent.press(await screen.findByRole('button', { name: 'Continuer la saisie' }));
      // The dialog has to be gone before the next press, so that the second "Abandonner" button
      // belongs to a new prompt.
      await waitFor(() => expect(screen.queryByText(prompt)).not.toBeOnTheScreen());
      expect(screen.getByTestId('config.address')).toHaveDisplayValue('Rue Mbaka 12');

      fireEvent.press(screen.getByTestId('home.other_tab'));
      fireEvent.press(await screen.findByRole('button', { name: 'Abandonner' }));
      expect(await screen.findByTestId('home.other')).toBeOnTheScreen();
      expect(platformFakes.pageUnload.reload()).toBe(false);
    });

    // What counts is the difference between the current text and the stored one, not the fact that
    // a field was touched. After typing the original name back, nothing is left to lose.
    it('a change typed back to what it was: another tab is shown at once, a reload asks nothing', async () => {
      installFakeFetch();
      await renderTab();
      fireEvent.changeText(screen.getByTestId('config.name'), 'Autre');
      fireEvent.changeText(screen.getByTestId('config.name'), 'Épicerie du Coin');
      expect(platformFakes.pageUnload.reload()).toBe(false);
      fireEvent.press(screen.getByTestId('home.other_tab'));
      expect(await screen.findByTestId('home.other')).toBeOnTheScreen();
    });

    // The home does not pass a new store after the save, so the tab itself has to take the saved
    // text as its new point of comparison; otherwise "Nouveau nom" would still differ from the
    // original name and bring up the prompt.
    it('a saved change is no longer at risk', async () => {
      installFakeFetch().on('PUT', STORE, { json: {} });
      await renderTab();
      fireEvent.changeText(screen.getByTestId('config.name'), 'Nouveau nom');
      fireEvent.press(screen.getByTestId('config.save'));
      await screen.findByText('Enregistré');
      expect(platformFakes.pageUnload.reload()).toBe(false);
      fireEvent.press(screen.getByTestId('home.other_tab'));
      expect(await screen.findByTestId('home.other')).toBeOnTheScreen();
    });
  });
});
