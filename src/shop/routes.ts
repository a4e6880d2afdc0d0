// Routes of the mall screens and the data each is given.
export type ShopRoutes = {
  GuestHomeScreen: undefined;
  CategoryProductsScreen: undefined;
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

declare module '../ui/routeParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteList extends ShopRoutes {}
}
