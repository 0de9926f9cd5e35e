// Android's minimum touch target is 48 x 48 dp; Paper draws its icon buttons 40 across. Given as the `style`
// of an IconButton, Appbar.Action or TextInput.Icon, this makes the button itself that big.
import { StyleSheet } from 'react-native';

export const TOUCH_TARGET = 48;

export const touchTarget = StyleSheet.create({
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  // Inside a text field, whose adornment slot is narrower than the button.
  fieldIcon: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
});
