import { ApiConfig } from '../../config/api_config';
import type { AppNavigation } from '../../navigation/routes';
import { installFakeFetch } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { signedInAuth } from '../../test/render';
import { looksUnreachable, navigateAfterLogin } from './sign_in_routing';

describe('navigateAfterLogin', () => {
  it.each<[string, string, string[], string[]]>([
    ['a merchant', 'merchant', ['/merchant-home'], ['shop']],
    ['a customer', 'customer', ['/client-home'], []],
  ])('%s', async (_label, role, routes, dashboards) => {
    installFakeFetch().on('GET', '/stores', { json: { data: [{ id: 1, name: 'Shop', slug: 'shop' }] } });
    const auth = await signedInAuth({ role });
    const moves: string[] = [];
    const navigation = { replaceAll: (route: string) => moves.push(route) } as unknown as AppNavigation;

    await navigateAfterLogin(auth, navigation);

    expect(moves).toEqual(routes);
    expect(platformFakes.urlOpener.opened).toEqual(dashboards.map((slug) => `${ApiConfig.webSiteUrl}/stores/${slug}/dashboard`));
  });
});

describe('looksUnreachable', () => {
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
