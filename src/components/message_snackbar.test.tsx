/*
 * Drives the snackbar hook through a small screen with two buttons, on fake timers. Each test
 * presses a button, advances the clock with `wait` and reads the text on screen, so the display
 * time is checked without real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderWithProviders } from '../test/render';
import { useMessageSnackbar } from './message_snackbar';

function Messages() {
  const { snackbar, show } = useMessageSnackbar('demo.message');
  return (
    <>
      <Pressable testID="added" onPress={() => show('Produit ajouté')} />
      <Pressable testID="changed" onPress={() => show('Produit modifié')} />
      {snackbar}
    </>
  );
}

/** What the snackbar says, null while there is none. */
function shownMessage(): string | null {
  // A snackbar that is up without a matching text gives an empty string, so it is not mistaken for
  // no snackbar.
  return screen.queryByTestId('demo.message') === null ? null : (screen.queryByText(/^Produit/)?.props.children ?? '');
}

// In small steps, so that what a timer starts (a re-render, then an animation) runs within the time waited.
async function wait(ms: number) {
  for (let waited = 0; waited < ms; waited += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

describe('useMessageSnackbar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows nothing at first, then a message for four seconds', async () => {
    renderWithProviders(<Messages />);
    await wait(100);
    expect(shownMessage()).toBeNull();
    fireEvent.press(screen.getByTestId('added'));
    await wait(3_500);
    // 3.5 s is inside the four seconds; the next wait reaches 5 s, which leaves a second for the
    // fade-out.
    expect(shownMessage()).toBe('Produit ajouté');
    await wait(1_500);
    expect(shownMessage()).toBeNull();
  });

  it('gives a message that comes while the one before is up its own four seconds', async () => {
    renderWithProviders(<Messages />);
    fireEvent.press(screen.getByTestId('added'));
    await wait(3_500);
    fireEvent.press(screen.getByTestId('changed'));
    await wait(3_500);
    // 7 s after the first message but 3.5 s after the second: a timer kept from the first would
    // have hidden it at 4 s.
    expect(shownMessage()).toBe('Produit modifié');
    await wait(1_500);
    expect(shownMessage()).toBeNull();
  });
});
