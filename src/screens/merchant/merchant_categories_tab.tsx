// The categories tab. Not built yet: an empty slot, so the merchant home can host it.
import { View } from 'react-native';

import type { Store } from '../../models/store';

export type MerchantCategoriesTabProps = { store: Store; onChanged: () => void };

export function MerchantCategoriesTab(_props: MerchantCategoriesTabProps) {
  return <View style={{ flex: 1 }} testID="categories.screen" />;
}
