/*
 * Tests the dashboard at three levels: its state object alone, the rendered screen at a chosen
 * width, and the whole member app with its navigation. Before each test the platform is replaced
 * by fakes and requests go to a loopback server, whose wallet and product replies a test can swap
 * at any time. Device events are pushed through the fakes, and the results are read from the
 * state, the screen or the server's request log. The last group signs in to the demo service
 * instead and changes money directly in its state.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { saveSession } from '../core/session';
import { NetInfoConnectivity, type ConnectivityResult } from '../platform/connectivity';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { serveOnLoopback, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { AvailableWidthContext } from '../ui/availableWidth';
import { snackBarLog } from '../testing/messageLog';
import { settle, trackedFetch } from '../testing/settle';
import { signedInDemo, type SignedInDemo } from '../testing/demoMember';
import { MemberApp } from '../testing/memberApp';
import { initialWindowWidth, setWindowWidth } from '../testing/windowSize';
import { pop, resetTo, stackRouteNames } from '../ui/navigation';
import { moveFunds } from '../../devserver/routes/walletHistory';
import { memberById } from '../../devserver/state';

import { DashboardScreen, DashboardScreenState } from './DashboardScreen';

let fakes: FakePlatform;
let server: LoopbackServer;
/**
 * Read by the server on each request, so assigning a new reply in the middle of a test changes the
 * next answer without a restart.
 */
let walletReply: CannedReply;
let productsReply: CannedReply;

beforeEach(async () => {
  fakes = installFakePlatform();
  walletReply = { body: { status: 'success', data: { fund_wallet: 1500, commission_wallet: '10.00' } } };
  productsReply = { body: { status: 'success', data: [] } };
  // Product paths are matched by prefix because the path here includes the query, as in
  // /api/products?per_page=6. Any other address gets a 404.
  server = await serveOnLoopback((req) => {
    if (req.path === '/api/user/wallet-details') return walletReply;
    if (req.path.startsWith('/api/products')) return productsReply;
    return { status: 404, body: {} };
  });
  // Replaces the fetch alone; connectivity, launcher and share sheet stay the fakes that the tests
  // drive. The tracked wrapper goes with settle, which the tests await before they look at
  // results.
  installPlatform({ fetch: trackedFetch(server.fetch) });
});

afterEach(async () => {
  await server.close();
});

/** A started state object and the number of rebuilds it asked for. */
async function startedState(): Promise<{ state: DashboardScreenState; rebuilds: () => number }> {
  let count = 0;
  const state = new DashboardScreenState();
  state.attach(() => {
    count += 1;
  });
  // Waits for the first load, so callers start with the 1500 balance in place and not the initial
  // 0.
  await state.loaded;
  // Returns a function because count is a plain number: returning it directly would freeze it at
  // its value of this moment.
  return { state, rebuilds: () => count };
}

function productRequests(): string[] {
  return server.requests.filter((r) => r.path.startsWith('/api/products')).map((r) => r.path);
}

/**
 * Supplies the width through the context, so layout tests can pick 700 or 701 without touching the
 * window size.
 */
function Dashboard({ width }: { width: number }) {
  return (
    <PaperProvider>
      <AvailableWidthContext.Provider value={width}>
        <DashboardScreen />
      </AvailableWidthContext.Provider>
    </PaperProvider>
  );
}

describe('fund balance', () => {
  // An unreadable or absent amount becomes 0.0 as long as the data map has something in it.
  // Compare the next test, where an empty map leaves the old balance alone.
  it.each<[string, unknown, string]>([
    ['a whole number', 1500, 'Wallet: ₹1500.0'],
    ['a text with trailing zero', '1234.50', 'Wallet: ₹1234.5'],
    ['a text that does not parse', 'n/a', 'Wallet: ₹0.0'],
    ['no fund_wallet key', undefined, 'Wallet: ₹0.0'],
  ])('%s reads as shortest decimal', async (_case, value, text) => {
    // The commission key keeps the map from being empty in the case without fund_wallet; an empty
    // map would take the other path.
    walletReply = {
      body: { status: 'success', data: value === undefined ? { commission_wallet: 1 } : { fund_wallet: value } },
    };
    const { state } = await startedState();
    expect(state.walletText).toBe(text);
    state.detach();
  });

  it.each<[string, CannedReply]>([
    ['a refused token', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['an empty data map', { body: { status: 'success', data: {} } }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('%s keeps the previous balance', async (_case, reply) => {
    // Loads 1500 first, so a kept balance can be told apart from one reset to 0.
    const { state } = await startedState();
    expect(state.fundBalance).toBe(1500);
    walletReply = reply;
    await state.refreshWalletBalance();
    expect(state.walletText).toBe('Wallet: ₹1500.0');
    // The failed refresh must also stay silent: no message is shown to the member.
    expect(snackBarLog).toEqual([]);
    state.detach();
  });

  it('drops a balance that arrives after the page ended', async () => {
    const state = new DashboardScreenState();
    state.attach(() => {});
    // Detaches before the reply can arrive, so the late 1500 must be ignored and the balance stays
    // at its initial 0.
    state.detach();
    await settle();
    expect(state.fundBalance).toBe(0);
  });
});

describe('connectivity', () => {
  // A VPN counts only alongside a real link: vpn with wifi is online, vpn alone is not. The last
  // two rows cover both shapes a result may take, a list and a bare string.
  it.each<[ConnectivityResult, boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['ethernet'], true],
    [['vpn', 'wifi'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['none'], false],
    ['none', false],
  ])('%j counts as online: %s', async (result, online) => {
    const { state } = await startedState();
    fakes.connectivity.emit(result);
    expect(state.online).toBe(online);
    state.detach();
  });

  it('rebuilds only when the flag changes and unsubscribes when the page ends', async () => {
    const { state, rebuilds } = await startedState();
    // Loading asks for rebuilds too, so the test compares with the count at this point and not
    // with zero.
    const before = rebuilds();
    fakes.connectivity.emit(['wifi']);
    expect(rebuilds()).toBe(before);
    fakes.connectivity.emit(['vpn']);
    fakes.connectivity.emit(['none']);
    // Wifi leaves the flag true, vpn turns it false, and none finds it false already: three
    // events, one rebuild.
    expect(rebuilds()).toBe(before + 1);
    expect(fakes.connectivity.listenerCount).toBe(1);
    state.detach();
    expect(fakes.connectivity.listenerCount).toBe(0);
  });

  it('shows the banner only once the stream reports no link', async () => {
    render(<Dashboard width={412} />);
    await act(settle);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await act(async () => fakes.connectivity.emit(['bluetooth']));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });

  it('on the device stream, stays hidden on a VPN-only link until the link changes', async () => {
    // Starts as a no-op and is replaced by the handler the screen registers, which lets the test
    // play the device's part.
    let deliver: (state: NetInfoState) => void = () => {};
    // Applies to one subscription only, so it has to be set before the render that subscribes.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
      deliver = handler;
      return () => {};
    });
    installPlatform({ connectivity: new NetInfoConnectivity() });
    // Only the fields given here are filled in, hence the cast through unknown.
    const link = (type: string, isConnected: boolean, isInternetReachable: boolean | null) =>
      ({ type, isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;
    render(<Dashboard width={412} />);
    await act(settle);
    // NetInfo tells the current link at once, then again once it has checked the internet
    // behind it: neither is a change of the connection.
    await act(async () => deliver(link('vpn', true, null)));
    await act(async () => deliver(link('vpn', true, true)));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await act(async () => deliver(link('none', false, false)));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });
});

describe('invitation', () => {
  // The user name is already encoded inside the link (ZAV%201%26x) but plain in the code line. The
  // share address encodes the whole text again, so there the link's %20 becomes %2520, and
  // decoding once gives back this exact message.
  const message =
    '🌿 *ZAV Zorireda* 🌿  \n\n' +
    'Mere sath apna safar shuru karein aur ZAV Zorireda Parivaar ka hissa banein!  \n\n' +
    '👇 Click karke turant register karein:\n' +
    'https://zavzorireda.example/user/referral?ref=ZAV%201%26x\n\n' +
    'Referral Code: ZAV 1&x\n';

  beforeEach(async () => {
    // A user name that needs encoding in the link.
    await saveSession({ username: 'ZAV 1&x' });
  });

  it('opens the WhatsApp share address with the encoded message', async () => {
    const { state } = await startedState();
    await state.shareReferralInvite();
    const address = `https://wa.me/?text=${encodeURIComponent(message)}`;
    // Guards the form of the encoding: spaces must be %20 and not plus signs.
    expect(address).toContain('%20');
    expect(fakes.urlLauncher.opened).toEqual([address]);
    expect(fakes.shareSheet.shared).toEqual([]);
    state.detach();
  });

  it('falls back to the share sheet with the same message', async () => {
    // With WhatsApp refused, nothing may be opened and the share sheet gets the raw message, not
    // the encoded one.
    fakes.urlLauncher.launchable = false;
    const { state } = await startedState();
    await state.shareReferralInvite();
    expect(fakes.urlLauncher.opened).toEqual([]);
    expect(fakes.shareSheet.shared.map((s) => s.message)).toEqual([message]);
    state.detach();
  });

  it('ends the link in "ref=" with no user name', async () => {
    await saveSession({ username: null });
    const { state } = await startedState();
    expect(state.inviteLink()).toBe('https://zavzorireda.example/user/referral?ref=');
    state.detach();
  });
});

describe('products for you', () => {
  it('asks once per visit, however often the page rebuilds', async () => {
    productsReply = {
      body: {
        status: 'success',
        data: [{ name: 'Tulsi Drops', price: '150.00', slug: 'tulsi', thumbnail: 'http://img.example/t.png' }],
      },
    };
    render(<Dashboard width={700} />);
    await act(settle);
    // Going offline and back flips the flag twice, so the page rebuilds twice without being
    // mounted again.
    await act(async () => {
      fakes.connectivity.emit(['none']);
      fakes.connectivity.emit(['wifi']);
      await settle();
    });
    screen.rerender(<Dashboard width={600} />);
    await act(settle);
    // Compares the whole list, so a second request would fail the test as surely as a wrong page
    // size.
    expect(productRequests()).toEqual(['/api/products?per_page=6']);
    expect(screen.getByText('Products For You')).toBeTruthy();
    expect(screen.getByText('₹ 150.00')).toBeTruthy();
  });

  it('leaves the wide layout without products until the narrow one first shows', async () => {
    // 701 is the first wide width and 700 the last narrow one. The rerenders keep the same mounted
    // screen, so going narrow, wide and narrow again must reuse the first answer.
    render(<Dashboard width={701} />);
    await act(settle);
    expect(screen.getByTestId('dashboard-wide')).toBeTruthy();
    expect(productRequests()).toEqual([]);
    screen.rerender(<Dashboard width={700} />);
    await act(settle);
    screen.rerender(<Dashboard width={701} />);
    await act(settle);
    screen.rerender(<Dashboard width={700} />);
    await act(settle);
    expect(productRequests()).toHaveLength(1);
  });

  it.each<[string, CannedReply]>([
    ['a failed request', { status: 500, raw: 'oops' }],
    ['no data', { body: { status: 'success' } }],
    ['an empty list', { body: { status: 'success', data: [] } }],
    ['data that is not a list', { body: { status: 'success', data: { a: 1 } } }],
  ])('hides the section on %s', async (_case, reply) => {
    productsReply = reply;
    render(<Dashboard width={412} />);
    await act(settle);
    // Checks that loading has ended as well; otherwise a section stuck on its placeholder would
    // also pass the heading check.
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.queryByText('Products For You')).toBeNull();
  });

  // The first product has both pictures and the thumbnail wins; the second has only a relative
  // image path, which gets the site address in front; the third has neither and shows the
  // placeholder.
  it('takes the thumbnail, else the image, else shows the icon', async () => {
    productsReply = {
      body: {
        status: 'success',
        data: [
          { name: 'A', slug: 'a', thumbnail: 'https://cdn.example/a.png', image: 'uploads/ignored.jpg', price: 10 },
          { name: 'B', slug: 'b', image: 'uploads/p1.jpg' },
          { slug: 'c' },
        ],
      },
    };
    render(<Dashboard width={412} />);
    await act(settle);
    // The source prop may be one object or a list, and wrapping then flattening reads the first
    // entry of either.
    const uri = (i: number) => [screen.getByTestId(`product-image-${i}-image`).props.source].flat()[0];
    expect(uri(0)).toEqual(expect.objectContaining({ uri: 'https://cdn.example/a.png' }));
    expect(uri(1)).toEqual(expect.objectContaining({ uri: 'https://zavzorireda.example/uploads/p1.jpg' }));
    expect(screen.getByTestId('product-image-2-placeholder')).toBeTruthy();
    // A product without a price reads 0.
    expect(screen.getAllByText('₹ 0')).toHaveLength(2);
  });
});

describe('in the home shell', () => {
  let demo: SignedInDemo;

  beforeEach(async () => {
    demo = await signedInDemo();
    setWindowWidth(412);
  });

  afterEach(async () => {
    // Puts the width back so the narrow window does not carry over into later tests.
    setWindowWidth(initialWindowWidth);
    await demo.close();
  });

  it('reads the balance again once back in view after a screen the menu opened', async () => {
    render(<MemberApp />);
    await act(settle);
    await act(async () => {
      resetTo('HomeShell');
      await settle();
    });
    expect(screen.getByTestId('dashboard-wallet')).toHaveTextContent('Wallet: ₹1500.0');

    fireEvent.press(screen.getByTestId('menu-button'));
    await act(settle);
    fireEvent.press(screen.getByTestId('menu-wallet'));
    await act(settle);
    // HomeShell is still underneath, so returning does not mount the dashboard afresh; it has to
    // read the balance because it came back into view.
    expect(stackRouteNames()).toEqual(['HomeShell', 'WalletScreen']);
    // Money moves while the wallet is on top (a transfer, then a commission move).
    const member = memberById(demo.server.state, 101)!;
    // Both moves are made in the service's state without any request from the app: 1500 - 290 +
    // 100 = 1310. Only a new reading can show that sum.
    moveFunds(demo.server.state, member, { amount: -290, description: 'Fund transferred', type: 'fund_transfer' });
    moveFunds(demo.server.state, member, { amount: 100, description: 'Commission moved', type: 'commission_transfer' });
    await act(async () => {
      pop();
      await settle();
    });
    expect(screen.getByTestId('dashboard-wallet')).toHaveTextContent('Wallet: ₹1310.0');
  });
});
