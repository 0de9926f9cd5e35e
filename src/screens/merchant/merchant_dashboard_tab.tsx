// The dashboard tab. Not built yet: an empty slot, so the merchant home can host it.
import { View } from 'react-native';

import type { Store } from '../../models/store';

export type MerchantDashboardTabProps = { store: Store };

export function MerchantDashboardTab(_props: MerchantDashboardTabProps) {
  return <View style={{ flex: 1 }} testID="dashboard.screen" />;
}
