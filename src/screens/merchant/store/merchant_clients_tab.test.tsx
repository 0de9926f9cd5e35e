/*
 * Renders the clients tab against a scripted HTTP layer and checks what the merchant sees and what
 * is requested. A test first scripts the replies to the clients route, then renders as a signed-in
 * merchant, then reads the cards or presses their actions; scripting comes first because the tab
 * loads as it mounts. Opened links are read from the platform fakes, and the orders action from a
 * mock shared by the tests. Held replies let a test look at the state between request and answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeFetch, networkError, type FakeReply } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { MerchantClientsTab } from './merchant_clients_tab';
import { testStore } from '../../../test/merchant_data';

/**
 * Has to match the slug of the store that testStore() builds, since the tab derives its request
 * path from that slug.
 */
const CLIENTS = '/stores/epicerie-du-coin/clients';

/**
 * Shared by the whole file, so its recorded calls are wiped at each render; otherwise a press in
 * one test would count in the next.
 */
const onOpenOrders = jest.fn<void, [string]>();

/**
 * Call it after the replies are installed. Tests that look at the loading state can query right
 * after it, the others wait with a findBy query for the answer.
 */
async function renderTab() {
  onOpenOrders.mockClear();
  return renderWithProviders(<MerchantClientsTab store={testStore()} onOpenOrders={onOpenOrders} />, {
    auth: await signedInAuth({ role: 'merchant' }),
    initialRoute: '/merchant-home',
  });
}

describe('MerchantClientsTab', () => {
  describe('a card reaches its customer', () => {
    // The phone is the one thing that varies between these tests; the rest of the record is fixed,
    // so a difference in the actions can come only from it.
    const serveOne = (phone: string) =>
      installFakeFetch().on('GET', CLIENTS, {
        json: { data: [{ customer_name: 'Awa', customer_phone: phone, order_count: 2, last_order_at: null }] },
      });

    // For WhatsApp both rows end in the same number: "06 612 34 99" loses its spaces and gains
    // 242, while "+242 06 612 34 99" loses its plus and spaces. The dial link keeps the number as
    // the client gave it, so the national one has no prefix and the international one keeps its
    // plus.
    it.each<[string, string, string]>([
      ['national', '06 612 34 99', 'tel:066123499'],
      ['international', ' +242 06 612 34 99 ', 'tel:+242066123499'],
    ])('a %s phone: WhatsApp on 242 and the nine digits, the dialer, and its orders', async (_label, phone, dial) => {
      serveOne(phone);
      await renderTab();
      fireEvent.press(await screen.findByTestId('clients.card.whatsapp'));
      fireEvent.press(screen.getByTestId('clients.card.call'));
      // Lets pending promises settle before the list of opened links is read. The order in that
      // list is the order of the presses: WhatsApp, then the dialer.
      await act(async () => undefined);
      expect(platformFakes.urlOpener.opened).toEqual(['https://wa.me/242066123499', dial]);

      fireEvent.press(screen.getByRole('button', { name: 'Voir ses commandes' }));
      // The inner spaces stay and only the outer ones go, so the orders tab is searched on "+242
      // 06 612 34 99" and not on the bare digits.
      expect(onOpenOrders).toHaveBeenCalledWith(phone.trim());
    });

    it('a client without a phone offers none of them', async () => {
      // Two spaces rather than an empty string: a phone that is blank once trimmed has to count as
      // none.
      serveOne('  ');
      await renderTab();
      await screen.findByTestId('clients.card');
      for (const id of ['whatsapp', 'call', 'orders_link'])
        expect(screen.queryByTestId(`clients.card.${id}`)).toBeNull();
    });
  });

  // The three records go from complete to nearly empty, so one load covers the normal texts and
  // the fallbacks for a missing email, name, phone, date and order count.
  it('shows "Chargement…" then the clients of page 1 in the order of the reply', async () => {
    const api = installFakeFetch().on('GET', CLIENTS, {
      json: {
        data: [
          {
            customer_name: 'Viza Raza Vovaro',
            customer_phone: '+242 06 555 44 33',
            email: 'viza@example.com',
            order_count: 1,
            last_order_at: '2024-03-05T23:30:00Z',
          },
          { customer_name: 'Mireille', customer_phone: '', email: '', order_count: 3, last_order_at: 'hier' },
          { customer_name: null, customer_phone: null, last_order_at: null },
        ],
        meta: { total: 3 },
      },
    });
    await renderTab();
    expect(screen.getByTestId('clients.loading')).toHaveTextContent('Chargement…');

    expect(await screen.findByTestId('clients.count')).toHaveTextContent('3 clients');
    expect(screen.getByText('Clients')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('clients.card');
    // Reads each card into a plain object, so one comparison checks the order of the cards and
    // their content together. Phone and email are reduced to present or absent because an empty
    // one draws no line.
    const shown = cards.map((card) => ({
      initials: within(card).getByTestId('clients.card.initials').props.children,
      name: within(card).getByTestId('clients.card.name').props.children,
      phone: within(card).queryByTestId('clients.card.phone') !== null,
      email: within(card).queryByTestId('clients.card.email') !== null,
      orders: within(card).getByTestId('clients.card.orders').props.children,
      last: within(card).getByTestId('clients.card.last_order').props.children,
    }));
    // Three words give the first and last initials (VV, skipping Raza), one word gives its first
    // two letters (MI), and a null name becomes "Client", hence CL. A date that cannot be parsed
    // is shown as received, a null one as a dash, and a missing order count as 0.
    expect(shown).toEqual([
      {
        initials: 'VV',
        name: 'Viza Raza Vovaro',
        phone: true,
        email: true,
        orders: '1 commande',
        last: 'Dernière: 05/03/2024',
      },
      { initials: 'MI', name: 'Mireille', phone: false, email: false, orders: '3 commandes', last: 'Dernière: hier' },
      { initials: 'CL', name: 'Client', phone: false, email: false, orders: '0 commandes', last: 'Dernière: —' },
    ]);
    expect(within(cards[0]).getByText('+242 06 555 44 33')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('viza@example.com')).toBeOnTheScreen();
    // Pins the paging parameters: the first page is numbered 1 and asks for 100 clients.
    expect(api.requestTo('GET', CLIENTS).query.toString()).toBe('page=1&per_page=100');
  });

  it('says "1 client" for one', async () => {
    // There is no "meta" in this reply, so the count has to come from the records themselves.
    installFakeFetch().on('GET', CLIENTS, { json: { data: [{ customer_name: 'Awa', order_count: 1 }] } });
    await renderTab();
    expect(await screen.findByTestId('clients.count')).toHaveTextContent(/^1 client$/);
  });

  // The three replies differ in shape but all mean no clients, so none of them may end in the
  // error view. The last row of the failure table below is the contrast: a "data" that is an
  // object is refused.
  it.each<[string, unknown]>([
    ['an empty list', { data: [] }],
    ['no "data"', { meta: {} }],
    ['a null "data"', { data: null }],
  ])('shows the header and the empty card for %s', async (_label, json) => {
    installFakeFetch().on('GET', CLIENTS, { json });
    await renderTab();
    expect(await screen.findByTestId('clients.empty')).toHaveTextContent(/Aucun client pour le moment/);
    expect(screen.getByTestId('clients.count')).toHaveTextContent(
      'Vos clients ayant passé commande dans votre boutique',
    );
    expect(
      screen.getByText(
        'Les clients qui passent commande dans votre boutique apparaîtront ici. Vous pourrez voir leur nom, contact et historique.',
      ),
    ).toBeOnTheScreen();
  });

  it.each<[string, FakeReply | Error, string]>([
    [
      "the backend's message",
      { status: 403, json: { message: 'Accès refusé à ce magasin' } },
      'Accès refusé à ce magasin',
    ],
    ['"Non autorisé" for a 401', { status: 401, json: {} }, 'Non autorisé'],
    ['the generic text when the network fails', networkError(), 'Impossible de charger les données. Réessayez.'],
    [
      'the generic text for a "data" that is no list',
      { json: { data: { clients: [] } } },
      'Impossible de charger les données. Réessayez.',
    ],
  ])('a failed load shows %s and "Réessayer" loads again', async (_label, reply, message) => {
    // The first request gets the failure and later ones the good list, so the retry button alone
    // decides between the two outcomes.
    const api = installFakeFetch()
      .once('GET', CLIENTS, reply)
      .on('GET', CLIENTS, { json: { data: [{ customer_name: 'Awa' }] } });
    await renderTab();
    expect(await screen.findByTestId('clients.error_text')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('clients.retry'));
    expect(await screen.findByTestId('clients.count')).toHaveTextContent('1 client');
    expect(screen.queryByTestId('clients.error')).not.toBeOnTheScreen();
    // One failed request and one from the press: an automatic retry in between would make this
    // three.
    expect(api.requestsTo('GET', CLIENTS)).toHaveLength(2);
  });

  it('pull-to-refresh loads again; a failure then keeps the clients under the failure banner', async () => {
    const api = installFakeFetch().once('GET', CLIENTS, { json: { data: [{ customer_name: 'Awa' }] } });
    await renderTab();
    await screen.findByTestId('clients.card');
    // Keeps the second reply pending, so that the loading view can be seen before the failure is
    // released.
    const gate = api.hold('GET', CLIENTS);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('clients.loading')).toBeOnTheScreen();
    await act(async () => gate.release({ status: 500, json: {} }));
    expect(await screen.findByTestId('clients.load_failed_text')).toHaveTextContent('Erreur serveur (500)');
    // Only the start of the line is matched, because the rest depends on when the test runs.
    expect(screen.getByTestId('clients.load_failed_time')).toHaveTextContent(/^Données du /);
    expect(screen.getByTestId('clients.card')).toBeOnTheScreen();
    expect(screen.queryByTestId('clients.error')).not.toBeOnTheScreen();
  });

  it('drops a reply that arrives after the tab has gone', async () => {
    const api = installFakeFetch();
    const gate = api.hold('GET', CLIENTS);
    const { unmount } = await renderTab();
    unmount();
    await act(async () => gate.release({ json: { data: [] } }));
    // The late reply neither throws nor starts another request once the tab is unmounted.
    expect(api.requestsTo('GET', CLIENTS)).toHaveLength(1);
  });
});
