/*
 * Renders the text field in the light and the dark theme and checks the outline's colour as focus
 * and error change, then that a disabled field is not editable. The colour is read from the
 * rendered tree by climbing from the input to the box around it, and compared with the palette of
 * the theme that was set just before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../theme_colors';
import { setThemePreference } from '../theme_preference';
import { AppThemeProvider } from '../theme_provider';
import { TextField } from './text_field';

// The colour of the box drawn around the input.
function outline(): string | undefined {
  // Starting at the parent leaves out the input's own style; the nearest ancestor with a border
  // colour wins.
  for (let node = screen.getByTestId('field').parent; node !== null; node = node.parent) {
    const { borderColor } = StyleSheet.flatten(node.props.style) ?? {};
    if (borderColor !== undefined) return borderColor as string;
  }
  return undefined;
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('TextField, %s theme', (scheme, colors) => {
  const renderThemed = (ui: ReactElement) => {
    setThemePreference(scheme);
    return render(<AppThemeProvider>{ui}</AppThemeProvider>);
  };

  it('outlines in the primary colour while focused, passing focus and blur on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderThemed(<TextField testID="field" onFocus={onFocus} onBlur={onBlur} />);
    expect(outline()).toBe(colors.outline);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toBe(colors.primary);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toBe(colors.outline);
    // One call each shows that the field's own focus handlers wrap the caller's and neither drop
    // nor repeat them.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the error colour while focused', () => {
    renderThemed(<TextField testID="field" error />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toBe(colors.error);
  });

  it('takes no typing while disabled', () => {
    renderThemed(<TextField testID="field" disabled />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
  });
});
