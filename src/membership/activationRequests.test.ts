import { installPlatform, platform } from '../platform/registry';
import { failureText as failure } from '../testing/failureText';
import { appHeaders, offlineFetch, servePerTest } from '../testing/loopback';

import { activateUser, adjustWallet, fetchInactiveUser } from './activationRequests';

const serve = servePerTest();
const AUTH_JSON = [
  ['authorization', 'Bearer tok-7'],
  ['content-type', 'application/json'],
];

beforeEach(async () => {
  await platform().secureStorage.write('token', 'tok-7');
});

describe('fetchInactiveUser', () => {
  it('sends the identifier in the query with the token alone', async () => {
    const s = await serve({ body: { status: 'success', user: { id: 301, name: 'Pooja Nair', phone: '9000000301' } } });
    expect(await fetchInactiveUser('ZAV 301&x')).toEqual({
      id: 301,
      name: 'Pooja Nair',
      phone: '9000000301',
      sponsorId: 'null',
    });
    expect(s.requests[0].path).toBe('/api/find-inactive-user?identifier=ZAV%20301%26x');
    expect(appHeaders(s.requests[0])).toEqual([['authorization', 'Bearer tok-7']]);
  });

  it('gives no member for a reply without "user", and fails on another status', async () => {
    await serve({ body: { status: 'success' } });
    expect(await fetchInactiveUser('x')).toBeNull();
    // A second `serve` replaces the reply within the same test; the service's own "nope" is
    // dropped in favour of the fixed message.
    await serve({ status: 404, body: { status: 'error', message: 'nope' } });
    expect(await failure(() => fetchInactiveUser('x'))).toBe('Exception: User not found or already active');
  });
});

describe('adjustWallet', () => {
  it('posts the type, amount and reason as JSON with the token first', async () => {
    const s = await serve({ body: { status: 'success' } });
    expect(await adjustWallet('debit', 'ACTIVATE_USER_301', 499.99)).toBe(true);
    expect(s.requests[0].path).toBe('/api/wallet/adjust');
    expect(appHeaders(s.requests[0])).toEqual(AUTH_JSON);
    expect(JSON.parse(s.requests[0].body)).toEqual({ type: 'debit', amount: 499.99, reason: 'ACTIVATE_USER_301' });
    // `toEqual` ignores the order of keys, so the order type, amount, reason needs this check of
    // its own.
    expect(Object.keys(JSON.parse(s.requests[0].body))).toEqual(['type', 'amount', 'reason']);
  });

  // The body never decides: "not json" under 200 becomes 'bad-data', which still counts as passed,
  // while a "success" body under 201 ends as 'http' and gives false.
  it.each([
    [200, '{"status": "error"}', true],
    [200, 'not json', true],
    [201, '{"status": "success"}', false],
    [422, '{"status": "success"}', false],
  ])('status %i with %s reads %s: exactly 200 passes', async (status, raw, passed) => {
    await serve({ status, raw });
    expect(await adjustWallet('credit', 'r', 1)).toBe(passed);
  });
});

describe('activateUser', () => {
  it('posts the member, plan and price as numbers and reads the reply', async () => {
    const s = await serve({ body: { status: 'error', message: 'User is already active' } });
    expect(await activateUser(301, 1, 500)).toEqual({
      success: false,
      message: 'User is already active',
      reply: { status: 'error', message: 'User is already active' },
    });
    expect(s.requests[0].path).toBe('/api/activate-user');
    expect(appHeaders(s.requests[0])).toEqual(AUTH_JSON);
    expect(JSON.parse(s.requests[0].body)).toEqual({ user_id: 301, plan_id: 1, price: 500.0 });
  });

  it('fails with the body on another status', async () => {
    await serve({ status: 500, raw: 'boom' });
    expect(await failure(() => activateUser(1, 1, 1))).toBe('Exception: Activation Failed: boom');
  });
});

it('the money requests give a result of their own when no reply comes', async () => {
  installPlatform({ fetch: offlineFetch });
  expect(await adjustWallet('debit', 'ACTIVATE_USER_1', 1)).toEqual({ kind: 'unknown' });
  expect(await activateUser(1, 1, 1)).toEqual({ kind: 'unknown' });
});
