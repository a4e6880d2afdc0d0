/*
 * Drives the wallet screen and its state object against a loopback server with canned replies.
 * Some tests call the functions and the state directly; the others render the app and press by
 * test ID. Each request looks up `walletReply` or `listReply` when it arrives, so a test changes
 * an answer by assigning a new handler, even between two loads of one state. Held replies keep a
 * request open until released, which lets a test look at what is shown in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { heldReply, serveAppPerTest, type Handler, type LoopbackServer } from '../testing/loopback';
import { settle } from '../testing/settle';
import { currentMessages } from '../ui/messages';
import { toastLog } from '../testing/messageLog';
import { pop, stackRouteNames } from '../ui/navigation';
import { colors } from '../ui/theme';
import { WalletTestApp } from '../testing/walletTestApp';

import { fundRequestDetails, fundRequestLook, rowDate } from './fundRequestLook';
import { fundRequestOf } from './walletRequests';
import { supportChatUrl, WalletScreenState } from './WalletScreenState';

let fakes: FakePlatform;
let server: LoopbackServer;
const serveApp = serveAppPerTest();
let walletReply: Handler;
let listReply: Handler;

/**
 * One request as the service sends it: the id is a number, which the state's list holds as the
 * string '3', and the amount is text.
 */
const item = { id: 3, amount: '250.00', status: 'pending', revert_reason: null, created_at: '2026-03-01 09:15:00' };

// Both handlers are set afresh because tests overwrite them; a failing reply left over would spoil
// the next test.
beforeEach(async () => {
  fakes = installFakePlatform();
  walletReply = () => ({ body: { status: 'success', data: { fund_wallet: '1500.50' } } });
  listReply = () => ({ body: { status: true, data: [item] } });
  server = await serveApp((req) => {
    if (req.path === '/api/user/wallet-details') return walletReply(req);
    if (req.path === '/api/fund-request/list') return listReply(req);
    return { status: 404, body: {} };
  });
});

/**
 * Attaching sets off the first load, so the state returned is already loading, and a test awaits
 * `settle` before it reads results. The listener does nothing, as no view redraws here.
 */
function started(): WalletScreenState {
  const state = new WalletScreenState();
  state.attach(() => {});
  return state;
}

/**
 * Counts list reads, of which a full `loadWallet` makes one, so a rise of one means one reload.
 */
function listRequests(): number {
  return server.requests.filter((r) => r.path === '/api/fund-request/list').length;
}

describe('fund request looks', () => {
  // A revert reason counts by being there, not by its text: an empty one still beats the status
  // 'approved'. Known statuses match in any case, and an unknown one keeps the text it came with.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['approved in any case', { status: 'Approved' }, 'Approved', colors.success],
    ['pending', { status: 'pending' }, 'Pending', colors.primary],
    ['rejected', { status: 'REJECTED' }, 'Rejected', colors.danger],
    [
      'reverted with an empty reason, whatever the status',
      { status: 'approved', revert_reason: '' },
      'Reverted',
      colors.statusPurple,
    ],
    ['a status it does not know, as received in grey', { status: 'On Hold' }, 'On Hold', colors.textMuted],
    ['no status, in grey', {}, 'Unknown', colors.textMuted],
  ])('%s', (_case, json, label, color) => {
    expect(fundRequestLook(fundRequestOf(json))).toMatchObject({ label, color });
  });

  it('shows the date in the row and the whole time in the sheet, with N/A for what is missing', () => {
    const request = fundRequestOf({ status: 'Approved', created_at: '2026-03-01 09:15:00' });
    // The time is cut off only where a space parts it from the date: the 'T' form comes back
    // whole, and null gives an empty string.
    expect(rowDate(request.createdAt)).toBe('2026-03-01');
    expect(rowDate('2026-03-01T09:15')).toBe('2026-03-01T09:15');
    expect(rowDate(null)).toBe('');
    expect(fundRequestDetails(request)).toEqual([
      ['Amount', 'N/A'],
      ['Transaction ID', 'N/A'],
      ['UTR', 'N/A'],
      ['Remark', 'N/A'],
      ['Status', 'Approved'],
      ['Date', '2026-03-01 09:15:00'],
    ]);
    expect(fundRequestDetails(fundRequestOf({ id: 12, amount: 99.5 })).slice(0, 2)).toEqual([
      ['Amount', '₹99.5'],
      ['Transaction ID', '12'],
    ]);
  });
});

describe('WalletScreenState.loadWallet', () => {
  it('loads the balance and the list, the spinner up meanwhile', async () => {
    const state = started();
    // Read before anything is awaited: the load starts inside `attach`, not on a later tick.
    expect(state.loading).toBe(true);
    await settle();
    expect(state.loading).toBe(false);
    expect(state.fundBalance).toBe(1500.5);
    expect(state.fundRequests.map((r) => r.id)).toEqual(['3']);
  });

  it('keeps the balance and the list shown when a reload fails, and shows 0 when the first one does', async () => {
    // Only the balance read fails here; the list still lands with its one row, which the last
    // assertion needs.
    walletReply = () => ({ status: 500, raw: 'down' });
    const state = started();
    await settle();
    expect(state.fundBalance).toBe(0);
    walletReply = () => ({ body: { status: 'success', data: { fund_wallet: 80 } } });
    await state.loadWallet();
    expect(state.fundBalance).toBe(80);
    walletReply = () => ({ status: 401, body: {} });
    // The list read wants `status: true`, not the 'success' of the balance reply. This answer
    // therefore counts as failed, and the row stays although the data is an empty list.
    listReply = () => ({ body: { status: 'success', data: [] } });
    await state.loadWallet();
    expect(state.fundBalance).toBe(80);
    expect(state.fundRequests).toHaveLength(1);
  });

  it.each([
    ['a failed reply', () => ({ status: 500, raw: 'down' })],
    ['a refusal', () => ({ body: { status: false, message: 'Unauthenticated' } })],
  ] as [string, Handler][])(
    'says so when the list read meets %s, and keeps quiet when it lands',
    async (_case, reply) => {
      const state = started();
      await settle();
      // The first load went well, so the log must be empty; the failed one then adds exactly one
      // message and keeps the old row.
      expect(toastLog).toEqual([]);
      listReply = reply;
      await state.loadWallet();
      expect(toastLog.map((t) => t.message)).toEqual(['Failed to load transactions']);
      expect(state.fundRequests).toHaveLength(1);
    },
  );

  it('applies only the newest of overlapping loads', async () => {
    const slow = heldReply({ body: { status: true, data: [{ id: 'old' }] } });
    listReply = slow.handler;
    const state = started();
    // Lets the first load get as far as its held list read, so that the handler assigned next
    // serves only the second load.
    await settle(1);
    listReply = () => ({ body: { status: true, data: [{ id: 'new' }] } });
    await state.loadWallet();
    expect(state.fundRequests.map((r) => r.id)).toEqual(['new']);
    expect(state.loading).toBe(false);
    // The old reply arrives last. Its run has been replaced, so 'old' must not overwrite 'new'.
    slow.release();
    await settle();
    expect(state.fundRequests.map((r) => r.id)).toEqual(['new']);
  });
});

describe('pull to refresh', () => {
  it('spins until the reload it started has ended, then stops', async () => {
    render(<WalletTestApp first="WalletScreen" />);
    await act(settle);
    // A function, not a constant: the props have to be read again after each render to see
    // `refreshing` change.
    const refreshControl = () => screen.getByTestId('wallet-scroll').props.refreshControl.props;
    expect(refreshControl().refreshing).toBe(false);
    const held = heldReply({ body: { status: true, data: [item, { ...item, id: 4 }] } });
    listReply = held.handler;
    await act(async () => {
      refreshControl().onRefresh();
      await settle(1);
    });
    expect(refreshControl().refreshing).toBe(true);
    held.release();
    await act(settle);
    expect(refreshControl().refreshing).toBe(false);
    // Index 1 exists only in the held reply's two rows, so finding it proves that the reloaded
    // data is on screen.
    expect(screen.getByTestId('fund-request-1')).toBeTruthy();
  });
});

describe('WalletScreenState.openSupportChat', () => {
  it('opens the chat to the support number as digits', async () => {
    await started().openSupportChat();
    expect(supportChatUrl('+91 90000 00000')).toBe('https://api.whatsapp.com/send?phone=919000000000&text=Hello');
    expect(fakes.urlLauncher.opened).toEqual([supportChatUrl()]);
  });

  it('opens nothing when no app can take the link', async () => {
    fakes.urlLauncher.launchable = false;
    await started().openSupportChat();
    // Asked once and refused: the link is checked before it is opened.
    expect(fakes.urlLauncher.asked).toHaveLength(1);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });
});

describe('WalletScreen', () => {
  async function openWallet(): Promise<void> {
    render(<WalletTestApp first="WalletScreen" />);
    await act(settle);
    await screen.findByText('₹1500.50');
  }

  it('shows the rows and opens a request details sheet', async () => {
    await openWallet();
    expect(screen.getByTestId('fund-request-0-status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('fund-request-0-date')).toHaveTextContent('2026-03-01');
    fireEvent.press(screen.getByTestId('fund-request-0'));
    expect(currentMessages().overlays).toHaveLength(1);
    expect(await screen.findByTestId('fund-request-sheet-Date')).toHaveTextContent('2026-03-01 09:15:00');
  });

  it('reads "No Transactions" when the list is empty', async () => {
    listReply = () => ({ body: { status: true, data: [] } });
    await openWallet();
    expect(screen.getByTestId('wallet-empty')).toHaveTextContent('No Transactions');
  });

  it.each(['wallet-transfer', 'wallet-commission', 'wallet-add-funds'])(
    'opens one screen for a double tap on %s',
    async (button) => {
      await openWallet();
      // Both presses fall into one `act`, with nothing awaited between them; the state's 'drop'
      // task swallows the second.
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
        fireEvent.press(screen.getByTestId(button));
        await settle();
      });
      expect(stackRouteNames()).toHaveLength(2);
    },
  );

  it('reloads when the member comes back from add funds', async () => {
    await openWallet();
    const before = listRequests();
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-add-funds'));
      await settle();
    });
    expect(stackRouteNames().slice(-1)).toEqual(['AddFundsScreen']);
    // Opening the screen reloads nothing; the reload belongs to the return.
    expect(listRequests()).toBe(before);
    await act(async () => {
      pop();
      await settle();
    });
    expect(stackRouteNames()).toEqual(['WalletScreen']);
    await waitFor(() => expect(listRequests()).toBe(before + 1));
  });

  it('reloads once after a double tap, and a tile opens its screen while that reload is on its way', async () => {
    await openWallet();
    const before = listRequests();
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-add-funds'));
      fireEvent.press(screen.getByTestId('wallet-add-funds'));
      await settle();
    });
    const held = heldReply({ body: { status: true, data: [item] } });
    listReply = held.handler;
    await act(async () => {
      pop();
      await settle(1);
    });
    // One more list read although two taps came: the dropped call does not end as 'done' and so
    // skips the reload.
    expect(listRequests()).toBe(before + 1);
    // The reload is still held here, yet the tile pushes its screen, because the guard was freed
    // at the return and not at the end of the reload.
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-transfer'));
      await settle(1);
    });
    expect(stackRouteNames()).toEqual(['WalletScreen', 'FundTransferScreen']);
    held.release();
    await act(settle);
    // The transfer screen is still open, so no further reload has started.
    expect(listRequests()).toBe(before + 1);
  });
});
