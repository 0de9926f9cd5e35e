// The merchant side, gathered in one module so that the web build makes it a chunk of its own, fetched only
// by a merchant's session. Each screen gets the signed-in account's queries.
import { MerchantHomeScreen as MerchantHome } from '../screens/merchant/home/merchant_home_screen';
import { CreateStoreScreen as CreateStore } from '../screens/merchant/store/create_store_screen';
import { MerchantOrderDetailScreen as MerchantOrderDetail } from '../screens/merchant/orders/merchant_order_detail_screen';
import { ProductFormScreen as ProductForm } from '../screens/merchant/catalogue/product_form_screen';
import { withAccountQueries } from '../state/account_queries';

export const MerchantHomeScreen = withAccountQueries(MerchantHome);
export const CreateStoreScreen = withAccountQueries(CreateStore);
export const MerchantOrderDetailScreen = withAccountQueries(MerchantOrderDetail);
export const ProductFormScreen = withAccountQueries(ProductForm);
