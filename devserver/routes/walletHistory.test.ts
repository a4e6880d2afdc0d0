/*
 * Exercises the wallet history routes over requests to the demo server: paging, each member's own
 * rows, the long scenario and the move from commission to fund wallet. The last block runs several
 * kinds of spending in sequence and checks that the rows chain into the final balance. Replies
 * come back as a pair of HTTP status and parsed body. The expected figures build on the seeded
 * balances and row counts, so a change to the seed data has to be carried over here.
 */
import { demoPerTest } from '../../src/testing/demoPerTest';

import { cartOf } from './shop';
import {
  LONG_WALLET_HISTORY_ROWS,
  SECOND_MEMBER_FUND_ROWS,
  SEEDED_COMMISSION_ROWS,
  SEEDED_FUND_ROWS,
} from './walletHistory';

const demo = demoPerTest({}, { t1: 101 });
const auth = { Authorization: 'Bearer t1' };

/**
 * Passing an empty object as headers replaces the default, which is how a request without a member
 * is made.
 */
async function get(path: string, headers: Record<string, string> = auth) {
  return demo.send(path, { headers });
}

async function transfer(body: unknown) {
  return demo.send('/api/user/wallet/transfer/commission-to-fund', {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

it('pages the fund history with "success" and its meta, and refuses a request without a member', async () => {
  const [status, first] = await get('/api/user/wallet/fund-transactions?page=1&per_page=10');
  expect(status).toBe(200);
  expect(first.status).toBe('success');
  expect(first.data).toHaveLength(10);
  // With 34 seeded rows this expects 4 pages.
  expect(first.meta).toEqual({
    current_page: 1,
    last_page: Math.ceil(SEEDED_FUND_ROWS / 10),
    per_page: 10,
    total: SEEDED_FUND_ROWS,
  });
  const [, last] = await get(`/api/user/wallet/fund-transactions?page=${first.meta.last_page}&per_page=10`);
  // 34 % 10 leaves 4 rows on the last page. A seeded count divisible by ten would make this expect
  // 0 although the last page is full.
  expect(last.data).toHaveLength(SEEDED_FUND_ROWS % 10);
  // each row's opening balance is the next older row's closing one
  expect(first.data[0].balance_before).toBe(first.data[1].balance_after);
  expect((await get('/api/user/wallet/fund-transactions', {}))[0]).toBe(401);
});

it('gives a second member his own fund history, ending at his own balance', async () => {
  demo.server.state.tokens.set('t2', 102);
  const [, reply] = await get('/api/user/wallet/fund-transactions?page=1&per_page=10', { Authorization: 'Bearer t2' });
  expect(reply.meta.total).toBe(SECOND_MEMBER_FUND_ROWS);
  // Seeded balances are counted back from the wallet's present balance, so the newest row must
  // close at exactly that figure.
  expect(reply.data[0]).toMatchObject({ description: 'Fund received from ZAV24000101', balance_after: '320.00' });
});

it('pages the commission history with "status" true', async () => {
  const [, reply] = await get('/api/user/wallet/commission-transactions?page=3&per_page=10');
  expect(reply).toMatchObject({ status: true, meta: { current_page: 3, last_page: 3 } });
  // Two full pages come first, so 23 - 20 = 3 rows remain.
  expect(reply.data).toHaveLength(SEEDED_COMMISSION_ROWS - 20);
});

it('serves a thousand fund rows in the long scenario', async () => {
  demo.server.reset({ scenario: 'long-wallet-history' });
  // Tokens live in the server's state, so t1 is entered again after the reset.
  demo.server.state.tokens.set('t1', 101);
  const [, reply] = await get('/api/user/wallet/fund-transactions?page=1&per_page=10');
  expect(reply.meta.total).toBe(LONG_WALLET_HISTORY_ROWS);
});

it('moves commission to the fund wallet only with the T-PIN and within the balance, writing both histories', async () => {
  const member = demo.server.state.members[0];
  // Copies the two numbers before any request, because `member` is the server's own object and
  // changes with the transfer.
  const [commission, fund] = [member.commissionWallet, member.fundWallet];
  // The amount of 60 is above the minimum, so the T-PIN alone can cause this refusal. The next
  // call has the right T-PIN and lies one hundredth under the minimum of 50.
  expect(await transfer({ amount: 60, tpin: '9999' })).toEqual([400, { status: 'error', message: 'Invalid TPIN' }]);
  expect((await transfer({ amount: 49.99, tpin: '1234' }))[0]).toBe(422);
  expect(await transfer({ amount: commission + 1, tpin: '1234' })).toEqual([
    422,
    { status: 'error', message: 'Insufficient commission balance' },
  ]);
  // None of the three refusals may have taken anything.
  expect(member.commissionWallet).toBe(commission);

  expect(await transfer({ amount: 100.0, tpin: '1234' })).toEqual([
    200,
    { status: true, message: '₹100.00 moved to your fund wallet' },
  ]);
  // Compared loosely because the balances are floating-point numbers; the history rows below are
  // compared as exact text.
  expect(member.commissionWallet).toBeCloseTo(commission - 100);
  expect(member.fundWallet).toBeCloseTo(fund + 100);
  const [, c] = await get('/api/user/wallet/commission-transactions?page=1&per_page=10');
  expect(c.data[0]).toMatchObject({ amount: '-100.00', description: 'Transferred to Fund Wallet' });
  const [, f] = await get('/api/user/wallet/fund-transactions?page=1&per_page=10');
  expect(f.data[0]).toMatchObject({
    amount: '+100.00',
    balance_before: fund.toFixed(2),
    balance_after: (fund + 100).toFixed(2),
  });
});

describe('every movement of a fund wallet writes its history row', () => {
  const ADDRESS = {
    full_name: 'Asha Verma',
    mobile: '9876543210',
    address_line1: '14 Lotus',
    address_line2: 'MG Road',
    landmark: '',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    address_type: 'home',
  };

  async function post(path: string, body: unknown, token = 't1') {
    return demo.send(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  // Asks for 100 rows, the largest page the route gives, so the seeded 34 and the 6 new ones
  // arrive together and the whole chain can be checked.
  async function fundRows(token = 't1') {
    const [, reply] = await get('/api/user/wallet/fund-transactions?page=1&per_page=100', {
      Authorization: `Bearer ${token}`,
    });
    return reply.data as {
      amount: string;
      description: string;
      type: string;
      status: string;
      balance_before: string;
      balance_after: string;
    }[];
  }

  it('a transfer, recharges, a plan, an adjustment and an order: the rows add up to the balance', async () => {
    demo.server.state.tokens.set('t2', 102);
    const tpin = '1234';
    // The path is put into both arrays so that a failing step shows which request it was.
    const ok = async (path: string, body: unknown) =>
      expect([path, ...(await post(path, body))]).toEqual([path, 200, expect.anything()]);
    await ok('/api/user/wallet/transfer/fund', { receiver_sponsor_code: 'ZAV24000102', amount: 100, tpin });
    const recharge = { operator_name: 'Jio Prepaid', circle_code: 'KL', amount: 199, tpin };
    // The three numbers lead to different outcomes: this one succeeds, the one ending in 2222
    // stays pending and the one ending in 1111 fails, though its request is still answered with
    // 200.
    await ok('/api/recharge/perform-recharge', { ...recharge, mobile: '9012345678' });
    await ok('/api/recharge/perform-recharge', { ...recharge, mobile: '9012342222', amount: 49 });
    await ok('/api/recharge/perform-recharge', { ...recharge, mobile: '9012341111' });
    await ok('/api/purchase-plan', { plan_id: 2 });
    // Has to come before the order: after the plan 1500 - 100 - 199 - 49 - 1000 = 152 is left,
    // less than the order's 560. With the credit it is 752.
    await ok('/api/wallet/adjust', { type: 'credit', amount: 600, reason: 'Activation refund' });
    await ok('/api/address/create', ADDRESS);
    // Fills the cart directly in the state, as placing the order needs an item and the cart's own
    // routes are not under test.
    cartOf(demo.server.state, 101).push({ id: 1, productId: 2, quantity: 1 });
    await ok('/api/order/place', { address_id: '2' });

    const rows = await fundRows();
    // Newest first, so the reverse of the calls above: seven movements were tried and six wrote a
    // row.
    expect(rows.slice(0, 6).map((r) => [r.type, r.amount, r.status])).toEqual([
      ['order', '-560.00', 'success'],
      ['adjustment', '+600.00', 'success'],
      ['plan_purchase', '-1000.00', 'success'],
      // The failed recharge took nothing and writes nothing; the pending one has taken its amount.
      ['recharge', '-49.00', 'pending'],
      ['recharge', '-199.00', 'success'],
      ['fund_transfer', '-100.00', 'success'],
    ]);
    // The row names the receiver by username, while the request named the same member by sponsor
    // code.
    expect(rows[5].description).toBe('Fund transferred to ZAV1002');
    const balance = demo.server.state.members[0].fundWallet;
    expect(rows[0].balance_after).toBe(balance.toFixed(2));
    // Comes to 192; the failed recharge's 199 is not among the terms.
    expect(balance).toBeCloseTo(1500 - 100 - 199 - 49 - 1000 + 600 - 560);
    // Each row must open where the next older one closed. This also covers the join between the
    // new rows and the seeded ones, where both sides read 1500.00; the oldest row has nothing to
    // compare with.
    for (let i = 0; i + 1 < rows.length; i++) expect(rows[i].balance_before).toBe(rows[i + 1].balance_after);

    // The receiver's side of the transfer: 320 + 100 = 420.
    const received = (await fundRows('t2'))[0];
    expect(received).toMatchObject({
      amount: '+100.00',
      description: 'Fund received from ZAV24000101',
      balance_after: '420.00',
    });
  });
});
