// The e-mail and password fields of the sign-in and registration forms.
import { forwardRef, useState, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { LabeledField } from './labeled_field';
import { FieldIconButton } from './text_field';

type FieldProps = ComponentProps<typeof LabeledField>;

/**
 * The defaults stand before the spread, so a form can replace any of them by passing its own prop.
 * The label is the exception: it is left out of the accepted props, so the type keeps it the same
 * on both forms.
 */
export const AuthEmailField = forwardRef<NativeTextInput, Omit<FieldProps, 'label'>>(
  function AuthEmailField(props, ref) {
    return (
      <LabeledField
        ref={ref}
        label="Email"
        placeholder="exemple@email.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        {...props}
      />
    );
  },
);

/** A hidden-text field with its own show/hide eye. */
export const AuthPasswordField = forwardRef<NativeTextInput, FieldProps & { toggleTestID: string }>(
  function AuthPasswordField({ toggleTestID, ...props }, ref) {
    // Starts hidden, and the eye flips it through the functional update. The masking, the icon and
    // the spoken label all derive from this one value, so they cannot disagree. The caller's props
    // are spread last: passing secureTextEntry or right would replace the toggle's wiring.
    const [hidden, setHidden] = useState(true);
    return (
      <LabeledField
        ref={ref}
        placeholder="••••••••"
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        right={
          <FieldIconButton
            icon={hidden ? 'visibility' : 'visibility-off'}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            testID={toggleTestID}
          />
        }
        {...props}
      />
    );
  },
);
