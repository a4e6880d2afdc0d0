/*
 * Drives the code screen's state object without rendering it, against a loopback server and a fake
 * platform. Each test sets the reply, types digits or moves the fake clock, then looks at the
 * snack bar log, the recorded requests and the state's fields. Time moves just when a test
 * advances the clock, so the 60-second countdown runs without waiting.
 */
import { type FakePlatform, installFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import {
  heldReply,
  offlineFetch,
  serveOnLoopback,
  type CannedReply,
  type Handler,
  type LoopbackServer,
} from '../testing/loopback';
import { snackBarLog } from '../testing/messageLog';
import { colors } from '../ui/theme';

import { OtpVerificationScreenState } from './OtpVerificationScreen';

let fakes: FakePlatform;
let server: LoopbackServer | null = null;
/**
 * Looked up again for each request, so a test can change the answer after the server has started.
 * A function decides the answer itself, which the held reply needs.
 */
let reply: CannedReply | Handler;

beforeEach(async () => {
  // The fakes go in first; the later installPlatform call then puts the loopback fetch in place.
  fakes = installFakePlatform();
  reply = { body: { status: 'success' } };
  server = await serveOnLoopback((request) => (typeof reply === 'function' ? reply(request) : reply));
  installPlatform({ fetch: server.fetch });
});

afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Attaching takes the place of mounting: the tests expect the sent notice and a running countdown
 * straight afterwards.
 */
function openScreen(): OtpVerificationScreenState {
  const state = new OtpVerificationScreenState('asha@zav.example', 101);
  state.attach(() => {});
  return state;
}

/** Types into the boxes; resolves when a check started by completing them is done. */
function typeCode(state: OtpVerificationScreenState, digits: string): Promise<void[]> {
  // The digits are entered one after another before anything is awaited. With six of them the
  // first five calls resolve at once and the last carries the check.
  return Promise.all([...digits].map((d, i) => state.onBoxChanged(i, d)));
}

/**
 * A function, so that each call reads the newest entry at that moment.
 */
const lastSnack = () => snackBarLog[snackBarLog.length - 1];

describe('resend countdown', () => {
  it('shows the sent notice, counts down from 60 and then allows a resend', () => {
    const state = openScreen();
    expect(snackBarLog.map((b) => [b.message, b.color])).toEqual([['OTP sent to asha@zav.example', colors.textCool]]);
    expect([state.secondsLeft, state.canResend]).toEqual([60, false]);
    fakes.clock.advance(1000);
    expect(state.secondsLeft).toBe(59);
    // One tick plus 58 makes 59, which leaves 1 second and the resend still locked; the 60th tick
    // unlocks it.
    fakes.clock.advance(58_000);
    expect([state.secondsLeft, state.canResend]).toEqual([1, false]);
    fakes.clock.advance(1000);
    expect([state.secondsLeft, state.canResend, state.countdownRunning]).toEqual([0, true, false]);
  });

  it('restarts at 60 after a successful resend and stays enabled after a failed one', async () => {
    const state = openScreen();
    fakes.clock.advance(60_000);
    await state.resendCode();
    expect(lastSnack().message).toBe('OTP resent successfully');
    expect([state.secondsLeft, state.canResend]).toEqual([60, false]);
    fakes.clock.advance(1000);
    expect(state.secondsLeft).toBe(59);
    // With the tick above, 60 seconds have passed since the restart, so resending is allowed again
    // before the failure is tried.
    fakes.clock.advance(59_000);
    reply = { status: 500, body: {} };
    await state.resendCode();
    expect(lastSnack().message).toBe('Something went wrong. Try again later.');
    // A failed resend starts no new countdown, so the member can try again immediately.
    expect(state.canResend).toBe(true);
  });

  it('ticks no more once the screen has ended', () => {
    const state = openScreen();
    fakes.clock.advance(5000);
    state.detach();
    // Ending the screen must cancel the periodic timer. The count then stays at 60 - 5 = 55
    // however far the clock moves.
    expect(fakes.clock.activeTimers).toBe(0);
    fakes.clock.advance(10_000);
    expect(state.secondsLeft).toBe(55);
  });
});

describe('resendCode messages', () => {
  // Columns are the case name, the reply, the expected message and its colour. The 429 row carries
  // a success body to show that the HTTP status outweighs it.
  it.each<[string, CannedReply | 'offline', string, string]>([
    ['success', { body: { status: 'success' } }, 'OTP resent successfully', colors.successText],
    [
      'a refusal with a message',
      { body: { status: 'error', message: 'Too many tries' } },
      'Too many tries',
      colors.dangerText,
    ],
    ['a refusal without one', { body: { status: 'error' } }, 'Unable to resend OTP', colors.dangerText],
    [
      'a non-200',
      { status: 429, body: { status: 'success' } },
      'Something went wrong. Try again later.',
      colors.dangerText,
    ],
    ['a body that is not JSON', { raw: 'oops' }, 'Something went wrong. Try again later.', colors.dangerText],
    ['no connection', 'offline', 'Something went wrong. Try again later.', colors.dangerText],
  ])('%s', async (_case, next, message, color) => {
    const state = openScreen();
    // Changing the reply or the connection after opening is early enough, because opening the
    // screen sends no request.
    if (next === 'offline') installPlatform({ fetch: offlineFetch });
    else reply = next;
    await state.resendCode();
    expect([lastSnack().message, lastSnack().color]).toEqual([message, color]);
  });
});

describe('verifyCode', () => {
  // The two malformed success rows hold the reply to its types: an ID of "7" as text and a token
  // of 5 as a number both count as failures.
  it.each<[string, CannedReply | 'offline', string]>([
    ['a refusal with a message', { body: { status: 'error', message: 'Code expired' } }, 'Code expired'],
    ['a refusal without one', { body: { status: 'error' } }, 'Invalid or expired OTP'],
    ['a non-200', { status: 500, body: { status: 'success' } }, 'Unable to verify OTP. Please try again.'],
    ['a body that is not JSON', { raw: '<html>' }, 'Unable to verify OTP. Please try again.'],
    [
      'success without an integer id',
      { body: { status: 'success', user: { id: '7' }, token: 't' } },
      'Unable to verify OTP. Please try again.',
    ],
    [
      'success without a text token',
      { body: { status: 'success', user: { id: 7 }, token: 5 } },
      'Unable to verify OTP. Please try again.',
    ],
    ['no connection', 'offline', 'Unable to verify OTP. Please try again.'],
  ])('shows the failure of %s and stores nothing', async (_case, next, message) => {
    const state = openScreen();
    if (next === 'offline') installPlatform({ fetch: offlineFetch });
    else reply = next;
    // The sixth digit starts the check by itself, so verifyCode is not called here.
    await typeCode(state, '123456');
    expect([lastSnack().message, lastSnack().color]).toEqual([message, colors.dangerText]);
    // The task must be over after a failure, or the button would stay busy and block another try.
    expect(state.check.running).toBe(false);
    expect(await fakes.secureStorage.read('token')).toBeNull();
    expect(await fakes.preferences.getInt('user_id')).toBeNull();
  });

  it('does nothing before six digits were ever entered', async () => {
    const state = openScreen();
    await typeCode(state, '12345');
    await state.verifyCode();
    // Five digits leave the stored code empty, so neither typing nor the button sends anything.
    // The one log entry is the notice from opening.
    expect(server?.requests).toHaveLength(0);
    expect(snackBarLog).toHaveLength(1);
  });

  it('sends the six digits on completion and the same ones again after a failure', async () => {
    reply = { body: { status: 'error', message: 'Wrong code' } };
    const state = openScreen();
    await typeCode(state, '987654');
    // Sends the stored code a second time, as a tap on the button would.
    await state.verifyCode();
    // Clearing one box leaves the stored code as it was.
    state.onBoxChanged(5, '');
    await state.verifyCode();
    // One request from completing the boxes and one from each verifyCode call, the last with a box
    // empty.
    expect(server?.requests.map((r) => JSON.parse(r.body))).toEqual([
      { user_id: 101, otp: '987654' },
      { user_id: 101, otp: '987654' },
      { user_id: 101, otp: '987654' },
    ]);
  });

  it('checks a pasted code once, in place of the one the boxes held', async () => {
    reply = { body: { status: 'error', message: 'Wrong code' } };
    const state = openScreen();
    await state.onBoxChanged(0, '123456');
    // A paste into the first box fills all six and puts the focus on the last, index 5.
    expect([state.boxes, state.focusedBox]).toEqual([['1', '2', '3', '4', '5', '6'], 5]);
    // A new code over six full boxes is checked whole, never mixed with the old digits.
    await state.onBoxChanged(2, '987654');
    expect(server?.requests.map((r) => JSON.parse(r.body).otp)).toEqual(['123456', '987654']);
  });

  it('sends one check while one is running, however the code is confirmed', async () => {
    // Keeps the first request unanswered, so the calls below arrive while its check is running.
    const held = heldReply({ body: { status: 'error', message: 'Wrong code' } });
    reply = held.handler;
    const state = openScreen();
    const first = typeCode(state, '111111');
    await state.verifyCode();
    // Makes the boxes read 111112, but no request follows because the first check is still open.
    await state.onBoxChanged(5, '2');
    held.release();
    await first;
    expect(server?.requests).toHaveLength(1);
    // Once it is over, a new completion is checked again.
    await state.onBoxChanged(5, '3');
    // The code 111112 is missing from the list: digits completed during a check are not queued for
    // later.
    expect(server?.requests.map((r) => JSON.parse(r.body).otp)).toEqual(['111111', '111113']);
  });
});
