import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { createDemoServer, type DemoServer } from '../../devserver/server';
import { issueToken, memberById } from '../../devserver/state';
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
import { push, stackRouteNames } from '../ui/navigation';

import { RechargeDetails } from './rechargeService';

let demo: DemoServer;
let fakes: FakePlatform;
let routed: FetchFunction;
/** While set, recharge posts wait for it before they go out. */
let holdRecharge: Promise<void> | null = null;
/** While set, details reads wait for it before they go out. */
let holdDetails: Promise<void> | null = null;

beforeEach(async () => {
  fakes = installFakePlatform();
  demo = createDemoServer();
  routed = fetchRoutedTo(await demo.listen(0));
  installPlatform({
    fetch: trackedFetch(async (input, init) => {
      if (input.endsWith('/perform-recharge') && holdRecharge) await holdRecharge;
      if (/\/user\/recharge\/\d+$/.test(input) && holdDetails) await holdDetails;
      return routed(input, init);
    }),
  });
  await fakes.secureStorage.write('token', issueToken(demo.state, 101));
});

afterEach(async () => {
  holdRecharge = null;
  holdDetails = null;
  await demo.close();
});

/** A gate that holds requests until opened. */
function gate(): { until: Promise<void>; open: () => void } {
  let open: () => void = () => {};
  const until = new Promise<void>((r) => {
    open = r;
  });
  return { until, open };
}

/** Lets the replies (all but `held` of them) arrive and the screens rebuild. */
async function flush(held = 0): Promise<void> {
  await act(() => settleReplies(held));
}

/** The app past its splash, with the recharge screen pushed and loaded. */
async function openRechargeScreen(): Promise<void> {
  render(<MemberApp />);
  await flush();
  act(() => fakes.clock.advance(1000));
  await flush();
  act(() => push('MobileRechargeScreen'));
  await flush();
  demo.requests.length = 0;
}

function apiCalls(): string[] {
  return demo.requests.map((r) => `${r.method} ${r.path}`);
}

async function typeNumberAndPickPlan(mobile: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  await flush();
  fireEvent.press(screen.getByTestId('plans-button'));
  fireEvent.press(screen.getByTestId('plan-card-0-recharge'));
}

async function confirmTpin(tpin: string, taps = 1, held = 0): Promise<void> {
  tpin.split('').forEach((d, i) => fireEvent.changeText(screen.getByTestId(`tpin-box-${i}`), d));
  for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('tpin-confirm'));
  await flush(held);
}

describe('a recharge from the form', () => {
  it('detects, takes a plan, pays once however often tapped, reports success and reloads the history', async () => {
    await openRechargeScreen();
    expect(screen.getByTestId('balance-text').props.children).toBe('₹1500.00');
    await typeNumberAndPickPlan('9012345678');
    expect(screen.getByTestId('operator-dropdown-value').props.children).toBe('Jio');
    expect(screen.getByTestId('circle-dropdown-value').props.children).toBe('Kerala');
    expect(screen.getByTestId('amount-input').props.value).toBe('299');

    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await flush();
    expect(currentMessages().overlays).toHaveLength(1);
    await confirmTpin('1234', 3);

    expect(snackBarLog.map((s) => s.message)).toContain('Recharge Successful ✅');
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    expect(apiCalls()).toEqual([
      'POST /api/recharge/get-mobile-plans-by-mobile-no',
      'POST /api/verify-tpin',
      'POST /api/recharge/perform-recharge',
      'GET /api/user/recharge/history',
    ]);
    expect(memberById(demo.state, 101)?.fundWallet).toBe(1201);
    expect(screen.getByText('+919012345678')).toBeTruthy();
    expect(screen.getByTestId('history-status-0').props.children).toBe('SUCCESS');
    // The chip keeps the balance it had until the screen opens again.
    expect(screen.getByTestId('balance-text').props.children).toBe('₹1500.00');
  });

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

  it('shows a pending result in red and leaves the status screen closed by the member closed', async () => {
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
    holdRecharge = null;
    release();
    await flush();
    // Only the status route was ever closed: the recharge screen stays.
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
    expect(currentMessages().snackBar).toMatchObject({
      message: 'Recharge is being processed by the operator.',
      color: '#F44336',
    });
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
    expect(apiCalls().filter((c) => c.includes('perform-recharge'))).toHaveLength(1);
    expect(currentMessages().snackBar?.message).toBe('Recharge Successful ✅');
  });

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
  it('shows a row that is neither success nor failed as PROCESSING, and opens its details', async () => {
    await openRechargeScreen();
    const statuses = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`history-status-${i}`).props.children);
    expect(statuses).toEqual(['SUCCESS', 'SUCCESS', 'FAILED', 'SUCCESS', 'PROCESSING']);
    expect(screen.getByTestId('quick-recharge')).toBeTruthy();

    fireEvent.press(screen.getByTestId('history-info-4'));
    await flush();
    expect(stackRouteNames().slice(-1)).toEqual(['RechargeDetailsScreen']);
    expect(currentMessages().overlays).toHaveLength(0);
    expect(screen.getByTestId('details-status-label').props.children).toBe('PROCESSING');
    expect(screen.getByTestId('details-processing-note')).toBeTruthy();
  });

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
    demo.state.extra.recharge = { recharges: [], nextId: 1 };
    fireEvent.press(screen.getByTestId('history-info-0'));
    await flush();
    expect(currentMessages().snackBar?.message).toBe('Error loading details');
    expect(currentMessages().overlays).toHaveLength(0);
    expect(stackRouteNames().slice(-1)).toEqual(['MobileRechargeScreen']);
  });
});

describe('the details page', () => {
  async function openDetails(details: Record<string, unknown>): Promise<void> {
    render(<MemberApp />);
    await flush();
    act(() => push('RechargeDetailsScreen', { details: RechargeDetails.fromJson(details) }));
    await flush();
  }

  it.each<[Record<string, unknown>, string, boolean]>([
    [{}, 'PROCESSING', true],
    [{ status: 'SuCcEsS' }, 'SUCCESS', false],
    [{ status: 'FAILURE' }, 'FAILED', false],
    [{ status: 'refunded' }, 'PROCESSING', false],
  ])('%j shows %s (note: %s)', async (details, label, note) => {
    await openDetails(details);
    expect(screen.getByTestId('details-status-label').props.children).toBe(label);
    expect(screen.queryByTestId('details-processing-note') !== null).toBe(note);
    expect(screen.getByTestId('details-amount').props.children).toBe('₹0');
    expect(screen.getByTestId('details-commission').props.children).toBe('₹0');
  });

  it('copies "-" for a missing transaction id', async () => {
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
    act(() => fakes.clock.advance(1000));
    fireEvent.press(screen.getByTestId('download-receipt'));
    await waitFor(() => expect(fakes.documents.files.size).toBe(2), { timeout: 10_000 });
    await flush();
    const paths = [...fakes.documents.files.keys()];
    expect(paths).toEqual([
      `/documents/receipt_${fakes.clock.now().getTime() - 1000}.pdf`,
      `/documents/receipt_${fakes.clock.now().getTime()}.pdf`,
    ]);
    const pdf = await readPdf(fakes.documents.files.get(paths[0])!);
    expect(pdf.texts).toContain('Your recharge to 9012345678');
    expect(pdf.texts).toContain('₹299');

    const bar = currentMessages().snackBar;
    expect(bar).toMatchObject({ message: 'Receipt downloaded successfully!', color: '#4CAF50' });
    act(() => bar?.action?.onPress());
    await flush();
    expect(fakes.fileOpener.opened).toEqual([{ path: paths[1], mimeType: 'application/pdf' }]);
  });

  it('reports a missing asset and leaves no file', async () => {
    await openDetails({ status: 'success' });
    fireEvent.press(screen.getByTestId('download-receipt'));
    await flush();
    expect(currentMessages().snackBar?.message).toBe('Error: Error: Unable to load asset: receiptFontRegular');
    expect(fakes.documents.files.size).toBe(0);
  });
});
