// The customer side and the screens both roles open (account, my orders), gathered in one module so that
// the web build makes it one chunk loaded after sign-in. What it shares with the merchant chunk is a third
// chunk, fetched before either (shared_chunk.web.ts).
export { AccountScreen } from '../screens/customer/account_screen';
export { ClientHomeScreen } from '../screens/customer/client_home_screen';
export { MallScreen } from '../screens/customer/mall_screen';
export { MyOrdersScreen } from '../screens/customer/my_orders_screen';
export { StoreScreen } from '../screens/customer/store_screen';

