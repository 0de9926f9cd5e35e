/*
 * Checks how the build's address settings become the addresses the app uses: defaults, trimming,
 * the replaced development host and the image addresses built from the site root. Most cases build
 * their own configuration from plain settings, so they do not depend on the environment. Only the
 * shared instance is compared with the environment it was made from.
 */
import { ApiConfig, ApiConfiguration } from './api_config';

describe('ApiConfiguration', () => {
  test('the delivered values', () => {
    expect(new ApiConfiguration()).toMatchObject({
      baseUrl: 'http://localhost:8080/api',
      apiBaseUrl: 'http://localhost:8080',
      webSiteUrl: 'http://localhost:8080',
      whatsAppBaseUrl: 'https://wa.me',
    });
    // The shared instance took its address from the environment when its module loaded, so the
    // expected value is worked out from the same variable and falls back when that is unset.
    expect(ApiConfig.baseUrl).toBe(
      process.env.EXPO_PUBLIC_API_BASE_URL?.replace(/\/+$/, '') || 'http://localhost:8080/api',
    );
  });

  // In the first row the trailing slash goes first, then the site root drops the final "/api" and
  // keeps port 8443. The blank setting in the last row trims to nothing and gives the default.
  test.each([
    [{ apiUrl: 'https://api.zembo.cg:8443/api/' }, 'https://api.zembo.cg:8443/api', 'https://api.zembo.cg:8443'],
    [{ apiUrl: 'https://x.example/api' }, 'https://x.example/api', 'https://x.example'],
    [{ apiUrl: '  ' }, 'http://localhost:8080/api', 'http://localhost:8080'],
  ])('settings %p give base %p and site root %p', (settings, baseUrl, apiBaseUrl) => {
    const config = new ApiConfiguration(settings);
    expect([config.baseUrl, config.apiBaseUrl]).toEqual([baseUrl, apiBaseUrl]);
  });

  test('trailing slashes are dropped from the web and WhatsApp settings', () => {
    const config = new ApiConfiguration({ webSiteUrl: 'https://zembo.cg/', whatsAppUrl: 'https://wa.me/' });
    expect([config.webSiteUrl, config.whatsAppBaseUrl]).toEqual(['https://zembo.cg', 'https://wa.me']);
  });
});

describe('devHostOverride', () => {
  test('is not set in the delivered configuration', () => {
    expect(new ApiConfiguration().devHostOverride).toBeNull();
    expect(ApiConfig.devHostOverride).toBeNull();
  });

  // A host without a port keeps the configured 8080; one that names 8000 replaces both host and
  // port. A blank override counts as none.
  test.each<[string | null, string, string]>([
    [null, 'http://localhost:8080/api', 'http://localhost:8080'],
    ['  ', 'http://localhost:8080/api', 'http://localhost:8080'],
    ['192.168.1.20', 'http://192.168.1.20:8080/api', 'http://192.168.1.20:8080'],
    ['192.168.1.20:8000', 'http://192.168.1.20:8000/api', 'http://192.168.1.20:8000'],
  ])('override %p gives base %p and site root %p', (devHostOverride, baseUrl, apiBaseUrl) => {
    const config = new ApiConfiguration({ devHostOverride });
    expect([config.baseUrl, config.apiBaseUrl]).toEqual([baseUrl, apiBaseUrl]);
    // The override touches the API address alone; the web site keeps its own.
    expect(config.webSiteUrl).toBe('http://localhost:8080');
  });

  test('keeps the scheme and path of a configured address without a port', () => {
    const config = new ApiConfiguration({ apiUrl: 'https://api.zembo.cg/api', devHostOverride: '10.0.2.2' });
    expect(config.baseUrl).toBe('https://10.0.2.2/api');
  });
});

// A full address passes through unchanged. A path is joined to the site root, not to the API's
// "/api", with a slash added only where it lacks one.
describe('mediaUrl', () => {
  const config = new ApiConfiguration({ apiUrl: 'https://api.zembo.cg:8443/api' });
  test.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/storage/a.png', 'https://api.zembo.cg:8443/storage/a.png'],
    ['storage/a.png', 'https://api.zembo.cg:8443/storage/a.png'],
  ])('%p -> %p', (value, expected) => {
    expect(config.mediaUrl(value)).toBe(expected);
  });
});
