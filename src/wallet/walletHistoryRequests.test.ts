/*
 * Checks four wallet reads and the commission-to-fund transfer against canned replies, covering
 * both what is sent and how each reply is judged. A reply that parses to a JSON object but is not
 * accepted counts as refused, while an unreadable body counts as failed. The transfer adds an
 * unknown result for a lost connection. The reads differ in which headers they send, whether
 * "status" may be true, and whether a token is required, so each group pins its own rules.
 */
import { installPlatform, platform } from '../platform/registry';
import { appHeaders, offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';

import {
  fetchCommissionHistoryPage,
  fetchCommissionWalletDetails,
  fetchFundTransactionsPage,
  fetchWalletSummary,
  transferCommissionToFund,
} from './walletHistoryRequests';

const serve = servePerTest();
/**
 * Stores the token that the requests later send as "Bearer tok-7". Tests that skip this step run
 * without a token.
 */
const signIn = () => platform().secureStorage.write('token', 'tok-7');

describe('the commission history read', () => {
  // The second argument picks the headers and leaves the address alone, so the two calls differ
  // only in page number and content type.
  it('asks for the page, 10 a page, with a JSON content type on the commission screen and the token alone on the withdrawal area', async () => {
    await signIn();
    const s = await serve({
      body: { status: 'success', data: [{ amount: '+1' }], meta: { current_page: 3, last_page: 4 } },
    });
    await expect(fetchCommissionHistoryPage(3, 'auth-json')).resolves.toEqual({
      kind: 'ok',
      value: { items: [{ amount: '+1' }], meta: { current_page: 3, last_page: 4 } },
    });
    await fetchCommissionHistoryPage(2, 'auth');
    expect(s.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/user/wallet/commission-transactions?page=3&per_page=10'],
      ['GET', '/api/user/wallet/commission-transactions?page=2&per_page=10'],
    ]);
    expect(appHeaders(s.requests[0])).toEqual([
      ['authorization', 'Bearer tok-7'],
      ['content-type', 'application/json'],
    ]);
    expect(appHeaders(s.requests[1])).toEqual([['authorization', 'Bearer tok-7']]);
  });

  // Without meta the current page is the one asked for and the last page is 1. Asking for page 2
  // therefore gives a current page beyond the last.
  it('settles on one page of one when the reply has no meta, and takes "status" true', async () => {
    await serve({ body: { status: true, data: [] } });
    await expect(fetchCommissionHistoryPage(2, 'auth')).resolves.toEqual({
      kind: 'ok',
      value: { items: [], meta: { current_page: 2, last_page: 1 } },
    });
  });

  // The JSON list is the telling case: it parses, yet it counts as failed like the HTML page,
  // because the envelope must be an object. Once there is an object, a wrong code, status or data
  // gives refused.
  it.each<[string, CannedReply, string]>([
    ['a status other than 200', { status: 500, body: { status: 'success', data: [] } }, 'refused'],
    ['a "status" of "error"', { body: { status: 'error', data: [] } }, 'refused'],
    ['a "data" that is no list', { body: { status: 'success', data: { items: [] } } }, 'refused'],
    ['a body that is not JSON', { raw: '<html>' }, 'failed'],
    ['a JSON list', { body: [] }, 'failed'],
  ])('answers %s as %s', async (_case, reply, kind) => {
    await serve(reply);
    expect((await fetchCommissionHistoryPage(1, 'auth-json')).kind).toBe(kind);
  });

  it('counts a lost connection as an error', async () => {
    // Swapping the platform's fetch stands in for the lost connection, so no server is started
    // here.
    installPlatform({ fetch: offlineFetch });
    expect((await fetchCommissionHistoryPage(1, 'auth')).kind).toBe('failed');
  });
});

describe('the commission screens\u2019 wallet read', () => {
  // The canned status is true in both rows, and the returned value is the "data" object as it
  // came, with the balance still text.
  it.each<[string, 'auth-json' | 'auth', [string, string][]]>([
    [
      'commission wallet',
      'auth-json',
      [
        ['authorization', 'Bearer tok-7'],
        ['content-type', 'application/json'],
      ],
    ],
    ['withdrawal area', 'auth', [['authorization', 'Bearer tok-7']]],
  ])('on the %s sends its headers and takes "success" or true', async (_screen, headers, sent) => {
    await signIn();
    const s = await serve({ body: { status: true, data: { commission_wallet: '120.75' } } });
    await expect(fetchCommissionWalletDetails(headers)).resolves.toEqual({
      kind: 'ok',
      value: { commission_wallet: '120.75' },
    });
    expect(s.requests[0].path).toBe('/api/user/wallet-details');
    expect(appHeaders(s.requests[0])).toEqual(sent);
  });

  // A 401 is refused and not failed, since its body can still be read as an object.
  it.each<[CannedReply, string]>([
    [{ status: 401, body: { message: 'Unauthenticated.' } }, 'refused'],
    [{ body: { status: 'failed' } }, 'refused'],
    [{ raw: 'oops' }, 'failed'],
  ])('answers %j as %s', async (reply, kind) => {
    await serve(reply);
    expect((await fetchCommissionWalletDetails('auth')).kind).toBe(kind);
  });
});

describe('the commission-to-fund transfer', () => {
  // The amount travels as a number and the T-PIN as text. Comparing the entries as a list also
  // pins the order of the two fields, which an object comparison would let pass.
  it('posts {amount, tpin} as JSON with the token and takes 200 with true or "success"', async () => {
    await signIn();
    const s = await serve({ body: { status: true, message: 'Moved' } });
    await expect(transferCommissionToFund(100, '4321')).resolves.toEqual({ kind: 'ok', value: { message: 'Moved' } });
    expect(s.requests[0].method).toBe('POST');
    expect(s.requests[0].path).toBe('/api/user/wallet/transfer/commission-to-fund');
    expect(appHeaders(s.requests[0])).toEqual([
      ['authorization', 'Bearer tok-7'],
      ['content-type', 'application/json'],
    ]);
    expect(Object.entries(JSON.parse(s.requests[0].body))).toEqual([
      ['amount', 100],
      ['tpin', '4321'],
    ]);
    // The second reply has no message, so the result carries null in its place and still counts as
    // a success.
    await serve({ body: { status: 'success' } });
    await expect(transferCommissionToFund(60.5, '1234')).resolves.toEqual({ kind: 'ok', value: { message: null } });
  });

  // Success takes both halves, code 200 and an accepted status. A 201 with status true is refused
  // even so, and its message is passed on.
  it.each<[string, CannedReply, unknown]>([
    [
      'a refusal with its message',
      { status: 422, body: { status: 'error', message: 'Invalid TPIN' } },
      { kind: 'refused', message: 'Invalid TPIN' },
    ],
    ['a 200 whose status is false', { body: { status: false } }, { kind: 'refused', message: null }],
    [
      'a success envelope on another status',
      { status: 201, body: { status: true, message: 'x' } },
      { kind: 'refused', message: 'x' },
    ],
  ])('gives %s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(transferCommissionToFund(50, '1234')).resolves.toEqual(expected);
  });

  // The two cases differ in whether an answer arrived. A 502 page is an answer that cannot be
  // read, while a dropped connection says nothing about whether the money moved, so a caller must
  // not treat it as a plain failure.
  it.each<[string, CannedReply | null, string]>([
    ['a body that is not JSON as an error', { status: 502, raw: '<html>' }, 'failed'],
    // The move may have gone through: not a failure.
    ['no connection as an unknown result', null, 'unknown'],
  ])('counts %s', async (_case, reply, kind) => {
    // A null reply in the table means that there is no server to reach.
    if (reply) await serve(reply);
    else installPlatform({ fetch: offlineFetch });
    expect((await transferCommissionToFund(50, '1234')).kind).toBe(kind);
  });
});

describe('the fund transactions read', () => {
  // Headers are compared as a list of pairs, so a change in their order fails the test as well.
  it('asks for the page with the token and Accept JSON, in that order', async () => {
    await signIn();
    const s = await serve({
      body: { status: 'success', data: [{ amount: '-5' }], meta: { current_page: 1, last_page: 3 } },
    });
    await expect(fetchFundTransactionsPage(1)).resolves.toEqual({
      kind: 'ok',
      value: { items: [{ amount: '-5' }], meta: { current_page: 1, last_page: 3 } },
    });
    expect(s.requests[0].path).toBe('/api/user/wallet/fund-transactions?page=1&per_page=10');
    expect(appHeaders(s.requests[0])).toEqual([
      ['authorization', 'Bearer tok-7'],
      ['accept', 'application/json'],
    ]);
  });

  // The list may sit in "data" itself or one level down. When both levels have a meta the inner
  // one wins, so last_page is 2 and not 9. A missing meta stays an empty object here, unlike the
  // commission history, which fills in page numbers.
  it.each<[string, object, unknown]>([
    ['a list with no meta', { status: 'success', data: [1] }, { items: [1], meta: {} }],
    [
      'an object with its own list and meta',
      { status: 'success', data: { data: [2], meta: { last_page: 2 } }, meta: { last_page: 9 } },
      { items: [2], meta: { last_page: 2 } },
    ],
    [
      'an object with its list and the meta beside it',
      { status: 'success', data: { data: [3] }, meta: { last_page: 9 } },
      { items: [3], meta: { last_page: 9 } },
    ],
    ['an object with no list', { status: 'success', data: {} }, { items: [], meta: {} }],
  ])('reads %s', async (_case, body, page) => {
    // The token has to be stored first, otherwise the read ends as no-token and the body is never
    // looked at.
    await signIn();
    await serve({ body });
    await expect(fetchFundTransactionsPage(1)).resolves.toEqual({ kind: 'ok', value: page });
  });

  // Only the text "success" is accepted by this read. The same true that the commission history
  // takes is refused here.
  it.each<[string, CannedReply, string]>([
    ['"status" true', { body: { status: true, data: [] } }, 'refused'],
    ['a status other than 200', { status: 500, body: { status: 'success', data: [] } }, 'refused'],
    ['a "data" that is no list', { body: { status: 'success', data: 'none' } }, 'refused'],
    ['an inner "data" that is no list', { body: { status: 'success', data: { data: 5 } } }, 'refused'],
    ['a body that is not JSON', { raw: 'nope' }, 'failed'],
  ])('refuses %s', async (_case, reply, kind) => {
    await signIn();
    await serve(reply);
    expect((await fetchFundTransactionsPage(1)).kind).toBe(kind);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing with %s', async (_case, token) => {
    // A null in the table means that nothing is written to storage, so the two rows cover an
    // absent token and an empty one.
    if (token !== null) await platform().secureStorage.write('token', token);
    const s = await serve({ body: { status: 'success', data: [] } });
    await expect(fetchFundTransactionsPage(1)).resolves.toEqual({ kind: 'no-token' });
    // The result alone would not prove that the service was left alone, so the request log is
    // checked too.
    expect(s.requests).toHaveLength(0);
  });
});

describe('the wallet summary read', () => {
  // This read sends no Accept header, unlike the fund transactions read, and hands back the "data"
  // object unchanged.
  it('sends the token alone and takes "success" with a "data" object only', async () => {
    await signIn();
    const s = await serve({ body: { status: 'success', data: { fund_wallet: '1.00', commission_wallet: '2.00' } } });
    await expect(fetchWalletSummary()).resolves.toEqual({
      kind: 'ok',
      value: { fund_wallet: '1.00', commission_wallet: '2.00' },
    });
    expect(appHeaders(s.requests[0])).toEqual([['authorization', 'Bearer tok-7']]);
  });

  // No token is stored in these cases, yet the replies are still judged, so this read goes out
  // without one where the fund transactions read would stop. An empty object under status true is
  // refused for the status, and a list under "success" is refused for its shape.
  it.each<[CannedReply, string]>([
    [{ body: { status: true, data: {} } }, 'refused'],
    [{ body: { status: 'success', data: [] } }, 'refused'],
    [{ status: 401, body: {} }, 'refused'],
    [{ raw: '{' }, 'failed'],
  ])('answers %j as %s', async (reply, kind) => {
    await serve(reply);
    expect((await fetchWalletSummary()).kind).toBe(kind);
  });
});
