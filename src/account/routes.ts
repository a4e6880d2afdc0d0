// Routes of the account screens and the data each is given.
export type AccountRoutes = {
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
};

declare module '../ui/routeParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteList extends AccountRoutes {}
}
