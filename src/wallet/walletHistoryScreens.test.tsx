/*
 * Renders the whole MemberApp over a demo server and works three wallet screens the way a member
 * would, by visible text and test ids. Before each test a fake platform goes in, the demo server
 * starts, fetch is pointed at it and a session token is stored; openRoute then starts the app and
 * pushes the screen under test. Steps that start requests or dialogs are followed by flush, so the
 * checks see the settled screen. Balances checked after a transfer come from the server's state,
 * which starts afresh with each test's own server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createDemoServer, type DemoServer } from '../../devserver/server';
import { issueToken } from '../../devserver/state';
import { MemberApp } from '../testing/memberApp';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { fetchRoutedTo } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { currentMessages } from '../ui/messages';
import { toastLog } from '../testing/messageLog';
import { push } from '../ui/navigation';

let demo: DemoServer;
let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  demo = createDemoServer();
  // Follows installFakePlatform, so the fake storage and clock stay in place and just fetch
  // changes. Going through trackedFetch ties the app's requests to the settle that flush waits on.
  installPlatform({ fetch: trackedFetch(fetchRoutedTo(await demo.listen(0))) });
  // The token comes from this server's own state, so a token from another test's server would not
  // do. It has to be stored before openRoute renders the app.
  await fakes.secureStorage.write('token', issueToken(demo.state, 101));
});

afterEach(async () => {
  await demo.close();
});

async function flush(): Promise<void> {
  // Settling inside act lets React apply the state updates that replies cause before the next
  // check reads the tree.
  await act(() => settle());
}

async function openRoute(
  route: 'CommissionWalletScreen' | 'WithdrawalAreaScreen' | 'TransactionHistoryScreen',
): Promise<void> {
  render(<MemberApp />);
  await flush();
  // The fake clock moves when a test advances it, so start-up work timed on it gets its turn here,
  // before the route is pushed on top.
  act(() => fakes.clock.advance(1000));
  await flush();
  act(() => push(route));
  await flush();
}

/**
 * Gives the raw children prop, so the exact toBe checks hold just for an element whose child is
 * one string, not several pieces.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const toasts = () => toastLog.map((t) => t.message);

describe('the withdrawal area', () => {
  it('moves commission with its own texts: confirm, then the T-PIN with Submit', async () => {
    await openRoute('WithdrawalAreaScreen');
    expect(screen.getByText('Withdrawal Area')).toBeTruthy();
    expect(screen.getByText('Available Commission Balance')).toBeTruthy();
    expect(text('withdrawal-balance')).toBe('₹250.50');
    expect(screen.getByText('Commission History')).toBeTruthy();
    // queryByText gives null where getByText would throw, which makes it the form for checking
    // absence.
    expect(screen.queryByText(/^Updated: /)).toBeNull();

    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '100');
    fireEvent.press(screen.getByTestId('withdrawal-transfer'));
    await flush();
    expect(screen.getByText('Move ₹100.00 to Fund Wallet?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commission-confirm-confirm'));
    await flush();
    expect(screen.getByText('Enter TPIN')).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('commission-tpin-input'), '1234');
    fireEvent.press(screen.getByTestId('commission-tpin-submit'));
    await flush();
    expect(toasts()).toEqual(['Transferred successfully!']);
    // The 100 moved is gone from the starting balance: 250.50 - 100 = 150.50.
    expect(text('withdrawal-balance')).toBe('₹150.50');
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('');
    // The move heads the history as a debit: minus sign, two decimals, no currency sign.
    expect(text('commission-row-0-amount')).toBe('-100.00');
    expect(currentMessages().overlays).toHaveLength(0);
  });
});

describe('the commission wallet screen', () => {
  it('shows its form, checks under the field, fills "Use Max" and keeps the T-PIN dialog open on a short T-PIN', async () => {
    await openRoute('CommissionWalletScreen');
    expect(screen.getByText('Commission → Fund Wallet')).toBeTruthy();
    expect(screen.getByText('Min ₹50')).toBeTruthy();
    expect(screen.getByText('Max ₹250.50')).toBeTruthy();
    // More than one caption may match, and getByText throws on several matches.
    expect(screen.getAllByText(/^Updated: just now$/).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('commission-transfer'));
    await flush();
    expect(screen.getByText('Amount required')).toBeTruthy();

    fireEvent.press(screen.getByTestId('commission-use-max'));
    // "Use Max" fills whole rupees: a balance of 250.50 becomes 250, without the paise.
    expect(screen.getByTestId('commission-amount').props.value).toBe('250');
    fireEvent.press(screen.getByTestId('commission-transfer'));
    await flush();
    expect(screen.getByText('Move ₹250.00 from Commission Wallet to Fund Wallet?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commission-confirm-confirm'));
    await flush();
    expect(screen.getByTestId('commission-tpin-input').props.placeholder).toBe('••••••');
    fireEvent.changeText(screen.getByTestId('commission-tpin-input'), '12x');
    // The field drops the letter from "12x", and the two digits left are too short, so Submit
    // gives a toast and leaves the dialog open.
    expect(screen.getByTestId('commission-tpin-input').props.value).toBe('12');
    fireEvent.press(screen.getByTestId('commission-tpin-submit'));
    expect(toasts()).toEqual(['Enter valid TPIN']);
    expect(screen.getByText('Enter TPIN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commission-tpin-cancel'));
    await flush();
    expect(screen.queryByText('Enter TPIN')).toBeNull();
    // Counted on the server's side, so this proves that neither the short T-PIN nor the cancel
    // sent a transfer.
    expect(demo.requests.filter((r) => r.path.endsWith('commission-to-fund'))).toHaveLength(0);
  });
});

describe('the transaction history', () => {
  it('shows the balances, filters the loaded rows and opens a row\u2019s details', async () => {
    await openRoute('TransactionHistoryScreen');
    expect(screen.getByText('Transaction History')).toBeTruthy();
    expect(text('history-fund-balance')).toBe('₹1500.00');
    expect(text('history-commission-balance')).toBe('₹250.50');
    expect(screen.getByTestId('txn-row-0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('filter-Recharge'));
    const shown = screen.queryAllByTestId(/^txn-row-/);
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // filter.
    expect(shown.length).toBeGreaterThan(0);
    shown.forEach((row) => expect(row.props.accessibilityLabel).toMatch(/^Recharge /));

    fireEvent.press(shown[0]);
    await flush();
    expect(text('details-wallet')).toBe('Fund Wallet');
    expect(text('details-status')).toBe('Success');
    fireEvent.press(screen.getByTestId('details-close'));
    await flush();
    expect(screen.queryByTestId('details-wallet')).toBeNull();
  });

  it('without a session reads "Unable to load wallet" and "No transactions found"', async () => {
    // Deleted before the app starts, so the screen opens with no session from its first read.
    await fakes.secureStorage.delete('token');
    await openRoute('TransactionHistoryScreen');
    expect(screen.getByText('Unable to load wallet')).toBeTruthy();
    expect(screen.getByText('No transactions found')).toBeTruthy();
  });
});
