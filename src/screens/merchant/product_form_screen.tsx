// Not built yet: an empty screen behind its route.
import { View } from 'react-native';

export function ProductFormScreen() {
  return <View style={{ flex: 1 }} testID="product_form.screen" />;
}
