/*
 * Drives the rendered wallet app by test ID and compares screens, toasts and the route stack with
 * what the demo server recorded. A test calls startDemo first, since it creates the server, routes
 * the app's fetch there and stores the sign-in before openWallet renders anything. The action
 * helpers start from the wallet screen and stop right after their final press, so the test decides
 * how far the request may run. The Back tests share one gate that stalls requests to a single path
 * between holdRequestsTo and its release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createDemoServer, type DemoServer } from '../../devserver/server';
import { issueToken } from '../../devserver/state';
import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { USER_ID_KEY } from '../core/session';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { fetchRoutedTo } from '../testing/loopback';
import { toastLog } from '../testing/messageLog';
import { settle, trackedFetch } from '../testing/settle';
import { WalletTestApp } from '../testing/walletTestApp';
import { pop, stackRouteNames } from '../ui/navigation';
import { colors } from '../ui/theme';

// The wallet's three money actions from the wallet screen, against the demo service: a reply
// lost on the way back, and Back while the action is on its way.

let fakes: FakePlatform;
let demo: DemoServer;
/** While set, the app's request to `gatedPath` waits for it before it goes out. */
let gate: Promise<void> | null;
let gatedPath = '';
let releaseGate: () => void = () => {};

/**
 * The scenario picks the server's behaviour, such as dropping one reply. The token is issued from
 * this server's own state, so it has to be written after the server exists and before the wallet
 * opens, and it must name the same member, 101, as the stored user id.
 */
async function startDemo(scenario = 'default'): Promise<void> {
  demo = createDemoServer({ scenario });
  const routed = fetchRoutedTo(await demo.listen(0));
  installPlatform({
    fetch: trackedFetch(async (input, init) => {
      // Only an exact match on the path waits, so the lookups an action makes beforehand still go
      // through. A released gate stays set but is already resolved, and awaiting it again no
      // longer delays anything.
      if (gate && new URL(input).pathname === gatedPath) await gate;
      return routed(input, init);
    }),
  });
  await fakes.secureStorage.write('token', issueToken(demo.state, 101));
  await fakes.preferences.setInt(USER_ID_KEY, 101);
}

/** Holds the app's next requests to `path` until the returned function is called. */
function holdRequestsTo(path: string): () => void {
  // The promise executor runs synchronously, so releaseGate already holds this promise's resolver
  // when it is returned below.
  gate = new Promise((resolve) => (releaseGate = resolve));
  gatedPath = path;
  return releaseGate;
}

beforeEach(() => {
  fakes = installFakePlatform();
  gate = null;
});

afterEach(async () => {
  // A test that failed while holding a request must not leave it waiting.
  releaseGate();
  await demo.close();
});

const TRANSFER = '/api/user/wallet/transfer/fund';
const COMMISSION = '/api/user/wallet/transfer/commission-to-fund';
const FUND_REQUEST = '/api/fund-request/create';

const sent = (path: string) => demo.requests.filter((r) => r.path === path).length;
/**
 * Gives the raw children prop, so comparing it with toBe works only for an element whose child is
 * one plain string. Elements with composed text are checked with toHaveTextContent instead.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

/**
 * Settling inside act lets the state updates caused by finished requests reach the rendered tree
 * before the next lookup.
 */
async function flush(): Promise<void> {
  await act(() => settle());
}

async function openWallet(): Promise<void> {
  render(<WalletTestApp first="WalletScreen" />);
  await flush();
}

async function press(id: string): Promise<void> {
  fireEvent.press(screen.getByTestId(id));
  await flush();
}

/**
 * The receiver code is flushed before the amount is typed, so the work it starts is finished by
 * then. The last press is not flushed: the transfer request may still be under way when this
 * returns.
 */
async function transferToRavi(): Promise<void> {
  await press('wallet-transfer');
  fireEvent.changeText(screen.getByTestId('receiver-code-input'), 'ZAV24000102');
  await flush();
  fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '100');
  await press('transfer-proceed');
  fireEvent.changeText(screen.getByTestId('transfer-tpin-input'), '1234');
  fireEvent.press(screen.getByTestId('transfer-tpin-confirm'));
}

async function moveCommission(): Promise<void> {
  await press('wallet-commission');
  fireEvent.changeText(screen.getByTestId('commission-amount'), '100');
  await press('commission-transfer');
  await press('commission-confirm-confirm');
  fireEvent.changeText(screen.getByTestId('commission-tpin-input'), '1234');
  fireEvent.press(screen.getByTestId('commission-tpin-submit'));
}

async function requestFunds(): Promise<void> {
  await press('wallet-add-funds');
  fireEvent.changeText(screen.getByTestId('add-funds-amount'), '250');
  fireEvent.changeText(screen.getByTestId('add-funds-utr'), 'UTR777');
  fireEvent.changeText(screen.getByTestId('add-funds-remark'), 'Top-up');
  // The fake picker must be loaded before pick-slip is pressed, because the press is what asks it
  // for a file. The size of 3 matches the three bytes given.
  fakes.imagePicker.next = {
    uri: 'file:///cache/slip.png',
    name: 'slip.png',
    size: 3,
    mimeType: 'image/png',
    bytes: new Uint8Array([1, 2, 3]),
  };
  await press('pick-slip');
  fireEvent.press(screen.getByTestId('add-now'));
}

describe('a money action whose reply is lost after the service carried it out', () => {
  // The server has already taken the 100, so the balance reads 1400.00 although the app saw no
  // answer. The count of one shows that the app did not send the transfer again, which could have
  // paid twice.
  it('a transfer says the result is not known, reads the balance again and sends once', async () => {
    await startDemo('lost-transfer-reply');
    await openWallet();
    await transferToRavi();
    await flush();
    expect(toastLog.at(-1)).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
    expect(stackRouteNames()).toEqual(['WalletScreen', 'FundTransferScreen']);
    expect(shown('transfer-balance')).toBe('₹1400.00');
    expect(sent(TRANSFER)).toBe(1);
    await act(async () => pop());
    await flush();
    expect(shown('wallet-balance')).toBe('₹1400.00');
  });

  // Both sides of the move are checked: 100 leaves the commission balance, giving 150.50, and the
  // fund balance reaches 1600.00, up from the 1500.00 that the transfer test's 1400.00 also
  // implies. The new history row comes first, at index 0.
  it('a commission move says the result is not known and reads the balance and the history again', async () => {
    await startDemo('lost-commission-reply');
    await openWallet();
    await moveCommission();
    await flush();
    expect(toastLog.at(-1)).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
    expect(shown('commission-balance')).toBe('₹150.50');
    expect(shown('commission-row-0-amount')).toBe('-100.00');
    expect(sent(COMMISSION)).toBe(1);
    await act(async () => pop());
    await flush();
    expect(shown('wallet-balance')).toBe('₹1600.00');
  });

  it('a fund request says the result is not known, not an error, and keeps what was typed', async () => {
    await startDemo('lost-fund-request-reply');
    await openWallet();
    await requestFunds();
    await flush();
    expect(screen.getByTestId('result-title')).toHaveTextContent('Result Not Known');
    expect(screen.getByTestId('result-message')).toHaveTextContent(UNKNOWN_RESULT_MESSAGE);
    // The typed amount has to survive an unknown result, because the member may need it after
    // checking whether the request arrived.
    expect(screen.getByTestId('add-funds-amount').props.value).toBe('250');
    expect(sent(FUND_REQUEST)).toBe(1);
    await press('result-ok');
    await act(async () => pop());
    await flush();
    // The wallet's list, read again on the way back, holds the request the service took.
    expect(screen.getByTestId('fund-request-0-status')).toHaveTextContent('Pending');
    // Row indexes start at 0, so this asks for at least five requests in the list.
    expect(screen.queryByTestId('fund-request-4')).not.toBeNull();
  });
});

describe('Back while a money action is on its way', () => {
  it('keeps the transfer screen until the answer, which opens the success page', async () => {
    await startDemo();
    await openWallet();
    const release = holdRequestsTo(TRANSFER);
    await transferToRavi();
    // The request is still held at the gate, so the app is let run just far enough to be waiting
    // for its answer before Back is tried.
    await act(() => settle(1));
    await act(async () => pop());
    expect(stackRouteNames()).toEqual(['WalletScreen', 'FundTransferScreen']);
    release();
    await flush();
    // The success page has taken the transfer screen's place instead of lying on top of it, so
    // going back from there leads to the wallet and not to a filled-in transfer form.
    expect(stackRouteNames()).toEqual(['WalletScreen', 'TransferSuccessScreen']);
    expect(screen.getByTestId('success-balance')).toHaveTextContent('₹1400.00');
  });

  it('keeps the commission screen until the answer is shown, then lets it go', async () => {
    await startDemo();
    await openWallet();
    const release = holdRequestsTo(COMMISSION);
    await moveCommission();
    await act(() => settle(1));
    await act(async () => pop());
    expect(stackRouteNames()).toEqual(['WalletScreen', 'CommissionWalletScreen']);
    release();
    await flush();
    expect(toastLog.at(-1)).toMatchObject({ color: colors.success });
    expect(shown('commission-balance')).toBe('₹150.50');
    // The same pop that was refused while the request was held must now work, which shows that the
    // block ends with the answer.
    await act(async () => pop());
    await flush();
    expect(stackRouteNames()).toEqual(['WalletScreen']);
  });

  it('keeps the add funds screen until the answer is shown, then lets it go', async () => {
    await startDemo();
    await openWallet();
    const release = holdRequestsTo(FUND_REQUEST);
    await requestFunds();
    await act(() => settle(1));
    await act(async () => pop());
    expect(stackRouteNames()).toEqual(['WalletScreen', 'AddFundsScreen']);
    release();
    await flush();
    expect(screen.getByTestId('result-title')).toHaveTextContent('Fund Request Sent');
    // The result dialog is closed first, so the pop that follows acts on the add funds screen
    // itself.
    await press('result-ok');
    await act(async () => pop());
    await flush();
    expect(stackRouteNames()).toEqual(['WalletScreen']);
  });
});
