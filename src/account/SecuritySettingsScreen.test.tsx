/*
 * Covers the security settings at three levels: the validators as plain functions, the request
 * functions against a loopback server, and the screen's state object driving both. Each test
 * starts with fresh fake platform services and its own server, whose answer is whatever the shared
 * reply variable holds when a request arrives. Most flows call the state's methods directly and
 * then look at the form values, the recorded requests and the snack bar log; one renders the real
 * screen. Tests that need a member or a token store it before the state starts, because the
 * session is loaded at that point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { saveSession } from '../core/session';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import {
  appHeaders,
  heldReply,
  offlineFetch,
  serveOnLoopback,
  type CannedReply,
  type LoopbackServer,
} from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { snackBarLog } from '../testing/messageLog';
import {
  validateConfirmPassword,
  validateConfirmTpin,
  validateCurrentPassword,
  validateIdentifier,
  validateNewPassword,
  validateNewTpin,
  validateOtp,
} from '../ui/validators';

import { changePassword, forgotTpin, resetTpin } from './securityRequests';
import { SecuritySettingsScreen, SecuritySettingsScreenState } from './SecuritySettingsScreen';

/**
 * Shared by the tests below and assigned anew before each one, so a reply changed in one test does
 * not carry over to the next.
 */
let fakes: FakePlatform;
let server: LoopbackServer;
let reply: CannedReply;

// The fakes go in first and the server's fetch is then laid over them; the other way round, the
// fakes could replace it.
beforeEach(async () => {
  fakes = installFakePlatform();
  reply = { body: { status: 'success', message: 'Done' } };
  // The handler reads the variable at each request, so a test can assign a new reply between two
  // calls without restarting the server.
  server = await serveOnLoopback(() => reply);
  installPlatform({ fetch: trackedFetch(server.fetch) });
});

afterEach(async () => {
  await server.close();
});

describe('validators', () => {
  it.each<[string, string | null]>([
    ['', 'Please enter your current password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
  ])('current password %j', (v, e) => expect(validateCurrentPassword(v)).toBe(e));

  // Five characters fail and six pass, which pins the lower limit from both sides.
  it.each<[string, string | null]>([
    ['', 'Please enter a new password'],
    ['abcde', 'Password must be at least 6 characters'],
    ['abcdef', null],
  ])('new password %j', (v, e) => expect(validateNewPassword(v)).toBe(e));

  // An empty confirmation gets its own message although it also differs from "abcdef", so the
  // empty check has to come before the comparison.
  it.each<[string, string, string | null]>([
    ['', 'abcdef', 'Please confirm your password'],
    ['abcdeg', 'abcdef', 'Passwords do not match'],
    ['abcdef', 'abcdef', null],
  ])('confirmation %j of %j', (v, other, e) => expect(validateConfirmPassword(v, other)).toBe(e));

  it.each<[string, string | null]>([
    ['', 'No Email Found Please Add Email First'],
    ['a@b.example', null],
  ])('identifier %j', (v, e) => expect(validateIdentifier(v)).toBe(e));

  // The code length is exact: five and seven characters are both refused.
  it.each<[string, string | null]>([
    ['', 'Please enter the OTP'],
    ['12345', 'OTP must be 6 digits'],
    ['1234567', 'OTP must be 6 digits'],
    ['123456', null],
  ])('OTP %j', (v, e) => expect(validateOtp(v)).toBe(e));

  it.each<[string, string | null]>([
    ['', 'Please enter a new TPIN'],
    ['123', 'TPIN must be 4 digits'],
    ['abcd', null],
  ])('T-PIN %j', (v, e) => expect(validateNewTpin(v)).toBe(e));

  it.each<[string, string, string | null]>([
    ['', '1234', 'Please confirm your TPIN'],
    ['1235', '1234', 'TPINs do not match'],
    ['1234', '1234', null],
  ])('T-PIN confirmation %j of %j', (v, other, e) => expect(validateConfirmTpin(v, other)).toBe(e));
});

describe('requests', () => {
  // Four calls go out one after another, so the recorded requests can be compared by position.
  it('posts each body with its keys in order and its headers', async () => {
    await changePassword('old-pass', 'new-pass', 'new-pass', 'tok');
    await forgotTpin('a@b.example');
    await resetTpin('a@b.example', '123456', '4321', '4321');
    await changePassword('x', 'y', 'z', '');
    // Bodies are kept as raw text here. Comparing parsed objects would not notice a change in the
    // order of the keys.
    const sent = server.requests.map((r) => [r.method, r.path, r.body, appHeaders(r)]);
    const json: [string, string] = ['content-type', 'application/json'];
    expect(sent).toEqual([
      [
        'POST',
        '/api/change-password',
        '{"current_password":"old-pass","new_password":"new-pass","new_password_confirmation":"new-pass"}',
        [json, ['authorization', 'Bearer tok']],
      ],
      ['POST', '/api/forgot-tpin', '{"email":"a@b.example"}', [json]],
      [
        'POST',
        '/api/reset-tpin',
        '{"email":"a@b.example","otp":"123456","new_tpin":"4321","new_tpin_confirmation":"4321"}',
        [json],
      ],
      // No stored token: "Bearer " and nothing.
      [
        'POST',
        '/api/change-password',
        '{"current_password":"x","new_password":"y","new_password_confirmation":"z"}',
        [json, ['authorization', 'Bearer']],
      ],
    ]);
  });

  // Each row gives a canned reply and the result expected from it. Success needs both the body's
  // status and HTTP 200: a 500 whose body says "success" becomes an error but keeps its message
  // "Changed". A reply without a message gets a default that depends on the outcome, and a body
  // that cannot be parsed is turned into an error result, not a rejected promise.
  it.each<[string, CannedReply, string, string]>([
    ['success with a message', { body: { status: 'success', message: 'Changed' } }, 'success', 'Changed'],
    ['success without a message', { body: { status: 'success' } }, 'success', 'Password changed successfully.'],
    ['an error with a message', { body: { status: 'error', message: 'Wrong password' } }, 'error', 'Wrong password'],
    ['an error without a message', { body: { status: 'error' } }, 'error', 'Password change failed.'],
    [
      'a 422 with a message',
      { status: 422, body: { status: 'error', message: 'Current password is incorrect.' } },
      'error',
      'Current password is incorrect.',
    ],
    [
      '"success" with a status other than 200',
      { status: 500, body: { status: 'success', message: 'Changed' } },
      'error',
      'Changed',
    ],
    [
      'a body that is not JSON',
      { status: 200, raw: '<html>' },
      'error',
      'Something went wrong: FormatException: Unexpected reply: <html>',
    ],
  ])('change password: %s', async (_case, canned, status, message) => {
    reply = canned;
    expect(await changePassword('a', 'b', 'c', 't')).toEqual({ status, message });
  });

  // The three request functions share the same result shape, but each has its own default text.
  it('gives the defaults of the other two and reports a lost connection', async () => {
    reply = { body: { status: 'error' } };
    expect(await forgotTpin('x')).toEqual({ status: 'error', message: 'OTP request failed.' });
    expect(await resetTpin('x', '1', '2', '3')).toEqual({ status: 'error', message: 'T-PIN reset failed.' });
    // Swaps only the fetch, after the two answered calls. The failure comes back as an ordinary
    // error result, so callers can read status and message without catching anything.
    installPlatform({ fetch: offlineFetch });
    expect(await forgotTpin('x')).toEqual({
      status: 'error',
      message: 'Something went wrong: TypeError: Network request failed',
    });
  });
});

describe('screen flows', () => {
  // Starts the state without rendering: attach stands in for the mounted screen with a callback
  // that does nothing. Waiting for loaded makes sense only after attach, since until the reload
  // begins it is a promise that is already resolved.
  async function startedState(): Promise<SecuritySettingsScreenState> {
    const state = new SecuritySettingsScreenState();
    state.attach(() => {});
    await state.loaded;
    return state;
  }

  // Reduces each logged message to text, colour and duration, so that a whole sequence can be
  // compared at once.
  const snacks = () => snackBarLog.map((s) => [s.message, s.color, s.durationMs]);

  // The refusal comes first on purpose: the second submit can then succeed with the values that
  // the first one left in the form, without typing them again.
  it('changes the password, then clears the fields; a refusal keeps them', async () => {
    await fakes.secureStorage.write('token', 'tok');
    const state = await startedState();
    state.form.set('currentPassword', 'demo1234');
    state.form.set('newPassword', 'secret99');
    state.form.set('confirmPassword', 'secret99');
    reply = { status: 422, body: { status: 'error', message: 'Current password is incorrect.' } };
    await state.submitPasswordChange();
    expect(state.form.values.newPassword).toBe('secret99');
    reply = { body: { status: 'success', message: 'Password changed successfully' } };
    await state.submitPasswordChange();
    expect([
      state.form.values.currentPassword,
      state.form.values.newPassword,
      state.form.values.confirmPassword,
    ]).toEqual(['', '', '']);
    // Both messages appear in order, the refusal in the error colour and the success in the
    // success colour, each for the 3000 ms set by showMessage.
    expect(snacks()).toEqual([
      ['Current password is incorrect.', '#E53935', 3000],
      ['Password changed successfully', '#43A047', 3000],
    ]);
    // The task has to be free again after both outcomes, or the buttons would stay replaced by the
    // spinner.
    expect(state.busy).toBe(false);
  });

  // Only one field is filled, and too briefly, yet all three errors are expected: validation does
  // not stop at the first failing field. The T-PIN fields are missing from the result because the
  // password rules do not cover them.
  it('sends nothing for an invalid password form', async () => {
    const state = await startedState();
    state.form.set('currentPassword', '12345');
    await state.submitPasswordChange();
    expect(server.requests).toEqual([]);
    expect(state.form.errors).toEqual({
      currentPassword: 'Password must be at least 6 characters',
      newPassword: 'Please enter a new password',
      confirmPassword: 'Please confirm your password',
    });
  });

  it('with no stored e-mail shows the message and sends no code request', async () => {
    // A null e-mail must reach the field as an empty string, which is the value that the
    // identifier validator refuses.
    await saveSession({ username: 'ZAV1002', email: null });
    render(
      <PaperProvider>
        <SecuritySettingsScreen />
      </PaperProvider>,
    );
    // Lets the session load finish inside act, so the redraw it causes happens before the tab is
    // pressed.
    await act(settle);
    fireEvent.press(screen.getByTestId('tab-forgot-tpin'));
    expect(screen.getByTestId('field-identifier').props.value).toBe('');
    fireEvent.press(screen.getByTestId('send-otp-button'));
    await act(settle);
    expect(screen.getByText('No Email Found Please Add Email First')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  // Follows one member through the whole flow, with the request count checked after each refused
  // step to show that nothing was sent.
  it('walks the T-PIN reset: code, all fields checked, reset, fields hidden again', async () => {
    await saveSession({ username: 'ZAV1001', email: 'asha@zav.example' });
    const state = await startedState();
    expect(state.form.values.identifier).toBe('asha@zav.example');
    reply = { body: { status: 'success', message: 'OTP sent' } };
    await state.sendTpinOtp();
    expect(state.otpSent).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ email: 'asha@zav.example' });

    // With the code fields shown, a new code needs them all valid.
    await state.sendTpinOtp();
    expect(server.requests).toHaveLength(1);
    expect(state.form.errors.otp).toBe('Please enter the OTP');

    state.form.set('otp', ' 123456 ');
    state.form.set('newTpin', '4321');
    state.form.set('confirmTpin', '4321');
    // " 123456 " is 8 characters: the length check counts what was typed.
    await state.setTpin();
    expect(server.requests).toHaveLength(1);
    state.form.set('otp', '123456');
    reply = { body: { status: 'success', message: 'TPIN reset successfully' } };
    await state.setTpin();
    // Index 1 is the second request overall: the repeated code request and the padded code both
    // stopped at validation and left no entry.
    expect(JSON.parse(server.requests[1].body)).toEqual({
      email: 'asha@zav.example',
      otp: '123456',
      new_tpin: '4321',
      new_tpin_confirmation: '4321',
    });
    // Success hides the code fields and empties them; the identifier is not among the cleared
    // ones.
    expect(state.otpSent).toBe(false);
    expect([state.form.values.otp, state.form.values.newTpin, state.form.values.confirmTpin]).toEqual(['', '', '']);
  });

  it('hides the code fields again when a later code request fails', async () => {
    await saveSession({ email: 'asha@zav.example' });
    const state = await startedState();
    await state.sendTpinOtp();
    expect(state.otpSent).toBe(true);
    // With the fields visible, all of them must be valid before another code can be requested, so
    // they are filled here only to get past validation.
    state.form.set('otp', '123456');
    state.form.set('newTpin', '1111');
    state.form.set('confirmTpin', '1111');
    // The first request used the default success reply; from here the server refuses, which should
    // turn otpSent back to false.
    reply = { status: 429, body: { status: 'error', message: 'Too many requests' } };
    await state.sendTpinOtp();
    expect(state.otpSent).toBe(false);
    expect(snackBarLog[snackBarLog.length - 1].message).toBe('Too many requests');
  });

  // Runs the same departure for each of the screen's three requests, since they all go through the
  // same helper.
  it.each<[string, (state: SecuritySettingsScreenState) => Promise<void>]>([
    ['a password change', (state) => state.submitPasswordChange()],
    ['a code request', (state) => state.sendTpinOtp()],
    ['a T-PIN reset', (state) => state.setTpin()],
  ])('shows nothing for %s answered after the member has left', async (_case, action) => {
    await saveSession({ email: 'asha@zav.example' });
    // The reply is held until released, which leaves time to detach while the request is still
    // open. It needs a server of its own because the shared one answers at once.
    const held = heldReply({ body: { status: 'error', message: 'Too late' } });
    const slow = await serveOnLoopback(held.handler);
    installPlatform({ fetch: slow.fetch });
    const state = await startedState();
    // Only the password fields need filling. No code has been requested, so both T-PIN actions
    // validate the identifier alone, and that comes from the saved session.
    state.form.patch({ currentPassword: 'demo1234', newPassword: 'secret99', confirmPassword: 'secret99' });
    const running = action(state);
    // Leave once the request has reached the service.
    while (slow.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Detaching has to come before the release; in the other order the reply could be handled
    // while the screen still counts as present.
    state.detach();
    held.release();
    await running;
    await slow.close();
    // One recorded request proves that the action got past validation, so the empty log below is
    // due to the departure and not to a refused form.
    expect(slow.requests).toHaveLength(1);
    expect(snackBarLog).toEqual([]);
  });
});
