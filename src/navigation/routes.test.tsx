/*
 * Checks the route table from both ends: addresses are parsed to routes and written back through
 * the same linking config, and slugs are read from loosely typed parameters. Closing is then tried
 * on a rendered stack, with and without routes beneath the screen.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/render';
import { linking, storeSlug, useAppNavigation, type StoreRouteParams } from './routes';

const config = linking.config as Parameters<typeof getStateFromPath>[1];

describe('storeSlug', () => {
  it.each<[string, StoreRouteParams, string]>([
    ['a text', { slug: 'chez-awa' }, 'chez-awa'],
    ['a number', { slug: 12 }, '12'],
    ['null', { slug: null }, ''],
    ['no slug', {}, ''],
    ['no argument', undefined, ''],
  ])('reads %s', (_label, params, slug) => {
    expect(storeSlug(params)).toBe(slug);
  });
});

describe('web addresses', () => {
  // Each row is a round trip: '/store/chez-awa' parses to '/store' with its slug, and that route
  // alone must give the same address back.
  it.each<[string, string, object | undefined]>([
    ['/', '/', undefined],
    ['/login', '/login', undefined],
    ['/merchant-home', '/merchant-home', undefined],
    ['/store/chez-awa', '/store', { slug: 'chez-awa' }],
    ['/my-orders', '/my-orders', undefined],
  ])('%s opens the route %s', (path, name, params) => {
    const route = getStateFromPath(path, config)?.routes.at(-1);
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
    expect(getPathFromState({ routes: [{ name, params }] } as never, config)).toBe(path);
  });
});

function Closer() {
  const navigation = useAppNavigation();
  return (
    <Text testID="close" onPress={() => navigation.close()}>
      close
    </Text>
  );
}

describe('useAppNavigation().close', () => {
  // The screen starts on '/register' above `below`: with ['/', '/login'] beneath, closing uncovers
  // those two; with nothing beneath, the stack becomes ['/'].
  it.each<[string, ('/' | '/login')[], string[]]>([
    ['goes back when there is a route beneath', ['/', '/login'], ['/', '/login']],
    ['goes to the gate when the page was opened by its address', [], ['/']],
  ])('%s', async (_label, below, stack) => {
    const { navigation } = renderWithProviders(<Closer />, { initialRoute: '/register', below });
    fireEvent.press(screen.getByTestId('close'));
    await waitFor(() => expect(navigation.stack()).toEqual(stack));
  });
});
