/*
 * Checks where a signed-in person is sent and which errors count as an unreachable server. The
 * routing cases sign in with a role, answer the store list from a fake fetch, then compare the
 * recorded route changes and opened addresses. The error cases are plain input and output.
 */
import { ApiConfig } from '../config/api_config';
import type { AppNavigation } from '../navigation/routes';
import { installFakeFetch } from '../test/fake_fetch';
import { platformFakes } from '../test/platform_fakes';
import { signedInAuth } from '../test/render';
import { looksUnreachable, navigateAfterLogin } from './sign_in_routing';

describe('navigateAfterLogin', () => {
  it.each<[string, string, boolean, string[], string[]]>([
    ['a merchant, screen shown', 'merchant', true, ['/merchant-home'], ['shop']],
    ['a merchant, screen already replaced by the gate', 'merchant', false, [], ['shop']],
    ['a customer, screen shown', 'customer', true, ['/client-home'], []],
    ['a customer, screen already replaced', 'customer', false, [], []],
  ])('%s', async (_label, role, mounted, routes, dashboards) => {
    installFakeFetch().on('GET', '/stores', { json: { data: [{ id: 1, name: 'Shop', slug: 'shop' }] } });
    const auth = await signedInAuth({ role });
    const moves: string[] = [];
    // Only replaceAll exists here, so a case that used another navigation method would fail.
    const navigation = { replaceAll: (route: string) => moves.push(route) } as unknown as AppNavigation;

    await navigateAfterLogin(auth, navigation, () => mounted);

    // The two effects are independent: an unmounted merchant screen gives no route change, yet the
    // dashboard still opens.
    expect(moves).toEqual(routes);
    expect(platformFakes.urlOpener.opened).toEqual(dashboards.map((slug) => `${ApiConfig.webSiteUrl}/stores/${slug}/dashboard`));
  });
});

describe('looksUnreachable', () => {
  // The text decides, not the class: a TypeError appears with both results, and "TIMEOUT" matches
  // despite its capitals.
  it.each<[unknown, boolean]>([
    [new TypeError('Network request failed'), true],
    [new Error('Socket closed'), true],
    [new Error('Failed host lookup: api.zembo.cg'), true],
    [new Error('ECONNREFUSED refused'), true],
    [new Error('Request TIMEOUT'), true],
    [new Error('Unexpected token < in JSON'), false],
    [new TypeError('The reply is not a JSON object'), false],
  ])('%s -> %s', (error, unreachable) => {
    expect(looksUnreachable(error)).toBe(unreachable);
  });
});
