/*
 * Runs the whole member app against a demo server on a loopback port and checks the recharge form,
 * its history and the details page by what they render, what the server logged and what its state
 * holds. Each test starts with new fakes, a new server and a stored token for member 101. Requests
 * pass through a wrapper that module-level flags can make wait or lose a reply, so a flag has to
 * be set before the tap that sends the request. Tests then act through test IDs and flush; a flush
 * made while a request is parked must be told so through its count.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { createDemoServer, type DemoServer } from '../../devserver/server';
import { issueToken, memberById } from '../../devserver/state';
import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { MemberApp } from '../testing/memberApp';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { DeviceClipboard } from '../platform/clipboard.device';
import { installPlatform, type FetchFunction } from '../platform/registry';
import { fetchRoutedTo } from '../testing/loopback';
import { settle as settleReplies, trackedFetch } from '../testing/settle';
import { readPdf } from '../testing/pdfText';
import { installReceiptAssets } from '../testing/receiptAssets';
import { currentMessages } from '../ui/messages';
import { snackBarLog } from '../testing/messageLog';
import { pop, push, stackRouteNames } from '../ui/navigation';
import { colors } from '../ui/theme';

import { RechargeDetails } from './rechargeService';

/**
 * Replaced before each test: a debit such as 1500 to 1201 changes the server's own state and would
 * otherwise carry over into the next test's balance.
 */
let demo: DemoServer;
let fakes: FakePlatform;
let routed: FetchFunction;
/** While set, recharge posts wait for it before they go out. */
let holdRecharge: Promise<void> | null = null;
/** While set, details reads wait for it before they go out. */
let holdDetails: Promise<void> | null = null;
/** While set, a recharge post reaches the service but its reply is lost on the way back. */
let loseRechargeReply = false;

// The order counts: the fakes go in first, then the second install swaps just the fetch and leaves
// the other fakes, such as the clock, in use. The token is stored before a test renders, so the
// app finds it when it starts.
beforeEach(async () => {
  fakes = installFakePlatform();
  demo = createDemoServer();
  // Port 0 asks the system for a free port, so the value listen() returns, not a fixed address,
  // tells the routed fetch where to send requests.
  routed = fetchRoutedTo(await demo.listen(0));
  installPlatform({
    fetch: trackedFetch(async (input, init) => {
      // The wait comes before the request is sent on, so a held recharge has not reached the
      // server: no debit and no log entry yet. The flag is read once per post. Clearing it later
      // does not free a post that is already waiting; its promise has to resolve.
      if (input.endsWith('/perform-recharge') && holdRecharge) await holdRecharge;
      // Matches a path that ends in a numeric id: '/api/user/recharge/5' waits while
      // '/api/user/recharge/history' goes straight through, so the list can load with the details
      // held.
      if (/\/user\/recharge\/\d+$/.test(input) && holdDetails) await holdDetails;
      const reply = await routed(input, init);
      // Thrown after the routed call has returned, so the server has already handled the payment.
      // React Native's fetch reports a network failure with the same kind of TypeError, so the app
      // sees an ordinary lost connection.
      if (input.endsWith('/perform-recharge') && loseRechargeReply) throw new TypeError('Network request failed');
      return reply;
    }),
  });
  // Issued for member 101, whose fundWallet the tests read and change directly in the server
  // state.
  await fakes.secureStorage.write('token', issueToken(demo.state, 101));
});

// Gates open before the server closes; a request still waiting at one would otherwise go out to a
// server that is gone.
afterEach(async () => {
  holdRecharge = null;
  holdDetails = null;
  loseRechargeReply = false;
  // splice(0) empties the list while handing over its functions, so the next test starts with
  // none. Opening a gate that the test has already opened does nothing, because a promise settles
  // once.
  for (const open of shutGates.splice(0)) open();
  await demo.close();
});

/** Gates still shut; each test's end opens them, so a failed test leaves no request hanging. */
const shutGates: (() => void)[] = [];

/** A gate that holds requests until opened. */
function gate(): { until: Promise<void>; open: () => void } {
  // The empty function only gives the variable a first value. A Promise runs its executor at once,
  // so by the time the gate is recorded below, open is the real resolver.
  let open: () => void = () => {};
  const until = new Promise<void>((r) => {
    open = r;
  });
  shutGates.push(open);
  return { until, open };
}

/** Lets the replies (all but `held` of them) arrive and the screens rebuild. */
async function flush(held = 0): Promise<void> {
  // act() applies the state updates the replies cause before it returns, so assertions after it
  // see the rebuilt screens.
  await act(() => settleReplies(held));
}

/** The app past its splash, with the recharge screen pushed and loaded. */
async function openRechargeScreen(): Promise<void> {
  render(<MemberApp />);
  await flush();
  // The splash waits on the fake clock, so time has to be moved by hand before the recharge screen
  // is pushed.
  act(() => fakes.clock.advance(1000));
  await flush();
  act(() => push('MobileRechargeScreen'));
  await flush();
  // Drops the calls made while starting and loading, so apiCalls() begins with what the test
  // itself sets off. The list is emptied in place, not replaced.
  demo.requests.length = 0;
}

/**
 * Gives entries such as 'POST /api/verify-tpin' in log order. A new array is built on each call,
 * so a test may sort or slice it without disturbing the log.
 */
function apiCalls(): string[] {
  return demo.requests.map((r) => `${r.method} ${r.path}`);
}

/** The reads after a recharge's reply go out together: their order on the wire is not fixed. */
const READS_AFTER_RECHARGE = ['GET /api/user/recharge/history', 'GET /api/user/wallet-details'];

function chipBalance(): string {
  return screen.getByTestId('balance-text').props.children;
}

/**
 * The flush after typing lets the plan lookup for the number finish, so the first plan card is
 * there as soon as the plans button is pressed. Taking that card fills in the amount, 299 for
 * 9012345678.
 */
async function typeNumberAndPickPlan(mobile: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  await flush();
  fireEvent.press(screen.getByTestId('plans-button'));
  fireEvent.press(screen.getByTestId('plan-card-0-recharge'));
}

/**
 * Digit i goes into box i, so '1234' fills boxes 0 to 3. The confirm taps follow one another with
 * no flush between them, which makes taps = 3 a test of impatient tapping. Pass held = 1 when the
 * recharge post will be parked.
 */
async function confirmTpin(tpin: string, taps = 1, held = 0): Promise<void> {
  tpin.split('').forEach((d, i) => fireEvent.changeText(screen.getByTestId(`tpin-box-${i}`), d));
  for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('tpin-confirm'));
  await flush(held);
}

describe('a recharge from the form', () => {
  it('detects, takes a plan, pays once however often tapped, reports success and reloads the history and balance', async () => {
    await openRechargeScreen();
    expect(screen.getByTestId('balance-text').props.children).toBe('₹1500.00');
    await typeNumberAndPickPlan('9012345678');
    expect(screen.getByTestId('operator-dropdown-value').props.children).toBe('Jio');
    expect(screen.getByTestId('circle-dropdown-value').props.children).toBe('Kerala');
    expect(screen.getByTestId('amount-input').props.value).toBe('299');

    // Both taps come before a flush, so the second lands while the first is still being handled. A
    // single overlay afterwards means that one T-PIN dialog opened.
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    expect(currentMessages().overlays).toHaveLength(1);
    await confirmTpin('1234', 3);

    expect(snackBarLog.map((s) => s.message)).toContain('Recharge Successful ✅');
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    // The T-PIN check has to precede the payment, so these three are compared in order. What
    // follows must be exactly the two reads, so a second post caused by the extra taps would fail
    // the next check.
    expect(apiCalls().slice(0, 3)).toEqual([
      'POST /api/recharge/get-mobile-plans-by-mobile-no',
      'POST /api/verify-tpin',
      'POST /api/recharge/perform-recharge',
    ]);
    expect(apiCalls().slice(3).sort()).toEqual(READS_AFTER_RECHARGE);
    // 1500 - 299 = 1201, a single debit in the server's state; the chip has to show the same
    // figure from its new read.
    expect(memberById(demo.state, 101)?.fundWallet).toBe(1201);
    expect(screen.getByText('+919012345678')).toBeTruthy();
    expect(screen.getByTestId('history-status-0').props.children).toBe('SUCCESS');
    expect(chipBalance()).toBe('₹1201.00');
  });

  // The number and amount messages appear together, so validation does not end at the first bad
  // field. Zero overlays means the T-PIN dialog never opened.
  it('stops at the validators before any T-PIN is asked', async () => {
    await openRechargeScreen();
    fireEvent.changeText(screen.getByTestId('mobile-input'), '90123');
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    expect(screen.getByText('Valid 10-digit number')).toBeTruthy();
    expect(screen.getAllByText('Select')).toHaveLength(2);
    expect(screen.getByText('Valid amount')).toBeTruthy();
    expect(currentMessages().overlays).toHaveLength(0);
  });

  // The demo server answers pending for 9012342222. The post is held so that the status screen can
  // be closed first; the late answer must then not close the form lying under it.
  it('shows a pending result as pending, not in red, with its new row, and leaves the status screen closed by the member closed', async () => {
    await openRechargeScreen();
    await typeNumberAndPickPlan('9012342222');
    let release: () => void = () => {};
    holdRecharge = new Promise((r) => {
      release = r;
    });
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    await confirmTpin('1234', 1, 1);
    expect(stackRouteNames().slice(-2)).toEqual(['MobileRechargeScreen', 'RechargeStatusScreen']);
    expect(screen.getByText('Recharge in Progress...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recharge-status-back'));
    await flush(1);
    // Clearing the flag affects later posts; release() is what frees the one already waiting.
    holdRecharge = null;
    release();
    await flush();
    // Only the status route was ever closed: the recharge screen stays.
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    expect(currentMessages().snackBar).toMatchObject({
      message: 'Recharge is being processed by the operator.',
      color: colors.warning,
    });
    // The money is taken and the recharge may still go through: the row says so, the chip shows the debit.
    expect(screen.getByTestId('history-row-0')).toHaveTextContent(/\+919012342222/);
    expect(screen.getByTestId('history-status-0')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('history-status-0')).toHaveStyle({ color: colors.warning });
    expect(chipBalance()).toBe('₹1201.00');
  });

  it('says the result is not known when the reply is lost, and reads the balance and history at once', async () => {
    await openRechargeScreen();
    await typeNumberAndPickPlan('9012345678');
    loseRechargeReply = true;
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    await confirmTpin('1234');
    expect(currentMessages().snackBar).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    // Exactly one post: the app must not repeat a payment by itself when the reply is lost, since
    // the first one was debited.
    expect(apiCalls().filter((c) => c.includes('perform-recharge'))).toHaveLength(1);
    expect(apiCalls().slice(-2).sort()).toEqual(READS_AFTER_RECHARGE);
    // The service did take it: what the screen now shows is the truth, not a prompt to pay again.
    expect(chipBalance()).toBe('₹1201.00');
    expect(screen.getByTestId('history-row-0')).toHaveTextContent(/\+919012345678/);
  });

  // The screen loaded 1500 and 1700 is written straight into the server's state, so the chip can
  // show it only after a new read. The recharge to 9012341111 is refused without a debit, so the
  // figure stays at 1700.
  it('reads the balance again after a refusal', async () => {
    await openRechargeScreen();
    await typeNumberAndPickPlan('9012341111');
    // Meanwhile the balance moved elsewhere (a transfer in): the chip catches up with it.
    memberById(demo.state, 101)!.fundWallet = 1700;
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    await confirmTpin('1234');
    expect(currentMessages().snackBar).toMatchObject({
      message: 'Recharge failed at the operator. No money was taken.',
      color: colors.danger,
    });
    expect(chipBalance()).toBe('₹1700.00');
  });

  it('holds Back on the form while the recharge runs, so its result is shown there', async () => {
    await openRechargeScreen();
    await typeNumberAndPickPlan('9012345678');
    const posting = gate();
    holdRecharge = posting.until;
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    await confirmTpin('1234', 1, 1);
    // The status page may go: the form under it holds.
    fireEvent.press(screen.getByTestId('recharge-status-back'));
    await flush(1);
    // React Native passes on Android's Back button as this event, so emitting it acts as a press.
    // fireEvent wraps its calls in act() by itself; a bare emit needs it spelled out.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The header arrow is the second way out of the form and has to be held as well.
    fireEvent.press(screen.getByTestId('recharge-back'));
    await flush(1);
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    posting.open();
    await flush();
    expect(currentMessages().snackBar?.message).toBe('Recharge Successful ✅');
    // Once the result is in, Back leaves as ever.
    fireEvent.press(screen.getByTestId('recharge-back'));
    await flush();
    expect(stackRouteNames()).not.toContain('MobileRechargeScreen');
  });

  it('says a confirmed recharge is still under way when "Proceed to Pay" is tapped again', async () => {
    await openRechargeScreen();
    await typeNumberAndPickPlan('9012345678');
    const posting = gate();
    holdRecharge = posting.until;
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    await confirmTpin('1234', 1, 1);
    fireEvent.press(screen.getByTestId('recharge-status-back'));
    await flush(1);
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush(1);
    expect(currentMessages().snackBar?.message).toBe('Your last recharge is still being processed. Please wait.');
    expect(currentMessages().overlays).toHaveLength(0);
    posting.open();
    await flush();
    // Counted after the gate has opened, when a post queued by the second tap would have gone out
    // too.
    expect(apiCalls().filter((c) => c.includes('perform-recharge'))).toHaveLength(1);
    expect(currentMessages().snackBar?.message).toBe('Recharge Successful ✅');
  });

  // The demo server accepts 1234 and turns down 9999. Verification runs before the payment, so its
  // refusal has to end the flow with no post made.
  it('turns a wrong T-PIN into no recharge at all', async () => {
    await openRechargeScreen();
    await typeNumberAndPickPlan('9012345678');
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    await confirmTpin('9999');
    expect(apiCalls().filter((c) => c.includes('perform-recharge'))).toEqual([]);
    expect(currentMessages().snackBar?.message).toBe('T-PIN verification failed');
  });
});

describe('the history section', () => {
  // The same recharge reads PENDING in the list and PROCESSING on its details page; the two
  // screens word it differently.
  it('shows a pending row as PENDING in orange, not as failed, and opens its details as processing', async () => {
    await openRechargeScreen();
    const statuses = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`history-status-${i}`).props.children);
    expect(statuses).toEqual(['SUCCESS', 'SUCCESS', 'FAILED', 'SUCCESS', 'PENDING']);
    expect(screen.getByTestId('history-status-4')).toHaveStyle({ color: colors.warning });
    expect(screen.getByTestId('history-status-2')).toHaveStyle({ color: colors.danger });
    expect(screen.getByTestId('quick-recharge')).toBeTruthy();

    fireEvent.press(screen.getByTestId('history-info-4'));
    await flush();
    expect(stackRouteNames().slice(-1)).toEqual(['RechargeDetailsScreen']);
    expect(currentMessages().overlays).toHaveLength(0);
    expect(screen.getByTestId('details-status-label').props.children).toBe('PROCESSING');
    expect(screen.getByTestId('details-processing-note')).toBeTruthy();
  });

  // The balance changes in the server's state while another screen is on top, so the chip can
  // reach 1400 and then 1300 only by reading it again on return. Two ways back are tried: pop() in
  // code and the page's close button.
  it("reads the balance again when the form comes back into view from the wallet or a recharge's details", async () => {
    await openRechargeScreen();
    const member = memberById(demo.state, 101)!;
    fireEvent.press(screen.getByTestId('balance-chip'));
    await flush();
    expect(stackRouteNames().slice(-1)).toEqual(['WalletScreen']);
    member.fundWallet = 1400;
    act(() => pop());
    await flush();
    expect(chipBalance()).toBe('₹1400.00');

    fireEvent.press(screen.getByTestId('history-info-0'));
    await flush();
    expect(stackRouteNames().slice(-1)).toEqual(['RechargeDetailsScreen']);
    member.fundWallet = 1300;
    fireEvent.press(screen.getByTestId('details-close'));
    await flush();
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    expect(chipBalance()).toBe('₹1300.00');
  });

  // Parking the details read keeps the spinner up long enough to try both the tap and Back. When
  // the gate opens, the reply finds the dialog gone and must neither push the details page nor
  // raise a message.
  it('lets Back, not an outside tap, close the details spinner, and then shows nothing of the late reply', async () => {
    await openRechargeScreen();
    const details = gate();
    holdDetails = details.until;
    fireEvent.press(screen.getByTestId('history-info-0'));
    await flush(1);
    fireEvent.press(screen.getByTestId('progress-dialog-backdrop'));
    expect(currentMessages().overlays).toHaveLength(1);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(currentMessages().overlays).toHaveLength(0);
    details.open();
    await flush();
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    expect(currentMessages().snackBar).toBeNull();
  });

  it('says "Error loading details" when the details cannot be read', async () => {
    await openRechargeScreen();
    // The rows are already on screen, so emptying the server's list leaves a row whose id the
    // server no longer knows, and its details read fails.
    demo.state.extra.recharge = { recharges: [], nextId: 1 };
    fireEvent.press(screen.getByTestId('history-info-0'));
    await flush();
    expect(currentMessages().snackBar?.message).toBe('Error loading details');
    expect(currentMessages().overlays).toHaveLength(0);
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
  });
});

describe('the details page', () => {
  // Pushes the page with details parsed from plain JSON, so no history row or details request is
  // needed and a test can leave out fields at will.
  async function openDetails(details: Record<string, unknown>): Promise<void> {
    render(<MemberApp />);
    await flush();
    act(() => push('RechargeDetailsScreen', { details: RechargeDetails.fromJson(details) }));
    await flush();
  }

  // Status is matched without regard to case. A missing status reads as processing and adds the
  // note, while an unknown word such as 'refunded' gets the same label without it. Amount and
  // commission are absent in these cases and show as ₹0.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{}, 'PROCESSING', true],
    [{ status: 'SuCcEsS' }, 'SUCCESS', false],
    [{ status: 'FAILURE' }, 'FAILED', false],
    [{ status: 'refunded' }, 'PROCESSING', false],
  ])('%j shows %s (note: %s)', async (details, label, note) => {
    await openDetails(details);
    expect(screen.getByTestId('details-status-label').props.children).toBe(label);
    // queryByTestId gives null for an absent element where getByTestId would throw, so presence
    // can be compared with the flag.
    expect(screen.queryByTestId('details-processing-note') !== null).toBe(note);
    expect(screen.getByTestId('details-amount').props.children).toBe('₹0');
    expect(screen.getByTestId('details-commission').props.children).toBe('₹0');
  });

  it('copies "-" for a missing transaction id', async () => {
    // Swaps the fake for the device clipboard, so the copied text can be read back through
    // expo-clipboard.
    installPlatform({ clipboard: new DeviceClipboard() });
    await openDetails({ status: 'success' });
    fireEvent.press(screen.getByTestId('copy-transaction-id'));
    await flush();
    await expect(Clipboard.getStringAsync()).resolves.toBe('-');
    expect(currentMessages().snackBar).toMatchObject({ message: 'Transaction ID copied!', durationMs: 1000 });
  });

  it('says so when the clipboard refuses the transaction id', async () => {
    fakes.clipboard.error = new Error('refused');
    await openDetails({ status: 'success', transaction_id: 'ZRC1' });
    fireEvent.press(screen.getByTestId('copy-transaction-id'));
    await flush();
    // The whole log is compared, not just the last message, so a "copied" message shown ahead of
    // the failure would be caught.
    expect(snackBarLog.map((s) => s.message)).toEqual(['Could not copy the transaction ID']);
    expect(currentMessages().snackBar?.color).toBe('#F44336');
  });

  it('writes a new receipt file per download and opens it from the snack bar', async () => {
    installReceiptAssets();
    await openDetails({
      status: 'success',
      mobile_no: '9012345678',
      amount: 299,
      transaction_id: 'ZRC1',
      operator_name: 'Jio Prepaid',
    });
    // Building the PDF takes real time, beyond any request: wait for each file.
    fireEvent.press(screen.getByTestId('download-receipt'));
    await waitFor(() => expect(fakes.documents.files.size).toBe(1), { timeout: 10_000 });
    // File names carry the fake clock's milliseconds, and that clock stands still unless moved.
    // Without this step both downloads would share one path and the map would stay at one file.
    act(() => fakes.clock.advance(1000));
    fireEvent.press(screen.getByTestId('download-receipt'));
    await waitFor(() => expect(fakes.documents.files.size).toBe(2), { timeout: 10_000 });
    await flush();
    const paths = [...fakes.documents.files.keys()];
    // The clock moved by 1000 between the downloads, so the first name holds now - 1000 and the
    // second holds now.
    expect(paths).toEqual([
      `/documents/receipt_${fakes.clock.now().getTime() - 1000}.pdf`,
      `/documents/receipt_${fakes.clock.now().getTime()}.pdf`,
    ]);
    const pdf = await readPdf(fakes.documents.files.get(paths[0])!);
    expect(pdf.texts).toContain('Your recharge to 9012345678');
    expect(pdf.texts).toContain('₹299');

    const bar = currentMessages().snackBar;
    expect(bar).toMatchObject({ message: 'Receipt downloaded successfully!', color: '#4CAF50' });
    // The bar on show belongs to the second download, so its action has to open paths[1].
    act(() => bar?.action?.onPress());
    await flush();
    expect(fakes.fileOpener.opened).toEqual([{ path: paths[1], mimeType: 'application/pdf' }]);
  });

  // No receipt assets are installed here, so the build stops at the font and nothing is written.
  // The doubled word in the message is an "Error: " prefix followed by an Error turned into text,
  // which begins with its own name.
  it('reports a missing asset and leaves no file', async () => {
    await openDetails({ status: 'success' });
    fireEvent.press(screen.getByTestId('download-receipt'));
    await flush();
    expect(currentMessages().snackBar?.message).toBe('Error: Error: Unable to load asset: receiptFontRegular');
    expect(fakes.documents.files.size).toBe(0);
  });
});
