// The orders tab. Not built yet: an empty slot, so the merchant home can host it.
import { View } from 'react-native';

import type { Store } from '../../models/store';

export type MerchantOrdersTabProps = { store: Store; onPendingChanged: () => void };

export function MerchantOrdersTab(_props: MerchantOrdersTabProps) {
  return <View style={{ flex: 1 }} testID="orders.screen" />;
}
