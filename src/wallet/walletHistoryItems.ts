import { isJsonObject, optionalText, type JsonObject } from '../core/json';

// What the history rows show, read from the items as the service sends them. A null value
// counts as absent everywhere, so a row never reads "null".

export const CREDIT_HEX = '#4CAF50';
export const DEBIT_HEX = '#FF5722';
export const NEUTRAL_HEX = '#9E9E9E';

function fieldsOf(item: unknown): JsonObject {
  return isJsonObject(item) ? item : {};
}

/** An amount as the row shows it: the text as received, "-" when there is none. */
export function amountShown(amount: string | null): string {
  return amount ?? '-';
}

export interface CommissionItem {
  amount: string | null;
  description: string | null;
  date: string | null;
  isCredit: boolean;
  statusColorHex: string;
}

export function normalizeCommissionTransaction(item: unknown): CommissionItem {
  const fields = fieldsOf(item);
  const amount = optionalText(fields.amount);
  const isCredit = amount?.startsWith('+') ?? false;
  return {
    amount,
    description: optionalText(fields.description),
    date: optionalText(fields.date),
    isCredit,
    statusColorHex: isCredit ? CREDIT_HEX : DEBIT_HEX,
  };
}

export interface FundTransaction {
  /** "Fund Wallet" on items that came from the service; absent on items read from the cache. */
  source?: string;
  amount: string | null;
  date: string | null;
  displayType: string;
  displayStatus: 'Pending' | 'Failed' | 'Success';
  statusColorHex: string;
  isRefund: boolean;
  opening_balance: string;
  closing_balance: string;
  description: string;
  isDebit: boolean;
  isCredit: boolean;
}

const DESCRIPTION_TYPES: [string, string][] = [
  ['fund received from', 'Fund Received'],
  ['fund transferred to', 'Fund Transferred'],
  ['recharge', 'Recharge'],
  ['fund_request_approved', 'Wallet Top-up'],
  ['refund', 'Refund'],
  ['product', 'Product Purchase'],
  ['order', 'Product Purchase'],
];

function displayTypeOf(lower: string, type: string, isDebit: boolean): string {
  const byDescription = DESCRIPTION_TYPES.find(([word]) => lower.includes(word));
  if (byDescription) return byDescription[1];
  // The type is compared exactly: "Recharge" is not "recharge".
  switch (type) {
    case 'fund_request_approved':
    case 'wallet_topup':
      return 'Wallet Top-up';
    case 'fund_transfer':
    case 'transfer':
      return isDebit ? 'Fund Transferred' : 'Wallet Top-up';
    case 'recharge':
      return 'Recharge';
    case 'refund':
      return 'Refund';
    case 'product':
      return 'Product Purchase';
    default:
      return isDebit ? 'Debit' : 'Credit';
  }
}

function displayStatusOf(status: string): FundTransaction['displayStatus'] {
  if (status === 'pending') return 'Pending';
  if (status === 'failed' || status === 'cancelled') return 'Failed';
  return 'Success';
}

/** One fund transaction for display; `source` is set only for an item that came from the service. */
export function normalizeTransaction(item: unknown, source?: string): FundTransaction {
  const fields = fieldsOf(item);
  const amount = optionalText(fields.amount);
  const isDebit = amount?.startsWith('-') ?? false;
  const isCredit = amount?.startsWith('+') ?? false;
  const description = optionalText(fields.description) ?? '';
  const lower = description.toLowerCase();
  const type = optionalText(fields.type) ?? '';
  const status = optionalText(fields.status) ?? 'success';
  return {
    ...(source !== undefined ? { source } : {}),
    amount,
    date: optionalText(fields.date),
    displayType: displayTypeOf(lower, type, isDebit),
    displayStatus: displayStatusOf(status),
    statusColorHex: isDebit ? DEBIT_HEX : isCredit ? CREDIT_HEX : NEUTRAL_HEX,
    isRefund: lower.includes('refund') || type === 'refund',
    opening_balance: optionalText(fields.balance_before) ?? '0.00',
    closing_balance: optionalText(fields.balance_after) ?? '0.00',
    description,
    isDebit,
    isCredit,
  };
}

/** The filter chips, in order. */
export const TRANSACTION_FILTERS = [
  'All',
  'Wallet Top-up',
  'Fund Transferred',
  'Recharge',
  'Refund',
  'Product Purchase',
  'Debit',
  'Credit',
] as const;
export type TransactionFilter = (typeof TRANSACTION_FILTERS)[number];

export function matchesFilter(t: FundTransaction, filter: TransactionFilter): boolean {
  switch (filter) {
    case 'All':
      return true;
    case 'Refund':
      return t.displayType === 'Refund' || t.isRefund;
    case 'Debit':
      return t.isDebit;
    case 'Credit':
      return t.isCredit;
    default:
      return t.displayType === filter;
  }
}
