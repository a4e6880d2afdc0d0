/*
 * Checks the cart at three levels: totals on a bare state object, the rendered screen against
 * canned replies, and a whole flow against the demo service with a cart of its own. The request
 * log is the main evidence. Bodies show what was sent and in which order, and a further read of
 * `/api/cart` shows that the screen dropped its own changes and reloaded. In the canned group,
 * `cartReply` answers reads and `changeReply` answers the rest, while held replies let a test look
 * at the screen before an answer arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installPlatform } from '../platform/registry';
import { signedInDemo, type SignedInDemo } from '../testing/demoMember';
import { heldReply, serveOnLoopback, type CannedReply, type Handler, type LoopbackServer } from '../testing/loopback';
import { settle } from '../testing/settle';
import { snackBarLog } from '../testing/messageLog';
import { stackRouteNames } from '../ui/navigation';
import { cartOf } from '../../devserver/routes/shop';
import { renderMallApp, tap } from '../testing/mallTestApp';

import { CartScreenState, type CartRow } from './CartScreen';
import { cartLineOf } from './mallRequests';
import { rupeesText } from './mallRupees';

jest.setTimeout(30_000);

/** The cart state without its start-up read. */
class CartUnderTest extends CartScreenState {
  /**
   * With the start-up read left in, its reply would replace the lines a test has set by hand.
   */
  override initState(): void {}
}

/**
 * Raw lines pass through `cartLineOf`, so text prices and missing rates are parsed by the mall's
 * own code. Keys start at 1000, well apart from ids such as 11 and 12, so a mix-up of key and id
 * would show.
 */
function rows(lines: Record<string, unknown>[]): CartRow[] {
  return lines.map((line, i) => ({ ...cartLineOf(line), key: 1000 + i }));
}

describe('CartScreenState totals', () => {
  // In the first case the lines come to 100 × 2 = 200 and 50.5, so the subtotal is 250.50. Only
  // the first has a rate, and 12% of 200 is 24.00, which makes 274.50. In the unrounded case 99.99
  // × 3 = 299.97 and 18% of it is 53.9946; the grand total is 353.9646 and is rounded only when
  // shown, as 353.96.
  it.each<[string, Record<string, unknown>[], [string, string, string]]>([
    [
      'the two-line example',
      [
        { price: 100, quantity: 2, gst_percentage: 12 },
        { price: '50.5', quantity: 1 },
      ],
      ['₹ 250.50', '₹ 24.00', '₹ 274.50'],
    ],
    ['an empty cart', [], ['₹ 0.00', '₹ 0.00', '₹ 0.00']],
    [
      'each rate on its own line',
      [
        { price: 100, quantity: 1, gst_percentage: 5 },
        { price: 100, quantity: 1, gst_percentage: '18' },
      ],
      ['₹ 200.00', '₹ 23.00', '₹ 223.00'],
    ],
    [
      'unrounded sums, rounded only for display',
      [{ price: 99.99, quantity: 3, gst_percentage: 18 }],
      ['₹ 299.97', '₹ 53.99', '₹ 353.96'],
    ],
    ['a half cent', [{ price: 0.125, quantity: 1 }], ['₹ 0.13', '₹ 0.00', '₹ 0.13']],
    [
      'a price or rate that does not parse',
      [
        { price: 'free', quantity: 4, gst_percentage: 12 },
        { price: 10, quantity: 1, gst_percentage: 'n/a' },
      ],
      ['₹ 10.00', '₹ 0.00', '₹ 10.00'],
    ],
    ['a quantity of 2.0', [{ price: 10, quantity: '2.0', gst_percentage: 10 }], ['₹ 20.00', '₹ 2.00', '₹ 22.00']],
  ])('%s', (_case, lines, [subtotal, gst, grand]) => {
    const cart = new CartUnderTest();
    // The empty listener stands in for a mounted screen, as nothing is rendered here. Each
    // `attach` is paired with a `detach` at the end.
    cart.attach(() => {});
    cart.lines = rows(lines);
    cart.computeTotals();
    // Compares the displayed text, so tiny floating-point differences in the raw sums do not
    // matter.
    expect([rupeesText(cart.subtotal), rupeesText(cart.gst), rupeesText(cart.grandTotal)]).toEqual([
      subtotal,
      gst,
      grand,
    ]);
    cart.detach();
  });
});

describe('CartScreen against a canned service', () => {
  let server: LoopbackServer;
  let cartReply: CannedReply;
  let changeReply: Handler;

  // Matches the whole path, so counting reads of `/api/cart` does not include updates or removals.
  const sent = (path: string) => server.requests.filter((r) => r.path === path);
  const lastSnack = () => snackBarLog[snackBarLog.length - 1];
  // The first line has its price and quantity as text; the second has no rate and no `bv`.
  // Together they give the totals of the two-line example above.
  const LINES = [
    { id: 11, name: 'Tulsi Drops', price: '100', quantity: '2.0', gst_percentage: 12, bv: 10 },
    { id: 12, name: 'Neem Capsules', price: 50.5, quantity: 1 },
  ];

  beforeEach(async () => {
    cartReply = { body: { status: true, data: { item_count: 2, items: LINES } } };
    changeReply = () => ({ body: { status: true } });
    // `changeReply` is called through a closure and not passed directly, so a handler assigned
    // later in a test is the one used.
    server = await serveOnLoopback((request) => (request.path === '/api/cart' ? cartReply : changeReply(request)));
    installPlatform({ fetch: server.fetch });
  });

  afterEach(async () => {
    await server.close();
  });

  // Needs a cart with at least one line, since the list is not rendered for an empty one. Tests of
  // an empty cart render the app themselves.
  async function open(): Promise<void> {
    renderMallApp({ name: 'CartScreen' });
    await screen.findByTestId('cart-lines');
    await act(settle);
  }

  const line = (n: number) => `cart-line-${n}`;
  /** The key of the n-th line shown (keys are new after each read). */
  function shownKey(index: number): number {
    // The pattern ends after the digits, which leaves out the parts of a line, such as
    // `cart-line-3-plus`.
    const ids = screen
      .getAllByTestId(/^cart-line-\d+$/)
      .map((el) => Number(String(el.props.testID).slice('cart-line-'.length)));
    return ids[index];
  }

  it('shows each line with its unit price and the totals, and counts a quantity of 2.0 as 2', async () => {
    await open();
    const first = shownKey(0);
    expect(screen.getByTestId(`${line(first)}-quantity`)).toHaveTextContent('2');
    expect(screen.getByTestId(`${line(first)}-price`)).toHaveTextContent('₹ 100.00');
    expect(screen.getByText('BV: 10')).toBeTruthy();
    expect(screen.getByText('BV: 0')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₹ 250.50');
    expect(screen.getByTestId('cart-gst')).toHaveTextContent('₹ 24.00');
    expect(screen.getByTestId('cart-grand-total')).toHaveTextContent('₹ 274.50');

    await tap(`${line(first)}-plus`);
    expect(sent('/api/cart/update').map((r) => r.body)).toEqual(['cart_id=11&quantity=3']);
    // The first line now counts three times: 100 × 3 + 50.5 = 350.50.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₹ 350.50');
  });

  it('does nothing on minus at a quantity of 1', async () => {
    await open();
    // The tap asks for 1 - 1 = 0, which `changeQuantity` ignores, so minus never removes a line.
    await tap(`${line(shownKey(1))}-minus`);
    expect(sent('/api/cart/update')).toHaveLength(0);
    expect(screen.getByTestId(`${line(shownKey(1))}-quantity`)).toHaveTextContent('1');
  });

  it('sends one request per tap, each with the quantity shown then', async () => {
    await open();
    // One lookup is enough, because a quantity change keeps the line's key; only a read gives out
    // new ones.
    const key = shownKey(1);
    for (let i = 0; i < 3; i++) await tap(`${line(key)}-plus`);
    expect(sent('/api/cart/update').map((r) => r.body)).toEqual([
      'cart_id=12&quantity=2',
      'cart_id=12&quantity=3',
      'cart_id=12&quantity=4',
    ]);
    expect(screen.getByTestId(`${line(key)}-quantity`)).toHaveTextContent('4');
  });

  // The last column counts reads of the cart: 1 is the opening read alone, 2 means the refusal
  // caused a reload.
  it.each<[string, CannedReply, string[], number]>([
    ['is stored', { body: { status: true } }, ['cart_id=12&quantity=2', 'cart_id=12&quantity=3'], 1],
    [
      'is refused, the one after it is not sent: the cart is read again',
      { body: { status: false, message: 'Only 1 left' } },
      ['cart_id=12&quantity=2'],
      2,
    ],
  ])('sends a line’s next quantity only once its change before %s', async (_case, firstReply, bodies, reads) => {
    const first = heldReply(firstReply);
    let updates = 0;
    // Holds back only the first update. Later ones are answered at once, so one sent too early
    // would already be in the log at the check below.
    changeReply = (request) =>
      request.path === '/api/cart/update' && ++updates === 1 ? first.handler(request) : { body: { status: true } };
    await open();
    const key = shownKey(1);
    await tap(`${line(key)}-plus`);
    await tap(`${line(key)}-plus`);
    // The second tap shows at once but waits for the first answer.
    expect(sent('/api/cart/update').map((r) => r.body)).toEqual(['cart_id=12&quantity=2']);
    expect(screen.getByTestId(`${line(key)}-quantity`)).toHaveTextContent('3');
    // The release sits inside `act` because the answer sets off state changes and perhaps a
    // further request.
    await act(async () => {
      first.release();
      await settle();
    });
    await waitFor(() => expect(sent('/api/cart')).toHaveLength(reads));
    expect(sent('/api/cart/update').map((r) => r.body)).toEqual(bodies);
  });

  it('sends no removal still waiting behind a refused change, so the read made then shows what the service holds', async () => {
    const first = heldReply({ body: { status: false, message: 'Only 1 left' } });
    // A removal that did arrive would make the next read return the first line alone. The two
    // names expected at the end therefore prove that it was neither sent nor stored.
    changeReply = (request) => {
      if (request.path === '/api/cart/update') return first.handler(request);
      cartReply = { body: { status: true, data: { items: [LINES[0]] } } };
      return { body: { status: true } };
    };
    await open();
    const key = shownKey(1);
    await tap(`${line(key)}-plus`);
    await tap(`${line(key)}-remove`);
    // The line leaves the screen at once, although its removal is still queued behind the held
    // update.
    expect(screen.getAllByTestId(/^cart-line-\d+$/)).toHaveLength(1);
    await act(async () => {
      first.release();
      await settle();
    });
    await waitFor(() => expect(sent('/api/cart')).toHaveLength(2));
    expect(sent('/api/cart/remove')).toHaveLength(0);
    expect(screen.getAllByTestId(/^cart-line-\d+-name$/).map((el) => el.props.children)).toEqual([
      'Tulsi Drops',
      'Neem Capsules',
    ]);
  });

  // The second case shows that the text 'success' does not count as stored.
  it.each<[string, CannedReply, string]>([
    ['a refusal with a message', { status: 422, body: { status: false, message: 'Only 2 left' } }, 'Only 2 left'],
    ['a refusal without one', { body: { status: 'success' } }, 'Failed to update quantity'],
    ['a reply that is not JSON', { status: 500, raw: 'Server Error' }, 'Failed to update quantity'],
  ])('reloads the cart after %s to a change, and says so', async (_case, reply, message) => {
    changeReply = () => reply;
    await open();
    await tap(`${line(shownKey(1))}-plus`);
    // One read from opening and one after the failed change.
    expect(sent('/api/cart')).toHaveLength(2);
    expect(lastSnack()).toMatchObject({ message, color: '#FF5252' });
    // What the service holds is shown again.
    expect(screen.getByTestId(`${line(shownKey(1))}-quantity`)).toHaveTextContent('1');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₹ 250.50');
  });

  it.each<[string, CannedReply]>([
    ['a refusal', { body: { status: false, message: 'Not yours' } }],
    ['a reply that is not JSON', { raw: '<html>' }],
  ])('reloads the cart without a message after %s to a removal', async (_case, reply) => {
    changeReply = () => reply;
    await open();
    // Taken after opening, so only messages caused by the removal would change the length.
    const before = snackBarLog.length;
    await tap(`${line(shownKey(0))}-remove`);
    expect(sent('/api/cart/remove').map((r) => r.body)).toEqual(['cart_id=11']);
    expect(sent('/api/cart')).toHaveLength(2);
    expect(screen.getAllByTestId(/^cart-line-\d+$/)).toHaveLength(2);
    expect(snackBarLog.length).toBe(before);
  });

  it('sends one removal for two taps on the same line', async () => {
    const cart = new CartUnderTest();
    cart.attach(() => {});
    cart.lines = rows(LINES);
    const [first] = cart.lines;
    // Called on the state directly, as the button is gone after the first tap. The first call
    // filters the line out before it waits for anything, so the second no longer finds the key and
    // returns.
    await Promise.all([cart.removeItem(first), cart.removeItem(first)]);
    expect(sent('/api/cart/remove').map((r) => r.body)).toEqual(['cart_id=11']);
    expect(cart.lines.map((l) => l.name)).toEqual(['Neem Capsules']);
    cart.detach();
  });

  it('sends nothing for a line without an integer id, and reloads', async () => {
    // The id is the text '11', not a number. The changes still show at first, but no request can
    // be made for them.
    cartReply = {
      body: { status: true, data: { items: [{ id: '11', name: 'Tulsi Drops', price: 10, quantity: 1 }] } },
    };
    await open();
    await tap(`${line(shownKey(0))}-plus`);
    expect(lastSnack().message).toBe('Failed to update quantity');
    await tap(`${line(shownKey(0))}-remove`);
    expect(sent('/api/cart/update')).toHaveLength(0);
    expect(sent('/api/cart/remove')).toHaveLength(0);
    // The opening read, one after the failed change and one after the failed removal.
    expect(sent('/api/cart')).toHaveLength(3);
    expect(screen.getByTestId(`${line(shownKey(0))}-quantity`)).toHaveTextContent('1');
  });

  it('shows the empty view at once when the last line goes, before the service answers', async () => {
    cartReply = { body: { status: true, data: { items: [LINES[1]] } } };
    const held = heldReply({ body: { status: true } });
    changeReply = held.handler;
    await open();
    // Pressed without waiting for the app to settle, since the next checks are about the moment
    // before the answer.
    fireEvent.press(screen.getByTestId(`${line(shownKey(0))}-remove`));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText("Looks like you haven't added\nanything to your cart yet.")).toBeTruthy();
    await waitFor(() => expect(sent('/api/cart/remove')).toHaveLength(1));
    held.release();
    await act(settle);
    // A stored removal causes no second read; the screen already shows the result.
    expect(sent('/api/cart')).toHaveLength(1);
  });

  it.each<[string, CannedReply]>([
    ['"data" null', { body: { status: true, data: null } }],
    ['"status" "success"', { body: { status: 'success', data: { items: LINES } } }],
    ['a body that is not JSON', { raw: 'nope' }],
  ])('shows the empty cart after %s', async (_case, reply) => {
    // The default reply has two lines, so it must be replaced before the app is rendered.
    cartReply = reply;
    renderMallApp({ name: 'CartScreen' });
    expect(await screen.findByTestId('cart-empty')).toBeTruthy();
  });

  it('opens one checkout for two quick taps on Proceed to Checkout', async () => {
    await open();
    // Both presses fall in one `act`, so the second comes before the new route has settled.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cart-checkout'));
      fireEvent.press(screen.getByTestId('cart-checkout'));
      await settle();
    });
    expect(stackRouteNames()).toEqual(['CartScreen', 'CheckoutScreen']);
  });

  it('applies only the newest of two overlapping reads', async () => {
    const slow = heldReply({ body: { status: true, data: { items: [LINES[0]] } } });
    let reads = 0;
    // The server from `beforeEach` is closed before its variable is reused; `afterEach` then
    // closes the new one.
    await server.close();
    server = await serveOnLoopback((request) => {
      reads += 1;
      return reads === 1 ? slow.handler(request) : { body: { status: true, data: { items: [LINES[1]] } } };
    });
    installPlatform({ fetch: server.fetch });
    const cart = new CartUnderTest();
    cart.attach(() => {});
    const first = cart.loadCart();
    // Waits for the slow read to reach the server, so that it is certainly the first counted and
    // gets the held reply.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await cart.loadCart();
    // The older reply arrives last. If it were applied, the list would show Tulsi Drops in place
    // of the newer read's Neem Capsules.
    slow.release();
    await first;
    expect(cart.lines.map((l) => l.name)).toEqual(['Neem Capsules']);
    expect(cart.loading).toBe(false);
    cart.detach();
  });
});

// Here the service keeps real state, so the result of a tap can be checked in its stored cart as
// well as on the screen.
describe('CartScreen with the demo service', () => {
  let demo: SignedInDemo;

  beforeEach(async () => {
    demo = await signedInDemo();
  });

  afterEach(async () => {
    await demo.close();
  });

  it('changes and removes what the service holds, and goes on to checkout', async () => {
    // The lines go straight into the demo server's cart before the app is rendered, so the opening
    // read finds both.
    cartOf(demo.server.state, 101).push({ id: 1, productId: 1, quantity: 1 }, { id: 2, productId: 2, quantity: 3 });
    renderMallApp({ name: 'CartScreen' });
    await screen.findByText('Tulsi Drops');
    await act(settle);
    // These ids stay valid through both taps, because changes that succeed do not reload the cart.
    const keys = screen.getAllByTestId(/^cart-line-\d+$/).map((el) => String(el.props.testID));
    fireEvent.press(screen.getByTestId(`${keys[0]}-plus`));
    await act(settle);
    fireEvent.press(screen.getByTestId(`${keys[1]}-remove`));
    await act(settle);
    // Plus took the first line from 1 to 2, and the second line is gone from the service too.
    expect(cartOf(demo.server.state, 101)).toEqual([{ id: 1, productId: 1, quantity: 2 }]);
    expect(screen.getAllByTestId(/^cart-line-\d+$/)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('cart-checkout'));
    await act(settle);
    expect(stackRouteNames()).toEqual(['CartScreen', 'CheckoutScreen']);
  });
});
