// The merchant side, gathered in one module so that the web build makes it a chunk of its own, fetched only
// by a merchant's session.
export { MerchantHomeScreen } from '../screens/merchant/home/merchant_home_screen';
export { CreateStoreScreen } from '../screens/merchant/store/create_store_screen';
export { MerchantOrderDetailScreen } from '../screens/merchant/orders/merchant_order_detail_screen';
export { ProductFormScreen } from '../screens/merchant/catalogue/product_form_screen';
