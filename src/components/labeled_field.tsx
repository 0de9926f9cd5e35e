// A label above an outlined text field, with the field's check message under it.
import { forwardRef, type ComponentProps, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof TextInput>, 'error' | 'label'> & {
  label: string;
  /** The check's message, shown under the field while set. */
  error?: string | null;
  /** The field that the return key moves the focus on to. */
  next?: RefObject<NativeTextInput | null>;
};

export const LabeledField = forwardRef<NativeTextInput, Props>(function LabeledField(
  { label, error, next, testID, style, ...input },
  ref,
) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        mode="outlined"
        dense
        // The visible label above is a separate text: screen readers are given it as the field's name.
        accessibilityLabel={label}
        error={!!error}
        testID={testID}
        style={[styles.input, style]}
        outlineStyle={styles.outline}
        placeholderTextColor="#9CA3AF"
        {...(next ? { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() } : null)}
        {...input}
      />
      {error ? (
        <HelperText type="error" visible style={styles.helper} testID={testID ? `${testID}_error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: '#1F2937', marginBottom: 6 },
  input: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 12 },
  helper: { paddingHorizontal: 4 },
});
