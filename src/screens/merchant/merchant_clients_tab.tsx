// The clients tab. Not built yet: an empty slot, so the merchant home can host it.
import { View } from 'react-native';

import type { Store } from '../../models/store';

export type MerchantClientsTabProps = { store: Store };

export function MerchantClientsTab(_props: MerchantClientsTabProps) {
  return <View style={{ flex: 1 }} testID="clients.screen" />;
}
