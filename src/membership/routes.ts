import type { WalletDetails } from '../account/profileRequests';

// Routes of the membership screens and the data each is given.
export type MembershipRoutes = {
  RegistrationScreen: { referralCode?: string } | undefined;
  ActivationScreen: undefined;
  PlansScreen: undefined;
  MyTeamScreen: undefined;
  /** The member whose downline is listed. */
  DownlineScreen: { memberId: number; memberName: string };
  SponsorTeamScreen: undefined;
  TodayIncomeScreen: undefined;
  TotalIncomeScreen: undefined;
  /** The profile's wallet details. */
  BvDetailsPage: { walletDetails: WalletDetails };
  KycScreen: undefined;
};

declare module '../ui/routeParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteList extends MembershipRoutes {}
}
