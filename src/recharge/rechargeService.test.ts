/*
 * Runs the recharge service against a loopback HTTP server and checks both the typed result it
 * returns and the requests the server recorded. A test usually stores a token with `signIn`,
 * installs a server through `serve`, calls one service function, then compares. The service takes
 * its fetch and its token store from the shared platform registry, so both must be set up before
 * the call. The failure tables pin the exact texts a screen shows, and the recharge tests pin
 * which outcomes count as failed, pending or unknown.
 */
import { errorText } from '../core/errors';
import { decodeJsonKeepingOrder, plainJson } from '../core/json';
import { installPlatform, platform } from '../platform/registry';
import type { MemorySecureStorage } from '../platform/secureStorage';
import { DEFAULT_TIMEOUT_MS } from '../core/http';
import {
  appHeaders,
  offlineFetch,
  serveOnLoopback,
  serveSilently,
  type CannedReply,
  type LoopbackServer,
} from '../testing/loopback';

import {
  detectOperatorAndCircle,
  getRechargeTransactions,
  getTransactionDetails,
  PENDING_MESSAGE,
  performRecharge,
  RechargeHistoryItem,
  type PlansMap,
  type ReadFailed,
} from './rechargeService';

/**
 * Held at module level so that `afterEach` can close the server a test started through `serve`.
 */
let server: LoopbackServer | null = null;

/**
 * Must run before the service call, since it replaces the platform's fetch. It leaves the token
 * store alone: a token written by an earlier `signIn` is still sent afterwards. A function as
 * `reply` picks the answer by request path.
 */
async function serve(reply: CannedReply | ((path: string) => CannedReply)): Promise<LoopbackServer> {
  server = await serveOnLoopback((req) => (typeof reply === 'function' ? reply(req.path) : reply));
  installPlatform({ fetch: server.fetch });
  return server;
}

// A test that never called `serve` leaves `server` null, hence the `?.`. Resetting it keeps a
// later test from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = null;
});

async function signIn(token = 'tok-9'): Promise<void> {
  await platform().secureStorage.write('token', token);
}

/** The text a screen shows for a failed read. */
function failureText(read: { kind: string } | ReadFailed): string {
  // A read that unexpectedly succeeds gives a text such as "no failure: page", so the comparison
  // fails with the kind in view instead of crashing on a missing `error`.
  return 'error' in read ? errorText(read.error) : `no failure: ${read.kind}`;
}

type Outcome = { success: [string, string, string, PlansMap] } | { error: string };

/** The detection's answer, as a success or an error message. */
async function detect(mobile = '9876543210'): Promise<Outcome[]> {
  const found = await detectOperatorAndCircle(mobile);
  return [
    found.kind === 'detected'
      ? { success: [found.operator, found.circle, found.circleCode, found.plans] }
      : { error: found.message },
  ];
}

describe('decodeJsonKeepingOrder', () => {
  it('keeps integer-like keys where the body put them', () => {
    // A plain object would list its integer-like keys first, in ascending order: "1", "28",
    // "Popular" and so on. The decoder returns a Map, which keeps insertion order, and the spread
    // below checks that order.
    const body = '{"Popular": [1], "28": [], "Data": {"b": 1, "a": "x\\"y"}, "1": null, "n": -1.5e2, "t": true}';
    const decoded = decodeJsonKeepingOrder(body) as Map<string, unknown>;
    expect([...decoded.keys()]).toEqual(['Popular', '28', 'Data', '1', 'n', 't']);
    // `toEqual` ignores the key order of plain objects, so this line checks values only: the
    // nested object, the escaped quote, null, and -1.5e2 read as -150.
    expect(plainJson(decoded)).toEqual(JSON.parse(body));
  });

  it('fails on a body that is not JSON', () => {
    expect(() => decodeJsonKeepingOrder('{"a":')).toThrow();
  });
});

describe('detectOperatorAndCircle', () => {
  it('posts the number with its three headers in order and normalises the operator', async () => {
    await signIn();
    const s = await serve({ body: { status: 'success', data: { operator: 'AIRTEL', circle: 'Delhi NCR' } } });
    const outcomes = await detect();
    // "AIRTEL" is an exact key of the name map and becomes "Airtel". The reply has no circle code
    // and no plans, which give '' and an empty Map rather than a failure.
    expect(outcomes).toEqual([{ success: ['Airtel', 'Delhi NCR', '', new Map()] }]);
    expect(s.requests[0].method).toBe('POST');
    expect(s.requests[0].path).toBe('/api/recharge/get-mobile-plans-by-mobile-no');
    // `appHeaders` yields a list of pairs, so the order counts too. It follows the `headers` list
    // of the call, which `performRecharge` gives in another order.
    expect(appHeaders(s.requests[0])).toEqual([
      ['authorization', 'Bearer tok-9'],
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
    expect(JSON.parse(s.requests[0].body)).toEqual({ mobile: '9876543210' });
  });

  // Detection treats a missing token as empty instead of refusing, unlike the history reads and
  // the recharge post. The test needs a token store with nothing in it.
  it('still posts with no stored token, the authorization then "Bearer " alone', async () => {
    const s = await serve({ body: { status: 'success', data: { operator: 'x' } } });
    await detect();
    // fetch trims the trailing space of "Bearer " on the wire
    expect(appHeaders(s.requests[0])[0]).toEqual(['authorization', 'Bearer']);
  });

  // The lookup is by exact key, and an unknown name passes through unchanged: "airtel" differs in
  // case and "BSNL  GSM" has two spaces, so neither is mapped.
  it.each([
    ['Reliance Jio Infocomm Limited', 'Jio'],
    ['Bharti Airtel Limited', 'Airtel'],
    ['Vodafone Idea Limited', 'Vi'],
    ['BSNL GSM', 'BSNL'],
    ['AIRTEL', 'Airtel'],
    ['airtel', 'airtel'],
    ['BSNL  GSM', 'BSNL  GSM'],
    // Names of built-ins are unknown operators like any other.
    ['toString', 'toString'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('operator %j becomes %j', async (given, expected) => {
    // The circle code comes as the number 95 and must leave as the text '95'.
    await serve({ body: { status: 'success', data: { operator: given, circle: 'Kerala', circle_code: 95 } } });
    const [outcome] = await detect();
    expect(outcome).toEqual({ success: [expected, 'Kerala', '95', new Map()] });
  });

  it('keeps the categories in the order of the reply, integer-like names included', async () => {
    // Written as raw text because an object literal would already move "1" and "84" ahead of
    // "Popular" before it was serialised, and the test could then prove nothing about order.
    const raw =
      '{"status":"success","data":{"operator":"Jio","circle":"Kerala","plans":' +
      '{"Popular":[{"rs":299,"validity":"28"}],"5G":[],"84":[{"rs":719}],"1":[{"rs":19}],"Top up":"oops"}}}';
    await serve({ raw });
    const [outcome] = await detect();
    // Narrows the union for the lines below and puts the error message in the test output when
    // detection failed.
    if (!('success' in outcome)) throw new Error(JSON.stringify(outcome));
    const plans = outcome.success[3];
    expect([...plans.keys()]).toEqual(['Popular', '5G', '84', '1', 'Top up']);
    expect(plans.get('Popular')).toEqual([{ rs: 299, validity: '28' }]);
    // A category whose value is not a list keeps its place with no plans, so one bad entry does
    // not fail the whole detection.
    expect(plans.get('Top up')).toEqual([]);
  });

  // Two families of failure. A reply that names nobody, or a status such as 401 even with a usable
  // body, gives the fixed text. A reply of the wrong shape, or one that cannot be parsed, gives
  // "Error detecting operator: " followed by the cause.
  it.each<[string, CannedReply, string]>([
    ['"data" null', { body: { status: 'success', data: null } }, 'Unable to detect operator or circle'],
    ['no "data"', { body: { status: 'success' } }, 'Unable to detect operator or circle'],
    [
      'status 401',
      { status: 401, body: { status: 'success', data: { operator: 'Jio' } } },
      'Unable to detect operator or circle',
    ],
    ['"status" "error"', { body: { status: 'error', data: {} } }, 'Unable to detect operator or circle'],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      'Error detecting operator: FormatException: Unexpected reply: <html>',
    ],
    ['a body that is a list', { body: [] }, 'Error detecting operator: TypeError: Reply is not an object'],
    [
      '"data" a list',
      { body: { status: 'success', data: [] } },
      'Error detecting operator: TypeError: "data" is not an object',
    ],
    [
      '"plans" a list',
      { body: { status: 'success', data: { plans: [] } } },
      'Error detecting operator: TypeError: "plans" is not an object',
    ],
  ])('reports %s as a failure', async (_case, reply, message) => {
    await serve(reply);
    await expect(detect()).resolves.toEqual([{ error: message }]);
  });

  it('reports no connection as a failure', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(detect()).resolves.toEqual([{ error: 'Error detecting operator: TypeError: Network request failed' }]);
  });
});

describe('getRechargeTransactions', () => {
  it('asks for 15 rows of a page with the authorization and Accept headers', async () => {
    await signIn();
    const s = await serve({ body: { status: 'success', data: [{ id: 1 }], meta: { last_page: 3 } } });
    await expect(getRechargeTransactions(2)).resolves.toEqual({
      kind: 'page',
      data: [{ id: 1 }],
      meta: { last_page: 3 },
    });
    expect(s.requests[0].method).toBe('GET');
    expect(s.requests[0].path).toBe('/api/user/recharge/history?page=2&per_page=15');
    // A GET carries no body, so there is no content-type header here.
    expect(appHeaders(s.requests[0])).toEqual([
      ['authorization', 'Bearer tok-9'],
      ['accept', 'application/json'],
    ]);
  });

  it('gives empty "data" and "meta" when the reply has none', async () => {
    await signIn();
    await serve({ body: { status: 'success' } });
    await expect(getRechargeTransactions(1)).resolves.toEqual({ kind: 'page', data: [], meta: {} });
  });

  // The first "Exception: " comes from the wrapping error's own text. An inner cause of the same
  // type adds its own, so status 500 reads "Exception: Error fetching transactions: Exception: API
  // error: 500".
  const prefix = 'Exception: Error fetching transactions: ';
  // The status 500 row has a body that says "success": the HTTP status is judged before the body
  // is decoded.
  it.each<[string, CannedReply, string]>([
    ['"status" "error"', { body: { status: 'error' } }, `${prefix}Exception: Invalid response format`],
    ['status 500', { status: 500, body: { status: 'success' } }, `${prefix}Exception: API error: 500`],
    ['a body that is not JSON', { raw: 'x' }, `${prefix}FormatException: Unexpected reply: x`],
    ['"data" not a list', { body: { status: 'success', data: {} } }, `${prefix}TypeError: "data" is not a list`],
    [
      'a row not an object',
      { body: { status: 'success', data: [3] } },
      `${prefix}TypeError: A history row is not an object`,
    ],
    ['"meta" a list', { body: { status: 'success', meta: [] } }, `${prefix}TypeError: "meta" is not an object`],
  ])('fails on %s', async (_case, reply, text) => {
    await signIn();
    await serve(reply);
    expect(failureText(await getRechargeTransactions(1))).toBe(text);
  });

  it('fails without a request when no token (or an empty one) is stored', async () => {
    const s = await serve({ body: { status: 'success' } });
    // The order matters: null stands for a store never written to, and the '' pass then writes an
    // empty token that stays there.
    for (const token of [null, '']) {
      if (token !== null) await signIn(token);
      expect(failureText(await getRechargeTransactions(1))).toBe(
        `${prefix}Exception: Authentication token not found. Please login again.`,
      );
    }
    expect(s.requests).toHaveLength(0);
  });
});

describe('getTransactionDetails', () => {
  it('reads one recharge by id and yields its "data"', async () => {
    await signIn();
    // The outer "status" belongs to the reply and decides whether it is accepted. The inner one is
    // a field of the recharge and is passed on untouched.
    const s = await serve({ body: { status: 'success', data: { status: 'success', amount: 199 } } });
    await expect(getTransactionDetails(42)).resolves.toEqual({
      kind: 'transaction',
      data: { status: 'success', amount: 199 },
    });
    expect(s.requests[0].path).toBe('/api/user/recharge/42');
    expect(appHeaders(s.requests[0])).toEqual([
      ['authorization', 'Bearer tok-9'],
      ['accept', 'application/json'],
    ]);
  });

  const prefix = 'Exception: Error fetching transaction details: ';
  // Null "data" is a failure here, whereas a history reply without "data" counts as an empty page.
  it.each<[string, CannedReply, string]>([
    [
      '"data" null',
      { body: { status: 'success', data: null } },
      `${prefix}Exception: Invalid response format or no transaction found`,
    ],
    [
      '"status" false',
      { body: { status: false, data: {} } },
      `${prefix}Exception: Invalid response format or no transaction found`,
    ],
    ['status 404', { status: 404, body: {} }, `${prefix}Exception: API error: 404`],
    ['"data" a list', { body: { status: 'success', data: [] } }, `${prefix}TypeError: "data" is not an object`],
  ])('fails on %s', async (_case, reply, text) => {
    await signIn();
    await serve(reply);
    expect(failureText(await getTransactionDetails(1))).toBe(text);
  });

  it('fails with no token', async () => {
    expect(failureText(await getTransactionDetails(1))).toBe(
      `${prefix}Exception: Authentication token not found. Please login again.`,
    );
  });
});

describe('performRecharge', () => {
  // The keys stand in a different order from the one sent, and `extra` and `also` are not among
  // the five, so the test below shows both the picking and the ordering.
  const request = {
    tpin: '1234',
    extra: 'not sent',
    amount: 199,
    mobile: '9876543210',
    circle_code: '10',
    operator_name: 'Jio Prepaid',
    also: 1,
  };

  it('posts exactly the five keys, in order, with its three headers', async () => {
    await signIn();
    const s = await serve({ body: { status: 'success', message: 'Done' } });
    await expect(performRecharge(request)).resolves.toEqual({ kind: 'success' });
    expect(s.requests[0].path).toBe('/api/recharge/perform-recharge');
    expect(appHeaders(s.requests[0])).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['authorization', 'Bearer tok-9'],
    ]);
    const body = JSON.parse(s.requests[0].body) as Record<string, unknown>;
    // Compared as entries because `toEqual` on two objects would accept the keys in any order.
    expect(Object.entries(body)).toEqual([
      ['mobile', '9876543210'],
      ['operator_name', 'Jio Prepaid'],
      ['amount', 199],
      ['circle_code', '10'],
      ['tpin', '1234'],
    ]);
  });

  it('sends null for a key the map lacks', async () => {
    await signIn();
    const s = await serve({ body: { status: 'success' } });
    // Absent keys must become null explicitly: JSON serialisation drops undefined values, and the
    // service would receive only `mobile`.
    await performRecharge({ mobile: '1' });
    expect(JSON.parse(s.requests[0].body)).toEqual({
      mobile: '1',
      operator_name: null,
      amount: null,
      circle_code: null,
      tpin: null,
    });
  });

  // The HTTP status is weighed first, so "pending" under a 500 is still a failure. A 200 that is
  // not JSON is treated as an empty object, which has no status and no message, and ends as
  // "Failed".
  it.each<[string, CannedReply, string]>([
    ['500 with a message', { status: 500, body: { message: 'Insufficient balance' } }, 'Insufficient balance'],
    ['500 a message that is a number', { status: 500, body: { message: 42 } }, '42'],
    ['500 not JSON', { status: 500, raw: 'boom' }, 'Recharge failed. Please try again.'],
    ['422 a list', { status: 422, body: ['x'] }, 'Recharge failed. Please try again.'],
    ['200 not JSON', { raw: 'ok' }, 'Failed'],
    ['200 "error"', { body: { status: 'error', message: 'Operator down' } }, 'Operator down'],
    ['500 "pending"', { status: 500, body: { status: 'pending', message: 'Queued' } }, 'Queued'],
  ])('%s fails with the text shown', async (_case, reply, message) => {
    await signIn();
    await serve(reply);
    await expect(performRecharge(request)).resolves.toEqual({ kind: 'failed', message });
  });

  it('makes no request when signed out', async () => {
    const s = await serve({ body: { status: 'success' } });
    await expect(performRecharge(request)).resolves.toEqual({
      kind: 'failed',
      message: 'You are not logged in. Please login again.',
    });
    expect(s.requests).toHaveLength(0);
  });

  it('turns a token store that cannot be read into a failed result, with no request', async () => {
    const s = await serve({ body: { status: 'success' } });
    // The service reads the token once before posting, so this error surfaces while it is still
    // certain that nothing was sent. That is why the result is failed and not unknown.
    (platform().secureStorage as MemorySecureStorage).readError = new Error('Keystore locked');
    await expect(performRecharge(request)).resolves.toEqual({
      kind: 'failed',
      message: 'Something went wrong. Please try again. (Error: Keystore locked)',
    });
    expect(s.requests).toHaveLength(0);
  });

  // The status is compared in lower case, so "Processing" counts as pending too.
  it.each<[string, CannedReply, string]>([
    ['"pending"', { body: { status: 'pending', message: 'Queued' } }, 'Queued'],
    ['"Processing"', { body: { status: 'Processing', message: 'With the operator' } }, 'With the operator'],
    ['"pending" without a message', { body: { status: 'pending' } }, PENDING_MESSAGE],
  ])('takes a 200 %s as pending, not failed', async (_case, reply, message) => {
    await signIn();
    await serve(reply);
    await expect(performRecharge(request)).resolves.toEqual({ kind: 'pending', message });
  });

  // Without a reply the service cannot tell whether the post arrived. Calling it failed could lead
  // a member to pay a second time.
  it('turns no connection into an unknown result, not a failure', async () => {
    await signIn();
    installPlatform({ fetch: offlineFetch });
    await expect(performRecharge(request)).resolves.toEqual({ kind: 'unknown' });
  });

  it('turns a post that got no reply within the time limit into an unknown result, sent once', async () => {
    await signIn();
    // Not stored in `server`, so `afterEach` will not close it; the `finally` block does.
    const silent = await serveSilently();
    installPlatform({ fetch: silent.fetch });
    // Only the request's time limit is faked: the sockets run on real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
    try {
      // Not awaited yet: the promise settles only after the faked clock has been moved past the
      // limit.
      const result = performRecharge(request);
      // Gives the real sockets up to 2000 turns of the event loop to deliver the post before the
      // clock moves. The bound turns a post that never arrives into a failed assertion instead of
      // a hang.
      for (let i = 0; i < 2000 && silent.received() === 0; i++) await new Promise((r) => setImmediate(r));
      expect(silent.received()).toBe(1);
      jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
      await expect(result).resolves.toEqual({ kind: 'unknown' });
      // Still one after the timeout: a retry here could charge the member twice.
      expect(silent.received()).toBe(1);
    } finally {
      // Real timers come back before the server closes, and also when an assertion above has
      // thrown, so the fake clock does not leak into later tests.
      jest.useRealTimers();
      await silent.close();
    }
  });
});

describe('RechargeHistoryItem.fromJson', () => {
  // An integer is kept as it is, and other values are parsed from their text form. "4x" and 4.5
  // are not whole numbers and a missing id reads as '', so these give null instead of an error.
  it.each<[unknown, number | null]>([
    [42, 42],
    ['42', 42],
    ['4x', null],
    [undefined, null],
    [null, null],
    [4.5, null],
  ])('id %j gives %j', (id, expected) => {
    expect(RechargeHistoryItem.fromJson({ id }).id).toBe(expected);
  });

  it('reads the four texts through their text forms, none when missing', () => {
    const item = RechargeHistoryItem.fromJson({ mobile_no: 9876543210, amount: 199.5, status: 'SUCCESS' });
    // The numbers arrive as texts, 199.5 as '199.5', while the absent id and `date_time` are null
    // rather than ''.
    expect(item).toEqual(new RechargeHistoryItem(null, '9876543210', '199.5', 'SUCCESS', null));
  });
});
