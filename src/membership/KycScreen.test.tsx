/*
 * Renders the real KYC screen against a loopback server and a fake platform, then checks what a
 * member would see and press. Each test sets the status reply if it needs another than the
 * default, calls showScreen to mount and let the first request finish, and then works through test
 * ids. The server's record of requests also serves to prove that something was not sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { serveOnLoopback, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { MessageHost } from '../ui/messages';

import { KycScreen } from './KycScreen';

let server: LoopbackServer;
let fakes: FakePlatform;
/**
 * Read by the server's handler at each request, so a test can swap it before mounting or between
 * two requests.
 */
let statusReply: CannedReply;

beforeEach(async () => {
  // The default is a member who has sent nothing yet, which leads to the full form.
  statusReply = { body: { status: null, rejected_fields: [] } };
  // Other paths answer 404, so a submission in these tests would not succeed by accident.
  server = await serveOnLoopback((req) => (req.path === '/api/kycstatus' ? statusReply : { status: 404, body: {} }));
  fakes = installFakePlatform(trackedFetch(server.fetch));
  // Written before a test mounts the screen, so the token is already stored when the first request
  // is prepared.
  await fakes.secureStorage.write('token', 'tok-8');
});

afterEach(async () => {
  await server.close();
});

/**
 * Settling inside act lets the state changes caused by the status reply reach the tree before the
 * first assertion.
 */
async function showScreen(): Promise<void> {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <KycScreen />
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await settle();
  });
}

/**
 * Asks for four positions and drops the absent ones: a missing step gives an empty array, which
 * flatMap flattens away. A form with one step thus yields a list of one title.
 */
const stepTitles = () =>
  [0, 1, 2, 3].flatMap((i) => screen.queryByTestId(`kyc-stepper-step-${i}`)?.props.accessibilityLabel ?? []);

it('shows the four-step form; any header opens its step, with the controls of that step', async () => {
  await showScreen();
  expect(screen.getByTestId('kyc-title')).toHaveTextContent('Complete KYC');
  expect(stepTitles()).toEqual([
    'Step 1 of 4: Aadhar Details',
    'Step 2 of 4: PAN Details',
    'Step 3 of 4: Bank Details',
    'Step 4 of 4: Nominee Details',
  ]);
  // The first step has nothing before it, hence no back button.
  expect(screen.queryByTestId('kyc-back-step')).toBeNull();
  expect(screen.getByTestId('kyc-next')).toHaveTextContent('Continue');
  // Jumps from the first step to the third with both earlier ones still empty; header taps do not
  // validate.
  fireEvent.press(screen.getByTestId('kyc-stepper-step-2'));
  expect(screen.getByTestId('kyc-accountNumber')).toBeTruthy();
  expect(screen.getByTestId('kyc-bank').props.editable).toBe(false);
  expect(screen.getByTestId('kyc-back-step')).toBeTruthy();
  fireEvent.press(screen.getByTestId('kyc-stepper-step-3'));
  expect(screen.getByTestId('kyc-next')).toHaveTextContent('Review & Submit');
  // Going back from the fourth step to the third must also change the button's label back.
  fireEvent.press(screen.getByTestId('kyc-back-step'));
  expect(screen.getByTestId('kyc-next')).toHaveTextContent('Continue');
});

it('keeps the PAN in upper case with the caret where the member typed', async () => {
  await showScreen();
  fireEvent.press(screen.getByTestId('kyc-stepper-step-1'));
  const pan = () => screen.getByTestId('kyc-pan');
  fireEvent.changeText(pan(), 'abde');
  expect(pan().props.value).toBe('ABDE');
  // Puts the caret after "AB", in the middle of the text.
  fireEvent(pan(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
  // The lower-case letter arrives at index 2. One character was inserted at caret 2, so the caret
  // belongs at 3; a field that lost it would jump to the end, 5.
  fireEvent.changeText(pan(), 'ABcDE');
  expect(pan().props.value).toBe('ABCDE');
  expect(pan().props.selection).toEqual({ start: 3, end: 3 });
});

it('shows a picked document darkened with its check mark', async () => {
  await showScreen();
  // The image the fake picker hands out for the next pick.
  fakes.imagePicker.next = { uri: 'file:///front.jpg', name: 'front.jpg', size: 10, mimeType: 'image/jpeg' };
  await act(async () => {
    fireEvent.press(screen.getByTestId('kyc-document-aadhar-front'));
    await settle();
  });
  expect(screen.getByTestId('kyc-document-aadhar-front-picked')).toBeTruthy();
  // The pick belongs to one label; the other side of the card stays empty.
  expect(screen.queryByTestId('kyc-document-aadhar-back-picked')).toBeNull();
});

it('"Review & Submit" with an empty earlier step opens it with its message under the field', async () => {
  await showScreen();
  // Nothing has been typed, so the first step is the earliest one with an error.
  fireEvent.press(screen.getByTestId('kyc-stepper-step-3'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('kyc-next'));
    await settle();
  });
  expect(screen.getByTestId('kyc-stepper-step-0').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('kyc-aadhar-error')).toHaveTextContent('Enter valid 12-digit Aadhar');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Enter valid 12-digit Aadhar');
  // Validation has to stop the submission before any request leaves.
  expect(server.requests.filter((r) => r.path === '/api/kycsubmit')).toHaveLength(0);
});

it('a rejected PAN shows only its step, whose button submits', async () => {
  statusReply = { body: { status: 'rejected', rejected_fields: ['pan'] } };
  await showScreen();
  expect(screen.getByTestId('kyc-title')).toHaveTextContent('Resubmit KYC');
  // The remaining step is renumbered as 1 of 1 and doesn't keep its place in the full form.
  expect(stepTitles()).toEqual(['Step 1 of 1: PAN Details']);
  expect(screen.getByTestId('kyc-next')).toHaveTextContent('Review & Submit');
});

it('under review, "Refresh Status" asks again and turns to the verified view', async () => {
  statusReply = { body: { status: 'pending' } };
  await showScreen();
  expect(screen.getByTestId('kyc-status-title')).toHaveTextContent('KYC Under Review');
  // The \s* accepts the line break between the two sentences.
  expect(screen.getByTestId('kyc-status-message')).toHaveTextContent(
    /under verification\.\s*This usually takes 24–48 hours\./,
  );
  // Replaced after mounting, so the new face can only come from a second request.
  statusReply = { body: { status: 'approved' } };
  await act(async () => {
    fireEvent.press(screen.getByTestId('kyc-status-button'));
    await settle();
  });
  expect(screen.getByTestId('kyc-approved')).toBeTruthy();
  expect(screen.getByTestId('kyc-status-title')).toHaveTextContent('KYC Verified! 🎉');
  // Anchored at the end alone, so text in front of the label, such as an icon's glyph, doesn't
  // fail the match.
  expect(screen.getByTestId('kyc-status-button')).toHaveTextContent(/Go to Dashboard$/);
});
