/*
 * Exercises the account screen both as a tab and as a screen of its own, with a signed-in user, a
 * scripted fetch and a fake image picker. The tests follow its three independent actions, saving
 * the profile, changing the password and replacing the photo, through success, refusal and
 * transport failure. Replies and picker answers are set up before the press that uses them, and
 * held ones let a test look at the state in between. One test follows a rejected session on to the
 * start route, which needs a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PickedImage } from '../../platform/image_picker.types';
import { ApiClient } from '../../services/api_client';
import { SESSION_END_NOTICE_MS, TOKEN_KEY } from '../../services/auth_service';
import { installFakeFetch, networkError } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { renderWithProviders, signedInAuth, userJson } from '../../test/render';
import { AccountScreen } from './account_screen';

/**
 * `fields` override the signed-in user's data. As a tab the screen belongs to `/client-home` with
 * nothing below; standalone it is `/account` above that home, which gives the back arrow somewhere
 * to return to. The auth service is handed back so that tests can check the session.
 */
async function renderAccount(embedded = true, fields = {}) {
  const auth = await signedInAuth(fields);
  const result = renderWithProviders(<AccountScreen embedded={embedded} />, {
    auth,
    initialRoute: embedded ? '/client-home' : '/account',
    below: embedded ? [] : ['/client-home'],
  });
  return { ...result, auth };
}

/**
 * Only types; the tests press the button themselves. The values go in untrimmed, which the tests
 * with spaces rely on.
 */
function fillPasswords(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('account.current_password'), current);
  fireEvent.changeText(screen.getByTestId('account.new_password'), next);
  fireEvent.changeText(screen.getByTestId('account.confirm_password'), confirmation);
}

describe('AccountScreen', () => {
  it('standalone has the app bar "Mon compte" whose back arrow closes it; the tab has none', async () => {
    const { navigation, unmount } = await renderAccount(false);
    expect(screen.getByText('Mon compte')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account.back'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/client-home']));
    // The first screen has to go before the second is rendered, so that the absence checks below
    // look at the tab alone.
    unmount();

    await renderAccount(true);
    expect(screen.queryByText('Mon compte')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('account.back')).not.toBeOnTheScreen();
  });

  it('shows the user in the fields, the e-mail read-only, and the avatar by the media rule', async () => {
    await renderAccount(true, { name: 'Awa', phone: '061', email: 'awa@example.com', avatar: '/uploads/a.png' });
    expect(screen.getByTestId('account.name')).toHaveDisplayValue('Awa');
    expect(screen.getByTestId('account.phone')).toHaveDisplayValue('061');
    expect(screen.getByTestId('account.email')).toHaveDisplayValue('awa@example.com');
    expect(screen.getByTestId('account.email')).toHaveProp('editable', false);
    // A stored path is completed with the server's address. The upload test further down shows the
    // other half of the rule: a full address is used as it is.
    expect(screen.getByTestId('account.avatar')).toHaveProp('uri', 'http://localhost:8080/uploads/a.png');
  });

  it('shows the grey person icon without avatar', async () => {
    await renderAccount(true, { avatar: null });
    expect(screen.getByTestId('account.no_avatar')).toBeOnTheScreen();
    expect(screen.queryByTestId('account.avatar')).not.toBeOnTheScreen();
  });

  // Name and phone are both trimmed, but an empty result is treated differently: a phone of spaces
  // leaves the key out of the body, while a name of spaces is still sent, as an empty text.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['trimmed name and phone', '  Awa D. ', ' 0612 ', { name: 'Awa D.', phone: '0612' }],
    ['an empty phone: no phone key', 'Awa', '   ', { name: 'Awa' }],
    ['an empty name is sent as is', '  ', '0612', { name: '', phone: '0612' }],
  ])('saves the profile with %s', async (_label, name, phone, body) => {
    // Answers with a user built from the fields just sent, so the reply agrees with what the test
    // typed.
    const api = installFakeFetch().on('PUT', '/me', (req) => ({
      json: { user: userJson(req.json as Record<string, unknown>) },
    }));
    await renderAccount();
    fireEvent.changeText(screen.getByTestId('account.name'), name);
    fireEvent.changeText(screen.getByTestId('account.phone'), phone);
    fireEvent.press(screen.getByTestId('account.save'));
    expect(await screen.findByText('Profil mis à jour')).toBeOnTheScreen();
    expect(api.requestTo('PUT', '/me').json).toEqual(body);
  });

  it.each<[string, unknown, string]>([
    ['a backend refusal shows its message', { status: 422, json: { message: 'Nom trop long' } }, 'Nom trop long'],
    ['a transport failure shows "Erreur"', networkError(), 'Erreur'],
  ])('profile save: %s', async (_label, reply, message) => {
    installFakeFetch().on('PUT', '/me', reply as never);
    const { auth } = await renderAccount();
    // Pressed without touching a field: the screen sends the profile even when nothing was edited.
    fireEvent.press(screen.getByTestId('account.save'));
    expect(await screen.findByTestId('account.error_text')).toHaveTextContent(message);
    expect(screen.getByTestId('account.save')).toBeEnabled();
    // A refusal or a transport failure must not sign the person out, unlike the 401 in the next
    // test.
    expect(auth.isAuthenticated).toBe(true);
  });

  // The session ends in two steps. The token is removed at once while the screen stays with its
  // message and the typed name; the move to the start route follows only after the notice time, so
  // the person can read what happened.
  it('a 401 on a save shows "Non autorisé", then the session ended elsewhere returns to the gate', async () => {
    // Comes before the save that starts the notice's timer: a timer made on the real clock would
    // not move when the fake one is advanced.
    jest.useFakeTimers();
    installFakeFetch().on('PUT', '/me', { status: 401, json: { message: 'Session expirée ou invalide' } });
    const { auth, navigation } = await renderAccount(false);
    fireEvent.changeText(screen.getByTestId('account.name'), 'Awa D.');
    fireEvent.press(screen.getByTestId('account.save'));
    expect(await screen.findByTestId('account.error_text')).toHaveTextContent('Non autorisé');
    expect(screen.getByTestId('account.name')).toHaveDisplayValue('Awa D.');
    expect(navigation.stack()).toEqual(['/client-home', '/account']);
    expect(platformFakes.secureStorage.items.has(TOKEN_KEY)).toBe(false);

    // The asynchronous form lets promises settle between timers, and `act` applies the state
    // changes they cause before the stack is read.
    await act(() => jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS));
    expect(navigation.stack()).toEqual(['/']);
    expect(auth.isAuthenticated).toBe(false);
    jest.useRealTimers();
  });

  // Three rounds on one rendered screen, each failing for another reason; the single check at the
  // end covers them all.
  it('checks the password form before sending anything', async () => {
    const api = installFakeFetch();
    await renderAccount();
    // The messages can be read straight after the press, without waiting, because the form is
    // checked before anything asynchronous starts.
    fireEvent.press(screen.getByTestId('account.change_password'));
    expect(screen.getByTestId('account.current_password_error')).toHaveTextContent('Requis');
    expect(screen.getByTestId('account.new_password_error')).toHaveTextContent('Minimum 8 caractères');
    expect(screen.getByTestId('account.confirm_password_error')).toHaveTextContent('Requis');

    // Seven characters, one short of the minimum of eight. The current password is filled in now,
    // so its earlier message has to disappear.
    fillPasswords('old', '1234567', '1234567');
    fireEvent.press(screen.getByTestId('account.change_password'));
    expect(screen.queryByTestId('account.current_password_error')).not.toBeOnTheScreen();
    expect(screen.getByTestId('account.new_password_error')).toHaveTextContent('Minimum 8 caractères');

    // Eight characters pass the length check, which leaves the confirmation: its trailing space
    // makes it differ, since the two are compared as typed.
    fillPasswords('old', '12345678', '12345678 ');
    fireEvent.press(screen.getByTestId('account.change_password'));
    expect(screen.getByTestId('account.confirm_password_error')).toHaveTextContent(
      'Les mots de passe ne correspondent pas',
    );
    expect(api.requests).toEqual([]);
  });

  it('changes the password with the fields as typed, then empties them', async () => {
    const api = installFakeFetch().on('POST', '/password/change', { json: { message: 'ok' } });
    await renderAccount();
    // The spaces around the current password must arrive unchanged; trimming them would send a
    // password the person did not type.
    fillPasswords(' old ', '12345678', '12345678');
    fireEvent.press(screen.getByTestId('account.change_password'));
    expect(await screen.findByText('Mot de passe modifié')).toBeOnTheScreen();
    expect(api.requestTo('POST', '/password/change').json).toEqual({
      current_password: ' old ',
      password: '12345678',
      password_confirmation: '12345678',
    });
    // Emptying the fields after a success keeps the old and new passwords from staying in the
    // form.
    for (const id of ['account.current_password', 'account.new_password', 'account.confirm_password']) {
      expect(screen.getByTestId(id)).toHaveDisplayValue('');
    }
  });

  // Unlike after a success, the typed values stay, so the person can correct one field without
  // entering all three again.
  it('a refused password change shows the message and keeps the fields', async () => {
    installFakeFetch().on('POST', '/password/change', {
      status: 422,
      json: { message: 'Mot de passe actuel incorrect' },
    });
    await renderAccount();
    fillPasswords('wrong', '12345678', '12345678');
    fireEvent.press(screen.getByTestId('account.change_password'));
    expect(await screen.findByText('Mot de passe actuel incorrect')).toBeOnTheScreen();
    expect(screen.getByTestId('account.current_password')).toHaveDisplayValue('wrong');
  });

  it('closing the picker changes nothing', async () => {
    const api = installFakeFetch();
    await renderAccount();
    // A null image plays the picker being closed without a choice, which is neither a success nor
    // an error.
    platformFakes.imagePicker.nextImage = null;
    fireEvent.press(screen.getByTestId('account.photo'));
    // The absence checks below would also hold before the press had any effect, so the test first
    // waits until the picker has been called.
    await waitFor(() => expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledTimes(1));
    expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledWith({ maxWidth: 512, maxHeight: 512, quality: 85 });
    expect(screen.queryByTestId('account.photo_busy')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('account.success')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('account.error')).not.toBeOnTheScreen();
    expect(api.requests).toEqual([]);
  });

  it('uploads a photo: spinner and disabled save meanwhile, password still usable, new photo at once', async () => {
    // The password reply is immediate while the upload is held, so the two actions overlap in this
    // test.
    const api = installFakeFetch().on('POST', '/password/change', { json: {} });
    const upload = api.hold('POST', '/me/avatar');
    // The spy still calls the real method, so the upload reaches the held reply; it is there to
    // record the bytes and the file name, which are checked at the end.
    const uploadSpy = jest.spyOn(ApiClient.instance, 'postMultipart');
    await renderAccount(true, { avatar: null });
    platformFakes.imagePicker.nextImage = {
      bytes: new Uint8Array([1, 2, 3]),
      fileName: '',
      uri: 'file:///cache/p.jpeg',
    };
    fireEvent.press(screen.getByTestId('account.photo'));

    expect(await screen.findByTestId('account.photo_busy')).toBeOnTheScreen();
    expect(screen.getByTestId('account.save')).toBeDisabled();
    expect(screen.getByTestId('account.change_password')).toBeEnabled();
    // A second press during the upload must not open the picker again; the call count of one near
    // the end proves it.
    fireEvent.press(screen.getByTestId('account.photo'));
    fillPasswords('old', '12345678', '12345678');
    fireEvent.press(screen.getByTestId('account.change_password'));
    // Appears while the upload is still pending, which shows that the password form does not wait
    // for the photo.
    await screen.findByText('Mot de passe modifié');

    // `act` covers the state changes that follow the release. The user started without an avatar,
    // so the picture found below can only come from this reply.
    await act(async () => upload.release({ json: { user: userJson({ avatar: 'https://cdn.example/new.png' }) } }));
    expect(await screen.findByText('Photo mise à jour')).toBeOnTheScreen();
    expect(screen.getByTestId('account.avatar')).toHaveProp('uri', 'https://cdn.example/new.png');
    expect(screen.getByTestId('account.save')).toBeEnabled();
    expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledTimes(1);
    // Without a file name of its own, the picked file is sent as "avatar." + the extension of its path.
    expect(uploadSpy).toHaveBeenCalledWith('/me/avatar', new Uint8Array([1, 2, 3]), 'avatar', 'avatar.jpeg');
    // The spy sits on the shared client instance, which outlives this test.
    uploadSpy.mockRestore();
  });

  it('a picked file that cannot be read shows "Erreur lors de l\'envoi" and sends nothing', async () => {
    const api = installFakeFetch();
    await renderAccount();
    // The picker itself rejects, so there are no bytes to upload. The system's error text is not
    // shown; the person gets the general upload message.
    platformFakes.imagePicker.pickImage.mockRejectedValueOnce(new Error('EACCES: permission denied'));
    fireEvent.press(screen.getByTestId('account.photo'));
    expect(await screen.findByTestId('account.error_text')).toHaveTextContent("Erreur lors de l'envoi");
    expect(screen.queryByTestId('account.photo_busy')).not.toBeOnTheScreen();
    expect(api.requests).toEqual([]);
  });

  it('a photo picked after the screen has closed is not sent', async () => {
    const api = installFakeFetch();
    const { unmount } = await renderAccount();
    // The empty function is a placeholder until the picker is called; the mock below then puts the
    // promise's own `resolve` in its place.
    let answer: (image: PickedImage) => void = () => undefined;
    platformFakes.imagePicker.pickImage.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('account.photo'));
    // Unmounting earlier could leave `answer` as the empty function, and the test would pass
    // without any photo having been delivered.
    await waitFor(() => expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledTimes(1));
    unmount();
    // The photo arrives when the screen is already gone. The empty request list then shows that
    // the screen checks for this between picking and uploading.
    await act(async () => answer({ bytes: new Uint8Array([1]), fileName: 'me.png', uri: 'file:///me.png' }));
    expect(api.requests).toEqual([]);
  });

  // The backend's own text is shown when there is one; a transport failure has none to offer and
  // gets the general upload message. Either way the spinner has to go.
  it.each<[string, unknown, string]>([
    ['a backend refusal', { status: 413, json: { message: 'Image trop lourde' } }, 'Image trop lourde'],
    ['a transport failure', networkError(), "Erreur lors de l'envoi"],
  ])('a photo upload that meets %s shows its message', async (_label, reply, message) => {
    installFakeFetch().on('POST', '/me/avatar', reply as never);
    await renderAccount();
    platformFakes.imagePicker.nextImage = { bytes: new Uint8Array([1]), fileName: 'me.png', uri: 'file:///me.png' };
    fireEvent.press(screen.getByTestId('account.photo'));
    expect(await screen.findByTestId('account.error_text')).toHaveTextContent(message);
    expect(screen.queryByTestId('account.photo_busy')).not.toBeOnTheScreen();
  });
});
