/*
 * Sign-in and password recovery are tested at two levels here. The first group mounts the whole
 * app against a demo service and drives it by test ids; the later groups call the screens' state
 * objects directly, with canned replies from a loopback server. Either way the fake platform goes
 * in first and the fetch is then replaced on top of it, before any request is made. Results are
 * read from the snack bar log, the route stack and the fake stores, so each action has to settle
 * before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createDemoServer, type DemoServer } from '../../devserver/server';
import { MemberApp } from '../testing/memberApp';
import { sessionMember } from '../core/session';
import { type FakePlatform, installFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import {
  fetchRoutedTo,
  offlineFetch,
  serveOnLoopback,
  type CannedReply,
  type LoopbackServer,
} from '../testing/loopback';
import { snackBarLog } from '../testing/messageLog';
import { push, stackRouteNames } from '../ui/navigation';
import { colors } from '../ui/theme';

import { ForgotPasswordScreenState } from './ForgotPasswordScreen';
import { LoginScreenState } from './LoginScreen';
import { resetValidators } from './ResetPasswordScreen';
import { signInCardWidth } from './signInParts';

let fakes: FakePlatform;

// This runs before the groups' own beforeEach hooks, which then replace only the fetch; the clock
// and the stores reached through `fakes` stay in use.
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * The log is read at the moment of the call, so call this after the awaited step. On an empty log
 * it gives undefined, and reading `.message` throws.
 */
const lastSnack = () => snackBarLog[snackBarLog.length - 1];

async function flush(): Promise<void> {
  await act(async () => {
    // The replies come over real sockets, so resolved promises alone are not enough: thirty turns
    // of the event loop let request, reply and re-render follow one another. The fake clock does
    // not move here.
    for (let i = 0; i < 30; i += 1) await new Promise((r) => setImmediate(r));
  });
}

describe('with the demo service', () => {
  let demo: DemoServer;

  beforeEach(async () => {
    demo = createDemoServer();
    // The fetch is built from what `listen` resolves to, so the server has to be listening before
    // the platform gets it.
    installPlatform({ fetch: fetchRoutedTo(await demo.listen(0)) });
  });

  afterEach(async () => {
    await demo.close();
  });

  /** Mounts the app, lets the splash pass and opens the given screen on top. */
  async function openFromVisitorPage(name: 'LoginScreen') {
    render(<MemberApp />);
    await flush();
    // A clock can only fire a timer that already exists, so the start-up work settles before the
    // advance. The flush after it lets the splash move on before the new screen is pushed.
    await act(async () => fakes.clock.advance(1000));
    await flush();
    act(() => push(name));
    await flush();
  }

  it('signs in with the demo member and code and lands on the home shell alone', async () => {
    await openFromVisitorPage('LoginScreen');
    fireEvent.changeText(screen.getByTestId('login-identifier'), '  ZAV24000101 ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    fireEvent.press(screen.getByTestId('login-button'));
    await flush();
    // Only the top route is compared, because the visitor page still lies underneath.
    expect(stackRouteNames().slice(-1)).toEqual(['OtpVerificationScreen']);
    expect(screen.getByText('Enter the 6-digit code sent to\nasha.verma@zavzorireda.example')).toBeTruthy();
    // The countdown still shows its full 60 seconds because the fake clock has stood still since
    // the screen opened.
    expect(screen.getByText('Resend in 60 s')).toBeTruthy();

    // A wrong code keeps the screen with the service's message.
    [...'000000'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), d));
    // No button is pressed: filling the sixth box is what sends the code.
    await flush();
    expect(lastSnack().message).toBe('Invalid or expired OTP');
    expect(stackRouteNames().slice(-1)).toEqual(['OtpVerificationScreen']);

    // With the old digits left in place, typing the first new one would already make six, such as
    // 100000 on the way to 123456, and a mixed code could be sent. Emptied boxes are complete only
    // at the last digit.
    for (let i = 5; i >= 0; i -= 1) fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), '');
    [...demo.state.otp].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), d));
    await flush();
    expect(lastSnack().message).toBe('OTP verified successfully');
    // The visitor page is left out of the comparison; what matters is that the login and code
    // screens are gone from the stack.
    expect(stackRouteNames().filter((n) => n !== 'GuestHomeScreen')).toEqual(['HomeShell']);
    expect(await fakes.preferences.getInt('user_id')).toBe(101);
    expect(await fakes.secureStorage.read('token')).toMatch(/^demo-101-/);
    expect(sessionMember().name).toBe('Asha Verma');
  });

  it('shows the wrong-password refusal and stays on the login screen', async () => {
    await openFromVisitorPage('LoginScreen');
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'ZAV24000101');
    fireEvent.changeText(screen.getByTestId('login-password'), 'nope');
    fireEvent.press(screen.getByTestId('login-button'));
    await flush();
    expect([lastSnack().message, lastSnack().color]).toEqual([
      'Invalid credentials. Please check your password.',
      colors.danger,
    ]);
    expect(stackRouteNames().slice(-1)).toEqual(['LoginScreen']);
  });

  it('after a reset the stack holds the login screen alone', async () => {
    await openFromVisitorPage('LoginScreen');
    fireEvent.press(screen.getByTestId('login-forgot'));
    await flush();
    fireEvent.changeText(screen.getByTestId('forgot-identifier'), ' 9876543210 ');
    fireEvent.press(screen.getByTestId('forgot-send'));
    await flush();
    expect(lastSnack().message).toBe('OTP sent successfully');
    expect(stackRouteNames().slice(-3)).toEqual(['LoginScreen', 'ForgotPasswordScreen', 'ResetPasswordScreen']);
    expect(screen.getByText('9876543210')).toBeTruthy();

    // The service keeps the recovery code in the same `otp` field as the sign-in code, and it is
    // read only now, after the request that issued it.
    fireEvent.changeText(screen.getByTestId('reset-otp'), demo.state.otp);
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'fresh-pass');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'fresh-pass');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await flush();
    expect([lastSnack().message, lastSnack().color]).toEqual(['Password reset successful!', colors.success]);
    // The whole stack is compared this time, so Back cannot return to the recovery screens.
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    expect(demo.state.members[0].password).toBe('fresh-pass');
  });
});

describe('login messages', () => {
  let server: LoopbackServer;
  let reply: CannedReply;

  beforeEach(async () => {
    // The handler reads `reply` at each request, so a test can set it after the server has
    // started.
    server = await serveOnLoopback(() => reply);
    installPlatform({ fetch: server.fetch });
  });

  afterEach(async () => {
    await server.close();
  });

  function filledForm(identifier = 'ZAV1001', password = 'pw'): LoginScreenState {
    const state = new LoginScreenState();
    // The callback stands where a mounted component would rebuild, so `submitLogin` can run
    // without rendering.
    state.attach(() => {});
    state.form.patch({ identifier, password });
    return state;
  }

  // The HTTP status plays no part in `requestLogin`: the 401 row shows its message because of the
  // body. Text that is not JSON and JSON that is not an object get their own messages there, while
  // a lost connection throws out of it and ends in the general message.
  it.each<[string, CannedReply | 'offline', string]>([
    [
      'a refusal with a message',
      { status: 401, body: { status: 'error', message: 'Wrong password' } },
      'Wrong password',
    ],
    ['a refusal without one', { body: { status: 'error' } }, 'Login failed'],
    ['a message that is not a text', { body: { status: 'error', message: { en: 'x' } } }, 'Something went wrong'],
    ['a reply that is no object', { body: ['x'] }, 'Invalid response format'],
    ['a body that is not JSON', { raw: '<html>' }, 'Failed to parse server response'],
    ['success without a user id', { body: { status: 'success', email: 'a@b.example' } }, 'Something went wrong'],
    ['no connection', 'offline', 'Something went wrong'],
  ])('%s', async (_case, next, message) => {
    if (next === 'offline') installPlatform({ fetch: offlineFetch });
    else reply = next;
    const state = filledForm();
    await state.submitLogin();
    expect([lastSnack().message, lastSnack().color, lastSnack().floating]).toEqual([message, colors.danger, true]);
    // Loading has to end on every row, including the one where the request throws.
    expect(state.loading).toBe(false);
  });

  it('asks for both fields, and sends an identifier of spaces as the empty text', async () => {
    reply = { body: { status: 'error' } };
    const empty = filledForm('', '');
    await empty.submitLogin();
    expect([empty.form.error('identifier'), empty.form.error('password')]).toEqual(['Required', 'Required']);
    expect(server.requests).toHaveLength(0);
    // Three spaces pass the required check and are trimmed only for sending, hence the empty
    // "email". The password goes out as typed, spaces included.
    await filledForm('   ', ' pw ').submitLogin();
    expect(JSON.parse(server.requests[0].body)).toEqual({ password: ' pw ', email: '' });
  });
});

describe('password recovery', () => {
  // `forgotPassword` hands on a message of any type, so the number 12 reaches the screen state,
  // which replaces it with a general text. Offline, it catches the error and puts "Error: " before
  // "TypeError: Network request failed", unlike login, which hides the cause.
  it.each<[string, CannedReply | 'offline', string, string]>([
    ['404 with a message', { status: 404, body: { message: 'No such member' } }, 'No such member', colors.danger],
    ['404 without one', { status: 404, body: {} }, 'User Not Found. Contact Admin', colors.danger],
    ['200 with status error', { body: { status: 'error', message: 'Blocked' } }, 'Blocked', colors.danger],
    [
      'a message that is not a text',
      { status: 404, body: { message: 12 } },
      'Something went wrong. Try again.',
      colors.danger,
    ],
    ['no connection', 'offline', 'Error: TypeError: Network request failed', colors.danger],
  ])('a forgot-password reply of %s stays with its message', async (_case, next, message, color) => {
    const server = await serveOnLoopback(() => (next === 'offline' ? {} : next));
    installPlatform({ fetch: next === 'offline' ? offlineFetch : server.fetch });
    const state = new ForgotPasswordScreenState();
    state.attach(() => {});
    state.form.set('identifier', 'ZAV1001');
    await state.sendOtp();
    // Closing comes before the expectations, so a failed one does not leave the server open.
    await server.close();
    expect([lastSnack().message, lastSnack().color]).toEqual([message, color]);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['otp', ['12345'], 'Enter valid 6-digit OTP'],
    ['otp', ['123456'], null],
    ['newPassword', ['abcde'], 'Min 6 characters'],
    ['newPassword', ['abcdef'], null],
    ['confirmation', ['secret1 ', 'secret1'], 'Passwords do not match'],
    ['confirmation', ['secret1', 'secret1'], null],
  ] as const)('the %s check of %j gives %s', (field, args, expected) => {
    // The confirmation check takes two values and the others one; the cast gives them a common
    // signature. Null means accepted.
    const check = resetValidators[field] as (...values: string[]) => string | null;
    expect(check(...args)).toBe(expected);
  });
});

// The width is the screen less 40, capped at 420: 460 − 40 meets the cap exactly, 400 gives 360,
// and 1024 is cut to 420.
it.each([
  [1024, 420],
  [460, 420],
  [400, 360],
  [320, 280],
])('on a screen %i wide the sign-in card is %i wide', (screenWidth, cardWidth) => {
  expect(signInCardWidth(screenWidth)).toBe(cardWidth);
});
