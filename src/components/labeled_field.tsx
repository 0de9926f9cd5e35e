// A label above an outlined text field, with the field's check message under it; the same frame around the
// forms' drop-down lists.
import { forwardRef, type ReactNode, type RefObject } from 'react';
import { type LayoutChangeEvent, Text, type TextInput as NativeTextInput, View } from 'react-native';

import { createThemedStyles } from '../theme_provider';
import { TextField, type TextFieldProps } from './text_field';

type Props = Omit<TextFieldProps, 'error'> & {
  label: string;
  /** The check's message, shown under the field while set. */
  error?: string | null;
  /** The field that the return key moves the focus on to. */
  next?: RefObject<NativeTextInput | null>;
};

type FieldGroupProps = {
  label: string;
  /** The check's message, shown under the field while set. */
  error?: string | null;
  errorTestID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
};

/** A form field's frame: its label above it, its check message under it while there is one. */
export function FieldGroup({ label, error, errorTestID, onLayout, children }: FieldGroupProps) {
  const styles = useStyles();
  return (
    <View style={styles.group} onLayout={onLayout}>
      <Text style={styles.label}>{label}</Text>
      {children}
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={errorTestID}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export const LabeledField = forwardRef<NativeTextInput, Props>(function LabeledField(
  { label, error, next, testID, ...input },
  ref,
) {
  return (
    <FieldGroup label={label} error={error} errorTestID={testID ? `${testID}_error` : undefined}>
      <TextField
        ref={ref}
        // The visible label above is a separate text: screen readers are given it as the field's name.
        accessibilityLabel={label}
        error={!!error}
        testID={testID}
        {...(next
          ? { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() }
          : null)}
        {...input}
      />
    </FieldGroup>
  );
});

const useStyles = createThemedStyles((c) => ({
  group: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: c.text, marginBottom: 6 },
  error: { fontSize: 12, lineHeight: 16, color: c.danger, paddingHorizontal: 4, paddingTop: 4 },
}));
