import type { RechargeDetails } from './rechargeService';

// Routes of the recharge screens and the data each is given.
export type RechargeRoutes = {
  MobileRechargeScreen: undefined;
  RechargeStatusScreen: { mobile: string; amount: string };
  RechargeDetailsScreen: { details: RechargeDetails };
};

declare module '../ui/routeParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteList extends RechargeRoutes {}
}
