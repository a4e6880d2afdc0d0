/*
 * Drives the membership and wallet routes as member 101, checking the replies and, where money
 * moves, the balance left in the fund wallet. Requests pass through `call`, which yields a status
 * and a decoded body, while `fund` reads the server state directly. Steps inside a test build on
 * one another: the expected amounts start from 1500 and follow the debits and credits in turn.
 */
import { demoPerTest } from '../../src/testing/demoPerTest';

import { memberById } from '../state';

const demo = demoPerTest({}, { t1: 101 });

/**
 * A form body goes through URLSearchParams, so its values reach the route as text; a JSON body
 * keeps numbers as numbers, which the adjustment and activation routes insist on.
 */
async function call(method: string, path: string, body?: unknown, form = false) {
  return demo.send(path, {
    method,
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      Authorization: 'Bearer t1',
    },
    body:
      body === undefined
        ? undefined
        : form
          ? new URLSearchParams(body as Record<string, string>).toString()
          : JSON.stringify(body),
  });
}

const fund = () => memberById(demo.server.state, 101)?.fundWallet;

it('finds only members without a plan, by code, mobile or id', async () => {
  const [status, reply] = await call('GET', '/api/find-inactive-user?identifier=zav24000301');
  expect([status, reply.user]).toEqual([
    200,
    { id: 301, name: 'Pooja Nair', phone: '9000000301', sponsor_id: '8800000104' },
  ]);
  expect((await call('GET', '/api/find-inactive-user?identifier=9000000302'))[0]).toBe(200);
  expect(await call('GET', '/api/find-inactive-user?identifier=ZAV1002')).toEqual([
    404,
    { status: 'error', message: 'User not found or already active' },
  ]);
});

it('activates once, with the wallet moved only by the adjustments', async () => {
  // The debit comes first because activation leaves the wallet alone: 1500 - 500 = 1000.
  expect(
    (await call('POST', '/api/wallet/adjust', { type: 'debit', amount: 500, reason: 'ACTIVATE_USER_301' }))[0],
  ).toBe(200);
  expect(fund()).toBe(1000);
  expect(await call('POST', '/api/activate-user', { user_id: 301, plan_id: 1, price: 500 })).toEqual([
    200,
    expect.objectContaining({ status: 'success' }),
  ]);
  // A repeated activation is also answered with 200, so the body's `status` has to tell the two
  // apart.
  expect(await call('POST', '/api/activate-user', { user_id: 301, plan_id: 1, price: 500 })).toEqual([
    200,
    { status: 'error', message: 'User is already active' },
  ]);
  expect(
    (await call('POST', '/api/wallet/adjust', { type: 'credit', amount: 500, reason: 'REFUND_ACTIVATE_301' }))[0],
  ).toBe(200);
  expect(fund()).toBe(1500);
  // One hundredth above the balance is refused before any money moves.
  expect((await call('POST', '/api/wallet/adjust', { type: 'debit', amount: 1500.01, reason: 'x' }))[0]).toBe(422);
  expect(fund()).toBe(1500);
});

it('sells a plan from the fund wallet, but not the one held', async () => {
  const [, current] = await call('GET', '/api/user-current-plan');
  expect(current.plan).toEqual({ plan_id: 1, name: 'Starter', price: '500.00' });
  expect(await call('POST', '/api/purchase-plan', { plan_id: '1' }, true)).toEqual([
    422,
    { status: 'error', message: 'You already have this plan' },
  ]);
  // Gold costs 1500.00, exactly the balance, which is enough and leaves 0 for the attempt at
  // Diamond.
  expect(await call('POST', '/api/purchase-plan', { plan_id: '3' }, true)).toEqual([
    200,
    { status: 'success', message: 'Plan purchased successfully' },
  ]);
  expect(fund()).toBe(0);
  expect((await call('POST', '/api/purchase-plan', { plan_id: '4' }, true))[0]).toBe(422);
});
