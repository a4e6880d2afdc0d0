import type { RechargeDetails } from '../recharge/rechargeService';

// Every route of the root stack and the data its screen is given.
// Screens not built yet take loose params until their own work types them.
type LooseParams = Record<string, unknown> | undefined;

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
  AddFundsScreen: LooseParams;
  FundTransferScreen: LooseParams;
  TransferSuccessScreen: LooseParams;
  CommissionWalletScreen: undefined;
  WithdrawalAreaScreen: LooseParams;
  TransactionHistoryScreen: undefined;
  // membership
  RegistrationScreen: { referralCode?: string } | undefined;
  ActivationScreen: LooseParams;
  PlansScreen: undefined;
  MyTeamScreen: LooseParams;
  DownlineScreen: LooseParams;
  SponsorTeamScreen: LooseParams;
  TodayIncomeScreen: undefined;
  TotalIncomeScreen: undefined;
  /** The profile's wallet details, as the service sent them. */
  BvDetailsPage: { walletDetails: Record<string, unknown> };
  KycScreen: undefined;
  // recharge
  MobileRechargeScreen: undefined;
  RechargeStatusScreen: { mobile: string; amount: string };
  RechargeDetailsScreen: { details: RechargeDetails };
  // shop
  GuestHomeScreen: undefined;
  MallShell: LooseParams;
  CategoryProductsScreen: undefined;
  ProductDetailScreen: { slug: string };
  CartScreen: undefined;
  AddAddressScreen: LooseParams;
  CheckoutScreen: LooseParams;
  OrdersScreen: undefined;
  OrderDetailsScreen: LooseParams;
  MallAccountScreen: undefined;
};
