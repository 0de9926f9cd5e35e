// Not built yet: an empty screen behind its route.
import { View } from 'react-native';

export function CreateStoreScreen() {
  return <View style={{ flex: 1 }} testID="create_store.screen" />;
}
