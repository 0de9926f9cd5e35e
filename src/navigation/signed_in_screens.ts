// The customer side and the screens both roles open (account, my orders), gathered in one module so that
// the web build makes it one chunk loaded after sign-in. What it shares with the merchant chunk is a third
// chunk, fetched before either (shared_chunk.web.ts). Each screen gets the signed-in account's queries here,
// so that nothing of them is on the way to the login form.
import { AccountScreen as Account } from '../screens/customer/account_screen';
import { ClientHomeScreen as ClientHome } from '../screens/customer/client_home_screen';
import { MallScreen as Mall } from '../screens/customer/mall_screen';
import { MyOrdersScreen as MyOrders } from '../screens/customer/my_orders_screen';
import { StoreScreen as StorePage } from '../screens/customer/store_screen';
import { withAccountQueries } from '../state/account_queries';

export const AccountScreen = withAccountQueries(Account);
export const ClientHomeScreen = withAccountQueries(ClientHome);
export const MallScreen = withAccountQueries(Mall);
export const MyOrdersScreen = withAccountQueries(MyOrders);
export const StoreScreen = withAccountQueries(StorePage);
