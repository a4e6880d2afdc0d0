/*
 * Tests the signed-in shell through the whole app: layout by width, tab pages, the menu and
 * logging out. Each test gets a new demo member with its own server and a narrow window, opens the
 * shell with openShell and then presses elements by test id. Results are read from the screen, the
 * route stack, the message log, the fake platform services and the server's request list. Presses
 * are followed by settling inside `act`, so that pending work is done before a check looks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MemberApp } from '../testing/memberApp';
import { platform } from '../platform/registry';
import { type FakeClipboard } from '../platform/clipboard';
import { type FakeClock } from '../platform/clock';
import { type FakeShareSheet } from '../platform/shareSheet';
import { signedInDemo, type SignedInDemo } from '../testing/demoMember';
import { currentMessages } from '../ui/messages';
import { snackBarLog } from '../testing/messageLog';
import { push, resetTo, stackRouteNames } from '../ui/navigation';
import { settle } from '../testing/settle';
import { initialWindowWidth, setWindowWidth } from '../testing/windowSize';

/**
 * Replaced before each test, so request counts do not carry over from one test to the next.
 */
let demo: SignedInDemo;

/** The app with the shell as its only route, as after the splash for a signed-in member. */
async function openShell(): Promise<void> {
  render(<MemberApp />);
  await act(settle);
  // Start-up settles in an `act` of its own first, so that a route change it makes does not come
  // after resetTo and replace the shell.
  await act(async () => {
    resetTo('HomeShell');
    await settle();
  });
}

/** Lets the old page's fade end, so it leaves the tree. */
async function finishFade(): Promise<void> {
  await act(async () => {
    // The fade runs on the fake clock, so the test has to move the time forward by 300 ms itself.
    (platform().clock as FakeClock).advance(300);
    await settle();
  });
}

/**
 * Counts the balance requests that reached the demo server. A newly made page reads the balance,
 * so a higher count reveals one.
 */
function walletReads(): number {
  return demo.server.requests.filter((r) => r.path === '/api/user/wallet-details').length;
}

// A width of 412 makes the narrow layout the default. Tests of the wide one set their own width
// before openShell, so that the first render already has it.
beforeEach(async () => {
  demo = await signedInDemo();
  setWindowWidth(412);
});

// The window width is shared by the tests, so it is put back for whatever runs next.
afterEach(async () => {
  setWindowWidth(initialWindowWidth);
  await demo.close();
});

describe('layout by width', () => {
  // The two widths sit on either side of the limit: 700 is still narrow and 701 is the first wide
  // one.
  it.each([
    [700, 'narrow'],
    [701, 'wide'],
  ])('at %i the shell is %s', async (width, kind) => {
    setWindowWidth(width);
    await openShell();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    if (kind === 'narrow') {
      expect(screen.queryByTestId('side-panel')).toBeNull();
      expect(screen.getByTestId('bottom-bar')).toBeTruthy();
      expect(screen.getByTestId('menu-button')).toBeTruthy();
    } else {
      expect(screen.getByTestId('side-panel')).toBeTruthy();
      expect(screen.queryByTestId('bottom-bar')).toBeNull();
      expect(screen.queryByTestId('menu-button')).toBeNull();
    }
  });

  it('hides the bottom bar on the mall tab but keeps the app bar', async () => {
    await openShell();
    fireEvent.press(screen.getByTestId('tab-mall'));
    await act(settle);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.getByTestId('home-title')).toHaveTextContent('ZAV Mall');
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });

  it('shows the stored member in the menu header', async () => {
    setWindowWidth(1200);
    await openShell();
    expect(screen.getByTestId('menu-username')).toHaveTextContent('ZAV24000101');
    expect(screen.getByTestId('menu-email')).toHaveTextContent('asha.verma@zavzorireda.example');
  });
});

describe('tab pages', () => {
  // The read count tells a new page from a kept one: 1 after opening, still 1 after the re-tap,
  // then one more for the profile and one for the new dashboard, which makes 3.
  it('makes a new page on a tab change, keeps the page on a re-tap', async () => {
    await openShell();
    expect(walletReads()).toBe(1);
    fireEvent.press(screen.getByTestId('tab-home'));
    await act(settle);
    expect(walletReads()).toBe(1);

    fireEvent.press(screen.getByTestId('tab-profile'));
    await act(settle);
    expect(screen.getByTestId('home-title')).toHaveTextContent('Profile');
    await finishFade();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-home'));
    await act(settle);
    await finishFade();
    // Profile read the wallet once, the new dashboard once more.
    expect(walletReads()).toBe(3);
    expect(screen.getByTestId('dashboard-wallet')).toHaveTextContent('Wallet: ₹1500.0');
  });

  it('on a wide window offers the tabs in the side panel, which stays beside every page', async () => {
    setWindowWidth(1280);
    await openShell();
    // A function, so the panel is looked up anew at each use and does not go stale when the shell
    // redraws.
    const panel = () => within(screen.getByTestId('side-panel'));
    // Returns a list instead of one label, so a second tab left selected by mistake fails the
    // comparison.
    const selectedTabs = () =>
      panel()
        .getAllByRole('tab', { selected: true })
        .map((t) => t.props.accessibilityLabel);
    expect(
      panel()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Home', 'Mall', 'History', 'Profile']);
    expect(selectedTabs()).toEqual(['Home']);

    // Each round starts and ends on Home, so every page is reached from a dashboard and the rounds
    // do not depend on their order.
    for (const [id, label, title, page] of [
      ['mall', 'Mall', 'ZAV Mall', 'mall-shell'],
      ['history', 'History', 'History', 'transaction-history-screen'],
      ['profile', 'Profile', 'Profile', 'profile-screen'],
    ]) {
      fireEvent.press(panel().getByTestId(`tab-${id}`));
      await act(settle);
      await finishFade();
      expect(screen.getByTestId('home-title')).toHaveTextContent(title);
      expect(screen.getByTestId(page)).toBeTruthy();
      expect(selectedTabs()).toEqual([label]);

      // Home in the panel beside the page leads back to a new dashboard.
      fireEvent.press(panel().getByTestId('tab-home'));
      await act(settle);
      await finishFade();
      expect(screen.queryByTestId(page)).toBeNull();
      expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
      expect(selectedTabs()).toEqual(['Home']);
    }
    // Tabs swap the page inside the shell, so even after all rounds nothing has been pushed on the
    // stack.
    expect(stackRouteNames()).toEqual(['HomeShell']);
  });
});

describe('menu', () => {
  it('shares and copies the referral link with the user name at its end', async () => {
    setWindowWidth(1200);
    await openShell();
    fireEvent.press(screen.getByTestId('menu-share'));
    await act(settle);
    fireEvent.press(screen.getByTestId('share-via-apps'));
    const link = 'https://zavzorireda.example/user/register?referral=ZAV24000101';
    expect((platform().shareSheet as FakeShareSheet).shared[0].message).toBe(
      `Discover the benefits of ZAV Zorireda! Join now using my referral link: ${link}`,
    );
    // Sharing leaves the dialog open; copying closes it.
    expect(currentMessages().overlays).toHaveLength(1);
    fireEvent.press(screen.getByTestId('copy-referral'));
    await act(settle);
    expect((platform().clipboard as FakeClipboard).text).toBe(link);
    expect(snackBarLog.map((s) => [s.message, s.color])).toEqual([['Referral link copied to clipboard!', '#4CAF50']]);
    expect(currentMessages().overlays).toHaveLength(0);
  });

  // The log keeps both messages in the order they were shown, while currentMessages gives just the
  // one now on screen, which must be the failure.
  it('says so when the clipboard refuses the link', async () => {
    (platform().clipboard as FakeClipboard).error = new Error('refused');
    await openShell();
    fireEvent.press(screen.getByTestId('menu-share'));
    await act(settle);
    fireEvent.press(screen.getByTestId('copy-referral'));
    await act(settle);
    expect(snackBarLog.map((s) => s.message)).toEqual([
      'Referral link copied to clipboard!',
      'Could not copy the referral link',
    ]);
    expect(currentMessages().snackBar?.message).toBe('Could not copy the referral link');
  });

  it('pushes the menu screens and leaves "My Income" and the bell inert', async () => {
    setWindowWidth(1200);
    await openShell();
    // Both are pressed before the single stack check, which would show a push by either of them.
    fireEvent.press(screen.getByTestId('menu-income'));
    fireEvent.press(screen.getByTestId('notifications-button'));
    await act(settle);
    expect(stackRouteNames()).toEqual(['HomeShell']);
    for (const [tile, route] of [
      ['menu-kyc', 'KycScreen'],
      ['menu-wallet', 'WalletScreen'],
      ['menu-recharge', 'MobileRechargeScreen'],
      ['menu-plans', 'PlansScreen'],
      ['menu-settings', 'SettingsScreen'],
    ]) {
      fireEvent.press(screen.getByTestId(tile));
      await act(settle);
      expect(stackRouteNames()).toEqual(['HomeShell', route]);
      // Back to the shell alone before the next tile; otherwise the stack would grow and the
      // two-route comparison would fail from the second tile on.
      await act(async () => resetTo('HomeShell'));
      await act(settle);
    }
  });
});

describe('logout', () => {
  // Signed out means three things here: no route left to go back to, no stored token and no stored
  // preference of any key.
  async function expectSignedOut(): Promise<void> {
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    expect(await platform().secureStorage.read('token')).toBeNull();
    expect(await platform().preferences.getKeys()).toEqual([]);
  }

  it('asks first, then ends the session and leaves only the login screen', async () => {
    // Plants a cached page, so the later check for empty preferences proves that logging out
    // clears more than the session's own entries.
    await platform().preferences.setString('txns_page_1', '{}');
    setWindowWidth(1200);
    await openShell();
    fireEvent.press(screen.getByTestId('menu-logout'));
    await act(settle);
    // Cancelling comes first, to show that opening the dialog alone does not end the session.
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await act(settle);
    expect(stackRouteNames()).toEqual(['HomeShell']);

    fireEvent.press(screen.getByTestId('menu-logout'));
    await act(settle);
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await act(settle);
    await expectSignedOut();
  });

  it.each([
    ['the profile tab', false],
    ['a profile pushed from the dashboard', true],
  ])('from %s leaves only the login screen', async (_case, pushed) => {
    await openShell();
    if (pushed) {
      await act(async () => push('ProfileScreen'));
    } else {
      fireEvent.press(screen.getByTestId('tab-profile'));
    }
    await act(settle);
    await finishFade();
    // A pushed profile lies over the shell, which can stay mounted below it. The last match is the
    // one latest in the tree, so the press goes to the page on top.
    const buttons = screen.getAllByTestId('profile-logout');
    fireEvent.press(buttons[buttons.length - 1]);
    await act(settle);
    await expectSignedOut();
  });

  // The profile tab logs out at the first press, while the menu asks for confirmation, hence the
  // different steps in the two branches.
  it.each([
    ['the menu', false],
    ['the profile tab', true],
  ])('from %s still leaves only the login screen when the stored session cannot be cleared', async (_case, profile) => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Collects rejections at process level, since one that nobody awaits would not reach the test
    // by itself.
    process.on('unhandledRejection', onRejection);
    try {
      // Every delete fails from here on, so this test checks the route, the messages and the
      // rejections and leaves the storage out.
      jest.spyOn(platform().secureStorage, 'delete').mockRejectedValue(new Error('keystore locked'));
      await openShell();
      if (profile) {
        fireEvent.press(screen.getByTestId('tab-profile'));
        await act(settle);
        await finishFade();
        fireEvent.press(screen.getByTestId('profile-logout'));
      } else {
        fireEvent.press(screen.getByTestId('menu-button'));
        await act(settle);
        fireEvent.press(screen.getByTestId('menu-logout'));
        await act(settle);
        fireEvent.press(screen.getByTestId('logout-confirm'));
      }
      await act(settle);
      // Let a rejection nobody handled reach the process before looking.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(stackRouteNames()).toEqual(['LoginScreen']);
      expect(snackBarLog).toEqual([]);
      expect(rejections).toEqual([]);
    } finally {
      // Removed in `finally`, so a failed expectation does not leave the listener in place for
      // later tests.
      process.off('unhandledRejection', onRejection);
    }
  });
});
