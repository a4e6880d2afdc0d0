// Routes of the wallet screens and the data each is given.
export type WalletRoutes = {
  WalletScreen: undefined;
  AddFundsScreen: undefined;
  FundTransferScreen: undefined;
  TransferSuccessScreen: undefined;
  CommissionWalletScreen: undefined;
  WithdrawalAreaScreen: undefined;
  TransactionHistoryScreen: undefined;
};
