import { demoPerTest } from '../../src/testing/demoPerTest';

import {
  LONG_WALLET_HISTORY_ROWS,
  SECOND_MEMBER_FUND_ROWS,
  SEEDED_COMMISSION_ROWS,
  SEEDED_FUND_ROWS,
} from './walletHistory';

const demo = demoPerTest({}, { t1: 101 });
const auth = { Authorization: 'Bearer t1' };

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
  expect(first.meta).toEqual({
    current_page: 1,
    last_page: Math.ceil(SEEDED_FUND_ROWS / 10),
    per_page: 10,
    total: SEEDED_FUND_ROWS,
  });
  const [, last] = await get(`/api/user/wallet/fund-transactions?page=${first.meta.last_page}&per_page=10`);
  expect(last.data).toHaveLength(SEEDED_FUND_ROWS % 10);
  // each row's opening balance is the next older row's closing one
  expect(first.data[0].balance_before).toBe(first.data[1].balance_after);
  expect((await get('/api/user/wallet/fund-transactions', {}))[0]).toBe(401);
});

it('gives a second member his own fund history, ending at his own balance', async () => {
  demo.server.state.tokens.set('t2', 102);
  const [, reply] = await get('/api/user/wallet/fund-transactions?page=1&per_page=10', { Authorization: 'Bearer t2' });
  expect(reply.meta.total).toBe(SECOND_MEMBER_FUND_ROWS);
  expect(reply.data[0]).toMatchObject({ description: 'Fund received from ZAV1001', balance_after: '320.00' });
});

it('pages the commission history with "status" true', async () => {
  const [, reply] = await get('/api/user/wallet/commission-transactions?page=3&per_page=10');
  expect(reply).toMatchObject({ status: true, meta: { current_page: 3, last_page: 3 } });
  expect(reply.data).toHaveLength(SEEDED_COMMISSION_ROWS - 20);
});

it('serves a thousand fund rows in the long scenario', async () => {
  demo.server.reset({ scenario: 'long-wallet-history' });
  demo.server.state.tokens.set('t1', 101);
  const [, reply] = await get('/api/user/wallet/fund-transactions?page=1&per_page=10');
  expect(reply.meta.total).toBe(LONG_WALLET_HISTORY_ROWS);
});

it('moves commission to the fund wallet only with the T-PIN and within the balance, writing both histories', async () => {
  const member = demo.server.state.members[0];
  const [commission, fund] = [member.commissionWallet, member.fundWallet];
  expect(await transfer({ amount: 60, tpin: '9999' })).toEqual([400, { status: 'error', message: 'Invalid TPIN' }]);
  expect((await transfer({ amount: 49.99, tpin: '1234' }))[0]).toBe(422);
  expect(await transfer({ amount: commission + 1, tpin: '1234' })).toEqual([
    422,
    { status: 'error', message: 'Insufficient commission balance' },
  ]);
  expect(member.commissionWallet).toBe(commission);

  expect(await transfer({ amount: 100.0, tpin: '1234' })).toEqual([
    200,
    { status: true, message: '₹100.00 moved to your fund wallet' },
  ]);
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
