// Not built yet: an empty screen behind its route.
import { View } from 'react-native';

export function MerchantOrderDetailScreen() {
  return <View style={{ flex: 1 }} testID="order_detail.screen" />;
}
