/*
 * Renders the button in each of its states and checks what a screen reader is given and whether a
 * press gets through, then that a long label is free to wrap.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/render';
import { ActionButton } from './action_button';

describe('ActionButton', () => {
  // The busy row leaves disabled out yet expects no press: being busy must be enough to block one.
  it.each<[string, { disabled?: boolean; busy?: boolean }, { enabled: boolean; busy: boolean }]>([
    ['idle', {}, { enabled: true, busy: false }],
    ['disabled', { disabled: true }, { enabled: false, busy: false }],
    ['busy', { busy: true }, { enabled: false, busy: true }],
  ])('%s: presses, state and name as screen readers get them', (_label, props, expected) => {
    const onPress = jest.fn();
    renderWithProviders(
      <ActionButton
        mode="contained"
        label="Se connecter"
        onPress={onPress}
        testID="b"
        busyTestID="b.busy"
        {...props}
      />,
    );
    // Found by its name in the busy state too, where a spinner replaces the label text.
    const button = screen.getByRole('button', { name: 'Se connecter' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected.enabled ? 1 : 0);
    expect(button.props.accessibilityState).toEqual({ disabled: !expected.enabled, busy: expected.busy });
    // When busy, getByTestId throws if the spinner is missing; otherwise the query must give null.
    expect(screen.queryByTestId('b.busy')).toBe(expected.busy ? screen.getByTestId('b.busy') : null);
  });

  it('lets a long label wrap rather than cutting it', () => {
    renderWithProviders(
      <ActionButton mode="outlined" label="Enregistrer les modifications" onPress={() => undefined} />,
    );
    expect(screen.getByText('Enregistrer les modifications').props.numberOfLines).toBeUndefined();
    // Checks the other Text elements too, since a limit on an enclosing one would also cut the
    // label.
    expect(screen.UNSAFE_getAllByType(Text).every((text) => text.props.numberOfLines === undefined)).toBe(true);
  });
});
