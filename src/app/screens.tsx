import type React from 'react';

import { fadeIn, type RouteName, type ScreenOptions } from '../ui/navigation';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';

import { lazyScreen } from './lazyScreen';
import type { RootStackParams } from './routes';
import { sessionMember } from './session';
import { SplashScreen } from './SplashScreen';

type ScreenTable = { [K in keyof RootStackParams]: React.ComponentType };

const placeholder = createPlaceholderScreen;

// The splash stays in the start bundle; every other screen loads at its first showing, in a
// web chunk of its own. A new screen is registered the same way.
const AboutPage = lazyScreen(() => import('../account/AboutPage'), (m) => m.AboutPage);
const ContactPage = lazyScreen(() => import('../account/ContactPage'), (m) => m.ContactPage);
const DashboardScreen = lazyScreen(() => import('../account/DashboardScreen'), (m) => m.DashboardScreen);
const ForgotPasswordScreen = lazyScreen(() => import('../account/ForgotPasswordScreen'), (m) => m.ForgotPasswordScreen);
const HomeShell = lazyScreen(() => import('../account/HomeShell'), (m) => m.HomeShell);
const LoginScreen = lazyScreen(() => import('../account/LoginScreen'), (m) => m.LoginScreen);
const OtpVerificationScreen = lazyScreen(() => import('../account/OtpVerificationScreen'), (m) => m.OtpVerificationScreen);
const PrivacyPolicyPage = lazyScreen(() => import('../account/PrivacyPolicyPage'), (m) => m.PrivacyPolicyPage);
const ProfileScreen = lazyScreen(() => import('../account/ProfileScreen'), (m) => m.ProfileScreen);
const RefundPolicyPage = lazyScreen(() => import('../account/RefundPolicyPage'), (m) => m.RefundPolicyPage);
const ResetPasswordScreen = lazyScreen(() => import('../account/ResetPasswordScreen'), (m) => m.ResetPasswordScreen);
const SecuritySettingsScreen = lazyScreen(() => import('../account/SecuritySettingsScreen'), (m) => m.SecuritySettingsScreen);
const SettingsScreen = lazyScreen(() => import('../account/SettingsScreen'), (m) => m.SettingsScreen);
const TermsPage = lazyScreen(() => import('../account/TermsPage'), (m) => m.TermsPage);
const ActivationScreen = lazyScreen(() => import('../membership/ActivationScreen'), (m) => m.ActivationScreen);
const BvDetailsPage = lazyScreen(() => import('../membership/BvDetailsPage'), (m) => m.BvDetailsPage);
const DownlineScreen = lazyScreen(() => import('../membership/DownlineScreen'), (m) => m.DownlineScreen);
const MyTeamScreen = lazyScreen(() => import('../membership/MyTeamScreen'), (m) => m.MyTeamScreen);
const PlansScreen = lazyScreen(() => import('../membership/PlansScreen'), (m) => m.PlansScreen);
const RegistrationScreen = lazyScreen(() => import('../membership/RegistrationScreen'), (m) => m.RegistrationScreen);
const SponsorTeamScreen = lazyScreen(() => import('../membership/SponsorTeamScreen'), (m) => m.SponsorTeamScreen);
const TodayIncomeScreen = lazyScreen(() => import('../membership/TodayIncomeScreen'), (m) => m.TodayIncomeScreen);
const TotalIncomeScreen = lazyScreen(() => import('../membership/TotalIncomeScreen'), (m) => m.TotalIncomeScreen);
const MobileRechargeScreen = lazyScreen(() => import('../recharge/MobileRechargeScreen'), (m) => m.MobileRechargeScreen);
const RechargeDetailsScreen = lazyScreen(() => import('../recharge/RechargeDetailsScreen'), (m) => m.RechargeDetailsScreen);
const RechargeStatusScreen = lazyScreen(() => import('../recharge/RechargeStatusScreen'), (m) => m.RechargeStatusScreen);
const CartScreen = lazyScreen(() => import('../shop/CartScreen'), (m) => m.CartScreen);
const CategoryProductsScreen = lazyScreen(() => import('../shop/CategoryProductsScreen'), (m) => m.CategoryProductsScreen);
const GuestHomeScreen = lazyScreen(() => import('../shop/GuestHomeScreen'), (m) => m.GuestHomeScreen);
const MallShell = lazyScreen(() => import('../shop/MallShell'), (m) => m.MallShell);
const ProductDetailScreen = lazyScreen(() => import('../shop/ProductDetailScreen'), (m) => m.ProductDetailScreen);
const AddFundsScreen = lazyScreen(() => import('../wallet/AddFundsScreen'), (m) => m.AddFundsScreen);
const CommissionWalletScreen = lazyScreen(() => import('../wallet/CommissionWalletScreen'), (m) => m.CommissionWalletScreen);
const FundTransferScreen = lazyScreen(() => import('../wallet/FundTransferScreen'), (m) => m.FundTransferScreen);
const TransactionHistoryScreen = lazyScreen(() => import('../wallet/TransactionHistoryScreen'), (m) => m.TransactionHistoryScreen);
const TransferSuccessScreen = lazyScreen(() => import('../wallet/TransferSuccessScreen'), (m) => m.TransferSuccessScreen);
const WalletScreen = lazyScreen(() => import('../wallet/WalletScreen'), (m) => m.WalletScreen);
const WithdrawalAreaScreen = lazyScreen(() => import('../wallet/WithdrawalAreaScreen'), (m) => m.WithdrawalAreaScreen);

/** Loads the screen the splash hands over to while the splash shows. */
export function preloadOnwardScreen(): void {
  (sessionMember().username !== '' ? HomeShell : GuestHomeScreen).preload();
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
  KycScreen: placeholder('KYC'),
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
  AddAddressScreen: placeholder('Add Address'),
  CheckoutScreen: placeholder('Checkout'),
  OrdersScreen: placeholder('My Orders'),
  OrderDetailsScreen: placeholder('Order Details'),
  MallAccountScreen: placeholder('My Account'),
};

/** How a screen comes in, where it differs from the stack's default slide. */
export const screenOptions: { readonly [K in RouteName]?: ScreenOptions } = {
  // Replaces the transfer form once the money has gone.
  TransferSuccessScreen: fadeIn,
};
