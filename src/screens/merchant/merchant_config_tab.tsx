// The store settings tab. Not built yet: an empty slot, so the merchant home can host it.
import { View } from 'react-native';

import type { Store } from '../../models/store';

export type MerchantConfigTabProps = { store: Store; onStoreUpdated: () => void };

export function MerchantConfigTab(_props: MerchantConfigTabProps) {
  return <View style={{ flex: 1 }} testID="config.screen" />;
}
