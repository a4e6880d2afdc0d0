// Routes of the mall screens and the data each is given.
export type ShopRoutes = {
  MallShell: undefined;
  ProductDetailScreen: { slug: string };
  CartScreen: undefined;
  AddAddressScreen: undefined;
  CheckoutScreen: undefined;
  OrdersScreen: undefined;
  /** The order details take the order number. */
  OrderDetailsScreen: { orderNumber: string };
  MallAccountScreen: undefined;
};
