// The notifications tab. Not built yet: an empty slot, so the merchant home can host it.
import { View } from 'react-native';

import type { Store } from '../../models/store';

export type MerchantNotificationsTabProps = { store: Store; onOpenOrders: () => void; onPendingChanged: () => void };

export function MerchantNotificationsTab(_props: MerchantNotificationsTabProps) {
  return <View style={{ flex: 1 }} testID="notifications.screen" />;
}
