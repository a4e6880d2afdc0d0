// Routes of the wallet screens and the data each is given.
export type WalletRoutes = {
  WalletScreen: undefined;
  AddFundsScreen: undefined;
  FundTransferScreen: undefined;
  /** What a completed transfer sent, to whom, and the fund balance left. */
  TransferSuccessScreen: { amount: number; receiverName: string; remainingBalance: number };
  CommissionWalletScreen: undefined;
  WithdrawalAreaScreen: undefined;
  TransactionHistoryScreen: undefined;
};

declare module '../ui/routeParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteList extends WalletRoutes {}
}
