import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createDemoServer, type DemoServer } from '../../devserver/server';
import { MemberApp } from '../testing/memberApp';
import { type FakePlatform, installFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { fetchRoutedTo } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { pop, push, stackRouteNames } from '../ui/navigation';

let fakes: FakePlatform;
let demo: DemoServer;
let demoUrl: string;

beforeEach(async () => {
  fakes = installFakePlatform();
  demo = createDemoServer();
  demoUrl = await demo.listen(0);
  installPlatform({ fetch: trackedFetch(fetchRoutedTo(demoUrl)) });
});

afterEach(async () => {
  await demo.close();
});

async function flush(): Promise<void> {
  // The wait runs inside act so that state changes made by arriving replies are rendered before
  // the next assertion.
  await act(async () => {
    await settle();
  });
}

/** Mounts the app and lets the splash route onward. */
async function startApp(): Promise<void> {
  render(<MemberApp />);
  await flush();
  // The splash waits on the fake clock, not on real time, so the clock has to be moved on by hand.
  await act(async () => fakes.clock.advance(1000));
  await flush();
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};

/** Typed into the picker (Jest lays out no calendar; the browser test taps the year list): 10 January 1925. */
async function pickBirthDate(): Promise<void> {
  await press('registration-dateOfBirth-button');
  await press('react-native-paper-dates-toggle-edit');
  const [input] = screen.UNSAFE_root.findAll(
    (n) => n.props.label === 'Date of Birth (DD/MM/YYYY)' && n.props.onChangeText !== undefined,
  );
  fireEvent.changeText(input, '10/01/1925');
  await flush();
  await press('react-native-paper-dates-save');
}

it('signs a visitor up from a referral link and hands them on to sign in', async () => {
  fakes.appLinks.initialLink = 'https://zavzorireda.example/?ref=8800000104';
  await startApp();
  expect(stackRouteNames()).toEqual(['RegistrationScreen']);
  expect(screen.getByText('Create Account')).toBeTruthy();
  expect(demo.requests.filter((r) => r.path === '/api/get-sponsor-name')).toHaveLength(1);

  type('registration-fullName', 'Ravi Kumar Sharma');
  await pickBirthDate();
  expect(screen.getByLabelText('Date of Birth, 10/01/1925')).toBeTruthy();
  await press('registration-continue');

  type('registration-mobile', '90000-00001');
  await press('registration-mobile-otp');
  expect(screen.getByText('Verify OTP')).toBeTruthy();
  type('registration-mobileOtp', demo.state.otp);
  await press('registration-mobile-otp');
  expect(screen.getByText('Mobile Verified ✓')).toBeTruthy();
  type('registration-email', 'ravi@example.com');
  await press('registration-continue');

  type('registration-password', 'secret123');
  type('registration-confirmPassword', 'secret123');
  type('registration-tpin', '4321');
  type('registration-confirmTpin', '4321');
  await press('registration-continue');

  expect(screen.getByTestId('registration-referralCode').props.value).toBe('8800000104');
  expect(screen.getByText('Referral: Karan Mehta')).toBeTruthy();
  type('registration-sponsorCode', 'ZAV24000103');
  await flush();
  expect(screen.getByText('Sponsor: Meena Joshi')).toBeTruthy();
  await press('registration-terms');
  expect(screen.getByText('Register')).toBeTruthy();
  await press('registration-continue');

  const welcome = within(screen.getByTestId('registration-welcome'));
  const member = demo.state.members[demo.state.members.length - 1];
  expect(member).toMatchObject({
    name: 'Ravi Kumar Sharma',
    mobile: '9000000001',
    password: 'secret123',
    tpin: '4321',
  });
  expect(welcome.getByText('Welcome to ZAV Zorireda')).toBeTruthy();
  expect(welcome.getByText('Hello, Dear Ravi Kumar Sharma Please NoteDown UserID safely')).toBeTruthy();
  expect(welcome.getByText(`UserID - ${member.username}`)).toBeTruthy();
  expect(welcome.getByText('Mobile: 9000000001')).toBeTruthy();
  expect(welcome.getByText('Email: ravi@example.com')).toBeTruthy();

  await press('registration-welcome-login');
  expect(screen.queryByTestId('registration-welcome')).toBeNull();
  expect(stackRouteNames()).toEqual(['LoginScreen']);
});

it('shows a refusal in the "Registration Error" dialog, which "OK" closes', async () => {
  await startApp();
  act(() => push('RegistrationScreen'));
  await flush();
  await press('registration-continue');
  expect(screen.getByText('Please enter Full Name')).toBeTruthy();
  // Step headers count from 0, so this taps the second step while the first is open; the tap is
  // ignored and no mobile field appears.
  await press('registration-stepper-step-1');
  expect(screen.queryByTestId('registration-mobile')).toBeNull();

  type('registration-fullName', 'Ravi');
  await press('registration-dateOfBirth-button');
  await press('react-native-paper-dates-save');
  // The picker starts on today: too young.
  await press('registration-continue');
  expect(screen.getByText('You must be at least 18 years old')).toBeTruthy();
  await pickBirthDate();
  await press('registration-continue');
  type('registration-mobile', '98765');
  await press('registration-mobile-otp');
  const dialog = within(screen.getByTestId('registration-error-dialog'));
  expect(dialog.getByText('Registration Error')).toBeTruthy();
  expect(dialog.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
  await press('registration-error-ok');
  expect(screen.queryByTestId('registration-error-dialog')).toBeNull();
  // Closing the dialog leaves the refused text, five digits long, in the field for the member to
  // correct.
  expect(screen.getByTestId('registration-mobile').props.value).toBe('98765');

  // "Login Now" under the form opens the sign-in on top; the form stays beneath it.
  await press('registration-login');
  expect(stackRouteNames().slice(-2)).toEqual(['RegistrationScreen', 'LoginScreen']);
});

it('keeps the screen on Back while the sign-up runs, so the welcome with the new ID is seen', async () => {
  await startApp();
  act(() => push('RegistrationScreen'));
  await flush();
  type('registration-fullName', 'Ravi Kumar Sharma');
  await pickBirthDate();
  await press('registration-continue');
  type('registration-mobile', '9000000001');
  await press('registration-mobile-otp');
  type('registration-mobileOtp', demo.state.otp);
  await press('registration-mobile-otp');
  type('registration-email', 'ravi@example.com');
  await press('registration-continue');
  for (const [id, value] of [
    ['registration-password', 'secret123'],
    ['registration-confirmPassword', 'secret123'],
    ['registration-tpin', '4321'],
    ['registration-confirmTpin', '4321'],
  ])
    type(id, value);
  await press('registration-continue');
  type('registration-sponsorCode', 'ZAV24000103');
  type('registration-referralCode', '8800000104');
  await flush();
  await press('registration-terms');

  // The service makes the account; its answer waits until the member has pressed Back.
  let release: () => void = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  const routed = fetchRoutedTo(demoUrl);
  installPlatform({
    fetch: async (input, init) => {
      const response = await routed(input, init);
      if (input.endsWith('/api/register')) await answered;
      return response;
    },
  });
  fireEvent.press(screen.getByTestId('registration-continue'));
  await act(async () => {
    while (!demo.requests.some((r) => r.path === '/api/register')) await new Promise((r) => setTimeout(r, 5));
  });
  const below = stackRouteNames().slice(0, -1);
  await act(async () => pop());
  expect(stackRouteNames()).toEqual([...below, 'RegistrationScreen']);
  release();
  await flush();
  const member = demo.state.members[demo.state.members.length - 1];
  expect(within(screen.getByTestId('registration-welcome')).getByText(`UserID - ${member.username}`)).toBeTruthy();
});
