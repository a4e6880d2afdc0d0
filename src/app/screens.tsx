import type React from 'react';

import { fadeIn, type RouteName, type ScreenOptions } from '../ui/navigation';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';

import { AboutPage } from '../account/AboutPage';
import { ContactPage } from '../account/ContactPage';
import { DashboardScreen } from '../account/DashboardScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { HomeShell } from '../account/HomeShell';
import { LoginScreen } from '../account/LoginScreen';
import { OtpVerificationScreen } from '../account/OtpVerificationScreen';
import { PrivacyPolicyPage } from '../account/PrivacyPolicyPage';
import { ProfileScreen } from '../account/ProfileScreen';
import { RefundPolicyPage } from '../account/RefundPolicyPage';
import { ResetPasswordScreen } from '../account/ResetPasswordScreen';
import { SecuritySettingsScreen } from '../account/SecuritySettingsScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { TermsPage } from '../account/TermsPage';
import { MobileRechargeScreen } from '../recharge/MobileRechargeScreen';
import { RechargeDetailsScreen } from '../recharge/RechargeDetailsScreen';
import { RechargeStatusScreen } from '../recharge/RechargeStatusScreen';
import { CategoryProductsScreen } from '../shop/CategoryProductsScreen';
import { GuestHomeScreen } from '../shop/GuestHomeScreen';

import type { RootStackParams } from './routes';
import { SplashScreen } from './SplashScreen';

type ScreenTable = { [K in keyof RootStackParams]: React.ComponentType };

const placeholder = createPlaceholderScreen;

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
  WalletScreen: placeholder('Wallet'),
  AddFundsScreen: placeholder('Add Funds'),
  FundTransferScreen: placeholder('Fund Transfer'),
  TransferSuccessScreen: placeholder('Transfer Successful'),
  CommissionWalletScreen: placeholder('Commission Wallet'),
  WithdrawalAreaScreen: placeholder('Withdrawal Area'),
  TransactionHistoryScreen: placeholder('Transaction History'),
  // membership
  RegistrationScreen: placeholder('Registration'),
  ActivationScreen: placeholder('Activation'),
  PlansScreen: placeholder('Plans'),
  MyTeamScreen: placeholder('My Team'),
  DownlineScreen: placeholder('Downline'),
  SponsorTeamScreen: placeholder('Sponsor Team'),
  TodayIncomeScreen: placeholder('Today Income'),
  TotalIncomeScreen: placeholder('Total Income'),
  BvDetailsPage: placeholder('BV Details'),
  KycScreen: placeholder('KYC'),
  // recharge
  MobileRechargeScreen,
  RechargeStatusScreen,
  RechargeDetailsScreen,
  // shop
  GuestHomeScreen,
  MallShell: placeholder('ZAV Mall'),
  CategoryProductsScreen,
  ProductDetailScreen: placeholder('Product Details'),
  CartScreen: placeholder('Cart'),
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
