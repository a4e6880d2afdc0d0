/*
 * Drives the wallet balance and sponsor lookup requests against a loopback server, checking what
 * they send, what they resolve to and what they log. Tokens are put in the platform's secure
 * storage before the call, and canned replies stand for the service's answers. Failures are
 * expected as resolved values: the balance call gives `failed`, and the lookup gives status
 * `other` with a message. The log tests read the console mock after the call has settled, so they
 * check the order of lines as well as their text.
 */
import { installPlatform, platform } from '../platform/registry';
import { appHeaders, offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';

import { apiUrl } from './config';
import { buildFormAuthHeaders, getWalletBalance, lookupSponsorName } from './requests';

const serve = servePerTest();

/**
 * logLine joins its label and redacted value into one string, so the first argument is the whole
 * line. The mock's full call list is returned, so an exact comparison needs it to hold no lines
 * from an earlier test.
 */
function logLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => String(args[0]));
}

describe('buildFormAuthHeaders', () => {
  it.each([
    ['a stored token', 'abc123', 'Bearer abc123'],
    ['no token', null, 'Bearer null'],
  ])('with %s gives both headers in order', async (_case, token, authorization) => {
    // The null row skips the write, leaving the token absent; the header is then expected to carry
    // the word null rather than be left out.
    if (token) await platform().secureStorage.write('token', token);
    const headers = await buildFormAuthHeaders();
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Authorization', authorization],
    ]);
  });
});

describe('getWalletBalance', () => {
  it('sends one GET with the authorization alone', async () => {
    await platform().secureStorage.write('token', 'tok-1');
    // One balance is text and the other a number; both must come out as numbers, '1500.00' as
    // 1500.
    const s = await serve({ body: { status: 'success', data: { fund_wallet: '1500.00', commission_wallet: 20 } } });
    await expect(getWalletBalance()).resolves.toEqual({ kind: 'balances', fundWallet: 1500, commissionWallet: 20 });
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].method).toBe('GET');
    expect(s.requests[0].path).toBe('/api/user/wallet-details');
    // The exact list also shows that this GET carries no content type.
    expect(appHeaders(s.requests[0])).toEqual([['authorization', 'Bearer tok-1']]);
  });

  // The 401 row carries a readable balance, so the status has to be enough to refuse it. The last
  // row has a valid data object with neither balance, which counts as a failure rather than as two
  // zeros.
  it.each<[string, CannedReply]>([
    ['200 without data', { body: { status: 'success' } }],
    ['200 with null data', { body: { data: null } }],
    ['401', { status: 401, body: { data: { fund_wallet: 5 } } }],
    ['500', { status: 500, raw: 'oops' }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['data that is a list', { body: { data: [1, 2] } }],
    ['a body that is a list', { body: [1] }],
    ['data with no balance in it', { body: { data: {} } }],
  ])('gives no balances for %s', async (_case, reply) => {
    await serve(reply);
    await expect(getWalletBalance()).resolves.toEqual({ kind: 'failed' });
  });

  it('gives no balances with no connection', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(getWalletBalance()).resolves.toEqual({ kind: 'failed' });
  });

  it('reads a balance that does not parse as 0', async () => {
    // One balance is unreadable and the other absent. Having one of the two keys is enough for a
    // `balances` result, and both amounts become 0.
    await serve({ body: { data: { fund_wallet: 'n/a' } } });
    await expect(getWalletBalance()).resolves.toEqual({ kind: 'balances', fundWallet: 0, commissionWallet: 0 });
  });

  // The third element holds the lines expected after the address line. The raw body is logged
  // before the outcome is decided, so it appears for refusals and malformed replies too. In the
  // list row, the error name and text are those decodeJsonObject throws for a value that is not an
  // object.
  it.each<[string, CannedReply, string[]]>([
    [
      'a balance',
      { body: { data: { fund_wallet: 5 } } },
      ['📩 Raw Response: {"data":{"fund_wallet":5}}', '✅ Wallet Data: {"fund_wallet":5}'],
    ],
    ['no data', { body: {} }, ['📩 Raw Response: {}']],
    ['a refusal', { status: 401, raw: 'no' }, ['📩 Raw Response: no', '❌ Balance Error: 401 → no']],
    [
      'a list',
      { body: [1] },
      ['📩 Raw Response: [1]', '⚠️ Exception in getWalletBalance: TypeError: Expected a JSON object'],
    ],
  ])('logs the address, the raw body and then the outcome for %s', async (_case, reply, after) => {
    await serve(reply);
    await getWalletBalance();
    expect(logLines()).toEqual([`🌍 Calling: ${apiUrl('/api/user/wallet-details')}`, ...after]);
  });
});

describe('lookupSponsorName', () => {
  it('posts the code as JSON with the content type alone', async () => {
    // A token is stored on purpose: the header check below then proves that the lookup does not
    // send it.
    await platform().secureStorage.write('token', 'secret');
    const s = await serve({ body: { status: 'success', name: 'Asha Verma' } });
    await expect(lookupSponsorName('ZAV1001')).resolves.toEqual({
      status: 'success',
      name: 'Asha Verma',
      message: null,
    });
    expect(s.requests[0].method).toBe('POST');
    expect(s.requests[0].path).toBe('/api/get-sponsor-name');
    expect(appHeaders(s.requests[0])).toEqual([['content-type', 'application/json']]);
    expect(JSON.parse(s.requests[0].body)).toEqual({ sponsor_code: 'ZAV1001' });
  });

  // A 200 reply keeps its status, even the boolean true, while a name of 7 becomes the text '7'
  // and absent fields become null. JSON null is accepted as an empty reply, unlike a list, which
  // ends as an exception below. For a 422 the message comes out of the sponsor_code list, with a
  // fixed text when the list is empty or missing; the other error statuses report their number.
  it.each<[string, CannedReply, unknown]>([
    [
      '200 passes the reply as it came',
      { body: { status: 'other', name: null, message: 'Not found' } },
      { status: 'other', name: null, message: 'Not found' },
    ],
    [
      '200 with the boolean status and a number for a name',
      { body: { status: true, name: 7 } },
      { status: true, name: '7', message: null },
    ],
    ['200 with JSON null', { raw: 'null' }, { status: 'other', name: null, message: null }],
    [
      '422 with a message',
      { status: 422, body: { errors: { sponsor_code: ['The sponsor code is invalid.'] } } },
      { status: 'other', name: null, message: 'The sponsor code is invalid.' },
    ],
    [
      '422 without errors',
      { status: 422, body: { message: 'x' } },
      { status: 'other', name: null, message: 'Invalid sponsor code' },
    ],
    [
      '422 with an empty list',
      { status: 422, body: { errors: { sponsor_code: [] } } },
      { status: 'other', name: null, message: 'Invalid sponsor code' },
    ],
    ['500', { status: 500, raw: 'boom' }, { status: 'other', name: null, message: 'Server error (500)' }],
    ['404', { status: 404, body: {} }, { status: 'other', name: null, message: 'Server error (404)' }],
  ])('%s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(lookupSponsorName('X')).resolves.toEqual(expected);
  });

  it.each<[string, CannedReply]>([
    ['a 200 body that is not JSON', { raw: 'not json' }],
    ['a 200 body that is a list', { body: ['a'] }],
    ['a 422 body that is not JSON', { status: 422, raw: '<' }],
  ])('turns %s into an exception message', async (_case, reply) => {
    await serve(reply);
    const result = await lookupSponsorName('X');
    expect(result.status).toBe('other');
    // Only the prefix is fixed, since the rest depends on which error the body caused.
    expect(String(result.message)).toMatch(/^Exception: /);
  });

  it('logs the code, address and body, then the status and reply', async () => {
    await serve({ status: 422, body: { errors: {} } });
    await lookupSponsorName('ZAV00000001');
    // The sponsor code stays readable because the redactor masks "code" only as a whole key. The
    // status and reply lines are expected for a 422 as well, so logging does not depend on
    // success.
    expect(logLines()).toEqual([
      '📤 Validating sponsor code: ZAV00000001',
      `➡️ URL: ${apiUrl('/api/get-sponsor-name')}`,
      '➡️ Body: {"sponsor_code":"ZAV00000001"}',
      '⬅️ Status Code: 422',
      '⬅️ Response Body: {"errors":{}}',
    ]);
  });

  it('turns no connection into an exception message', async () => {
    installPlatform({ fetch: offlineFetch });
    // The rejected fetch becomes a resolved result whose message holds the error's name and text,
    // so a caller sees it in the same shape as a refusal by the service.
    await expect(lookupSponsorName('X')).resolves.toEqual({
      status: 'other',
      name: null,
      message: 'Exception: TypeError: Network request failed',
    });
  });
});
