import type { MembershipRoutes } from '../membership/routes';
import type { RechargeDetails } from '../recharge/rechargeService';
import type { ShopRoutes } from '../shop/routes';
import type { WalletRoutes } from '../wallet/routes';

// Every route of the root stack and the data its screen is given, as view types (never raw JSON).
// A screen not built yet takes no params until its own work types them. Each feature keeps the
// routes of its own screens in its routes.ts.

export type RootStackParams = AccountAndRechargeRoutes & WalletRoutes & MembershipRoutes & ShopRoutes;

type AccountAndRechargeRoutes = {
  SplashScreen: undefined;
  // account
  LoginScreen: undefined;
  OtpVerificationScreen: { email: string; userId: number };
  ForgotPasswordScreen: undefined;
  ResetPasswordScreen: { identifier: string };
  HomeShell: undefined;
  DashboardScreen: undefined;
  ProfileScreen: undefined;
  SettingsScreen: undefined;
  SecuritySettingsScreen: undefined;
  AboutPage: undefined;
  PrivacyPolicyPage: undefined;
  ContactPage: undefined;
  TermsPage: undefined;
  RefundPolicyPage: undefined;
  // recharge
  MobileRechargeScreen: undefined;
  RechargeStatusScreen: { mobile: string; amount: string };
  RechargeDetailsScreen: { details: RechargeDetails };
  // shop (the rest in shop/routes.ts)
  GuestHomeScreen: undefined;
  CategoryProductsScreen: undefined;
};
