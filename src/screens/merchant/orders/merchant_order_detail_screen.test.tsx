/*
 * Drives the order detail screen from its first fetch through status changes, cancellation, notes,
 * invoice and PDF. renderDetail opens it as the orders list would, with a held order, a store and
 * an onChanged mock, while a fake fetch supplies the server's replies. platformFakes records the
 * opened links and shared files, so nothing leaves the test. Several tests script a first GET
 * reply and a different later one, which is how they tell a reloaded order from the one first
 * shown. Failures are checked for their silence as much as for their effect: the screen stays
 * usable and shows no message.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Order } from '../../../models/order';
import { holdArgs } from '../../../navigation/held_args';
import { installFakeFetch, networkError, type FakeFetch } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { shownTexts } from '../../../test/shown_texts';
import { holdShareSheet } from '../../../test/hold_share_sheet';
import { MerchantOrderDetailScreen } from './merchant_order_detail_screen';
import { orderItemJson, orderJson, testStore } from '../../../test/merchant_data';
import { nth } from '../../../test/nth';

/**
 * Holds for order id 1, which the listed order in renderDetail has by default. A test that lists
 * another id would need another path.
 */
const ORDER_PATH = '/orders/1';

/**
 * The listed order is the copy the list already had; the GET reply scripted by each test is the
 * fresh one. Keeping them separate lets a test show which of the two is on screen. The function is
 * async because the signed-in session has to exist before the first render, and the route below
 * gives the back button somewhere to go.
 */
async function renderDetail(api: FakeFetch, listed: Record<string, unknown> = orderJson(1)) {
  const onChanged = jest.fn();
  const order = Order.fromJson(listed);
  const result = renderWithProviders(<MerchantOrderDetailScreen />, {
    auth: await signedInAuth({ role: 'merchant' }),
    initialRoute: '/merchant-order',
    initialParams: { held: holdArgs({ order, store: testStore(), onChanged }) },
    below: ['/merchant-home'],
  });
  return { ...result, api, onChanged };
}

/**
 * Counts loads of the order: one on opening, and a second only if the screen reloads after a
 * change.
 */
const fetches = (api: FakeFetch) => api.requestsTo('GET', ORDER_PATH);
/**
 * Reads the tree at the moment of the call. It gives an empty string while a button shows a
 * spinner instead of its label, which the notes test relies on.
 */
const buttonLabel = (testID: string) => shownTexts(screen.toJSON(), testID).join('');

describe('MerchantOrderDetailScreen', () => {
  // Fake timers: the list's render batches and the fields' placeholder delay run inside act, as waitFor advances them.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Puts the real clock back so that the fake one does not leak into whatever runs next.
    jest.useRealTimers();
  });

  it('shows a spinner until the order is fetched, then the fetched order in full', async () => {
    // The fetched order differs from the default listed one in its customer, status, notes and
    // items, so the texts below can only come from the reply. The second item has no product,
    // which tests the fallback name "Produit".
    const api = installFakeFetch().on('GET', ORDER_PATH, {
      json: {
        data: orderJson(1, {
          status: 'confirmed',
          customer_name: 'Mireille Okemba',
          customer_phone: '+242 06 612 34 56',
          delivery_address: 'Moungali, rue Mbaka 12',
          total_amount: 3499.5,
          notes: 'Sonner deux fois',
          merchant_notes: 'Livrer avant midi',
          items: [
            orderItemJson(1, {
              quantity: 2,
              price: 750,
              subtotal: 1500.0,
              product: { id: 3, name: 'Savon de Marseille' },
            }),
            orderItemJson(2, { quantity: 2, price: 999.75, subtotal: 1999.5, product: null }),
          ],
        }),
      },
    });
    const { toJSON } = await renderDetail(api);
    // The order held by the list is known already, yet the spinner is shown until the first fetch
    // ends.
    expect(screen.getByTestId('order_detail.loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('order_detail.body')).toBeOnTheScreen();
    expect(screen.getByTestId('order_detail.title')).toHaveTextContent('Commande #ZB-00000001');
    // The exact list fixes the order of the sections as well as their texts. Amounts are rounded
    // for display: 1999.5 becomes 2000 and 3499.5 becomes 3500. The bracketed entry belongs to the
    // notes field, whose typed value is not among these texts and is checked separately below.
    expect(shownTexts(toJSON(), 'order_detail.body')).toEqual([
      'Confirmée',
      '5/3/2024 10:00',
      'Client',
      'Mireille Okemba',
      '+242 06 612 34 56',
      'Moungali, rue Mbaka 12',
      'Articles',
      'Savon de Marseille × 2',
      '1500 $',
      'Produit × 2',
      '2000 $',
      'Total',
      '3500 $',
      'Notes client',
      'Sonner deux fois',
      'Mes notes',
      '[Notes internes (livraison, instructions...)]',
      'Enregistrer',
      'WhatsApp',
      'Voir facture',
      'PDF',
      'Env. facture',
      'En livraison',
      'Annuler',
    ]);
    expect(screen.getByTestId('order_detail.notes_field')).toHaveDisplayValue('Livrer avant midi');
  });

  it('keeps the order as the list held it when the fetch fails, and shows no message', async () => {
    // The fetch gives nothing, so the name and the notes can only come from the listed order. The
    // screen falls back to it instead of showing an error.
    const api = installFakeFetch().on('GET', ORDER_PATH, networkError());
    await renderDetail(api, orderJson(1, { customer_name: 'Patrick Loubaki', merchant_notes: 'Appeler' }));
    expect(await screen.findByTestId('order_detail.customer_name')).toHaveTextContent('Patrick Loubaki');
    expect(screen.getByTestId('order_detail.notes_field')).toHaveDisplayValue('Appeler');
    expect(screen.queryByText(/Network|Erreur/)).not.toBeOnTheScreen();
  });

  // null means that the whole workflow section is absent, while an empty array means that it
  // yields no button texts. Cancelling is offered for pending and confirmed orders and is gone
  // once the delivery is under way.
  it.each<[string, string[] | null]>([
    ['pending', ['Confirmer', 'Annuler']],
    ['confirmed', ['En livraison', 'Annuler']],
    ['in_delivery', ['Livrée']],
    ['refunded', []],
    ['delivered', null],
    ['cancelled', null],
  ])('a %s order shows the status buttons %j', async (status, buttons) => {
    // The listed order stays at the default pending status while the reply carries the status
    // under test, so the buttons prove that the fetched order replaced the listed one.
    const api = installFakeFetch().on('GET', ORDER_PATH, { json: { data: orderJson(1, { status, notes: '' }) } });
    const { toJSON } = await renderDetail(api);
    await screen.findByTestId('order_detail.body');
    // An empty customer note gives no section.
    expect(screen.queryByText('Notes client')).not.toBeOnTheScreen();
    if (buttons === null) expect(screen.queryByTestId('order_detail.workflow')).not.toBeOnTheScreen();
    else expect(shownTexts(toJSON(), 'order_detail.workflow')).toEqual(buttons);
  });

  it('"Livrée" sends delivered, opens WhatsApp with the delivery message, reloads and calls onChanged once', async () => {
    // The first GET gives the order in delivery and later ones give it delivered. The status on
    // screen therefore changes through a reload, not through a local guess; the POST reply holds
    // only a message.
    const api = installFakeFetch()
      .once('GET', ORDER_PATH, { json: { data: orderJson(1, { status: 'in_delivery', order_number: 'A12' }) } })
      .on('GET', ORDER_PATH, { json: { data: orderJson(1, { status: 'delivered', order_number: 'A12' }) } })
      .on('POST', '/orders/1/status', { json: { message: 'Statut mis à jour' } });
    const { onChanged } = await renderDetail(api);
    fireEvent.press(await screen.findByTestId('order_detail.deliver'));
    // Checked without waiting: the spinner replaces the order in the same step as the press, so
    // the button cannot be pressed twice.
    expect(screen.getByTestId('order_detail.loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('order_detail.status')).toHaveTextContent('Livrée'));
    expect(api.requestTo('POST', '/orders/1/status').json).toEqual({ status: 'delivered' });
    // The message is percent-encoded: # becomes %23, so it does not start a URL fragment, and é
    // becomes the two bytes %C3%A9. The exclamation mark stays as it is, as encodeURIComponent
    // leaves it.
    expect(platformFakes.urlOpener.opened).toEqual([
      'https://wa.me/242060000000?text=Votre%20commande%20%23A12%20a%20%C3%A9t%C3%A9%20livr%C3%A9e.%20Merci%20!',
    ]);
    // One fetch on opening and one after the change. A third would mean that the screen reloads
    // twice for one action.
    expect(fetches(api)).toHaveLength(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order_detail.workflow')).not.toBeOnTheScreen();
  });

  it('a refused status change hides the spinner and leaves the order, silently', async () => {
    // The GET reply is the same pending order throughout, and the 422 carries a message that must
    // not reach the screen.
    const api = installFakeFetch()
      .on('GET', ORDER_PATH, { json: { data: orderJson(1) } })
      .on('POST', '/orders/1/status', { status: 422, json: { message: 'Transition de statut invalide' } });
    const { onChanged } = await renderDetail(api);
    fireEvent.press(await screen.findByTestId('order_detail.confirm'));
    // The button's return shows that the spinner was taken away after the refusal; without that
    // the merchant would be stuck on a loading screen.
    expect(await screen.findByTestId('order_detail.confirm')).toBeOnTheScreen();
    expect(screen.getByTestId('order_detail.status')).toHaveTextContent('En attente');
    expect(screen.queryByText('Transition de statut invalide')).not.toBeOnTheScreen();
    // Opening the chat, reloading and onChanged all depend on an accepted change. After a refusal
    // the customer must not be told of a status that the order does not have.
    expect(platformFakes.urlOpener.opened).toEqual([]);
    expect(fetches(api)).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('replaces notes typed but not saved by the stored notes when the order reloads', async () => {
    // The stored note goes from a text to null between the two GETs. The field must end up empty,
    // which shows both that the unsaved text is dropped and that null is shown as an empty value.
    const api = installFakeFetch()
      .once('GET', ORDER_PATH, { json: { data: orderJson(1, { merchant_notes: 'Ancienne note' }) } })
      .on('GET', ORDER_PATH, { json: { data: orderJson(1, { status: 'confirmed', merchant_notes: null }) } })
      .on('POST', '/orders/1/status', { json: {} });
    await renderDetail(api);
    fireEvent.changeText(await screen.findByTestId('order_detail.notes_field'), 'Pas encore enregistré');
    fireEvent.press(screen.getByTestId('order_detail.confirm'));
    // Waiting for the new status makes sure that the reload has finished before the field is read.
    await waitFor(() => expect(screen.getByTestId('order_detail.status')).toHaveTextContent('Confirmée'));
    expect(screen.getByTestId('order_detail.notes_field')).toHaveDisplayValue('');
  });

  // Neither text is adjusted on its way to the server: an empty one is sent as an empty string,
  // which is how a note is cleared, and the outer spaces and the line break are kept.
  it.each<[string, string]>([
    ['an empty field sends an empty text', ''],
    ['the text goes untrimmed', '  Code portail 1234 \n'],
  ])('saving notes: %s, with the button busy meanwhile and no onChanged', async (_label, text) => {
    const api = installFakeFetch()
      .on('GET', ORDER_PATH, { json: { data: orderJson(1, { merchant_notes: 'À effacer' }) } })
      .on('PUT', '/orders/1/merchant-notes', { json: { message: 'Notes enregistrées' } });
    // Holding the PUT reply keeps the save under way for as long as the test needs. Otherwise the
    // busy state could be over before it was checked.
    const gate = api.hold('PUT', '/orders/1/merchant-notes');
    const { onChanged } = await renderDetail(api);
    fireEvent.changeText(await screen.findByTestId('order_detail.notes_field'), text);
    fireEvent.press(screen.getByTestId('order_detail.save_notes'));
    await waitFor(() => expect(screen.getByTestId('order_detail.save_notes')).toBeDisabled());
    expect(buttonLabel('order_detail.save_notes')).toBe('');
    // The release is wrapped in an async act so that the state updates following the reply are
    // applied before the next check.
    await act(async () => gate.release({ json: {} }));
    await waitFor(() => expect(screen.getByTestId('order_detail.save_notes')).toBeEnabled());
    expect(buttonLabel('order_detail.save_notes')).toBe('Enregistrer');
    // The field is read again after the save as well, since the sent text and the shown text must
    // both equal what was typed.
    expect(api.requestTo('PUT', '/orders/1/merchant-notes').json).toEqual({ merchant_notes: text });
    expect(screen.getByTestId('order_detail.notes_field')).toHaveDisplayValue(text);
    // The list's cards do not show the merchant's notes, so saving them gives the list no reason
    // to reload.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a failed notes save gives the button back and keeps the text', async () => {
    const api = installFakeFetch()
      .on('GET', ORDER_PATH, { json: { data: orderJson(1) } })
      .on('PUT', '/orders/1/merchant-notes', { status: 500, json: {} });
    await renderDetail(api);
    fireEvent.changeText(await screen.findByTestId('order_detail.notes_field'), 'Appeler à 17 h');
    fireEvent.press(screen.getByTestId('order_detail.save_notes'));
    // The button is also enabled before the save begins, so the request is awaited first. Checking
    // the button alone could pass without the failure having happened.
    await waitFor(() => expect(api.requestsTo('PUT', '/orders/1/merchant-notes')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('order_detail.save_notes')).toBeEnabled());
    expect(screen.getByTestId('order_detail.notes_field')).toHaveDisplayValue('Appeler à 17 h');
    expect(screen.queryByText(/Erreur/)).not.toBeOnTheScreen();
  });

  it('downloads the PDF of a number with a space: encoded in the path, kept in the file name', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
    // The order number ZB 12 must appear as ZB%2012 in the path: the fake answers only that path,
    // so an unencoded space would find no reply.
    const api = installFakeFetch()
      .on('GET', ORDER_PATH, { json: { data: orderJson(1, { order_number: 'ZB 12' }) } })
      .on('GET', '/invoice/ZB%2012/pdf', { bytes: pdf, headers: { 'Content-Type': 'application/pdf' } });
    // Keeps the share sheet open until close is called, so that the button can be examined while
    // sharing is still going on.
    const sheet = holdShareSheet();
    await renderDetail(api, orderJson(1, { order_number: 'ZB 12' }));
    fireEvent.press(await screen.findByTestId('order_detail.pdf'));
    // The file reaches the share sheet after the download, so one entry here means that the
    // download is done and the sheet is what keeps the button busy.
    await waitFor(() => expect(platformFakes.share.shared).toHaveLength(1));
    expect(buttonLabel('order_detail.pdf')).toBe('...');
    expect(screen.getByTestId('order_detail.pdf')).toBeDisabled();

    // The PDF comes from the API, under /api and with the session's bearer token, unlike the
    // invoice page, which is opened as a plain link in another test.
    const download = api.requestTo('GET', '/invoice/ZB%2012/pdf');
    expect(download.url).toBe('http://localhost:8080/api/invoice/ZB%2012/pdf');
    expect(download.headers.authorization).toBe('Bearer test-token');
    // The space that was encoded for the path is kept in the file name and the text, since those
    // are read by people.
    expect(platformFakes.share.shared[0]).toMatchObject({
      name: 'facture-ZB 12.pdf',
      mimeType: 'application/pdf',
      text: 'Facture #ZB 12',
    });
    // Both byte sequences are spread into plain arrays, so the comparison is on content and does
    // not depend on the type of the buffer that the share fake received.
    expect([...nth(platformFakes.share.shared, 0).bytes]).toEqual([...pdf]);

    // Only the closing of the sheet ends the busy state; the finished download alone does not.
    await act(async () => sheet.close());
    expect(buttonLabel('order_detail.pdf')).toBe('PDF');
    expect(screen.getByTestId('order_detail.pdf')).toBeEnabled();
  });

  it('a failed PDF download shows "PDF" again and nothing else', async () => {
    // The 404 carries a message so that the test can prove that it is not shown.
    const api = installFakeFetch()
      .on('GET', ORDER_PATH, { json: { data: orderJson(1) } })
      .on('GET', '/invoice/ZB-00000001/pdf', { status: 404, json: { message: 'Facture introuvable' } });
    await renderDetail(api);
    fireEvent.press(await screen.findByTestId('order_detail.pdf'));
    // As with the notes, the request is awaited first, because the button is enabled before the
    // download begins too.
    await waitFor(() => expect(api.requestsTo('GET', '/invoice/ZB-00000001/pdf')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('order_detail.pdf')).toBeEnabled());
    expect(buttonLabel('order_detail.pdf')).toBe('PDF');
    expect(platformFakes.share.shared).toEqual([]);
    expect(screen.queryByText(/introuvable|Erreur/)).not.toBeOnTheScreen();
  });

  it('cancels through the dialog: "Non" sends nothing, "Oui, annuler" cancels, messages, reloads and calls onChanged', async () => {
    // The first GET gives the pending order that can be cancelled, and the one after the
    // cancellation gives the cancelled order. Answering "Non" must not use up the second reply.
    const api = installFakeFetch()
      .once('GET', ORDER_PATH, { json: { data: orderJson(1) } })
      .on('GET', ORDER_PATH, { json: { data: orderJson(1, { status: 'cancelled' }) } })
      .on('POST', '/orders/1/cancel', { json: { message: 'Commande annulée' } });
    const { onChanged } = await renderDetail(api);
    fireEvent.press(await screen.findByTestId('order_detail.cancel'));
    fireEvent.press(await screen.findByTestId('order_detail.cancel_dialog.no'));
    // Waits until the dialog's title has gone, so that the next press on the order's own button
    // opens a fresh dialog.
    await waitFor(() => expect(screen.queryByText('Annuler la commande')).not.toBeOnTheScreen());
    // Closing with "Non" sends no request, so the single POST counted further down belongs to the
    // second dialog.
    expect(api.requestsTo('POST', '/orders/1/cancel')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('order_detail.cancel'));
    expect(await screen.findByText('Êtes-vous sûr de vouloir annuler cette commande ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('order_detail.cancel_dialog.yes'));
    // This text comes from the reloaded order, so the POST and the second GET are both over when
    // the checks below run.
    await waitFor(() => expect(screen.getByTestId('order_detail.status')).toHaveTextContent('Annulée'));
    expect(api.requestsTo('POST', '/orders/1/cancel')).toHaveLength(1);
    // The apostrophe in "d'informations" stays unencoded, as encodeURIComponent leaves it, while
    // the accents and the # are encoded.
    expect(platformFakes.urlOpener.opened).toEqual([
      "https://wa.me/242060000000?text=Votre%20commande%20%23ZB-00000001%20a%20%C3%A9t%C3%A9%20annul%C3%A9e.%20Contactez-nous%20pour%20plus%20d'informations.",
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The dialog must also be gone after "Oui, annuler", not just the order updated behind it.
    await waitFor(() => expect(screen.queryByText('Annuler la commande')).not.toBeOnTheScreen());
  });

  it('opens the chat, the invoice page and the invoice message from its buttons', async () => {
    // A local number is turned into an international one for the chat link: 0612345678 loses its
    // leading 0 and gains 242, giving 242612345678.
    const api = installFakeFetch().on('GET', ORDER_PATH, {
      json: { data: orderJson(1, { order_number: 'A12', customer_phone: '0612345678' }) },
    });
    await renderDetail(api);
    fireEvent.press(await screen.findByTestId('order_detail.whatsapp'));
    fireEvent.press(screen.getByTestId('order_detail.invoice'));
    fireEvent.press(screen.getByTestId('order_detail.send_invoice'));
    // Links are opened asynchronously, so the test waits for all three before comparing them in
    // the order of the presses.
    await waitFor(() => expect(platformFakes.urlOpener.opened).toHaveLength(3));
    // The invoice link is built from the store's slug and the order number. Inside the third
    // message that same address is encoded a second time as part of the text, so its :// appears
    // as %3A%2F%2F.
    expect(platformFakes.urlOpener.opened).toEqual([
      'https://wa.me/242612345678?text=Bonjour%2C%20concernant%20votre%20commande%20%23A12',
      'http://localhost:8080/epicerie-du-coin/invoice/A12',
      'https://wa.me/242612345678?text=Bonjour%2C%20voici%20votre%20facture%20pour%20la%20commande%20%23A12%20%3A%20http%3A%2F%2Flocalhost%3A8080%2Fepicerie-du-coin%2Finvoice%2FA12',
    ]);
  });

  it('the back arrow closes the screen', async () => {
    const api = installFakeFetch().on('GET', ORDER_PATH, { json: { data: orderJson(1) } });
    const { navigation } = await renderDetail(api);
    await screen.findByTestId('order_detail.body');
    fireEvent.press(screen.getByTestId('order_detail.back'));
    // The stack holds the home route alone: the detail was removed from it, rather than the home
    // being pushed on top.
    await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
  });

  it('opened by its address, shows an empty view whose button leads back', async () => {
    const api = installFakeFetch();
    // No held arguments are passed, as when the route is reached without going through the list.
    // The screen then has no order id to fetch and must not assume that an order exists.
    const { navigation } = renderWithProviders(<MerchantOrderDetailScreen />, {
      auth: await signedInAuth({ role: 'merchant' }),
      initialRoute: '/merchant-order',
      below: ['/merchant-home'],
    });
    expect(screen.getByText('Aucune commande à afficher')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('order_detail.empty_back'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
    // The fake fetch has no replies scripted, and the empty request list confirms that the screen
    // did not try to load anything.
    expect(api.requests).toEqual([]);
  });
});
