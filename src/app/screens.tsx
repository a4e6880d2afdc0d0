import type React from 'react';

import { fadeIn, type RouteName, type ScreenOptions } from '../ui/navigation';
import type { RootStackParams } from '../ui/routeParams';

import { lazyScreen, moduleSource } from './lazyScreen';
import { SplashScreen } from './SplashScreen';

type ScreenTable = { [K in keyof RootStackParams]: React.ComponentType };

// The splash stays in the start bundle; every other screen comes from screenModules, loaded
// when the splash starts waiting (one web chunk; on Android each screen's module still runs
// only at its first showing). A new screen is exported there and registered here the same way.
const loadScreens = moduleSource(() => import('./screenModules'));
const AboutPage = lazyScreen(loadScreens, (m) => m.AboutPage);
const ContactPage = lazyScreen(loadScreens, (m) => m.ContactPage);
const DashboardScreen = lazyScreen(loadScreens, (m) => m.DashboardScreen);
const ForgotPasswordScreen = lazyScreen(loadScreens, (m) => m.ForgotPasswordScreen);
const HomeShell = lazyScreen(loadScreens, (m) => m.HomeShell);
const LoginScreen = lazyScreen(loadScreens, (m) => m.LoginScreen);
const OtpVerificationScreen = lazyScreen(loadScreens, (m) => m.OtpVerificationScreen);
const PrivacyPolicyPage = lazyScreen(loadScreens, (m) => m.PrivacyPolicyPage);
const ProfileScreen = lazyScreen(loadScreens, (m) => m.ProfileScreen);
const RefundPolicyPage = lazyScreen(loadScreens, (m) => m.RefundPolicyPage);
const ResetPasswordScreen = lazyScreen(loadScreens, (m) => m.ResetPasswordScreen);
const SecuritySettingsScreen = lazyScreen(loadScreens, (m) => m.SecuritySettingsScreen);
const SettingsScreen = lazyScreen(loadScreens, (m) => m.SettingsScreen);
const TermsPage = lazyScreen(loadScreens, (m) => m.TermsPage);
const ActivationScreen = lazyScreen(loadScreens, (m) => m.ActivationScreen);
const BvDetailsPage = lazyScreen(loadScreens, (m) => m.BvDetailsPage);
const DownlineScreen = lazyScreen(loadScreens, (m) => m.DownlineScreen);
const MyTeamScreen = lazyScreen(loadScreens, (m) => m.MyTeamScreen);
const PlansScreen = lazyScreen(loadScreens, (m) => m.PlansScreen);
const RegistrationScreen = lazyScreen(loadScreens, (m) => m.RegistrationScreen);
const SponsorTeamScreen = lazyScreen(loadScreens, (m) => m.SponsorTeamScreen);
const TodayIncomeScreen = lazyScreen(loadScreens, (m) => m.TodayIncomeScreen);
const TotalIncomeScreen = lazyScreen(loadScreens, (m) => m.TotalIncomeScreen);
const MobileRechargeScreen = lazyScreen(loadScreens, (m) => m.MobileRechargeScreen);
const RechargeDetailsScreen = lazyScreen(loadScreens, (m) => m.RechargeDetailsScreen);
const RechargeStatusScreen = lazyScreen(loadScreens, (m) => m.RechargeStatusScreen);
const CartScreen = lazyScreen(loadScreens, (m) => m.CartScreen);
const CategoryProductsScreen = lazyScreen(loadScreens, (m) => m.CategoryProductsScreen);
const GuestHomeScreen = lazyScreen(loadScreens, (m) => m.GuestHomeScreen);
const MallShell = lazyScreen(loadScreens, (m) => m.MallShell);
const ProductDetailScreen = lazyScreen(loadScreens, (m) => m.ProductDetailScreen);
const AddFundsScreen = lazyScreen(loadScreens, (m) => m.AddFundsScreen);
const CommissionWalletScreen = lazyScreen(loadScreens, (m) => m.CommissionWalletScreen);
const FundTransferScreen = lazyScreen(loadScreens, (m) => m.FundTransferScreen);
const TransactionHistoryScreen = lazyScreen(loadScreens, (m) => m.TransactionHistoryScreen);
const TransferSuccessScreen = lazyScreen(loadScreens, (m) => m.TransferSuccessScreen);
const WalletScreen = lazyScreen(loadScreens, (m) => m.WalletScreen);
const WithdrawalAreaScreen = lazyScreen(loadScreens, (m) => m.WithdrawalAreaScreen);
const KycScreen = lazyScreen(loadScreens, (m) => m.KycScreen);
const AddAddressScreen = lazyScreen(loadScreens, (m) => m.AddAddressScreen);
const CheckoutScreen = lazyScreen(loadScreens, (m) => m.CheckoutScreen);
const OrdersScreen = lazyScreen(loadScreens, (m) => m.OrdersScreen);
const OrderDetailsScreen = lazyScreen(loadScreens, (m) => m.OrderDetailsScreen);
const MallAccountScreen = lazyScreen(loadScreens, (m) => m.MallAccountScreen);

/** Loads the screens while the splash shows: all but the splash share one module, so loading
 * any one of them (the home shell here) brings in whichever the splash hands over to. */
export function preloadScreens(): void {
  HomeShell.preload();
}

/** The one table of every screen on the root stack, by class name. */
export const screens: ScreenTable = {
  SplashScreen,
  // account
  LoginScreen,
  OtpVerificationScreen,
  ForgotPasswordScreen,
  ResetPasswordScreen,
  HomeShell,
  DashboardScreen,
  ProfileScreen,
  SettingsScreen,
  SecuritySettingsScreen,
  AboutPage,
  PrivacyPolicyPage,
  ContactPage,
  TermsPage,
  RefundPolicyPage,
  // wallet
  WalletScreen,
  AddFundsScreen,
  FundTransferScreen,
  TransferSuccessScreen,
  CommissionWalletScreen,
  WithdrawalAreaScreen,
  TransactionHistoryScreen,
  // membership
  RegistrationScreen,
  ActivationScreen,
  PlansScreen,
  MyTeamScreen,
  DownlineScreen,
  SponsorTeamScreen,
  TodayIncomeScreen,
  TotalIncomeScreen,
  BvDetailsPage,
  KycScreen,
  // recharge
  MobileRechargeScreen,
  RechargeStatusScreen,
  RechargeDetailsScreen,
  // shop
  GuestHomeScreen,
  MallShell,
  CategoryProductsScreen,
  ProductDetailScreen,
  CartScreen,
  AddAddressScreen,
  CheckoutScreen,
  OrdersScreen,
  OrderDetailsScreen,
  MallAccountScreen,
};

/** How a screen comes in, where it differs from the stack's default slide. */
export const screenOptions: { readonly [K in RouteName]?: ScreenOptions } = {
  // Replaces the transfer form once the money has gone.
  TransferSuccessScreen: fadeIn,
};
