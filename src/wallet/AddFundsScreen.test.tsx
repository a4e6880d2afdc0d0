/*
 * Drives the add-funds state object against a loopback server and a fake platform, then renders
 * the real screen for what the view itself decides. Before each test the fakes, the recorded
 * dialogs and the two replaceable replies are set afresh, and the server handler looks a reply up
 * when a request arrives. Tests that build their state with recording views find requested dialogs
 * in shared variables instead of on screen, while toasts are read from the toast log. A test
 * therefore arranges a reply or a picked image first, calls the state or presses a button, and
 * then compares requests, dialogs and form values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { API_BASE_URL } from '../core/config';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { PickedImage } from '../platform/imagePicker';
import {
  heldReply,
  multipartParts,
  serveAppPerTest,
  type CannedReply,
  type Handler,
  type LoopbackServer,
} from '../testing/loopback';
import { settle } from '../testing/settle';
import { currentMessages } from '../ui/messages';
import { toastLog } from '../testing/messageLog';
import { colors } from '../ui/theme';
import { WalletTestApp } from '../testing/walletTestApp';

import { addFundsViews } from './AddFundsScreen';
import { AddFundsScreenState, bankDetailsText, type AddFundsViews, type ResultDialog } from './AddFundsScreenState';

let fakes: FakePlatform;
let server: LoopbackServer;
const serveApp = serveAppPerTest();
/**
 * The server handler reads this variable and the next one at request time, so a test may assign a
 * new reply after the server has started and the next request gets it.
 */
let createReply: Handler;
let bankReply: Handler;
let results: ResultDialog[];
let bankDialogs: number;

/**
 * The first two bytes differ from the 0xff, 0xd8 pair that qrFileName tests for, so a picture
 * saved from these bytes gets a name ending in .png.
 */
const qrBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

beforeEach(async () => {
  fakes = installFakePlatform();
  results = [];
  bankDialogs = 0;
  createReply = () => ({ body: { status: true, message: 'Request received' } });
  // The address is put together inside the reply, when the request comes in; server is assigned
  // only further down, so reading its url here directly would be too early.
  bankReply = () => ({
    body: {
      status: true,
      data: {
        bank_name: 'Union Bank',
        account_number: '5201',
        ifsc_code: 'UBIN0552011',
        upi_qr_code: `${server.url}/files/qr%2F..%2Fevil.exe?x=1`,
      },
    },
  });
  // Paths outside these three branches get a 404, which the failing download test relies on when
  // it points the QR address at /missing.png.
  server = await serveApp((req) => {
    if (req.path === '/api/fund-request/create') return createReply(req);
    if (req.path === '/api/bank-info') return bankReply(req);
    if (req.path.startsWith('/files/')) return { bytes: qrBytes, contentType: 'image/png' };
    return { status: 404, body: {} };
  });
});

/**
 * Notes which dialog the state asked for and hands back one that draws nothing. results is looked
 * up at call time, so the entries go to the array beforeEach has just created.
 */
const recordingViews: AddFundsViews = {
  result: (dialog) => {
    results.push(dialog);
    return { render: () => null };
  },
  bankDetails: () => {
    bankDialogs += 1;
    return { render: () => null };
  },
  slipPreview: () => ({ render: () => null }),
};

/**
 * The size is only a stated number, independent of the three bytes carried, so a test can pose as
 * a slip of over two million bytes without building one.
 */
function slipOf(size: number, name = 'slip.png'): PickedImage {
  return { uri: `file:///cache/${name}`, name, size, mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };
}

/**
 * The empty listener takes the place of a mounted component; tests using this helper read the
 * state's fields directly instead of waiting for a redraw.
 */
function started(): AddFundsScreenState {
  const state = new AddFundsScreenState(recordingViews);
  state.attach(() => {});
  return state;
}

/**
 * Leaves a form that passes every check. The method differs from the default 'UPI' so that the
 * sent value proves the choice was used, and '.5' and the blank remark are edge values that must
 * still be accepted. The slip comes through pickSlip, so the size check runs as well.
 */
async function filled(): Promise<AddFundsScreenState> {
  const state = started();
  state.onPaymentMethodSelected('Debit Card');
  state.onAmountChanged('.5');
  state.onUtrChanged('UTR123');
  state.form.set('remark', ' ');
  fakes.imagePicker.next = slipOf(1000);
  await state.pickSlip();
  return state;
}

/**
 * Counts what reached the server, so an empty list proves that a press was stopped on the device.
 */
function creates() {
  return server.requests.filter((r) => r.path === '/api/fund-request/create');
}

describe('submitFundRequest', () => {
  it('checks the fields only when pressed, blanks passing', async () => {
    const state = started();
    // Three spaces count as an acceptable remark, which is why its error stays null while the two
    // untouched fields get theirs.
    state.form.set('remark', '   ');
    await state.submitFundRequest();
    expect([state.form.error('amount'), state.form.error('utr'), state.form.error('remark')]).toEqual([
      'Amount is required',
      'UTR number required',
      null,
    ]);
    // '0' gets past the input filter but not the check for a positive amount. The second press
    // validates again, and the new message replaces 'Amount is required'.
    state.onAmountChanged('0');
    await state.submitFundRequest();
    expect(state.form.error('amount')).toBe('Enter a valid positive amount');
    expect(creates()).toEqual([]);
  });

  // onUtrChanged ignores a text of 13 characters as a whole, so the field keeps the 12-character
  // value set just before.
  it('refuses a thirteenth UTR character', () => {
    const state = started();
    state.onUtrChanged('ABCDEFGHIJKL');
    state.onUtrChanged('ABCDEFGHIJKLM');
    expect(state.form.value('utr')).toBe('ABCDEFGHIJKL');
  });

  it('asks for the slip before sending anything', async () => {
    const state = await filled();
    fakes.imagePicker.next = null;
    // Only the slip is taken away; the text fields stay valid, so the press gets past validation
    // and stops at the slip check.
    state.paymentSlip = null;
    await state.submitFundRequest();
    expect(results).toEqual([
      { title: 'Error', message: 'Please attach the payment slip image', icon: 'error', color: colors.danger },
    ]);
    expect(creates()).toEqual([]);
  });

  it('sends once for a double tap and empties the form when the service takes it', async () => {
    const state = await filled();
    // Neither call is awaited before the next. The first runs synchronously far enough to mark
    // sending as running, so the second returns at its guard before it validates or sends
    // anything.
    const first = state.submitFundRequest();
    const second = state.submitFundRequest();
    expect(state.sending.running).toBe(true);
    await Promise.all([first, second]);
    expect(creates()).toHaveLength(1);
    // The file part is shown by its filename and the others by their text, in sending order. The
    // method travels in lower case, while the amount and the blank remark go out exactly as typed.
    expect(multipartParts(creates()[0]).map((p) => p.filename ?? p.text)).toEqual([
      'debit card',
      '.5',
      'UTR123',
      ' ',
      'slip.png',
    ]);
    expect(results).toEqual([
      { title: 'Fund Request Sent', message: 'Request received', icon: 'check-circle', color: colors.success },
    ]);
    expect([
      state.form.value('amount'),
      state.form.value('utr'),
      state.form.value('remark'),
      state.paymentSlip,
    ]).toEqual(['', '', '', null]);
    // The payment method is not part of what a successful request clears, so the member's last
    // choice stays selected.
    expect([state.selectedPaymentMethod, state.sending.running]).toEqual(['Debit Card', false]);
  });

  // Covers three outcomes other than 'sent'. Field errors become one line per field, each ending
  // in a line break; a status the client does not know is reported as information; an unreadable
  // reply becomes an error whose text starts with 'Exception: '.
  it.each<[string, CannedReply, ResultDialog]>([
    [
      'a refusal with field errors',
      { status: 422, body: { status: 'error', errors: { amount: ['Too small.'], utr_no: ['Taken.'] } } },
      { title: 'Error', message: 'amount: Too small.\nutr_no: Taken.\n', icon: 'error', color: colors.danger },
    ],
    [
      'an unexpected status',
      { body: { status: 'queued', message: 'Later' } },
      { title: 'Info', message: 'Later', icon: 'info', color: colors.info },
    ],
    [
      'a reply that is not JSON',
      { raw: 'oops' },
      { title: 'Error', message: expect.stringMatching(/^Exception: /), icon: 'error', color: colors.danger },
    ],
  ])('keeps what the member typed and picked after %s', async (_case, reply, dialog) => {
    createReply = () => reply;
    const state = await filled();
    await state.submitFundRequest();
    expect(results).toEqual([dialog]);
    // The form and the slip are cleared only for a result of kind 'sent', so the member can
    // correct the entry and press again without retyping.
    expect([state.form.value('amount'), state.form.value('utr'), state.paymentSlip?.name]).toEqual([
      '.5',
      'UTR123',
      'slip.png',
    ]);
  });
});

describe('pickSlip', () => {
  // The limit itself is allowed: 2,097,152 / 1024 is exactly 2048, which is not greater than 2048,
  // while one byte more gives slightly over 2048 and is refused.
  it.each<[string, number, boolean]>([
    ['2,097,152 bytes are taken', 2_097_152, true],
    ['2,097,153 bytes are refused', 2_097_153, false],
  ])('%s', async (_case, size, taken) => {
    const state = started();
    // A valid slip is picked first to show that an oversized one also removes it: the result is
    // null, not 'earlier.png'.
    fakes.imagePicker.next = slipOf(10, 'earlier.png');
    await state.pickSlip();
    fakes.imagePicker.next = slipOf(size);
    await state.pickSlip();
    expect(state.paymentSlip?.name ?? null).toBe(taken ? 'slip.png' : null);
    expect(toastLog).toEqual(
      taken
        ? []
        : [
            expect.objectContaining({
              message: 'Max file size 2MB allowed. Please choose a smaller image.',
              long: true,
            }),
          ],
    );
  });

  // A cancelled pick returns null and leaves the state alone, unlike an oversized pick, which
  // clears the slip. The two undefined entries show that pickImage was called without options both
  // times.
  it('asks the picker without limits and keeps the slip when the member cancels', async () => {
    const state = started();
    fakes.imagePicker.next = slipOf(10);
    await state.pickSlip();
    fakes.imagePicker.next = null;
    await state.pickSlip();
    expect(state.paymentSlip?.name).toBe('slip.png');
    expect(fakes.imagePicker.calls).toEqual([undefined, undefined]);
  });
});

describe('bank details', () => {
  // The bank read accepts the boolean true as success, not the text 'success'. Such a reply is an
  // error that shows the service's message, or a fixed sentence when there is none.
  it.each<[string, CannedReply, string]>([
    ['"success" as a text', { body: { status: 'success', message: 'Ask support' } }, 'Ask support'],
    ['"success" without a message', { body: { status: 'success' } }, 'Failed to fetch bank details.'],
    ['a failure on the way', { raw: '<html>' }, 'Exception: FormatException: Unexpected reply: <html>'],
  ])('opens the error dialog for %s and keeps what it held', async (_case, reply, message) => {
    const state = started();
    await state.showBankDetails();
    // The first read succeeds and fills the details. The later toBe compares identity, so the
    // failed read may not even replace them with an equal copy.
    const held = state.bankDetails;
    bankReply = () => reply;
    await state.showBankDetails();
    expect(results.map((r) => [r.title, r.message])).toEqual([['Error', message]]);
    expect(state.bankDetails).toBe(held);
    expect(state.loadingBankDetails).toBe(false);
  });

  // The default reply has no branch, so the copied block ends in 'Branch: N/A'. With no details at
  // all, each of the four lines reads the same way.
  it('copies one value or all of them, "N/A" for a value left out', async () => {
    const state = started();
    await state.showBankDetails();
    expect(bankDialogs).toBe(1);
    await state.copyBankDetail('IFSC Code', 'UBIN0552011');
    await state.copyAllBankDetails();
    expect(fakes.clipboard.written).toEqual([
      'UBIN0552011',
      'Bank Name: Union Bank\nAccount Number: 5201\nIFSC Code: UBIN0552011\nBranch: N/A',
    ]);
    expect(toastLog.map((t) => t.message)).toEqual([
      'IFSC Code copied to clipboard',
      'All bank details copied to clipboard',
    ]);
    expect(bankDetailsText(null)).toBe('Bank Name: N/A\nAccount Number: N/A\nIFSC Code: N/A\nBranch: N/A');
  });

  it('saves the QR picture under a name of its own', async () => {
    const state = started();
    await state.showBankDetails();
    await state.saveQrCode();
    // Neither the last part of the address nor its extension reaches the saved name, which is
    // built from the clock and the first bytes. The comparison needs the fake clock to give the
    // same time here as during the save.
    expect(fakes.gallery.saved).toEqual([
      { fileName: `zav_upi_qr_${fakes.clock.now().getTime()}.png`, bytes: qrBytes },
    ]);
    expect(toastLog.map((t) => [t.message, t.long])).toEqual([['QR Code saved to gallery!', undefined]]);
  });

  // The table is built before beforeEach has run, so each arrangement is a function called inside
  // the test, once server and fakes exist. One case fails at the download, the other at the save
  // after a good download; both end in the same long toast.
  it.each<[string, () => void, string]>([
    [
      'the download fails',
      () => (bankReply = () => ({ body: { status: true, data: { upi_qr_code: `${server.url}/missing.png` } } })),
      'Failed to save QR Code: Error: HTTP 404',
    ],
    [
      'the gallery is refused',
      () => (fakes.gallery.error = new Error('Permission to save to the gallery was denied')),
      'Failed to save QR Code: Error: Permission to save to the gallery was denied',
    ],
  ])('says so when %s', async (_case, arrange, message) => {
    arrange();
    const state = started();
    await state.showBankDetails();
    await state.saveQrCode();
    expect(toastLog.map((t) => [t.message, t.long])).toEqual([[message, true]]);
    expect(fakes.gallery.saved).toEqual([]);
  });

  // A path with a single leading slash is joined to API_BASE_URL; the other four forms become
  // null. With null, saveQrCode returns before downloading, so neither a request nor a saved
  // picture may appear.
  it.each<[string, string | null]>([
    ['/files/qr.png', `${API_BASE_URL}/files/qr.png`],
    ['@other.example/qr.png', null],
    ['//other.example/qr.png', null],
    ['http://other.example/qr.png', null],
    ['files/qr.png', null],
  ])('takes the QR address %j as %p and saves from that one alone', async (value, address) => {
    bankReply = () => ({ body: { status: true, data: { upi_qr_code: value } } });
    const state = started();
    await state.showBankDetails();
    expect(state.bankDetails?.upiQrCode).toBe(address);
    await state.saveQrCode();
    const downloads = server.requests.filter((r) => r.path !== '/api/bank-info').map((r) => r.path);
    expect(downloads).toEqual(address === null ? [] : ['/files/qr.png']);
    expect(fakes.gallery.saved).toHaveLength(address === null ? 0 : 1);
  });
});

describe('AddFundsScreen', () => {
  it('shows the account lines with "N/A" and no QR when the service gives none', async () => {
    bankReply = () => ({
      body: { status: true, data: { bank_name: 'Union Bank', account_number: '5201', ifsc_code: 'UBIN0552011' } },
    });
    render(<WalletTestApp first="AddFundsScreen" />);
    await act(settle);
    // The press starts a request, so settling inside act lets the reply arrive and the dialog draw
    // before the checks look for it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bank-details-button'));
      await settle();
    });
    expect(screen.getByTestId('no-qr')).toHaveTextContent('No QR Code available');
    // The dialog opens on the QR tab, and the account lines exist only once the bank tab is
    // selected.
    fireEvent.press(screen.getByTestId('tab-bank'));
    expect(screen.getByTestId('bank-line-Branch')).toHaveTextContent('Branch: N/A');
    expect(screen.getByTestId('copy-Branch')).toBeDisabled();
    expect(screen.getByTestId('copy-Bank Name')).not.toBeDisabled();
  });

  // An address that was turned down and an empty one must both end at the same text, with no
  // picture element created.
  it.each(['@other.example/qr.png', 'javascript:alert(1)', ''])('shows no QR for the address %j', async (value) => {
    bankReply = () => ({ body: { status: true, data: { bank_name: 'Union Bank', upi_qr_code: value } } });
    render(<WalletTestApp first="AddFundsScreen" />);
    await act(settle);
    await act(async () => {
      fireEvent.press(screen.getByTestId('bank-details-button'));
      await settle();
    });
    expect(screen.getByTestId('no-qr')).toHaveTextContent('No QR Code available');
    expect(screen.queryByTestId('qr-image')).toBeNull();
  });

  it('gives each field its hint, and a field loses its message as soon as its text changes', async () => {
    render(<WalletTestApp first="AddFundsScreen" />);
    await act(settle);
    const hints = ['add-funds-amount', 'add-funds-utr', 'add-funds-remark'].map(
      (id) => screen.getByTestId(id).props.placeholder,
    );
    expect(hints).toEqual(['Enter amount', 'Enter UTR Number', 'Remark']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-now'));
      await settle();
    });
    expect(screen.getByTestId('add-funds-amount-error')).toHaveTextContent('Amount is required');
    // Changing the amount clears the amount's message only; the UTR message from the same press
    // has to stay.
    fireEvent.changeText(screen.getByTestId('add-funds-amount'), '250');
    expect(screen.queryByTestId('add-funds-amount-error')).toBeNull();
    expect(screen.getByTestId('add-funds-utr-error')).toHaveTextContent('UTR number required');
  });

  it('shows the result dialog with its title and message', async () => {
    // This state uses the real views and is not the one the rendered screen created. Its dialog
    // still appears because both share one message host.
    const state = new AddFundsScreenState(addFundsViews);
    render(<WalletTestApp first="AddFundsScreen" />);
    await act(settle);
    state.attach(() => {});
    act(() => state.showErrorDialog('Please attach the payment slip image'));
    expect(currentMessages().overlays).toHaveLength(1);
    expect(screen.getByTestId('result-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('result-message')).toHaveTextContent('Please attach the payment slip image');
  });
});

describe('a fund request on its way when the screen ends', () => {
  it('still shows its result', async () => {
    const held = heldReply({ body: { status: true, message: 'Request received' } });
    createReply = held.handler;
    const state = await filled();
    // Left unawaited so that the screen can end while the reply is held back. detach has to come
    // before release: the result then finds its run aborted and goes straight to the message host.
    // The single recorded entry shows that the usual way of opening it does not fire as well.
    const sending = state.submitFundRequest();
    await settle(1);
    state.detach();
    held.release();
    await sending;
    expect(results).toEqual([
      { title: 'Fund Request Sent', message: 'Request received', icon: 'check-circle', color: colors.success },
    ]);
  });
});
