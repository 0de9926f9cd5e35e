/*
 * Pins the texts and links through which the app reaches a customer: WhatsApp and dialler links
 * made from loosely typed phone numbers, French messages, invoice addresses, and the call that
 * opens a link. The builders are checked as plain text in, text out. Opening a link goes through
 * the fake platform opener, whose recorded calls are read once pending promises have settled.
 */
import { platformFakes } from '../test/platform_fakes';
import { _getStatusMessage } from '../screens/merchant/orders/order_workflow';
import { _invoiceUrl, getContactMessage, getDialLink, getInvoiceMessage, getWhatsAppLink, openLink } from './whatsapp';

describe('getWhatsAppLink', () => {
  // The digit count decides what happens to a leading 0. Nine digits keep it, so 06 555 1234
  // becomes 242065551234; ten or eight lose it, so 0612345678 becomes 242612345678. A message that
  // is blank after trimming adds no `text` parameter.
  test.each<[string, string, string, string]>([
    [
      'national number with spaces keeps its 0 after the code',
      '06 555 1234',
      'Bonjour',
      'https://wa.me/242065551234?text=Bonjour',
    ],
    ['national and +242 spellings of one phone', '06 612 34 99', '', 'https://wa.me/242066123499'],
    ['+242 with spaces and a 0 after the code', '+242 06 612 34 99', '   ', 'https://wa.me/242066123499'],
    ['the 00 international prefix goes', '00242 06 612 34 99', '', 'https://wa.me/242066123499'],
    ['00 then a foreign number', '0033612345678', '', 'https://wa.me/33612345678'],
    ['nine digits without a 0 take the code', '661234499', '', 'https://wa.me/242661234499'],
    ['ten digits beginning with 0: the 0 goes', '0612345678', '', 'https://wa.me/242612345678'],
    ['eight digits beginning with 0: the 0 goes, the code comes', '06 123 45 6', '', 'https://wa.me/2426123456'],
    ['twelve digits not beginning with 242 stay', '331234567890', '', 'https://wa.me/331234567890'],
    ['an empty phone', '', '', 'https://wa.me/242'],
    ['letters only', 'abc', '', 'https://wa.me/242'],
    ['ten digits without 0 take no prefix', '8612345678', '', 'https://wa.me/8612345678'],
    [
      'the message is trimmed then encoded',
      '0612345678',
      '  a b, #1 é  ',
      'https://wa.me/242612345678?text=a%20b%2C%20%231%20%C3%A9',
    ],
    ['unreserved marks stay as they are', '0612345678', "-_.!~*'()", "https://wa.me/242612345678?text=-_.!~*'()"],
  ])('%s', (_name, phone, message, link) => {
    expect(getWhatsAppLink(phone, message)).toBe(link);
  });

  test('the delivered message of order A12, encoded', () => {
    // The text is built by the order workflow and asserted before it is encoded, so a changed
    // wording fails apart from a changed encoding. The # must become %23, or the rest of the
    // message would be cut off as a URL fragment.
    const message = _getStatusMessage('delivered', 'A12');
    expect(message).toBe('Votre commande #A12 a été livrée. Merci !');
    expect(getWhatsAppLink('0612345678', message)).toBe(
      'https://wa.me/242612345678?text=Votre%20commande%20%23A12%20a%20%C3%A9t%C3%A9%20livr%C3%A9e.%20Merci%20!',
    );
  });
});

describe('getDialLink', () => {
  // Unlike the WhatsApp link, a dial link adds no country code and removes no 0: it keeps the
  // digits and a leading +.
  test.each([
    ['06 612 34 99', 'tel:066123499'],
    ['+242 06 612 34 99', 'tel:+242066123499'],
    [' +33 (0)6-12 ', 'tel:+330612'],
    ['appelez-moi', 'tel:'],
  ])('%p dials %p', (phone, link) => {
    expect(getDialLink(phone)).toBe(link);
  });
});

describe('messages', () => {
  test('contact and invoice messages', () => {
    expect(getContactMessage('A12')).toBe('Bonjour, concernant votre commande #A12');
    expect(getInvoiceMessage('A12', 'http://localhost:8080/chez-ali/invoice/A12')).toBe(
      'Bonjour, voici votre facture pour la commande #A12 : http://localhost:8080/chez-ali/invoice/A12',
    );
  });
});

describe('_invoiceUrl', () => {
  test.each([
    ['chez-ali', 'A12', 'http://localhost:8080/chez-ali/invoice/A12'],
    ['a/b', 'A12', 'http://localhost:8080/a%2Fb/invoice/A12'],
    ['x?y', 'A#12', 'http://localhost:8080/x%3Fy/invoice/A%2312'],
    ['..', '../admin', 'http://localhost:8080/%2E%2E/invoice/..%2Fadmin'],
  ])('slug %p and order number %p', (slug, orderNumber, url) => {
    expect(_invoiceUrl(slug, orderNumber)).toBe(url);
  });

  test.each([
    ['a/b', 'A12'],
    ['x?admin', 'A#12'],
    ['../x', '../..'],
  ])('slug %p and order number %p each stay one segment', (slug, orderNumber) => {
    // The path starts with a slash, so splitting it gives an empty part, the slug, `invoice` and
    // the order number: four. An unescaped / would add a part, and an unescaped ? or # would move
    // the rest into the search or the hash.
    const url = new URL(_invoiceUrl(slug, orderNumber));
    expect(url.pathname.split('/')).toHaveLength(4);
    expect(url.pathname.split('/')[2]).toBe('invoice');
    expect([url.search, url.hash]).toEqual(['', '']);
  });
});

describe('openLink', () => {
  // A zero timeout fires after the promise callbacks already queued, so the opener's call and its
  // rejection have been dealt with by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('hands the address to the opener without waiting', async () => {
    expect(openLink('https://wa.me/242612345678')).toBeUndefined();
    await flush();
    expect(platformFakes.urlOpener.opened).toEqual(['https://wa.me/242612345678']);
  });

  test('a failure to open is dropped', async () => {
    // openLink hands back no promise, so its caller has nothing to catch and the rejection must
    // end inside it.
    platformFakes.urlOpener.openUrl.mockRejectedValueOnce(new Error('No Activity found'));
    openLink('https://wa.me/242');
    await flush();
    expect(platformFakes.urlOpener.openUrl).toHaveBeenCalledWith('https://wa.me/242');
  });
});
