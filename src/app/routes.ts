import type { WalletDetails } from '../account/profileRequests';
import type { RechargeDetails } from '../recharge/rechargeService';

// Every route of the root stack and the data its screen is given, as view types (never raw JSON).
// A screen not built yet takes no params until its own work types them.

export type RootStackParams = {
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
  // wallet
  WalletScreen: undefined;
  AddFundsScreen: undefined;
  FundTransferScreen: undefined;
  TransferSuccessScreen: undefined;
  CommissionWalletScreen: undefined;
  WithdrawalAreaScreen: undefined;
  TransactionHistoryScreen: undefined;
  // membership
  RegistrationScreen: { referralCode?: string } | undefined;
  ActivationScreen: undefined;
  PlansScreen: undefined;
  MyTeamScreen: undefined;
  DownlineScreen: undefined;
  SponsorTeamScreen: undefined;
  TodayIncomeScreen: undefined;
  TotalIncomeScreen: undefined;
  /** The profile's wallet details. */
  BvDetailsPage: { walletDetails: WalletDetails };
  KycScreen: undefined;
  // recharge
  MobileRechargeScreen: undefined;
  RechargeStatusScreen: { mobile: string; amount: string };
  RechargeDetailsScreen: { details: RechargeDetails };
  // shop
  GuestHomeScreen: undefined;
  MallShell: undefined;
  CategoryProductsScreen: undefined;
  ProductDetailScreen: { slug: string };
  CartScreen: undefined;
  AddAddressScreen: undefined;
  CheckoutScreen: undefined;
  OrdersScreen: undefined;
  OrderDetailsScreen: undefined;
  MallAccountScreen: undefined;
};
