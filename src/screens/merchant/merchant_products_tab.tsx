// The products tab. Not built yet: an empty slot, so the merchant home can host it.
import { View } from 'react-native';

import type { Store } from '../../models/store';

export type MerchantProductsTabProps = { store: Store };

export function MerchantProductsTab(_props: MerchantProductsTabProps) {
  return <View style={{ flex: 1 }} testID="products.screen" />;
}
