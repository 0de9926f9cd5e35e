// The customer side and the screens both roles open (account, my orders), gathered in one module so that the web build makes it one chunk loaded after
// sign-in (screens split into several chunks would put their shared code in a chunk loaded at start).
export { AccountScreen } from '../screens/account_screen';
export { ClientHomeScreen } from '../screens/client_home_screen';
export { MallScreen } from '../screens/mall_screen';
export { MyOrdersScreen } from '../screens/my_orders_screen';
export { StoreScreen } from '../screens/store_screen';
