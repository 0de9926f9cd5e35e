// The merchant's home; a plain view until the merchant side is built.
import { HomePlaceholder } from '../components/home_placeholder';

export function MerchantHomeScreen() {
  return <HomePlaceholder title="Espace marchand" testID="merchant_home" />;
}
