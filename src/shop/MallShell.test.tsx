/*
 * Checks the mall's shell at three levels: the cart badge after a single count reply, the badge
 * when two count reads overlap, and the whole shell inside the app. The first two drive the state
 * object directly, attaching and detaching it as a component would. The last one taps through the
 * tabs against the demo server and counts requests, because the number of cart reads tells whether
 * a tap refreshed the count, opened the cart page or did both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeClock } from '../platform/clock';
import { platform } from '../platform/registry';
import { signedInDemo, type SignedInDemo } from '../testing/demoMember';
import { heldReply, serveAppPerTest, servePerTest, type CannedReply } from '../testing/loopback';
import { settle } from '../testing/settle';
import { initialWindowWidth, setWindowWidth } from '../testing/windowSize';
import { push, stackRouteNames } from '../ui/navigation';
import { cartOf } from '../../devserver/routes/shop';
import { renderMallApp, tap } from '../testing/mallTestApp';

import { MallShellState } from './MallShell';

jest.setTimeout(30_000);

describe('MallShellState badge', () => {
  const serve = servePerTest();

  /** The shell without its start-up read, so each case reads once. */
  class ShellUnderTest extends MallShellState {
    override initState(): void {}
  }

  // Starting from 5 separates two outcomes that would otherwise look alike: null means the reply
  // was accepted and leaves nothing to show, "5" means it was refused and the old count stayed. So
  // a count of 0 clears the badge, while the text "3" does not change it.
  it.each<[string, string | null, CannedReply]>([
    ['a count of 3', '3', { body: { status: true, data: { item_count: 3 } } }],
    ['a count of 120, not capped', '120', { body: { status: true, data: { item_count: 120 } } }],
    ['no count', null, { body: { status: true, data: {} } }],
    ['a count of 0', null, { body: { status: true, data: { item_count: 0 } } }],
    ['a negative count', null, { body: { status: true, data: { item_count: -2 } } }],
    ['"status" "success"', '5', { body: { status: 'success', data: { item_count: 3 } } }],
    ['a count sent as a text', '5', { body: { status: true, data: { item_count: '3' } } }],
    ['a count that is not whole', '5', { body: { status: true, data: { item_count: 2.5 } } }],
    ['"data" that is not an object', '5', { body: { status: true, data: 'none' } }],
    ['a body that is not JSON', '5', { raw: '<html>' }],
  ])('after %s the badge reads %p (from 5)', async (_case, badge, reply) => {
    await serve(reply);
    const shell = new ShellUnderTest();
    shell.attach(() => {});
    // Set after attaching and before the read, so it is the value that a refused reply must leave
    // alone.
    shell.cartCount = 5;
    await shell.refreshCartCount();
    expect(shell.buildCartIcon().badge).toBe(badge);
    shell.detach();
  });

  it('prints the error of a count it cannot read', async () => {
    await serve({ body: { status: true, data: { item_count: '3' } } });
    const shell = new ShellUnderTest();
    shell.attach(() => {});
    await shell.refreshCartCount();
    // jest.mocked changes just the type, so console.log must already be a mock at this point. All
    // logged calls are searched, since other lines may have been printed as well.
    expect(jest.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('❌ Cart count error: '))).toBe(
      true,
    );
    shell.detach();
  });
});

describe('MallShellState overlapping count reads', () => {
  const serve = serveAppPerTest();

  // Each read that succeeds sets the count when it lands: the later reply wins, a failed one changes nothing.
  it.each<[string, CannedReply, string | null]>([
    ['a newer read succeeds', { body: { status: true, data: { item_count: 2 } } }, '2'],
    ['a newer read fails', { raw: '<html>' }, null],
  ])('when %s and the older reply lands last, the badge shows the older count', async (_case, newer, badgeBefore) => {
    // Holds the older reply, a count of 3, until release is called after the newer read has
    // finished.
    const slow = heldReply({ body: { status: true, data: { item_count: 3 } } });
    let reads = 0;
    // The counter goes up before the comparison, so the first request gets the held reply and
    // later ones get the newer reply.
    const server = await serve((request) => (++reads === 1 ? slow.handler(request) : newer));
    // The real class is used here, not the subclass above, because its start-up read serves as the
    // older of the two.
    const shell = new MallShellState();
    shell.attach(() => {});
    // The start-up read must be at the server first; otherwise the explicit refresh could arrive
    // as request 1 and be the one held back.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await shell.refreshCartCount();
    // With the older read still held, this shows the newer reply alone: "2" when it succeeded, no
    // badge when it failed, as no count had been set.
    expect(shell.buildCartIcon().badge).toBe(badgeBefore);
    slow.release();
    await act(settle);
    // The older reply landed last, so its 3 replaces the 2 in the first case and fills the missing
    // count in the second.
    expect(shell.buildCartIcon().badge).toBe('3');
    shell.detach();
  });
});

describe('MallShell in the app', () => {
  let demo: SignedInDemo;

  // The fade runs on the fake clock, so it is moved on by 300 ms without real waiting. Settling
  // inside the same act lets the resulting updates finish before the next check.
  async function finishFade(): Promise<void> {
    await act(async () => {
      (platform().clock as FakeClock).advance(300);
      await settle();
    });
  }

  // Compares the whole path and counts from the start of the case, so checks use either running
  // totals or a difference from an earlier count.
  const reads = (path: string) => demo.server.requests.filter((r) => r.path === path).length;

  /** The home shell alone on the stack, then its Mall tab. */
  async function openMallTab(): Promise<void> {
    renderMallApp({ name: 'HomeShell' });
    await act(settle);
    await tap('tab-mall');
    await finishFade();
  }

  // The narrow width is set before anything renders, as the case for the shell's own bar depends
  // on it. The teardown puts the initial width back for whatever runs next.
  beforeEach(async () => {
    demo = await signedInDemo();
    setWindowWidth(412);
  });

  afterEach(async () => {
    setWindowWidth(initialWindowWidth);
    await demo.close();
  });

  it('gives the Mall tab of a narrow home shell its own bar, whose Home leaves one new home shell', async () => {
    await openMallTab();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.getByTestId('mall-bottom-bar')).toBeTruthy();
    expect(screen.getByTestId('category-products-screen')).toBeTruthy();
    expect(screen.getByTestId('mall-tab-shop').props.accessibilityState).toMatchObject({ selected: true });

    await tap('mall-tab-home');
    await waitFor(() => expect(stackRouteNames()).toEqual(['HomeShell']));
    await act(settle);
    // Exactly one shell on screen shows that the old one was removed and not left mounted beneath
    // the new one.
    expect(screen.getAllByTestId('home-shell')).toHaveLength(1);
    // The new shell starts at its own start tab, with its own bar again.
    expect(screen.getByTestId('home-title')).toHaveTextContent('ZAV Zorireda');
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('mall-shell')).toBeNull();
  });

  it('as a route of its own, Home resets the stack to one home shell', async () => {
    renderMallApp({ name: 'HomeShell' });
    await act(settle);
    // Pushing the route directly puts the shell on top of the home shell, so Home has two entries
    // to reduce to one, unlike in the tab case.
    await act(async () => {
      push('MallShell');
      await settle();
    });
    expect(stackRouteNames()).toEqual(['HomeShell', 'MallShell']);
    await tap('mall-tab-home');
    await waitFor(() => expect(stackRouteNames()).toEqual(['HomeShell']));
  });

  it('starts each page afresh on a change of item, keeps it on a re-tap, and reads the count on every Cart tap', async () => {
    await openMallTab();
    expect(reads('/api/cart')).toBe(1); // the shell's start-up count
    // A baseline, so that the checks below do not depend on how many product reads opening the tab
    // took.
    const productReads = reads('/api/products');

    await tap('mall-tab-cart');
    expect(screen.getByTestId('cart-screen')).toBeTruthy();
    expect(reads('/api/cart')).toBe(3); // the count and the cart page

    // The cart page is already showing, so it is not created again and just the count is read.
    await tap('mall-tab-cart');
    expect(reads('/api/cart')).toBe(4); // the count only: the page stays

    await tap('mall-tab-shop');
    // Coming from another item creates the shop page anew, which costs one product read; the
    // second tap on Shop adds none.
    expect(reads('/api/products')).toBe(productReads + 1);
    await tap('mall-tab-shop');
    expect(reads('/api/products')).toBe(productReads + 1);
    await tap('mall-tab-cart');
    // The running total is 1 at the start, 3 after the first Cart tap, 4 after the re-tap and 6
    // now. The Shop taps in between added no cart read.
    expect(reads('/api/cart')).toBe(6);
  });

  it('reads the count again once back in view after a pushed screen changed the cart', async () => {
    await openMallTab();
    expect(screen.queryByTestId('mall-cart-badge')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Amla Juice', { exact: true }));
      await settle();
    });
    await tap('product-add-to-cart');
    // Counted after the product was added and before going back, so the difference measures the
    // return alone.
    const reads = demo.server.requests.filter((r) => r.path === '/api/cart').length;
    await tap('product-detail-back');
    expect(demo.server.requests.filter((r) => r.path === '/api/cart')).toHaveLength(reads + 1);
    expect(screen.getByTestId('mall-cart-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('mall-tab-shop').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('keeps the badge until the next Cart tap after the cart changed elsewhere', async () => {
    await openMallTab();
    expect(screen.queryByTestId('mall-cart-badge')).toBeNull();
    // Changes the member's cart on the server behind the app's back, so the shell has no sign of
    // it until it reads again.
    cartOf(demo.server.state, 101).push({ id: 90, productId: 1, quantity: 2 });
    // Shop is already selected, and a tap on it reads no count, so the badge is still missing.
    await tap('mall-tab-shop');
    expect(screen.queryByTestId('mall-cart-badge')).toBeNull();
    await tap('mall-tab-cart');
    // The cart holds one entry with a quantity of 2 and the badge reads 1: the count is of
    // entries, not of units.
    expect(screen.getByTestId('mall-cart-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('mall-tab-cart').props.accessibilityState).toMatchObject({ selected: true });
  });
});
