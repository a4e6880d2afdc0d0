import type React from 'react';

import { DashboardScreen } from '../account/DashboardScreen';
import { HomeShell } from '../account/HomeShell';
import { ProfileScreen } from '../account/ProfileScreen';
import { SecuritySettingsScreen } from '../account/SecuritySettingsScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';

import type { RootStackParams } from './routes';
import { SplashScreen } from './SplashScreen';

type ScreenTable = { [K in keyof RootStackParams]: React.ComponentType };

const placeholder = createPlaceholderScreen;

/** The one table of every screen on the root stack, by class name. */
export const screens: ScreenTable = {
  SplashScreen,
  // account
  LoginScreen: placeholder('Login'),
  OtpVerificationScreen: placeholder('OTP Verification'),
  ForgotPasswordScreen: placeholder('Forgot Password'),
  ResetPasswordScreen: placeholder('Reset Password'),
  HomeShell,
  DashboardScreen,
  ProfileScreen,
  SettingsScreen,
  SecuritySettingsScreen,
  AboutPage: placeholder('About Us'),
  PrivacyPolicyPage: placeholder('Privacy Policy'),
  ContactPage: placeholder('Contact Us'),
  TermsPage: placeholder('Terms & Conditions'),
  RefundPolicyPage: placeholder('Refund Policy'),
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
  TeamPage: placeholder('Team'),
  TodayIncomeScreen: placeholder('Today Income'),
  TotalIncomeScreen: placeholder('Total Income'),
  BvDetailsPage: placeholder('BV Details'),
  KycScreen: placeholder('KYC'),
  // recharge
  MobileRechargeScreen: placeholder('Mobile Recharge'),
  RechargePlansScreen: placeholder('Recharge Plans'),
  RechargeStatusScreen: placeholder('Recharge Status'),
  RechargeDetailsScreen: placeholder('Recharge Details'),
  // shop
  GuestHomeScreen: placeholder('ZAV Zorireda'),
  MallShell: placeholder('ZAV Mall'),
  CategoryProductsScreen: placeholder('Products'),
  ProductDetailScreen: placeholder('Product Details'),
  CartScreen: placeholder('Cart'),
  AddAddressScreen: placeholder('Add Address'),
  CheckoutScreen: placeholder('Checkout'),
  OrdersScreen: placeholder('My Orders'),
  OrderDetailsScreen: placeholder('Order Details'),
  MallAccountScreen: placeholder('My Account'),
};
