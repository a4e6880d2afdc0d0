// The splash is the composition root's own route; every feature adds its routes in its own
// routes.ts (merged into the kit's route list), imported here so the whole list is in view.
export type { AccountRoutes } from '../account/routes';
export type { MembershipRoutes } from '../membership/routes';
export type { RechargeRoutes } from '../recharge/routes';
export type { ShopRoutes } from '../shop/routes';
export type { WalletRoutes } from '../wallet/routes';

export type AppRoutes = {
  SplashScreen: undefined;
};

declare module '../ui/routeParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteList extends AppRoutes {}
}
