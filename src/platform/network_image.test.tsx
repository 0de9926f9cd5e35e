/*
 * Renders the real NetworkImage through show() and moves it between load states by firing load and
 * error on the expo-image element, which image() finds by its disk cache policy. The tests then
 * check which of placeholder, picture and fallback is on screen, and what screen readers are told.
 * image() searches the tree again on every call, because a failed load unmounts the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as NetworkImageModule from './network_image';

// jest.setup.ts replaces this module with its fake for everyone else; here the real one runs,
// over expo-image mocked as a plain View.
const { NetworkImage } = jest.requireActual<typeof NetworkImageModule>('./network_image');

const FALLBACK = "pas d'image";

/**
 * Null asks for no label: passing undefined would bring back the default 'Photo du produit'.
 */
function show(uri: string | null, label: string | null = 'Photo du produit') {
  return (
    <NetworkImage
      uri={uri}
      testID="img"
      placeholder={<Text>chargement</Text>}
      fallback={<Text>{FALLBACK}</Text>}
      accessibilityLabel={label ?? undefined}
    />
  );
}

// The expo-image element (not the host View it renders to).
const image = () =>
  screen.UNSAFE_queryAllByProps({ cachePolicy: 'disk' }).filter((node) => typeof node.type !== 'string')[0];

describe('NetworkImage', () => {
  it('shows the placeholder while loading, then the image alone', () => {
    render(show('https://x.test/a.png'));
    expect(screen.getByText('chargement')).toBeTruthy();
    expect(image().props.source).toEqual({ uri: 'https://x.test/a.png' });
    fireEvent(image(), 'load');
    expect(screen.queryByText('chargement')).toBeNull();
    expect(screen.queryByText(FALLBACK)).toBeNull();
  });

  it('shows the fallback when loading fails, and loads a new address afresh', () => {
    render(show('https://x.test/broken.png'));
    fireEvent(image(), 'error');
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    expect(image()).toBeUndefined();
    // rerender keeps the component mounted, so its state still says broken.png failed; only the
    // mismatch with the new uri puts it back to loading.
    screen.rerender(show('https://x.test/b.png'));
    expect(screen.getByText('chargement')).toBeTruthy();
    expect(image().props.source).toEqual({ uri: 'https://x.test/b.png' });
  });

  it('shows the placeholder and no image without an address', () => {
    render(show(null));
    expect(screen.getByText('chargement')).toBeTruthy();
    expect(image()).toBeUndefined();
  });

  it('with a label is an image of that name (alt text on the web); without one, a decoration readers skip', () => {
    render(show('https://x.test/a.png'));
    expect(screen.getByRole('image', { name: 'Photo du produit' })).toBeTruthy();
    expect(image().props.accessibilityLabel).toBe('Photo du produit');

    screen.rerender(show('https://x.test/a.png', null));
    expect(screen.queryByRole('image')).toBeNull();
    // Without a label the frame is aria-hidden, so the query needs includeHiddenElements to find
    // it.
    expect(screen.getByTestId('img', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
    expect(image().props.accessibilityLabel).toBe('');
  });
});
