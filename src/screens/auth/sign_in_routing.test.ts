import { ApiConfig } from '../../config/api_config';
import type { AppNavigation } from '../../navigation/routes';
import { installFakeFetch } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { signedInAuth } from '../../test/render';
import { GoogleSignInUnavailableError } from '../../platform/google_sign_in';
import { ApiClient } from '../../services/api_client';
import { googleFailureText, navigateAfterLogin } from './sign_in_routing';

describe('navigateAfterLogin', () => {
  // Both rows find the store `shop` on the backend, so the customer's empty dashboard list is due
  // to the role and not to a lack of stores.
  it.each<[string, string, string[], string[]]>([
    ['a merchant', 'merchant', ['/merchant-home'], ['shop']],
    ['a customer', 'customer', ['/client-home'], []],
  ])('%s', async (_label, role, routes, dashboards) => {
    installFakeFetch().on('GET', '/stores', { json: { data: [{ id: 1, name: 'Shop', slug: 'shop' }] } });
    const auth = await signedInAuth({ role });
    const moves: string[] = [];
    // Only `replaceAll` exists here; a routing that called another navigation method would throw.
    const navigation = { replaceAll: (route: string) => moves.push(route) } as unknown as AppNavigation;

    await navigateAfterLogin(auth, navigation);

    expect(moves).toEqual(routes);
    expect(platformFakes.urlOpener.opened).toEqual(
      dashboards.map((slug) => `${ApiConfig.webSiteUrl}/stores/${slug}/dashboard`),
    );
  });
});

describe('googleFailureText', () => {
  const options = { otherwise: 'autre', unreachable: 'injoignable' };

  it.each<[string, () => Promise<unknown>, string, boolean]>([
    [
      "the backend's refusal, as it is",
      async () => installFakeFetch().on('GET', '/x', { status: 422, json: { message: 'Refusé' } }),
      'Refusé',
      false,
    ],
    [
      'an unreachable server',
      async () => installFakeFetch().on('GET', '/x', new TypeError('Failed to fetch')),
      'injoignable',
      true,
    ],
    ['a reply that cannot be read', async () => installFakeFetch().on('GET', '/x', { text: '{nope' }), 'autre', true],
  ])('%s', async (_label, script, text, logged) => {
    await script();
    // Turns the rejection into a value, so the error itself can be handed to the function.
    const failure = await ApiClient.instance.get('/x').catch((e: unknown) => e);
    expect(googleFailureText(failure, options)).toBe(text);
    // The 422 is the backend's word and stays out of the log; the other two are unexpected and
    // must leave a trace.
    expect(platformFakes.debugLog.lines.length > 0).toBe(logged);
  });

  it("the platform's own refusal of Google sign-in shows its text, unlogged", () => {
    expect(googleFailureText(new GoogleSignInUnavailableError('Connexion Google indisponible'), options)).toBe(
      'Connexion Google indisponible',
    );
    expect(platformFakes.debugLog.lines).toEqual([]);
  });
});
