/*
 * Checks the checkout from the choice of address to the placed order, mostly through the whole app
 * rendered over a loopback service with canned replies, and at the end over a demo service that
 * keeps carts and wallets. A typical test sets the replies, opens the app at a route, taps through
 * it, and then compares the requests received, the snack bars logged and the names on the route
 * stack. `settle` is the usual way to wait, and tests that swap the fetch wrap theirs in
 * `trackedFetch` as the setup does. A few cases skip the screen and drive the state or the dialog
 * directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installPlatform, platform } from '../platform/registry';
import { signedInDemo } from '../testing/demoMember';
import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { heldReply, serveOnLoopback, type CannedReply, type Handler, type LoopbackServer } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { currentMessages } from '../ui/messages';
import { snackBarLog } from '../testing/messageLog';
import { pop, stackRouteNames } from '../ui/navigation';
import { colors } from '../ui/theme';
import { cartOf } from '../../devserver/routes/shop';
import { renderMallApp, tap } from '../testing/mallTestApp';

import { CheckoutScreenState } from './CheckoutScreen';
import { showCheckoutTpinDialog, type CheckoutTpinDialog } from './checkoutTpinDialog';

// Rendering the app and letting it settle after each tap can outlast Jest's default limit of five
// seconds.
jest.setTimeout(30_000);

/**
 * The id is worked into the name and the first line, so address(2) is "Member 2" at "2 Lotus
 * Residency". `extra` is spread last and so overrides a field; a value of undefined removes it,
 * since JSON leaves such keys out.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  full_name: `Member ${id}`,
  address_line1: `${id} Lotus Residency`,
  address_line2: 'MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  mobile: '9876543210',
  address_type: 'home',
  ...extra,
});

/**
 * Takes the newest log entry at the time of the call, so it is read after the step has settled; it
 * is undefined while nothing has been logged.
 */
const lastSnack = () => snackBarLog[snackBarLog.length - 1];

/**
 * Leaves the dialog open with the digits typed; pressing Verify is up to the caller. An address
 * must be selected first, as the Place Order button is missing without one.
 */
async function enterTpin(tpin: string): Promise<void> {
  await tap('checkout-place-order');
  fireEvent.changeText(screen.getByTestId('checkout-tpin-input'), tpin);
}

/**
 * The number in the test id is the position in the list, counted from 0, not the address id:
 * address(2) in second place gives "checkout-address-1-selected". An empty result means nothing is
 * selected.
 */
function selectedCards(): string[] {
  return screen.queryAllByTestId(/^checkout-address-\d+-selected$/).map((el) => String(el.props.testID));
}

describe('CheckoutScreen against a canned service', () => {
  let server: LoopbackServer;
  // Looked up at each request, so a test can change one reply halfway through without starting a
  // new service.
  let replies: Record<string, Handler>;
  // Matches the whole path and reads `server` when called, so it sees the service of the current
  // test.
  const sent = (path: string) => server.requests.filter((r) => r.path === path);

  beforeEach(async () => {
    // The replies of a run in which all goes well, with the second of two addresses as the
    // default. Tests replace just the entries they are about.
    replies = {
      '/api/address': () => ({ body: { status: true, data: [address(1), address(2, { is_default: 1 })] } }),
      '/api/verify-tpin': () => ({ body: { status: 'success' } }),
      '/api/order/place': () => ({ body: { status: true, message: 'Order placed' } }),
      '/api/order/list': () => ({ body: { status: true, data: [] } }),
      '/api/cart': () => ({
        body: {
          status: true,
          data: { item_count: 1, items: [{ id: 5, name: 'Tulsi Drops', price: 100, quantity: 1 }] },
        },
      }),
    };
    // A path without an entry gets a 404 with an empty object, so an unexpected request is
    // answered instead of left waiting.
    server = await serveOnLoopback((r) => (replies[r.path] ?? (() => ({ status: 404, body: {} })))(r));
    installPlatform({ fetch: trackedFetch(server.fetch) });
    // Stored before the app is rendered, so its first reads already find a token.
    await platform().secureStorage.write('token', 'tok');
  });

  afterEach(async () => {
    await server.close();
  });

  // Opened directly, the checkout is the only route on the stack; from the cart it is reached by a
  // tap and has the cart below it. Tests of where the member ends up depend on that difference.
  async function open(start: 'CheckoutScreen' | 'CartScreen' = 'CheckoutScreen'): Promise<void> {
    renderMallApp({ name: start });
    await act(() => settle());
    if (start === 'CartScreen') await tap('cart-checkout');
  }

  // The columns are the case, the addresses, the cards expected to be selected and whether Place
  // Order shows. The number 1 and the boolean true mark a default, while 0 and the text "1" do
  // not. Of two marked addresses the first wins, and with none marked there is no button.
  it.each<[string, unknown[], string[], boolean]>([
    [
      'the second of three marked with 1',
      [address(1), address(2, { is_default: 1 }), address(3)],
      ['checkout-address-1-selected'],
      true,
    ],
    ['one marked with true', [address(1), address(2, { is_default: true })], ['checkout-address-1-selected'], true],
    [
      'the first of two marked',
      [address(1, { is_default: 1 }), address(2, { is_default: 1 })],
      ['checkout-address-0-selected'],
      true,
    ],
    ['none marked', [address(1), address(2, { is_default: 0 })], [], false],
    ['one marked with the text "1"', [address(1, { is_default: '1' })], [], false],
  ])('preselects the default address: %s', async (_case, data, selected, bar) => {
    replies['/api/address'] = () => ({ body: { status: true, data } });
    await open();
    expect(selectedCards()).toEqual(selected);
    expect(screen.queryByTestId('checkout-place-order') !== null).toBe(bar);
  });

  it('shows an address without a second line with its first line ending in ", "', async () => {
    // The undefined field is missing from the JSON altogether. Only the second line's text drops
    // out; the comma and space before it stay.
    replies['/api/address'] = () => ({ body: { status: true, data: [address(1, { address_line2: undefined })] } });
    await open();
    expect(screen.getByTestId('checkout-address-0-lines').props.children).toBe(
      '1 Lotus Residency, \nBengaluru, Karnataka - 560038',
    );
  });

  it('reads the addresses again when the form closes, keeping the choice unless the service marks a default', async () => {
    // Neither address is marked, so the selection starts empty and the tap below is purely the
    // member's choice.
    replies['/api/address'] = () => ({ body: { status: true, data: [address(1), address(2)] } });
    await open();
    await tap('checkout-address-0');
    expect(selectedCards()).toEqual(['checkout-address-0-selected']);

    const add = screen.getByTestId('checkout-add-address');
    // Two presses with no settling between them must still open a single form, as the stack shows.
    fireEvent.press(add);
    fireEvent.press(add);
    await act(() => settle());
    expect(stackRouteNames()).toEqual(['CheckoutScreen', 'AddAddressScreen']);
    await tap('add-address-back');
    // One read when the screen opened and one when the form closed.
    expect(sent('/api/address')).toHaveLength(2);
    expect(selectedCards()).toEqual(['checkout-address-0-selected']);

    // A marked default in the new reply outranks the member's own choice, so the selection moves
    // from position 0 to position 2.
    replies['/api/address'] = () => ({
      body: { status: true, data: [address(1), address(2), address(3, { is_default: 1 })] },
    });
    await tap('checkout-add-address');
    await tap('add-address-back');
    expect(selectedCards()).toEqual(['checkout-address-2-selected']);
  });

  it('shows the empty view on a refusal, and a retry after a read with no reply', async () => {
    // An address reply needs the boolean true as its status. The text "success" counts as a
    // refusal, so the address it carries is not shown.
    replies['/api/address'] = () => ({ body: { status: 'success', data: [address(1)] } });
    await open();
    expect(screen.getByText('No address found')).toBeTruthy();

    // A body that is not JSON counts as no reply. With no list to fall back on, the screen shows
    // the failure view and its retry button.
    replies['/api/address'] = () => ({ raw: '<html>' });
    await tap('checkout-add-address');
    await tap('add-address-back');
    expect(screen.getByTestId('checkout-failed')).toBeTruthy();
    replies['/api/address'] = () => ({ body: { status: true, data: [address(1, { is_default: 1 })] } });
    await tap('checkout-retry');
    expect(selectedCards()).toEqual(['checkout-address-0-selected']);
  });

  it('keeps the list after a reload with no reply, and says the addresses could not be read', async () => {
    replies['/api/address'] = () => ({ body: { status: true, data: [address(1, { is_default: 1 })] } });
    await open();
    // The same unreadable reply as in the test above, but this time a list is on show: it stays,
    // with its selection, and a snack bar tells of the failure.
    replies['/api/address'] = () => ({ raw: '<html>' });
    await tap('checkout-add-address');
    await tap('add-address-back');
    expect(selectedCards()).toEqual(['checkout-address-0-selected']);
    expect(lastSnack()).toMatchObject({
      message: 'Could not load your addresses. Please try again.',
      color: '#FF5252',
    });
  });

  it('applies only the newest of two overlapping address reads', async () => {
    const slow = heldReply({ body: { status: true, data: [address(1)] } });
    let reads = 0;
    // The first read is held and would bring address 1 alone. Later ones answer at once with 1 and
    // 3, of which 3 is the default.
    replies['/api/address'] = (r) =>
      ++reads === 1 ? slow.handler(r) : { body: { status: true, data: [address(1), address(3, { is_default: 1 })] } };
    const state = new CheckoutScreenState();
    state.attach(() => {});
    // Attaching sends the first read. Waiting for it to arrive makes sure that the explicit read
    // below is the second.
    await waitFor(() => expect(sent('/api/address')).toHaveLength(1));
    await state.loadAddresses();
    // The older reply now comes last. Were it applied, the list would shrink to [1] and the
    // selection would no longer rest on a listed address.
    slow.release();
    await act(() => settle());
    expect(state.addresses.map((a) => a.id)).toEqual([1, 3]);
    expect(state.selectedAddress).toBe(3);
    expect(state.loading).toBe(false);
    // Nothing rendered owns this state, so the test has to detach it itself.
    state.detach();
  });

  it('sends nothing for a T-PIN of three digits', async () => {
    await open();
    await enterTpin('123');
    await tap('checkout-tpin-verify');
    // Three digits are turned down before any request, and the dialog stays as the one open
    // overlay.
    expect(lastSnack()).toMatchObject({ message: 'Please enter a complete 4-digit TPIN', color: '#FF9800' });
    expect(sent('/api/verify-tpin')).toHaveLength(0);
    expect(currentMessages().overlays).toHaveLength(1);
  });

  // Unlike the address reply, the T-PIN reply passes with the text "success" as well as with true.
  it.each<[string, unknown]>([
    ['"success"', 'success'],
    ['the boolean true', true],
  ])(
    'places one order for a T-PIN answered with %s and replaces itself with the orders list',
    async (_case, status) => {
      replies['/api/verify-tpin'] = () => ({ body: { status } });
      await open('CartScreen');
      await enterTpin('1234');
      await tap('checkout-tpin-verify');
      expect(JSON.parse(sent('/api/verify-tpin')[0].body)).toEqual({ tpin: '1234' });
      // The order is sent as form text, unlike the JSON of the T-PIN. It names the address by its
      // id, 2, not by its position, 1.
      expect(sent('/api/order/place').map((r) => r.body)).toEqual(['address_id=2&notes=']);
      expect(lastSnack()).toMatchObject({ message: 'Order placed successfully! 🎉', color: '#4CAF50', floating: true });
      expect(currentMessages().overlays).toHaveLength(0);
      // Back from the orders returns to the cart.
      expect(stackRouteNames()).toEqual(['CartScreen', 'OrdersScreen']);
    },
  );

  // The service's own message is shown when there is one, and a fixed text otherwise.
  it.each<[string, CannedReply, string]>([
    ['with its message', { body: { status: false, message: 'Wrong TPIN' } }, 'Wrong TPIN'],
    ['without one', { body: { status: 'error' } }, 'Invalid TPIN. Please try again.'],
  ])(
    'keeps the dialog open after a refused T-PIN %s, and a reopened dialog starts empty',
    async (_case, reply, message) => {
      replies['/api/verify-tpin'] = () => reply;
      await open();
      await enterTpin('9999');
      await tap('checkout-tpin-verify');
      expect(lastSnack()).toMatchObject({ message, color: '#FF5252' });
      // The refused digits stay in the field for correcting; it is closing the dialog that clears
      // them, as the reopened one shows.
      expect(screen.getByTestId('checkout-tpin-input').props.value).toBe('9999');
      expect(sent('/api/order/place')).toHaveLength(0);

      await tap('checkout-tpin-cancel');
      expect(currentMessages().overlays).toHaveLength(0);
      await tap('checkout-place-order');
      expect(screen.getByTestId('checkout-tpin-input').props.value).toBe('');
    },
  );

  it('shows the hint of four dots in the T-PIN field', async () => {
    await open();
    await tap('checkout-place-order');
    expect(screen.getByTestId('checkout-tpin-input').props.placeholder).toBe('••••');
  });

  it('ends the check when the T-PIN call gets no reply, and lets the member try again', async () => {
    await open();
    // Kept so that the failing fetch can pass other requests on to it, and so that it can be put
    // back later.
    const reach = server.fetch;
    // Rejects the T-PIN call alone, with a TypeError, which is how fetch reports a network
    // failure.
    installPlatform({
      fetch: trackedFetch(async (url, init) =>
        url.endsWith('/api/verify-tpin') ? Promise.reject(new TypeError('Network request failed')) : reach(url, init),
      ),
    });
    await enterTpin('1234');
    await tap('checkout-tpin-verify');
    expect(lastSnack()).toMatchObject({ color: '#FF5252' });
    // No order has been sent at this point, so a connection message is enough. A lost reply to the
    // order itself is told differently, as the next group of tests shows.
    expect(lastSnack().message).toMatch(/connection/);
    expect(currentMessages().overlays).toHaveLength(1);
    expect(sent('/api/order/place')).toHaveLength(0);

    installPlatform({ fetch: trackedFetch(reach) });
    // The dialog is still open with "1234" in it, so Verify alone repeats the check.
    await tap('checkout-tpin-verify');
    expect(sent('/api/order/place')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['OrdersScreen']);
  });

  it('places nothing and leaves nothing when the T-PIN reply comes after the dialog was closed', async () => {
    const held = heldReply({ body: { status: 'success' } });
    replies['/api/verify-tpin'] = held.handler;
    await open();
    await enterTpin('1234');
    // A bare press, so the test can go on while the reply is held.
    fireEvent.press(screen.getByTestId('checkout-tpin-verify'));
    await act(() => settle(1));
    // The system back action closes it while the check runs.
    act(() => currentMessages().overlays[0].close());
    // The reply accepts the T-PIN, but the dialog it belonged to is gone, so no order may follow.
    held.release();
    await act(() => settle());
    expect(sent('/api/verify-tpin')).toHaveLength(1);
    expect(sent('/api/order/place')).toHaveLength(0);
    // The late reply must not take the checkout off the stack in place of the dialog that has
    // already closed.
    expect(stackRouteNames()).toEqual(['CheckoutScreen']);
  });

  it('checks and orders once however often Place Order and Verify are tapped', async () => {
    await open();
    // Both buttons are pressed twice with no settling in between, so the second press comes before
    // the first one's work is done. One dialog, one check and one order must result.
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    await act(() => settle());
    expect(currentMessages().overlays).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('checkout-tpin-input'), '1234');
    fireEvent.press(screen.getByTestId('checkout-tpin-verify'));
    fireEvent.press(screen.getByTestId('checkout-tpin-verify'));
    await act(() => settle());
    expect(sent('/api/verify-tpin')).toHaveLength(1);
    expect(sent('/api/order/place')).toHaveLength(1);
  });

  it('opens no address form while the order is on its way, so the orders list replaces the checkout', async () => {
    const held = heldReply({ body: { status: true } });
    replies['/api/order/place'] = held.handler;
    await open();
    await enterTpin('1234');
    fireEvent.press(screen.getByTestId('checkout-tpin-verify'));
    // The order has to be at the service before Add Address is pressed, so the press falls in the
    // time it is on its way.
    await waitFor(() => expect(sent('/api/order/place')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('checkout-add-address'));
    await act(() => settle(1));
    held.release();
    await act(() => settle());
    // Had the form opened, it would have been the top route when the order ended, and the orders
    // list would have replaced it instead of the checkout.
    expect(stackRouteNames()).toEqual(['OrdersScreen']);
  });

  // The order reply needs the boolean true, so "success" is a refusal here although it passes for
  // the T-PIN. A 500 that is not JSON is still an answer, and gets the general failure text
  // instead of the one for an unknown result.
  it.each<[string, CannedReply, string]>([
    [
      'a refusal with a message',
      { status: 422, body: { status: false, message: 'Insufficient balance in fund wallet' } },
      'Insufficient balance in fund wallet',
    ],
    ['a refusal without one', { body: { status: 'success' } }, 'Order failed'],
    ['a reply that is not JSON', { status: 500, raw: 'Server Error' }, 'Something went wrong'],
  ])('stays on checkout with the choice kept after %s', async (_case, reply, message) => {
    replies['/api/order/place'] = () => reply;
    await open();
    await enterTpin('1234');
    await tap('checkout-tpin-verify');
    expect(lastSnack()).toMatchObject({ message, color: '#FF5252', floating: true });
    expect(stackRouteNames()).toEqual(['CheckoutScreen']);
    // The address and the button are kept, so the member can order again without choosing anew.
    expect(selectedCards()).toEqual(['checkout-address-1-selected']);
    expect(screen.getByTestId('checkout-place-order')).toBeEnabled();
  });
});

describe('CheckoutScreen when an order is on its way or its reply is lost', () => {
  let server: LoopbackServer;
  // The cart as the service holds it: the cart reply reads it at each request, and a placed order
  // empties it.
  let cartLines: unknown[];
  // The reply table calls this through a wrapper, so a test can still swap it after the service
  // has started.
  let placeOrder: Handler;
  const sent = (path: string) => server.requests.filter((r) => r.path === path);
  const TULSI = { id: 5, name: 'Tulsi Drops', price: 100, quantity: 1 };

  beforeEach(async () => {
    cartLines = [TULSI];
    placeOrder = () => {
      // The service empties the cart of a placed order.
      cartLines = [];
      return { body: { status: true, message: 'Order placed' } };
    };
    const replies: Record<string, Handler> = {
      '/api/address': () => ({ body: { status: true, data: [address(1, { is_default: 1 })] } }),
      '/api/verify-tpin': () => ({ body: { status: 'success' } }),
      '/api/order/place': (r) => placeOrder(r),
      '/api/order/list': () => ({ body: { status: true, data: [] } }),
      '/api/cart': () => ({ body: { status: true, data: { item_count: cartLines.length, items: cartLines } } }),
    };
    server = await serveOnLoopback((r) => (replies[r.path] ?? (() => ({ status: 404, body: {} })))(r));
    installPlatform({ fetch: trackedFetch(server.fetch) });
    await platform().secureStorage.write('token', 'tok');
  });

  afterEach(async () => {
    await server.close();
  });

  /** The cart, its checkout, and a T-PIN accepted: the order is sent. */
  async function orderFromCart(): Promise<void> {
    renderMallApp({ name: 'CartScreen' });
    await act(() => settle());
    await tap('cart-checkout');
    await enterTpin('1234');
    fireEvent.press(screen.getByTestId('checkout-tpin-verify'));
    // Returns once the order has arrived, without waiting for its reply, so a held reply is still
    // outstanding when the caller goes on.
    await waitFor(() => expect(sent('/api/order/place')).toHaveLength(1));
  }

  /** The order reaches the service (or not), and its reply never comes back. */
  function loseTheReply(reached: boolean): void {
    const reach = server.fetch;
    installPlatform({
      fetch: trackedFetch(async (url, init) => {
        if (!url.endsWith('/api/order/place')) return reach(url, init);
        // The service carries out the order and its reply is then thrown away. The app sees the
        // same error as when nothing was sent, so it cannot tell the two cases apart by the error.
        if (reached) await reach(url, init);
        throw new TypeError('Network request failed');
      }),
    });
  }

  // The two flags are whether the order reached the service and whether Place Order is still
  // offered afterwards.
  it.each<[string, boolean, boolean]>([
    ['reached the service, which emptied the cart', true, false],
    ['never reached it', false, true],
  ])(
    'says the result is not known when an order that %s gets no reply, and reads the cart at once',
    async (_case, reached, offered) => {
      renderMallApp({ name: 'CartScreen' });
      await act(() => settle());
      await tap('cart-checkout');
      loseTheReply(reached);
      // Counted just before the T-PIN is entered, so the one extra read expected below is the one
      // that follows the lost reply.
      const cartReads = sent('/api/cart').length;
      await enterTpin('1234');
      await tap('checkout-tpin-verify');
      expect(lastSnack()).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
      // The general failure text must not appear at any point, since the order may well have been
      // placed.
      expect(snackBarLog.some((s) => s.message === 'Something went wrong')).toBe(false);
      expect(stackRouteNames()).toEqual(['CartScreen', 'CheckoutScreen']);
      expect(sent('/api/cart')).toHaveLength(cartReads + 1);
      // An order that went through left nothing to order again; one that did not may be tried again.
      expect(screen.queryByTestId('checkout-place-order') !== null).toBe(offered);
    },
  );

  it('holds Back while the order is on its way, then shows its result on the orders list', async () => {
    const held = heldReply({ body: { status: true } });
    placeOrder = held.handler;
    await orderFromCart();
    // Pressed while the order's reply is held. The route stack must not change, so the checkout is
    // still there to be replaced when the result comes.
    fireEvent.press(screen.getByTestId('checkout-back'));
    await act(() => settle(1));
    expect(stackRouteNames()).toEqual(['CartScreen', 'CheckoutScreen']);
    held.release();
    await act(() => settle());
    expect(lastSnack()).toMatchObject({ message: 'Order placed successfully! 🎉' });
    // The orders list takes the checkout's place, and the cart stays below it.
    expect(stackRouteNames()).toEqual(['CartScreen', 'OrdersScreen']);
  });

  it('tells the result of an order once the screen has ended', async () => {
    const held = heldReply({ body: { status: false, message: 'Insufficient balance in fund wallet' } });
    placeOrder = held.handler;
    await orderFromCart();
    // Takes the whole app down before the reply comes. The refusal must still reach the message
    // log, so telling the result cannot depend on a mounted screen.
    screen.unmount();
    held.release();
    await act(() => settle());
    expect(lastSnack()).toMatchObject({ message: 'Insufficient balance in fund wallet', color: colors.dangerAccent });
  });

  it('leaves the cart below empty after a placed order, once it is back in view', async () => {
    await orderFromCart();
    await act(() => settle());
    expect(stackRouteNames()).toEqual(['CartScreen', 'OrdersScreen']);
    // Going back brings the cart into view, and settling inside the same act lets its new read be
    // applied. The cart first showed one line and must now show none, because the placed order
    // emptied it.
    await act(async () => {
      pop();
      await settle();
    });
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
  });
});

describe('the checkout T-PIN dialog', () => {
  // The two ways out are the dialog's own close and the close of its overlay; both must forget the
  // digits.
  it.each<[string, (dialog: CheckoutTpinDialog) => void]>([
    ['Cancel', (dialog) => dialog.close()],
    ['the back action', () => currentMessages().overlays[0].close()],
  ])('forgets the T-PIN once closed by %s', async (_case, close) => {
    // Opened without any screen and with a callback that does nothing, so only the dialog's own
    // text is under test.
    const dialog = showCheckoutTpinDialog(async () => {});
    dialog.onChanged('1234');
    expect(dialog.text).toBe('1234');
    close(dialog);
    // The text is checked after the dialog reports itself closed, not straight after the call.
    await dialog.handle?.closed;
    expect(dialog.text).toBe('');
    expect(currentMessages().overlays).toHaveLength(0);
  });
});

describe('CheckoutScreen with the demo service', () => {
  it('adds the first address, which is selected, and pays for the cart from the fund wallet', async () => {
    const demo = await signedInDemo();
    try {
      // Puts two of product 2 straight into the service's cart, so there is something to pay for
      // without going through the shop's screens. The same cart is read again at the end.
      cartOf(demo.server.state, 101).push({ id: 1, productId: 2, quantity: 2 });
      renderMallApp({ name: 'CheckoutScreen' });
      await act(() => settle());
      expect(screen.getByText('No address found')).toBeTruthy();

      await tap('checkout-add-address');
      // Pairs of a field's test id and the text to type, covering the seven fields filled in
      // before the form is saved.
      const fill: [string, string][] = [
        ['address-full-name', 'Asha Verma'],
        ['address-mobile', '9876543210'],
        ['address-line1', '14 Lotus Residency'],
        ['address-line2', 'MG Road'],
        ['address-city', 'Bengaluru'],
        ['address-pincode', '560038'],
        ['address-state', 'Karnataka'],
      ];
      for (const [id, text] of fill) fireEvent.changeText(screen.getByTestId(id), text);
      await tap('address-save');
      expect(snackBarLog.some((s) => s.message === 'Address saved successfully!')).toBe(true);
      expect(stackRouteNames()).toEqual(['CheckoutScreen']);
      // No card was tapped: the selection comes from the address read that follows the closing of
      // the form.
      expect(selectedCards()).toEqual(['checkout-address-0-selected']);

      // Noted before paying, because the test checks that the balance went down, not by how much.
      const before = demo.server.state.members[0].fundWallet;
      await enterTpin('1234');
      await tap('checkout-tpin-verify');
      expect(stackRouteNames()).toEqual(['OrdersScreen']);
      expect(await screen.findByText('Order #ZAV-ORD-1002')).toBeTruthy();
      expect(demo.server.state.members[0].fundWallet).toBeLessThan(before);
      expect(cartOf(demo.server.state, 101)).toHaveLength(0);
    } finally {
      // Runs even when an expectation throws, so the demo service does not outlive the test.
      await demo.close();
    }
  });
});
