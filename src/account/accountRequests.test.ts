/*
 * Runs the five sign-in and recovery requests against canned replies and checks both sides of each
 * call: the request that goes out and the result or error that comes back. In the reply tables,
 * `run` first puts the reply or a dead connection in place, then makes the call, and `outcome`
 * folds a returned value and a thrown error into one comparable value. The requests are therefore
 * passed as functions, since a call started earlier would miss that setup. The last test captures
 * the console output to check that secrets stay out of it.
 */
import { errorText } from '../core/errors';
import { installPlatform, platform } from '../platform/registry';
import { appHeaders, offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';

import { forgotPassword, requestLogin, resendOtp, resetPassword, verifyOtp } from './accountRequests';

const serve = servePerTest();

/** What a call gives: its result, or the text of the error it threw. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The `await` is needed: a bare `return call()` would let a rejected promise pass by the catch
    // below.
    return await call();
  } catch (error) {
    // The "threw " prefix keeps a thrown error apart from a refusal that is returned, so a request
    // that changes from one to the other fails its case.
    return `threw ${errorText(error)}`;
  }
}

describe('what goes on the wire', () => {
  beforeEach(async () => {
    // No request of sign-in or recovery carries a token, even when one is stored.
    await platform().secureStorage.write('token', 'stale');
  });

  // The expected body is a list of pairs because `toEqual` ignores key order in objects but not in
  // arrays. The spaces around the password and the unequal confirmation show that values go out
  // untrimmed and uncompared.
  it.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      'requestLogin',
      () => requestLogin('ZAV1001', ' pass word '),
      '/api/login',
      [
        ['password', ' pass word '],
        ['email', 'ZAV1001'],
      ],
    ],
    [
      'verifyOtp',
      () => verifyOtp(101, '123456'),
      '/api/verify-otp',
      [
        ['user_id', 101],
        ['otp', '123456'],
      ],
    ],
    ['resendOtp', () => resendOtp(101), '/api/resend-otp', [['user_id', 101]]],
    ['forgotPassword', () => forgotPassword('9876543210'), '/api/forgot-password', [['email', '9876543210']]],
    [
      'resetPassword',
      () => resetPassword('ZAV1001', '654321', 'secret1', 'secret1 '),
      '/api/reset-password',
      [
        ['email', 'ZAV1001'],
        ['otp', '654321'],
        ['new_password', 'secret1'],
        ['new_password_confirmation', 'secret1 '],
      ],
    ],
  ])('%s posts its JSON body keys in order with the content type alone', async (_name, call, path, entries) => {
    // One reply serves all five calls. For `requestLogin` it lacks the e-mail and member id, which
    // gives "unreadable" rather than a throw, and the result is dropped here anyway.
    const s = await serve({ body: { status: 'success' } });
    await call();
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].method).toBe('POST');
    expect(s.requests[0].path).toBe(path);
    // The whole list is compared, so an extra header built from the stored token would fail the
    // case.
    expect(appHeaders(s.requests[0])).toEqual([['content-type', 'application/json']]);
    expect(Object.entries(JSON.parse(s.requests[0].body))).toEqual(entries);
  });
});

/**
 * The case's name, the reply to serve, and what `outcome` must give for it.
 */
type Case = [string, CannedReply | 'offline', unknown];

async function run(reply: CannedReply | 'offline', call: () => Promise<unknown>): Promise<unknown> {
  // With no connection there is nothing to serve, so only the platform's fetch is replaced.
  if (reply === 'offline') installPlatform({ fetch: offlineFetch });
  else await serve(reply);
  return outcome(call);
}

describe('requestLogin replies', () => {
  it.each<Case>([
    [
      'an object on any status as it came',
      { status: 401, body: { status: 'error', message: 'Bad password' } },
      { status: 'error', message: 'Bad password' },
    ],
    ['other JSON', { body: [1] }, { status: 'error', message: 'Invalid response format' }],
    ['a body that is not JSON', { raw: '<html>' }, { status: 'error', message: 'Failed to parse server response' }],
    ['no connection', 'offline', 'threw TypeError: Network request failed'],
  ])('%s', async (_case, reply, expected) => {
    expect(await run(reply, () => requestLogin('a', 'b'))).toEqual(expected);
  });
});

// Only status 200 is read here: the 422 case drops the service's "Wrong" for the fixed text, while
// the same body on 200 comes back as a refusal.
describe('verifyOtp replies', () => {
  it.each<Case>([
    ['200 with an object', { body: { status: 'error', message: 'Wrong' } }, { status: 'error', message: 'Wrong' }],
    [
      'non-200',
      { status: 422, body: { status: 'error', message: 'Wrong' } },
      'threw Exception: OTP verification failed',
    ],
    ['200 with a list', { body: [] }, 'threw TypeError: Expected a JSON object'],
    ['200 not JSON', { raw: 'oops' }, 'threw FormatException: Unexpected reply: oops'],
    ['no connection', 'offline', 'threw TypeError: Network request failed'],
  ])('%s', async (_case, reply, expected) => {
    expect(await run(reply, () => verifyOtp(1, '123456'))).toEqual(expected);
  });
});

// The 500 case carries a "success" body to show that the HTTP status is tested before the body's
// own status.
describe('resendOtp replies', () => {
  it.each<Case>([
    ['200 with an object', { body: { status: 'success' } }, { status: 'success' }],
    ['non-200', { status: 500, body: { status: 'success' } }, 'threw Exception: Resend OTP Failed'],
    ['200 not JSON', { raw: 'oops' }, 'threw FormatException: Unexpected reply: oops'],
    ['no connection', 'offline', 'threw TypeError: Network request failed'],
  ])('%s', async (_case, reply, expected) => {
    expect(await run(reply, () => resendOtp(1))).toEqual(expected);
  });
});

// Every status is decoded, so a 404 can pass on its message, but success needs both status 200 and
// "status" "success". Failures come back as results, never with the "threw " prefix.
describe('forgotPassword results', () => {
  it.each<Case>([
    ['200 success', { body: { status: 'success', message: 'Sent' } }, { success: true, message: 'Sent' }],
    [
      '200 with status error',
      { body: { status: 'error', message: 'Blocked' } },
      { success: false, message: 'Blocked' },
    ],
    [
      '404 with a message',
      { status: 404, body: { message: 'No such member' } },
      { success: false, message: 'No such member' },
    ],
    ['404 without one', { status: 404, body: {} }, { success: false, message: 'User Not Found. Contact Admin' }],
    [
      'success on a non-200',
      { status: 500, body: { status: 'success', message: 'x' } },
      { success: false, message: 'x' },
    ],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      { success: false, message: 'Error: FormatException: Unexpected reply: <html>' },
    ],
    ['no connection', 'offline', { success: false, message: 'Error: TypeError: Network request failed' }],
  ])('%s', async (_case, reply, expected) => {
    expect(await run(reply, () => forgotPassword('ZAV1001'))).toEqual(expected);
  });
});

// Same rule as for `forgotPassword`, with other default texts: a 200 whose body is only an error
// status gives "Password reset failed."
describe('resetPassword results', () => {
  it.each<Case>([
    ['200 success', { body: { status: 'success', message: 'Done' } }, { status: 'success', message: 'Done' }],
    [
      '422 with a message',
      { status: 422, body: { status: 'error', message: 'Invalid or expired OTP' } },
      { status: 'error', message: 'Invalid or expired OTP' },
    ],
    ['200 error without one', { body: { status: 'error' } }, { status: 'error', message: 'Password reset failed.' }],
    [
      'a body that is not JSON',
      { raw: 'down' },
      { status: 'error', message: 'Something went wrong: FormatException: Unexpected reply: down' },
    ],
    [
      'no connection',
      'offline',
      { status: 'error', message: 'Something went wrong: TypeError: Network request failed' },
    ],
  ])('%s', async (_case, reply, expected) => {
    expect(await run(reply, () => resetPassword('ZAV1001', '123456', 'secret1', 'secret1'))).toEqual(expected);
  });
});

it('never prints the password, the code or the token', async () => {
  const lines: string[] = [];
  // Keeps the first argument of each `console.log` call; `void` discards the count that `push`
  // returns.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The reply repeats the code and adds a token because `resendOtp` logs its decoded reply, so the
  // secrets could leak from replies as well as from what is sent.
  await serve({ body: { status: 'success', token: 'tok-secret', otp: '999111', user_id: 7 } });
  await requestLogin('ZAV1001', 'hunter22');
  await verifyOtp(7, '999111');
  await resendOtp(7);
  const printed = lines.join('\n');
  expect(printed).not.toMatch(/hunter22|999111|tok-secret/);
  // Proves that lines were captured at all; with empty output the check above would pass without
  // testing anything.
  expect(printed).toContain('➡️ Payload: { user_id: 7 }');
});
