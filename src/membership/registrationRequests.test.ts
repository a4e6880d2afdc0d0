import { platform, installPlatform } from '../platform/registry';
import { appHeaders, offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';

import {
  confirmEmailOtp,
  confirmPhoneOtp,
  registerMember,
  sendEmailOtp,
  sendPhoneOtp,
  type RegistrationBody,
} from './registrationRequests';

/**
 * Called once at the top level; each test then hands serve its own reply and can inspect the
 * recorded requests.
 */
const serve = servePerTest();

/**
 * Joins the first argument of each console.log call, one per line; later arguments are not
 * included. console.log must already be a jest mock, or reading its calls throws.
 */
function logText(): string {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => String(args[0])).join('\n');
}

/**
 * The password and tpin values are the ones the log check below searches for, so change them
 * together. Keys stand in wire order, which the key order check relies on.
 */
const body: RegistrationBody = {
  name: 'Ravi Kumar Sharma',
  firstname: 'Ravi',
  lastname: 'Kumar Sharma',
  phone: '9000000001',
  email: 'ravi@example.com',
  password: 'secret123',
  sponsor_code: 'ZAV24000103',
  referral_code: '8800000104',
  tpin: '4321',
  dob: '05-03-1990',
};

const otpCalls = [
  ['sendPhoneOtp', () => sendPhoneOtp('9000000001'), '/api/verify-phone/send-otp', '{"phone":"9000000001"}'],
  [
    'confirmPhoneOtp',
    () => confirmPhoneOtp('9000000001', '123456'),
    '/api/verify-phone/confirm-otp',
    '{"phone":"9000000001","otp":"123456"}',
  ],
  [
    'sendEmailOtp',
    () => sendEmailOtp('ravi@example.com'),
    '/api/verify-email/send-otp',
    '{"email":"ravi@example.com"}',
  ],
  [
    'confirmEmailOtp',
    () => confirmEmailOtp('ravi@example.com', '123456'),
    '/api/verify-email/confirm-otp',
    '{"email":"ravi@example.com","otp":"123456"}',
  ],
] as const;

describe.each(otpCalls)('%s', (_name, call, path, wire) => {
  it('posts its JSON body with the content type alone, even with a token stored', async () => {
    await platform().secureStorage.write('token', 'member-token');
    const s = await serve({ body: { status: 'error', message: 'Nope' } });
    await expect(call()).resolves.toEqual({ kind: 'refused', message: 'Nope' });
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]).toMatchObject({ method: 'POST', path, body: wire });
    expect(appHeaders(s.requests[0])).toEqual([['content-type', 'application/json']]);
  });

  it.each<[string, CannedReply, object]>([
    ['a success', { body: { status: 'success', message: 'OTP sent' } }, { kind: 'accepted' }],
    ['a refusal without a text message', { body: { status: false, message: 5 } }, { kind: 'refused', message: null }],
    ['status 500 with an object', { status: 500, body: { status: 'success' } }, { kind: 'failed' }],
    ['status 422', { status: 422, body: { message: 'The phone field is required.' } }, { kind: 'failed' }],
    ['a list', { body: [1] }, { kind: 'failed' }],
    ['JSON null', { body: null }, { kind: 'failed' }],
    ['a body that is not JSON', { raw: '<html>' }, { kind: 'failed' }],
  ])('answers %s as %j', async (_case, reply, expected) => {
    await serve(reply);
    await expect(call()).resolves.toEqual(expected);
  });

  it('fails with no connection', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(call()).resolves.toEqual({ kind: 'failed' });
  });

  it('never prints the code it sends or one the reply carries', async () => {
    // The reply's code differs from the sent 123456 and sits under two keys, so the check covers
    // both directions and both names.
    await serve({ body: { status: 'success', otp: '987654', code: '987654' } });
    await call();
    expect(logText()).not.toMatch(/123456|987654/);
  });
});

describe('registerMember', () => {
  it('posts the ten values in order with the content type alone, and never prints the body', async () => {
    await platform().secureStorage.write('token', 'member-token');
    const s = await serve({ body: { status: 'success', message: 'Welcome', data: { username: 'ZAV26000105' } } });
    // The caller's key order does not matter: the wire has the service's.
    const shuffled = Object.fromEntries(Object.entries(body).reverse()) as unknown as RegistrationBody;
    // What the reply leaves out reads "null", as the welcome shows it.
    await expect(registerMember(shuffled)).resolves.toEqual({
      kind: 'registered',
      welcome: { message: 'Welcome', name: 'null', username: 'ZAV26000105', mobile: 'null', email: 'null' },
    });
    expect(s.requests[0]).toMatchObject({ method: 'POST', path: '/api/register' });
    expect(Object.keys(JSON.parse(s.requests[0].body))).toEqual([
      'name',
      'firstname',
      'lastname',
      'phone',
      'email',
      'password',
      'sponsor_code',
      'referral_code',
      'tpin',
      'dob',
    ]);
    expect(JSON.parse(s.requests[0].body)).toEqual(body);
    expect(appHeaders(s.requests[0])).toEqual([['content-type', 'application/json']]);
    expect(logText()).toContain('📥 Response Body: ');
    expect(logText()).not.toMatch(/secret123|4321/);
  });

  it('reads the reply whatever the status code, keeping the order of its field errors', async () => {
    await serve({
      status: 422,
      raw: '{"status":"error","errors":{"tpin":["Required"],"2":["x"],"email":["Taken","Invalid"]}}',
    });
    // A plain object would put the key "2" first.
    await expect(registerMember(body)).resolves.toEqual({
      kind: 'refused',
      message: 'TPIN: Required\n2: x\nEmail Address: Taken, Invalid',
    });
  });

  it.each<[string, CannedReply, object]>([
    ['a JSON list', { body: [1, 2] }, { kind: 'failed', message: 'Unexpected response format from server.' }],
    [
      'a JSON text on status 500',
      { status: 500, body: 'oops' },
      { kind: 'failed', message: 'Unexpected response format from server.' },
    ],
    [
      'a body that is not JSON',
      { status: 502, raw: 'Bad gateway' },
      { kind: 'failed', message: 'Failed to parse server response: FormatException: Unexpected reply: Bad gateway' },
    ],
  ])('answers %s with a failure', async (_case, reply, expected) => {
    await serve(reply);
    await expect(registerMember(body)).resolves.toEqual(expected);
  });

  it('fails with no connection, never throwing', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(registerMember(body)).resolves.toEqual({
      kind: 'failed',
      message: 'Registration Failed: TypeError: Network request failed',
    });
  });
});
