/*
 * Runs the sign-up requests against a demo server with a known OTP, from asking for a code to
 * signing in as the new member. The tests depend on the order send, confirm, register, and on
 * seeded members who own the sponsor and referral codes. Refused steps are checked by status and
 * by exact message.
 */
import { demoPerTest } from '../../src/testing/demoPerTest';

const demo = demoPerTest({ otp: '246810' });

/**
 * Resolves to a pair of HTTP status and parsed reply, which the tests take apart by position.
 */
async function post(path: string, body: unknown) {
  return demo.send(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * A form that passes once its phone or e-mail is confirmed; tests spread it and override single
 * fields.
 */
const signUp = {
  name: 'Neha Rao',
  firstname: 'Neha',
  lastname: 'Rao',
  phone: '9000000001',
  email: 'neha@example.com',
  password: 'secret123',
  sponsor_code: 'ZAV24000103',
  referral_code: '8800000104',
  tpin: '4321',
  dob: '05-03-1990',
};

it('confirms a phone with the demo OTP, signs the member up and lets them sign in', async () => {
  expect(await post('/api/verify-phone/confirm-otp', { phone: '9000000001', otp: '246810' })).toEqual([
    200,
    { status: 'error', message: 'Please request an OTP for this number first.' },
  ]);
  expect(await post('/api/verify-phone/send-otp', { phone: '9000000001' })).toEqual([
    200,
    { status: 'success', message: 'OTP sent to your mobile number' },
  ]);
  // A wrong code leaves the number marked as sent, so the right code works next without a new
  // request.
  expect((await post('/api/verify-phone/confirm-otp', { phone: '9000000001', otp: '000000' }))[1]).toEqual({
    status: 'error',
    message: 'Invalid OTP',
  });
  expect((await post('/api/verify-phone/confirm-otp', { phone: '9000000001', otp: '246810' }))[1]).toMatchObject({
    status: 'success',
  });

  const [status, reply] = await post('/api/register', signUp);
  expect(status).toBe(200);
  expect(reply).toMatchObject({
    status: 'success',
    data: { name: 'Neha Rao', mobile: '9000000001', email: 'neha@example.com' },
  });
  // The seeded ids lie below 1001, so the first new member gets 1001, padded to six digits.
  expect(reply.data.username).toBe('ZAV26001001');

  // Signing in takes two steps: the password yields a `user_id`, and the OTP for that id yields
  // the user.
  const [, login] = await post('/api/login', { email: reply.data.username, password: 'secret123' });
  expect(login).toMatchObject({ status: 'success', email: 'neha@example.com' });
  const [, otp] = await post('/api/verify-otp', { user_id: login.user_id, otp: '246810' });
  expect(otp.user).toMatchObject({ username: reply.data.username, name: 'Neha Rao' });

  // The confirmed number served one sign-up: the same form again is refused.
  const [again, refused] = await post('/api/register', signUp);
  expect(again).toBe(422);
  expect(refused.errors.phone).toContain('The phone has already been taken.');
});

it('confirms an e-mail address the same way', async () => {
  await post('/api/verify-email/send-otp', { email: 'Neha@Example.com' });
  expect((await post('/api/verify-email/confirm-otp', { email: 'neha@example.com', otp: '246810' }))[1]).toEqual({
    status: 'success',
    message: 'Email verified',
  });
  // The phone was never confirmed here; one confirmed contact is enough.
  expect((await post('/api/register', signUp))[0]).toBe(200);
});

it('knows a confirmed address again in the sign-up whatever its case and spaces', async () => {
  await post('/api/verify-email/send-otp', { email: 'Neha@Example.com ' });
  await post('/api/verify-email/confirm-otp', { email: 'Neha@Example.com ', otp: '246810' });
  expect((await post('/api/register', { ...signUp, email: 'Neha@Example.com ' }))[0]).toBe(200);
});

// The date 31-02-1990 has the right shape but names no real day. The phone collects two messages
// under one key, so it is listed once.
it('answers a form it refuses with 422 and the field errors in the form order', async () => {
  const [status, reply] = await post('/api/register', {
    ...signUp,
    phone: '12',
    email: 'asha.verma@zavzorireda.example',
    sponsor_code: 'ZAV99999999',
    tpin: '12',
    dob: '31-02-1990',
  });
  expect(status).toBe(422);
  expect(Object.keys(reply.errors)).toEqual(['phone', 'email', 'sponsor_code', 'tpin', 'dob']);
  expect(reply.errors.email).toEqual(['The email has already been taken.']);
});

// These refusals travel with status 200 and an error body, unlike the 422 of the sign-up form.
it.each([
  ['/api/verify-phone/send-otp', { phone: '98765' }, 'The phone must be 10 digits.'],
  ['/api/verify-phone/send-otp', { phone: '9876543210' }, 'This mobile number is already registered.'],
  ['/api/verify-email/send-otp', { email: 'nobody' }, 'The email must be a valid email address.'],
])('refuses to send a code for %s %j', async (path, body, message) => {
  expect(await post(path, body)).toEqual([200, { status: 'error', message }]);
});
