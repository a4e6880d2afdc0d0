import { fail, ok, positiveInt, type DemoRequest, type Router, unauthorized } from '../router';
import { type DemoMember, type DemoState, memberById } from '../state';

// The fund and commission histories of the members, paged, and the move of commission to the
// fund wallet, which writes a row into both. Every movement of a fund wallet (a transfer, a
// recharge, an order, a plan, an adjustment) goes through `moveFunds`, which writes its row, so
// the rows' balances add up to the wallet's.

export interface FundRow {
  id: number;
  /**
   * Signed text such as "+100.00" or "-199.00", ready to be shown.
   */
  amount: string;
  description: string;
  type: string;
  status: string;
  date: string;
  /**
   * Equals balance_after of the next older seeded row; the seeding builds the rows as such a
   * chain.
   */
  balance_before: string;
  balance_after: string;
}

export interface CommissionRow {
  id: number;
  amount: string;
  description: string;
  date: string;
}

interface WalletHistoryData {
  /** Newest first, by member id. */
  fund: Map<number, FundRow[]>;
  commission: Map<number, CommissionRow[]>;
  /**
   * One counter for both lists; it starts at 90,000, above the seeded ids, which count down from
   * 80,000 and 70,000.
   */
  nextId: number;
}

/** Rows of the "long-wallet-history" scenario's fund history. */
export const LONG_WALLET_HISTORY_ROWS = 1000;
export const SEEDED_FUND_ROWS = 34;
export const SEEDED_COMMISSION_ROWS = 23;
/** Ravi Kumar's (102) own few fund rows, so a second member has a history of his own. */
export const SECOND_MEMBER_FUND_ROWS = 5;
/**
 * An inclusive limit: exactly 50 is accepted, 49.99 is not.
 */
export const MIN_COMMISSION_TRANSFER = 50;

type Kind = Pick<FundRow, 'description' | 'type' | 'status'> & { amount: number };

/**
 * Repeated in this order to fill the history. One round sums to -594, so going back in time the
 * balance rises by 594 every 8 rows, and a longer history does not run into negative balances.
 */
const FUND_KINDS: Kind[] = [
  { amount: 500, description: 'Fund request approved', type: 'fund_request_approved', status: 'success' },
  { amount: -199, description: 'Mobile recharge of 9876543210', type: 'recharge', status: 'success' },
  { amount: -250, description: 'Fund transferred to ZAV1002', type: 'fund_transfer', status: 'success' },
  { amount: 100, description: 'Fund received from ZAV24000103', type: 'fund_transfer', status: 'success' },
  { amount: 199, description: 'Refund of failed recharge 9876501111', type: 'refund', status: 'success' },
  { amount: -899, description: 'Order ZO1024: product purchase', type: 'order', status: 'success' },
  { amount: -120, description: 'Wallet adjustment', type: 'adjustment', status: 'pending' },
  { amount: 75, description: 'Commission moved to fund wallet', type: 'commission_transfer', status: 'success' },
];

const SECOND_MEMBER_KINDS: Kind[] = [
  { amount: 250, description: 'Fund received from ZAV24000101', type: 'fund_transfer', status: 'success' },
  { amount: -149, description: 'Mobile recharge of 9123456780', type: 'recharge', status: 'success' },
  { amount: 200, description: 'Fund request approved', type: 'fund_request_approved', status: 'success' },
];

/**
 * 23 rows are five full rounds of these four and the first three once more.
 */
const COMMISSION_KINDS: { amount: number; description: string }[] = [
  { amount: 25, description: 'Level income from ZAV1002' },
  { amount: 40, description: 'Direct sponsor income from ZAV24000103' },
  { amount: 12.5, description: 'Recharge commission' },
  { amount: -100, description: 'Transferred to Fund Wallet' },
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date-time as the service writes it: "YYYY-MM-DD HH:MM:SS", local time. */
export function stamp(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

export function roundMoney(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Takes the sign from the number and formats the absolute value, so -100 gives "-100.00"; zero
 * counts as positive and gives "+0.00".
 */
function signed(amount: number): string {
  return `${amount < 0 ? '-' : '+'}${Math.abs(amount).toFixed(2)}`;
}

function historyData(state: DemoState): WalletHistoryData {
  return state.extra.walletHistory as WalletHistoryData;
}

/** Rows newest first, their balances counted back from the wallet's balance now. */
function seedFundRows(
  balanceNow: number,
  count: number,
  firstId: number,
  start: number,
  step: number,
  kinds: Kind[] = FUND_KINDS,
): FundRow[] {
  const rows: FundRow[] = [];
  let after = balanceNow;
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length];
    const before = roundMoney(after - kind.amount);
    rows.push({
      id: firstId - i,
      amount: signed(kind.amount),
      description: kind.description,
      type: kind.type,
      status: kind.status,
      date: stamp(new Date(start - i * step)),
      balance_before: before.toFixed(2),
      balance_after: after.toFixed(2),
    });
    after = before;
  }
  return rows;
}

/**
 * Seeds the demo member's histories: a few pages of each, or a thousand fund rows in
 * "long-wallet-history"; and a few fund rows of Ravi Kumar's.
 */
export function seedWalletHistory(state: DemoState): void {
  const data: WalletHistoryData = { fund: new Map(), commission: new Map(), nextId: 90_000 };
  const member = memberById(state, 101);
  const start = new Date(2026, 11, 20, 18, 30, 0).getTime();
  if (member) {
    const long = state.scenario === 'long-wallet-history';
    const count = long ? LONG_WALLET_HISTORY_ROWS : SEEDED_FUND_ROWS;
    data.fund.set(member.id, seedFundRows(member.fundWallet, count, 80_000, start, long ? 3_600_000 : 43_200_000));
    const commission: CommissionRow[] = [];
    for (let i = 0; i < SEEDED_COMMISSION_ROWS; i++) {
      const kind = COMMISSION_KINDS[i % COMMISSION_KINDS.length];
      commission.push({
        id: 70_000 - i,
        amount: signed(kind.amount),
        description: kind.description,
        date: stamp(new Date(start - i * 86_400_000)),
      });
    }
    data.commission.set(member.id, commission);
  }
  const second = memberById(state, 102);
  if (second) {
    const rows = seedFundRows(
      second.fundWallet,
      SECOND_MEMBER_FUND_ROWS,
      85_000,
      start,
      86_400_000,
      SECOND_MEMBER_KINDS,
    );
    data.fund.set(second.id, rows);
  }
  state.extra.walletHistory = data;
}

/** One movement of a fund wallet, as its history row names it. */
export interface FundMovement {
  /** A credit is positive, a debit negative. */
  amount: number;
  description: string;
  type: string;
  /** "success" unless the movement is still on its way (a pending recharge). */
  status?: string;
}

/** Moves the member's fund wallet by the amount and writes the move's row on top of the history. */
export function moveFunds(state: DemoState, member: DemoMember, movement: FundMovement): void {
  const data = historyData(state);
  const before = member.fundWallet;
  member.fundWallet = roundMoney(before + movement.amount);
  const rows = data.fund.get(member.id) ?? [];
  rows.unshift({
    id: data.nextId++,
    amount: signed(movement.amount),
    description: movement.description,
    type: movement.type,
    status: movement.status ?? 'success',
    date: stamp(new Date()),
    balance_before: before.toFixed(2),
    balance_after: member.fundWallet.toFixed(2),
  });
  data.fund.set(member.id, rows);
}

function pageOf<T>(req: DemoRequest, rows: T[]): { data: T[]; meta: Record<string, number> } {
  // A request for more than 100 rows a page is cut to 100, and the meta reports the size actually
  // used.
  const perPage = Math.min(positiveInt(req.query.get('per_page'), 10), 100);
  // An empty list still counts as one page.
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const page = positiveInt(req.query.get('page'), 1);
  // The page is not held to the last one: page 9 of 3 returns no rows, with current_page 9. Within
  // range, page 3 of 23 rows at 10 a page slices 20 to 30 and gets the last 3.
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
  };
}

/**
 * Accepts a number or numeric text, so 60 and "60" are equal here. Blank text is caught first
 * because Number would make it 0; anything else that is not finite becomes null.
 */
function amountOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The history reads and the commission-to-fund transfer. */
export function registerWalletHistory(router: Router): void {
  router.get('/api/user/wallet/fund-transactions', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const rows = historyData(state).fund.get(member.id) ?? [];
    // "success" only: the history tab refuses true.
    return ok({ status: 'success', message: 'Transactions fetched', ...pageOf(req, rows) });
  });

  router.get('/api/user/wallet/commission-transactions', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const rows = historyData(state).commission.get(member.id) ?? [];
    return ok({ status: true, message: 'Commission history', ...pageOf(req, rows) });
  });

  router.post('/api/user/wallet/transfer/commission-to-fund', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const amount = amountOf(req.body.amount);
    if (typeof req.body.tpin !== 'string' || req.body.tpin !== member.tpin) return fail(400, 'Invalid TPIN');
    if (amount === null || amount < MIN_COMMISSION_TRANSFER)
      return fail(422, `Minimum transfer amount is ₹${MIN_COMMISSION_TRANSFER}`);
    if (amount > member.commissionWallet) return fail(422, 'Insufficient commission balance');
    const data = historyData(state);
    member.commissionWallet = roundMoney(member.commissionWallet - amount);
    const commission = data.commission.get(member.id) ?? [];
    commission.unshift({
      id: data.nextId++,
      amount: signed(-amount),
      description: 'Transferred to Fund Wallet',
      date: stamp(new Date()),
    });
    data.commission.set(member.id, commission);
    moveFunds(state, member, { amount, description: 'Commission moved to fund wallet', type: 'commission_transfer' });
    return ok({ status: true, message: `₹${amount.toFixed(2)} moved to your fund wallet` });
  });
}
