/*
 * Drives the product form through its rendered screen and checks both what it shows and what it
 * sends. The usual path is to install a fake fetch with its replies, open the form from a small
 * opener screen, wait for the fields, change them, press save, then read the recorded requests and
 * the closing value that the opener prints. Replies and held gates have to be registered before
 * the step that triggers their request. The tests of the empty page render the form alone, with no
 * opener beneath it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Category } from '../../../models/category';
import { Product } from '../../../models/product';
import { holdArgs } from '../../../navigation/held_args';
import { useAppNavigation } from '../../../navigation/routes';
import type { PickedImage } from '../../../platform/image_picker';
import { installFakeFetch, networkError, type FakeFetch, type RecordedRequest } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { shownTexts, type Tree } from '../../../test/shown_texts';
import { queryClientFor, withAccountQueries } from '../../../state/account_queries';
import { categoriesKeys } from '../../../state/queries/categories';
import { ProductFormScreen } from './product_form_screen';
import { categoryJson, productJson, testStore } from '../../../test/merchant_data';
import { nth } from '../../../test/nth';

// Swaps in the web variant of the multipart module, so an upload's body is a real FormData holding
// a File. uploadedName and the check of the uploaded bytes depend on that.
jest.mock('../../../services/multipart_body', () => jest.requireActual('../../../services/multipart_body.web'));

/**
 * Holds the slug of the store that testStore() gives; the fake replies are matched on this exact
 * path, and the cached copy below is keyed by the same slug.
 */
const CATEGORIES = '/stores/epicerie-du-coin/categories';

/** The screen beneath: opens the form and shows the value it closed with. */
function Opener({ product }: { product: Product | null }) {
  // The text stays 'en attente' until openForResult settles, then turns into 'true' after a save
  // or 'null' after leaving. String() makes the null visible, so a test can tell "closed without a
  // result" from "still open".
  const navigation = useAppNavigation();
  const [result, setResult] = useState('en attente');
  return (
    <Pressable
      testID="opener.open"
      onPress={async () =>
        setResult(String(await navigation.openForResult('/product-form', { store: testStore(), product })))
      }
    >
      <Text testID="opener.result">{result}</Text>
    </Pressable>
  );
}

/**
 * Signs in, renders the opener as the base screen and presses it, so the form is pushed with a
 * real screen to return to. It waits for the form's screen and not for its fields, which lets a
 * test look at the spinner first.
 */
async function openForm(product: Product | null = null) {
  const result = renderWithProviders(<Opener product={product} />, {
    auth: await signedInAuth({ role: 'merchant' }),
    initialRoute: '/merchant-home',
    // Pushed over the screen beneath, with the account's queries as the app's routes have them.
    routes: { '/product-form': withAccountQueries(ProductFormScreen) },
  });
  fireEvent.press(screen.getByTestId('opener.open'));
  await screen.findByTestId('product_form.screen');
  return result;
}

/**
 * The body replaces the spinner once the categories request has settled, whether it succeeded or
 * failed. Call it after openForm and before fill, since the inputs are not rendered while loading.
 */
async function formReady() {
  await screen.findByTestId('product_form.body');
}

/**
 * Returns the fake so that a test can go on registering replies on it. With the default ids,
 * category 3 comes first and is therefore the one chosen when adding.
 */
function serveCategories(api: FakeFetch, ids = [3, 4]) {
  return api.on('GET', CATEGORIES, { json: { data: ids.map((id) => categoryJson(id)) } });
}

/**
 * Changes just the fields that are passed and leaves the others untouched, which the tests on
 * untouched prices need. The keys double as the endings of the test ids.
 */
function fill(fields: { name?: string; description?: string; price?: string; stock?: string }) {
  for (const [key, value] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(`product_form.${key}`), value);
}

/**
 * Presses without waiting: the field messages can be read right after it, but requests and closing
 * need a waitFor.
 */
const save = () => fireEvent.press(screen.getByTestId('product_form.save'));
const shown = (testID: string) => shownTexts(screen.toJSON() as Tree, testID);

/**
 * The bytes are the encoded file name, so an uploaded file can be traced back to its picture even
 * though its name is changed on upload. The MIME type is the same whatever the extension.
 */
function picture(fileName: string, uri = `file:///picked/${fileName}`): PickedImage {
  return { bytes: new TextEncoder().encode(fileName), fileName, uri, mimeType: 'image/jpeg' };
}

/**
 * The picker's answer has to be set before the press. The images container is there even when
 * nothing was picked, so finding it proves nothing about the pick; the empty act afterwards lets
 * the picker's promise settle and the screen render again.
 */
async function pick(image: PickedImage) {
  platformFakes.imagePicker.nextImage = image;
  fireEvent.press(screen.getByTestId('product_form.add_image'));
  await waitFor(() => expect(screen.getByTestId('product_form.images')).toBeOnTheScreen());
  await act(async () => undefined);
}

function uploadedName(request: RecordedRequest): string {
  return ((request.body as FormData).get('image') as File).name;
}

/**
 * Builds the product from backend-style JSON, with one absolute and one relative picture address.
 * Its category is 4, the second one served by default, so a test can tell the product's own
 * category from the first in the list. Overrides replace whole keys: passing images drops both
 * default pictures.
 */
const editedProduct = (fields: Record<string, unknown> = {}) =>
  Product.fromJson(
    productJson(9, {
      name: 'Savon noir',
      description: 'Artisanal',
      price: 12.5,
      stock: 4,
      images: ['https://cdn.example/a.png', '/uploads/b.png'],
      category: { id: 4, name: 'Hygiène', slug: 'hygiene' },
      ...fields,
    }),
  );

describe('ProductFormScreen', () => {
  // The first case passes no parameters at all, the second passes held arguments whose store is
  // null; both must end on the same empty page.
  it.each<[string, object | undefined]>([
    ['opened by its address', undefined],
    ['given no store', { held: holdArgs({ store: null, product: null }) }],
  ])('%s: an empty page, no form, nothing requested', async (_label, initialParams) => {
    const api = installFakeFetch();
    renderWithProviders(<ProductFormScreen />, {
      auth: await signedInAuth({ role: 'merchant' }),
      initialRoute: '/product-form',
      initialParams,
    });
    // Gives effects and promises a chance to run, so that a request started on mount would be
    // recorded before the list is checked to be empty.
    await act(async () => undefined);
    expect(screen.getByTestId('product_form.empty')).toBeOnTheScreen();
    expect(screen.getByText('Aucun produit à afficher')).toBeOnTheScreen();
    expect(screen.queryByTestId('product_form.save')).not.toBeOnTheScreen();
    expect(api.requests).toEqual([]);
  });

  // The form is the sole entry of the stack here, so going back cannot pop and has to put '/' in
  // its place.
  it('its empty page leads back: with nothing beneath, to the start', async () => {
    installFakeFetch();
    const { navigation } = renderWithProviders(<ProductFormScreen />, {
      auth: await signedInAuth({ role: 'merchant' }),
      initialRoute: '/product-form',
    });
    fireEvent.press(await screen.findByTestId('product_form.empty_back'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/']));
  });

  it('adding: a spinner while the categories load, then the empty form with the first category chosen', async () => {
    // The held reply keeps the categories request pending, which gives the test time to see the
    // spinner before it releases the answer.
    const gate = installFakeFetch().hold('GET', CATEGORIES);
    await openForm();
    expect(screen.getByTestId('product_form.title')).toHaveTextContent('Ajouter un produit');
    expect(screen.getByTestId('product_form.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('product_form.name')).not.toBeOnTheScreen();

    await act(async () => gate.release({ json: { data: [categoryJson(3, { name: 'Épicerie' }), categoryJson(4)] } }));
    // Compares the full list of texts in order. 'Épicerie' is the first category of the reply,
    // chosen without a press.
    expect(shown('product_form.body')).toEqual([
      'Catégorie',
      'Épicerie',
      'Nom du produit',
      'Description (optionnel)',
      'Prix ($)',
      'Stock',
      'Images (optionnel, max 5)',
      'Ajouter le produit',
    ]);
    expect(screen.getByTestId('product_form.name')).toHaveDisplayValue('');
    expect(screen.getByTestId('product_form.price')).toHaveProp('keyboardType', 'numeric');
    expect(screen.getByTestId('product_form.stock')).toHaveProp('keyboardType', 'numeric');
  });

  // The last array holds the messages expected for name, price and stock, in that order; null
  // means no message. The rows with one bad field also show that the other two are not blamed.
  it.each<[string, { name: string; price: string; stock: string }, [string | null, string | null, string | null]]>([
    ['all empty', { name: '', price: '', stock: '' }, ['Requis', 'Requis', 'Requis']],
    ['a name of spaces', { name: '   ', price: '10', stock: '1' }, ['Requis', null, null]],
    ['a decimal comma', { name: 'Savon', price: '12,5', stock: '1' }, [null, 'Nombre invalide', null]],
    ['a decimal stock', { name: 'Savon', price: '12.5', stock: '2.5' }, [null, null, 'Nombre invalide']],
    [
      'words for numbers',
      { name: 'Savon', price: 'douze', stock: 'trois' },
      [null, 'Nombre invalide', 'Nombre invalide'],
    ],
  ])('refuses %s on press, and sends nothing', async (_label, fields, [name, price, stock]) => {
    const api = serveCategories(installFakeFetch());
    await openForm();
    await formReady();
    fill(fields);
    // The fields are already wrong at this point, but checking waits for the press.
    expect(screen.queryByTestId('product_form.name_error')).not.toBeOnTheScreen();
    save();
    // A missing message gives undefined through the optional chain; it is turned into null so that
    // it compares with the table.
    const messageOf = (field: string) => screen.queryByTestId(`product_form.${field}_error`)?.props.children ?? null;
    expect([messageOf('name'), messageOf('price'), messageOf('stock')]).toEqual([name, price, stock]);
    // The messages stay while typing, until the next press.
    fill({ name: 'Autre' });
    expect([messageOf('name'), messageOf('price'), messageOf('stock')]).toEqual([name, price, stock]);
    // Lets pending work finish first, so a request sent late would still be counted.
    await act(async () => undefined);
    expect(api.requestsTo('POST', '/products')).toHaveLength(0);
  });

  // The fake echoes the sent fields back as the created product, because the form needs a valid
  // reply to close with true.
  it('adds a product: trimmed texts, a real price, no "images" key, an empty description sent as ""', async () => {
    const api = serveCategories(installFakeFetch());
    api.on('POST', '/products', (req) => ({
      status: 201,
      json: { data: productJson(20, req.json as Record<string, unknown>) },
    }));
    await openForm();
    await formReady();
    fireEvent.press(screen.getByTestId('product_form.category'));
    fireEvent.press(screen.getByTestId('product_form.category.option.4'));
    expect(screen.getByTestId('product_form.category_value')).toHaveTextContent('Catégorie 4');
    // Each value tests a rule: outer spaces are cut from the name, a description of spaces becomes
    // "", ' 12.5' reads as 12.5, and '-2' is accepted because the whole-number reading allows a
    // sign and sets no lower bound.
    fill({ name: '  Savon noir ', description: '   ', price: ' 12.5', stock: '-2' });
    save();
    await waitFor(() => expect(screen.getByTestId('opener.result')).toHaveTextContent('true'));
    const request = api.requestTo('POST', '/products');
    // Comparing the raw text also fixes the key order and shows that price and stock travel as
    // numbers, not as strings.
    expect(request.body).toBe(
      '{"store_id":7,"category_id":4,"name":"Savon noir","description":"","price":12.5,"stock":-2,"is_active":true}',
    );
  });

  it('edits a product: its values filled in, 12.5 shown and sent as it is, its pictures sent again', async () => {
    const api = serveCategories(installFakeFetch(), [3, 4]);
    api.on('PUT', '/products/9', (req) => ({ json: { data: productJson(9, req.json as Record<string, unknown>) } }));
    await openForm(editedProduct());
    await formReady();
    expect(screen.getByTestId('product_form.title')).toHaveTextContent('Modifier le produit');
    expect(screen.getByTestId('product_form.category_value')).toHaveTextContent('Catégorie 4');
    expect(screen.getByTestId('product_form.name')).toHaveDisplayValue('Savon noir');
    expect(screen.getByTestId('product_form.description')).toHaveDisplayValue('Artisanal');
    expect(screen.getByTestId('product_form.price')).toHaveDisplayValue('12.5');
    expect(screen.getByTestId('product_form.stock')).toHaveDisplayValue('4');
    // Stored pictures are shown from their address as stored.
    expect(screen.getByTestId('product_form.image.existing.0')).toHaveProp('uri', 'https://cdn.example/a.png');
    expect(screen.getByTestId('product_form.image.existing.1')).toHaveProp('uri', '/uploads/b.png');
    expect(screen.getByTestId('product_form.save')).toHaveTextContent('Enregistrer');

    // Clearing the description must send "" rather than leave the key out, or the backend would
    // get no sign that the text was removed.
    fill({ description: '  ' });
    save();
    await waitFor(() => expect(screen.getByTestId('opener.result')).toHaveTextContent('true'));
    // Unlike the body for adding, an edit carries neither store_id nor is_active. The stored
    // pictures go back exactly as received, relative address included.
    expect(api.requestTo('PUT', '/products/9').body).toBe(
      '{"category_id":4,"name":"Savon noir","description":"","price":12.5,"stock":4,"images":["https://cdn.example/a.png","/uploads/b.png"]}',
    );
  });

  // The columns are the stored price, the text typed over it (null leaves the field alone) and the
  // number expected in the request.
  it.each<[string, number, string | null, number]>([
    ['an untouched 1500.5 is kept through a stock edit', 1500.5, null, 1500.5],
    ['an untouched 0.1 stays 0.1', 0.1, null, 0.1],
    ['a price retyped by the merchant is read from the field', 1500.5, '1499.75', 1499.75],
  ])('%s', async (_label, stored, typed, sent) => {
    const api = serveCategories(installFakeFetch(), [4]);
    api.on('PUT', '/products/9', { json: { data: productJson(9) } });
    await openForm(editedProduct({ price: stored }));
    await formReady();
    expect(screen.getByTestId('product_form.price')).toHaveDisplayValue(String(stored));
    // Stock is changed in each row, so the save has a real edit even where the price is untouched.
    fill(typed === null ? { stock: '17' } : { price: typed, stock: '17' });
    save();
    await waitFor(() => expect(api.requestsTo('PUT', '/products/9')).toHaveLength(1));
    expect(api.requestTo('PUT', '/products/9').json).toMatchObject({ price: sent, stock: 17 });
  });

  // Adding picks the first category by itself, but editing must not: categories 3 and 4 are on
  // offer here, and choosing 3 silently would move the product. The form leaves the choice empty
  // and blocks the save until one is made.
  it.each<[string, Record<string, unknown>]>([
    ['a category the store does not have', { category: { id: 99, name: 'Ailleurs', slug: 'ailleurs' } }],
    ['no category', { category: null }],
  ])(
    'editing a product with %s: none chosen, a save asks for one; no pictures: no "images" key',
    async (_l, fields) => {
      const api = serveCategories(installFakeFetch(), [3, 4]);
      api.on('PUT', '/products/9', { json: { data: productJson(9) } });
      await openForm(editedProduct({ ...fields, images: [] }));
      await formReady();
      expect(screen.getByTestId('product_form.category_value')).toHaveTextContent('Choisissez une catégorie');
      save();
      expect(await screen.findByTestId('product_form.category_error')).toHaveTextContent('Choisissez une catégorie');
      expect(api.requestsTo('PUT', '/products/9')).toHaveLength(0);

      fireEvent.press(screen.getByTestId('product_form.category'));
      fireEvent.press(await screen.findByTestId('product_form.category.option.4'));
      // The category message goes as soon as a category is chosen, whereas the messages of the
      // text fields stay until the next press.
      expect(screen.queryByTestId('product_form.category_error')).not.toBeOnTheScreen();
      save();
      await waitFor(() => expect(api.requestsTo('PUT', '/products/9')).toHaveLength(1));
      // An exact match, so an "images" key would fail it, even with an empty list.
      expect(api.requestTo('PUT', '/products/9').json).toEqual({
        category_id: 4,
        name: 'Savon noir',
        description: 'Artisanal',
        price: 12.5,
        stock: 4,
      });
    },
  );

  it('a store without categories: the amber notice instead of the list, and a valid form is not sent', async () => {
    const api = serveCategories(installFakeFetch(), []);
    await openForm();
    await formReady();
    expect(shown('product_form.no_categories')).toEqual([
      "Aucune catégorie. Créez-en une dans l'onglet Catégories avant d'ajouter des produits.",
    ]);
    expect(screen.queryByTestId('product_form.category')).not.toBeOnTheScreen();
    // These fields are all valid, so the missing category is the one thing that can stop the save.
    fill({ name: 'Savon', price: '10', stock: '1' });
    save();
    expect(await screen.findByText("Créez d'abord une catégorie pour votre magasin.")).toBeOnTheScreen();
    expect(api.requestsTo('POST', '/products')).toHaveLength(0);
    expect(screen.getByTestId('product_form.screen')).toBeOnTheScreen();
  });

  // An Error as the reply makes the request itself fail, while an object is an HTTP answer with
  // its status. The network error has two lines, and the box shows just the first.
  it.each<[string, Error | { status: number; json: object }, string]>([
    ['the backend message', { status: 403, json: { message: 'Accès refusé' } }, 'Accès refusé'],
    [
      'the first line of another failure',
      networkError('Network request failed\nsecond line'),
      'Network request failed',
    ],
  ])('categories that fail to load: %s in the error box, and the notice', async (_label, reply, text) => {
    installFakeFetch().on('GET', CATEGORIES, reply);
    await openForm();
    // A failed load still ends the spinner and shows the form's body, so formReady resolves here
    // too.
    await formReady();
    expect(screen.getByTestId('product_form.error_text')).toHaveTextContent(text);
    expect(screen.getByTestId('product_form.no_categories')).toBeOnTheScreen();
  });

  describe('categories held from an earlier load (the categories tab, the device cache)', () => {
    // Puts an older list in the query client of account 1, under the key of this store. It has to
    // run before openForm, so that the form finds the old copy when it mounts.
    const holdOldCopy = () =>
      queryClientFor(1).setQueryData(categoriesKeys.store('epicerie-du-coin'), [
        Category.fromJson(categoryJson(8, { name: 'Ancienne' })),
      ]);

    it('are not shown while this opening loads them: the spinner, then the categories as loaded', async () => {
      holdOldCopy();
      // While this gate is held the old copy is the sole list available, so seeing the spinner
      // proves that the form waits for its own load.
      const gate = installFakeFetch().hold('GET', CATEGORIES);
      await openForm();
      expect(screen.getByTestId('product_form.loading')).toBeOnTheScreen();
      await act(async () => gate.release({ json: { data: [categoryJson(3, { name: 'Épicerie' })] } }));
      expect(screen.getByTestId('product_form.category_value')).toHaveTextContent('Épicerie');
    });

    it('are not offered when this opening cannot load them', async () => {
      holdOldCopy();
      installFakeFetch().on('GET', CATEGORIES, { status: 403, json: { message: 'Accès refusé' } });
      await openForm();
      await formReady();
      expect(screen.getByTestId('product_form.error_text')).toHaveTextContent('Accès refusé');
      expect(screen.getByTestId('product_form.no_categories')).toBeOnTheScreen();
      // The old list is still in the cache after the failure, but offering it could attach a
      // product to a category that is gone.
      expect(screen.queryByText('Ancienne')).not.toBeOnTheScreen();
    });
  });

  // Three stored pictures plus two picked ones make five, the value of MAX_PICTURES. New pictures
  // are numbered from 0 on their own, apart from the stored ones.
  it('takes up to five pictures: the stored ones, then the picked ones; the add tile goes at five', async () => {
    serveCategories(installFakeFetch());
    await openForm(editedProduct({ images: ['/a.png', '/b.png', '/c.png'] }));
    await formReady();
    await pick(picture('one.png'));
    expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledWith({ maxWidth: 1200, quality: 85 });
    expect(screen.getByTestId('product_form.image.new.0')).toHaveProp('uri', 'file:///picked/one.png');
    await pick(picture('two.png'));
    expect(screen.getByTestId('product_form.image.new.1')).toHaveProp('uri', 'file:///picked/two.png');
    expect(screen.queryByTestId('product_form.add_image')).not.toBeOnTheScreen();
    expect(platformFakes.imagePicker.pickImage).toHaveBeenCalledTimes(2);
  });

  it('a cancelled or failing picker adds nothing and says nothing', async () => {
    serveCategories(installFakeFetch());
    await openForm();
    await formReady();
    // Null is the picker's answer for a cancelled choice; the cast is needed because the helper's
    // parameter takes a picture.
    await pick(null as unknown as PickedImage);
    // Rejects one call only, so the failure applies to the press that follows.
    platformFakes.imagePicker.pickImage.mockRejectedValueOnce(new Error('Lecture impossible'));
    fireEvent.press(screen.getByTestId('product_form.add_image'));
    await act(async () => undefined);
    expect(screen.queryByTestId('product_form.image.new.0')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('product_form.error')).not.toBeOnTheScreen();
  });

  it('uploads the new pictures one at a time in picking order as "img." + extension, after the stored ones', async () => {
    const api = serveCategories(installFakeFetch());
    api.on('PUT', '/products/9', { json: { data: productJson(9) } });
    await openForm(editedProduct({ images: ['/uploads/old.png'] }));
    await formReady();
    await pick(picture('IMG_1.png'));
    await pick(picture('photo.final.jpeg'));
    await pick(picture('', 'file:///cache/shot.webp'));

    // Holding the first upload shows that they run in sequence: as long as it is pending, exactly
    // one upload request exists although three pictures wait.
    const first = api.hold('POST', '/upload/image');
    save();
    await waitFor(() => expect(api.requestsTo('POST', '/upload/image')).toHaveLength(1));
    expect(screen.getByTestId('product_form.saving')).toBeOnTheScreen();
    expect(screen.getByTestId('product_form.save')).toBeDisabled();
    // The fields stay usable while saving.
    expect(screen.getByTestId('product_form.name')).not.toHaveProp('editable', false);
    // The counter starts at 1 because the held upload is answered by hand with new-1; the
    // increment comes first, so the second upload gets new-2 and the third new-3. This reply must
    // be registered before the release, which lets the second upload start.
    let next = 1;
    api.on('POST', '/upload/image', () => ({ json: { url: `/uploads/new-${++next}.png` } }));
    await act(async () => first.release({ json: { url: '/uploads/new-1.png' } }));
    await waitFor(() => expect(screen.getByTestId('opener.result')).toHaveTextContent('true'));

    const uploads = api.requestsTo('POST', '/upload/image');
    expect(uploads.map(uploadedName)).toEqual(['img.png', 'img.jpeg', 'img.webp']);
    // The bytes of the second upload decode to its original file name, which shows that the
    // renamed file still carries the content of the right picture.
    expect(
      new TextDecoder().decode(await ((nth(uploads, 1).body as FormData).get('image') as File).arrayBuffer()),
    ).toBe('photo.final.jpeg');
    expect((api.requestTo('PUT', '/products/9').json as { images: string[] }).images).toEqual([
      '/uploads/old.png',
      '/uploads/new-1.png',
      '/uploads/new-2.png',
      '/uploads/new-3.png',
    ]);
  });

  it('a failed upload keeps the form as it was; the next save uploads every new picture again', async () => {
    const api = serveCategories(installFakeFetch());
    api.on('POST', '/products', { status: 201, json: { data: productJson(20) } });
    await openForm();
    await formReady();
    fill({ name: 'Savon', price: '10', stock: '3' });
    await pick(picture('a.png'));
    await pick(picture('b.png'));
    // One-time replies are used up in order: a.png gets an address, then b.png gets a reply
    // without one, which counts as a failed upload.
    api.once('POST', '/upload/image', { json: { url: '/uploads/a1.png' } });
    api.once('POST', '/upload/image', { json: {} });
    save();
    expect(await screen.findByTestId('product_form.error_text')).toHaveTextContent('URL manquante');
    expect(screen.getByTestId('product_form.save')).toBeEnabled();
    expect(screen.getByTestId('product_form.name')).toHaveDisplayValue('Savon');
    expect(screen.getByTestId('product_form.image.new.1')).toBeOnTheScreen();
    // The product is sent after the uploads have all succeeded, so a failure among them leaves no
    // half-made product behind.
    expect(api.requestsTo('POST', '/products')).toHaveLength(0);

    // Both files are named img.png, so the running request count is added to keep their addresses
    // apart.
    api.on('POST', '/upload/image', (req) => ({
      json: { url: `/uploads/${uploadedName(req)}-${api.requests.length}` },
    }));
    save();
    await waitFor(() => expect(screen.getByTestId('opener.result')).toHaveTextContent('true'));
    // Two uploads from the failed save plus two from the second. The address a.png got the first
    // time is not reused, hence two images in the product and not three.
    expect(api.requestsTo('POST', '/upload/image')).toHaveLength(4);
    expect((api.requestTo('POST', '/products').json as { images: string[] }).images).toHaveLength(2);
    expect(screen.queryByTestId('product_form.error')).not.toBeOnTheScreen();
  });

  it('shows a refused save in the error box and stays open', async () => {
    const api = serveCategories(installFakeFetch());
    api.on('POST', '/products', { status: 422, json: { message: 'Le prix doit être positif' } });
    await openForm();
    await formReady();
    // '-1' passes the form's own check, which looks at the number's form and not its range, so the
    // refusal comes from the backend.
    fill({ name: 'Savon', price: '-1', stock: '3' });
    save();
    expect(await screen.findByTestId('product_form.error_text')).toHaveTextContent('Le prix doit être positif');
    expect(screen.getByTestId('product_form.screen')).toBeOnTheScreen();
    expect(screen.getByTestId('product_form.save')).toHaveTextContent('Ajouter le produit');
  });

  it('going back during a save closes without a result, and the late reply changes nothing', async () => {
    const api = serveCategories(installFakeFetch());
    const gate = api.hold('POST', '/products');
    const { navigation } = await openForm();
    await formReady();
    fill({ name: 'Savon', price: '10', stock: '3' });
    save();
    await waitFor(() => expect(api.requestsTo('POST', '/products')).toHaveLength(1));
    // The form has unsaved changes, yet leaving during a save closes it at once, without the
    // question asked in the tests below.
    fireEvent.press(screen.getByTestId('product_form.back'));
    await waitFor(() => expect(screen.getByTestId('opener.result')).toHaveTextContent('null'));
    // The reply arrives after the form is gone. It must not close a second screen or replace the
    // null already handed to the opener.
    await act(async () => gate.release({ status: 201, json: { data: productJson(20) } }));
    expect(navigation.stack()).toEqual(['/merchant-home']);
    expect(screen.getByTestId('opener.result')).toHaveTextContent('null');
  });

  describe('leaving with unsaved changes', () => {
    const back = () => fireEvent.press(screen.getByTestId('product_form.back'));
    const prompt = 'Abandonner les modifications ?';

    // Each row changes one thing against editedProduct: stock 4 to 9, price 12.5 to 13, one more
    // picture, or category 4 to 3. Any one of them must be enough to make the form ask.
    it.each<[string, () => void | Promise<void>]>([
      ['a typed stock', () => fill({ stock: '9' })],
      ['a retyped price', () => fill({ price: '13' })],
      ['a picked picture', () => pick(picture('a.png'))],
      [
        'another category',
        async () => {
          fireEvent.press(screen.getByTestId('product_form.category'));
          fireEvent.press(await screen.findByTestId('product_form.category.option.3'));
        },
      ],
    ])('%s: back asks; "Continuer la saisie" keeps the form, "Abandonner" leaves', async (_label, change) => {
      serveCategories(installFakeFetch(), [3, 4]);
      const { navigation } = await openForm(editedProduct());
      await formReady();
      // The fake's reload() tells whether a page reload would be held up by a question; it has to
      // follow the same unsaved state as the back button.
      expect(platformFakes.pageUnload.reload()).toBe(false);
      await change();
      expect(platformFakes.pageUnload.reload()).toBe(true);

      back();
      expect(await screen.findByText(prompt)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Continuer la saisie' }));
      await waitFor(() => expect(screen.queryByText(prompt)).not.toBeOnTheScreen());
      expect(navigation.stack()).toEqual(['/merchant-home', '/product-form']);
      // The opener lies hidden beneath the form, so the query must include hidden elements. Its
      // text shows that the first back did not settle the result.
      expect(screen.getByTestId('opener.result', { includeHiddenElements: true })).toHaveTextContent('en attente');

      back();
      fireEvent.press(await screen.findByRole('button', { name: 'Abandonner' }));
      await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
      await waitFor(() => expect(screen.getByTestId('opener.result')).toHaveTextContent('null'));
      // The reload guard has to go with the form, or it would keep asking on the screen beneath.
      expect(platformFakes.pageUnload.reload()).toBe(false);
    });

    it('untouched, or typed back to what it was: back leaves at once and a reload asks nothing', async () => {
      serveCategories(installFakeFetch());
      const { navigation } = await openForm(editedProduct());
      await formReady();
      // Typed away and then back to the stored values: the form compares its current values with
      // the initial ones, so having been touched does not count as a change.
      fill({ name: 'Savon', stock: '9' });
      fill({ name: 'Savon noir', stock: '4' });
      expect(platformFakes.pageUnload.reload()).toBe(false);
      back();
      await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
      expect(screen.queryByText(prompt)).not.toBeOnTheScreen();
    });

    it('a successful save closes without asking', async () => {
      const api = serveCategories(installFakeFetch(), [4]);
      api.on('PUT', '/products/9', { json: { data: productJson(9) } });
      await openForm(editedProduct());
      await formReady();
      // Makes the form differ from the stored product, so closing after the save would raise the
      // question if the save did not lift it.
      fill({ stock: '9' });
      save();
      await waitFor(() => expect(screen.getByTestId('opener.result')).toHaveTextContent('true'));
      expect(screen.queryByText(prompt)).not.toBeOnTheScreen();
      expect(platformFakes.pageUnload.reload()).toBe(false);
    });
  });
});
