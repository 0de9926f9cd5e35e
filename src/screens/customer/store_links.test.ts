/*
 * Checks the two pure address helpers: the host name must come out without scheme, user part, port
 * or path but with its IPv6 brackets, and the page address joins root and slug unchanged.
 */
import { hostNameOf, storeWebPageUrl } from './store_links';

describe('store links', () => {
  it.each<[string, string]>([
    ['https://zembo.example', 'zembo.example'],
    ['http://localhost:8080', 'localhost'],
    ['https://user@shop.zembo.example:8443/base', 'shop.zembo.example'],
    ['http://[::1]:8080', '[::1]'],
  ])('host name of %p is %p', (url, host) => {
    expect(hostNameOf(url)).toBe(host);
  });

  it('builds the store page from the site root and the slug as given', () => {
    expect(storeWebPageUrl('chez-awa', 'https://zembo.example')).toBe('https://zembo.example/zembo/chez-awa');
    expect(storeWebPageUrl('', 'https://zembo.example')).toBe('https://zembo.example/zembo/');
  });
});
