import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '../theme';
import { TextField } from './text_field';

// The colour of the box drawn around the input.
function outline(): string | undefined {
  for (let node = screen.getByTestId('field').parent; node !== null; node = node.parent) {
    const { borderColor } = StyleSheet.flatten(node.props.style) ?? {};
    if (borderColor !== undefined) return borderColor as string;
  }
  return undefined;
}

describe('TextField', () => {
  it('outlines in the primary colour while focused, passing focus and blur on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField testID="field" onFocus={onFocus} onBlur={onBlur} />);
    expect(outline()).toBe(theme.colors.outline);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toBe(theme.colors.primary);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toBe(theme.colors.outline);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the error colour while focused', () => {
    render(<TextField testID="field" error />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toBe(theme.colors.error);
  });

  it('takes no typing while disabled', () => {
    render(<TextField testID="field" disabled />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
  });
});
