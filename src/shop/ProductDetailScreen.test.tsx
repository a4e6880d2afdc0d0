/*
 * Drives the product screen through the rendered app, first against the demo service, whose cart
 * really changes, and then against a small server with canned replies. The first group follows
 * whole journeys: adding, opening the cart, removing and coming back. The second sets each reply
 * by hand to reach refusals, malformed bodies and odd carts. Its held replies fix the order in
 * which a cart read and an addition land, which is where the badge count is hardest to get right.
 * In both groups replies must be in place before rendering, because the screen reads the product
 * and the cart as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installPlatform } from '../platform/registry';
import { signedInDemo, type SignedInDemo } from '../testing/demoMember';
import { heldReply, serveOnLoopback, type CannedReply, type Handler, type LoopbackServer } from '../testing/loopback';
import { settle } from '../testing/settle';
import { snackBarLog } from '../testing/messageLog';
import { pop, stackRouteNames } from '../ui/navigation';
import { cartOf } from '../../devserver/routes/shop';
import { renderMallApp, tap } from '../testing/mallTestApp';

jest.setTimeout(30_000);

describe('ProductDetailScreen with the demo service', () => {
  let demo: SignedInDemo;

  beforeEach(async () => {
    // A new demo for each test, so a cart filled by one test does not reach the next.
    demo = await signedInDemo();
  });

  afterEach(async () => {
    await demo.close();
  });

  it('opens a product whose slug needs encoding, adds it, and opens the cart from the left button', async () => {
    renderMallApp({ name: 'ProductDetailScreen', params: { slug: 'amla-juice-#1' } });
    await act(settle);
    expect(screen.getByTestId('product-name')).toHaveTextContent('Amla Juice');
    expect(screen.getByTestId('product-category')).toHaveTextContent('IMMUNITY CARE');
    expect(screen.getByTestId('product-brand')).toHaveTextContent('Brand: ZAV Zorireda');
    expect(screen.getByTestId('product-weight')).toHaveTextContent('250 ml');
    // Reads the string handed to the text element and expects no angle bracket, so no HTML tag may
    // be left in the description.
    expect(screen.getByTestId('product-description').props.children).not.toMatch(/[<>]/);
    // The "#" has to travel as %23: left bare in a URL it would start the fragment, and the
    // service would be asked for "amla-juice-".
    expect(demo.server.requests.some((r) => r.path === '/api/product/amla-juice-%231')).toBe(true);
    expect(screen.queryByTestId('product-cart-badge')).toBeNull();

    await tap('product-add-to-cart');
    expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('1');
    expect(screen.queryByTestId('product-add-to-cart')).toBeNull();

    await tap('product-go-to-cart');
    expect(stackRouteNames()).toEqual(['ProductDetailScreen', 'CartScreen']);
    expect(await screen.findByText('Amla Juice')).toBeTruthy();
    // Counted after the cart screen has opened, so that its own reads are in the baseline and the
    // one extra read below belongs to the return.
    const cartReads = demo.server.requests.filter((r) => r.path === '/api/cart').length;
    await act(async () => {
      pop();
      await settle();
    });
    // The cart is read again once the product is back in view.
    expect(demo.server.requests.filter((r) => r.path === '/api/cart').length).toBe(cartReads + 1);
    expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('1');
  });

  // Covers the read made on coming back into view, the only kind that may turn the in-cart state
  // off again. A start-up read that misses the product leaves that state alone.
  it('shows the product out of the cart again once the cart it opened has removed it', async () => {
    renderMallApp({ name: 'ProductDetailScreen', params: { slug: 'giloy-ras' } });
    await act(settle);
    await tap('product-add-to-cart');
    await tap('product-go-to-cart');
    // Matched by pattern because the line's id comes from the service.
    fireEvent.press(screen.getByTestId(/^cart-line-\d+-remove$/));
    await act(settle);
    // The removal must have reached the service before going back, or the read on return would
    // still find the line.
    expect(cartOf(demo.server.state, 101)).toHaveLength(0);
    await tap('cart-back');
    expect(screen.queryByTestId('product-cart-badge')).toBeNull();
    expect(screen.getByTestId('product-add-to-cart')).toBeTruthy();
  });

  it('says "Product not found" for a slug the shop does not know', async () => {
    renderMallApp({ name: 'ProductDetailScreen', params: { slug: 'no-such-thing' } });
    expect(await screen.findByText('Product not found')).toBeTruthy();
  });

  // Both buttons share one addition task that drops a second run, so the second tap sends nothing
  // whichever button came first.
  it.each([
    ['two taps on "Buy Now"', 'product-buy-now', 'product-buy-now'],
    ['"Add To Cart" then "Buy Now"', 'product-add-to-cart', 'product-buy-now'],
  ])('adds one piece and opens the cart once after %s', async (_case, first, second) => {
    renderMallApp({ name: 'ProductDetailScreen', params: { slug: 'giloy-ras' } });
    await act(settle);
    // Both presses happen before anything is awaited, so the second one meets an addition that is
    // still running.
    await act(async () => {
      fireEvent.press(screen.getByTestId(first));
      fireEvent.press(screen.getByTestId(second));
      await settle();
    });
    expect(demo.server.requests.filter((r) => r.path === '/api/cart/add')).toHaveLength(1);
    expect(cartOf(demo.server.state, 101).map((l) => l.quantity)).toEqual([1]);
    // Checked only where "Buy Now" started the addition, since it is that run which opens the cart
    // once the piece is added.
    if (first === 'product-buy-now') expect(stackRouteNames()).toEqual(['ProductDetailScreen', 'CartScreen']);
  });
});

describe('ProductDetailScreen against a canned service', () => {
  let server: LoopbackServer;
  let replies: { product: CannedReply; cart: CannedReply; add: CannedReply };
  /** Replies held by a test, answered in place of the canned ones until they run out. */
  let heldCart: Handler[];
  let heldAdd: Handler[];

  // Compares the whole path, so "/api/cart" does not count the requests to "/api/cart/add".
  const sent = (path: string) => server.requests.filter((r) => r.path === path);

  beforeEach(async () => {
    // Rebuilt before each test, so a test may overwrite one reply without affecting the next.
    replies = {
      product: { body: { status: true, data: { id: 7, name: 'Neem Capsules', slug: 'neem', price: '450' } } },
      cart: { body: { status: true, data: { item_count: 4, items: [] } } },
      add: { body: { status: true } },
    };
    heldCart = [];
    heldAdd = [];
    // Replies are looked up when a request arrives, so a change to them counts from the next
    // request on. A held handler is used up by one request; with the queue empty, shift() gives
    // undefined and the canned reply answers. Any path that is neither a product nor the cart gets
    // the addition's reply.
    server = await serveOnLoopback((request) => {
      if (request.path.startsWith('/api/product/')) return replies.product;
      if (request.path === '/api/cart') return heldCart.shift()?.(request) ?? replies.cart;
      return heldAdd.shift()?.(request) ?? replies.add;
    });
    installPlatform({ fetch: server.fetch });
  });

  afterEach(async () => {
    await server.close();
  });

  // Returns once the start-up cart read has been sent and given time to land. An addition made
  // after that overlaps no read, so the tests that need an overlap render the app themselves.
  async function open(): Promise<void> {
    renderMallApp({ name: 'ProductDetailScreen', params: { slug: 'neem' } });
    await screen.findByText('Neem Capsules');
    await waitFor(() => expect(sent('/api/cart')).toHaveLength(1));
    await act(settle);
  }

  const lastSnack = () => snackBarLog[snackBarLog.length - 1];

  // The service would go on answering 4, but no read overlaps the addition, so none follows it and
  // the badge shows 4 + 1 = 5.
  it('raises the badge by one on an addition whatever the service counts', async () => {
    await open();
    expect(screen.getByTestId('product-price')).toHaveTextContent('₹ 450.00');
    expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('product-add-to-cart'));
    await screen.findByTestId('product-go-to-cart');
    expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('5');
  });

  // Without "item_count" the two lines give the count 2, and the line with the slug "neem" marks
  // this product as in the cart. "Buy Now" then goes straight to the cart and sends no addition.
  it('counts the lines when the cart has no count, and knows a product already in it', async () => {
    replies.cart = {
      body: {
        status: true,
        data: {
          items: [
            { id: 1, slug: 'neem' },
            { id: 2, slug: 'tulsi' },
          ],
        },
      },
    };
    await open();
    expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('product-go-to-cart')).toBeTruthy();
    await tap('product-buy-now');
    expect(sent('/api/cart/add')).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['ProductDetailScreen', 'CartScreen']);
  });

  // The last two columns are the messages after "Add To Cart" and "Buy Now". The service's own
  // message wins for both; without one, each button has its own fallback.
  it.each<[string, CannedReply, string, string]>([
    [
      'a refusal with a message',
      { status: 422, body: { status: false, message: 'Out of stock' } },
      'Out of stock',
      'Out of stock',
    ],
    ['a refusal without one', { body: { status: 'success' } }, 'Failed to add product', 'Failed to process'],
    ['a reply that is not JSON', { status: 500, raw: 'Server Error' }, 'Failed to add product', 'Failed to process'],
  ])('after %s says so, stays usable, and opens no cart', async (_case, reply, addMessage, buyMessage) => {
    replies.add = reply;
    await open();
    await tap('product-add-to-cart');
    expect(lastSnack()).toMatchObject({ message: addMessage, color: '#FF5252' });
    await tap('product-buy-now');
    expect(lastSnack()).toMatchObject({ message: buyMessage });
    // Two requests show that the first failure left the product out of the cart: otherwise "Buy
    // Now" would have opened the cart without sending.
    expect(sent('/api/cart/add')).toHaveLength(2);
    expect(stackRouteNames()).toEqual(['ProductDetailScreen']);
    // The shared flag is down again: another tap sends again.
    expect(screen.getByTestId('product-add-to-cart')).toBeTruthy();
    await tap('product-add-to-cart');
    expect(sent('/api/cart/add')).toHaveLength(3);
  });

  // These bodies are the bare product, with no "status" or "data" around it, and the screen still
  // shows its name. Only the unusable id stops the addition, before any request is made.
  it.each([
    ['no "id"', { name: 'Neem Capsules' }],
    ['an "id" that is not whole', { id: 7.5, name: 'Neem Capsules' }],
  ])('sends nothing for a product with %s and says why', async (_case, product) => {
    replies.product = { body: product };
    await open();
    await tap('product-add-to-cart');
    await tap('product-buy-now');
    expect(sent('/api/cart/add')).toHaveLength(0);
    expect(lastSnack().message).toBe('This product cannot be added to the cart');
    expect(stackRouteNames()).toEqual(['ProductDetailScreen']);
  });

  // The task that opens the cart runs for as long as that cart is on the stack, so the second tap
  // is dropped.
  it('opens one cart for two quick taps on the cart button', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-cart-button'));
      fireEvent.press(screen.getByTestId('product-cart-button'));
      await settle();
    });
    expect(stackRouteNames()).toEqual(['ProductDetailScreen', 'CartScreen']);
  });

  // The read fails at start-up, so what is kept are the initial values: a count of 0, which hides
  // the badge, and a product not in the cart.
  it('keeps the count and the in-cart state after a cart read that fails', async () => {
    replies.cart = { raw: 'nope' };
    await open();
    expect(screen.queryByTestId('product-cart-badge')).toBeNull();
    expect(screen.getByTestId('product-add-to-cart')).toBeTruthy();
  });

  // Queues one unanswered reply and returns the function that lets it go. It must be called before
  // the request it is meant for, and replies in one queue are used in the order they were added.
  function held(queue: Handler[], reply: CannedReply): () => void {
    const { handler, release } = heldReply(reply);
    queue.push(handler);
    return release;
  }
  const cartOfCount = (count: number): CannedReply => ({
    body: { status: true, data: { item_count: count, items: [] } },
  });

  // In the first row the addition lands first: the badge goes to 1, the late read sets 4, and the
  // follow-up read sets 5. In the second the read lands first with 5, the addition makes it 6, and
  // the follow-up read brings it back to 5.
  it.each<[string, 'read-after-add' | 'read-during-add', number]>([
    ['a start-up read answered before the addition lands after it', 'read-after-add', 4],
    ['a start-up read that already counts the addition lands while it is on its way', 'read-during-add', 5],
  ])('reads the cart again when %s, and shows what the service counts', async (_case, order, startUpCount) => {
    // Answers the follow-up read; the start-up read takes the held reply instead.
    replies.cart = cartOfCount(5);
    const answerStartUpRead = held(heldCart, cartOfCount(startUpCount));
    const answerAdd = order === 'read-during-add' ? held(heldAdd, { body: { status: true } }) : null;
    renderMallApp({ name: 'ProductDetailScreen', params: { slug: 'neem' } });
    await screen.findByText('Neem Capsules');
    await waitFor(() => expect(sent('/api/cart')).toHaveLength(1));

    fireEvent.press(screen.getByTestId('product-add-to-cart'));
    await waitFor(() => expect(sent('/api/cart/add')).toHaveLength(1));
    await act(async () => {
      // With the addition not held, this pause lets it land before the start-up read is released.
      if (answerAdd === null) await settle();
      answerStartUpRead();
      await settle();
      answerAdd?.();
      await settle();
    });
    await waitFor(() => expect(sent('/api/cart')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('5'));
  });

  // The badge goes from 0 to 1 with the addition, then to 4 when the held read lands. The
  // follow-up read gets a body that is not JSON and changes nothing, so 4 stays.
  it('keeps the count of the start-up read when the read after an addition fails', async () => {
    replies.cart = { raw: 'nope' };
    const answerStartUpRead = held(heldCart, cartOfCount(4));
    renderMallApp({ name: 'ProductDetailScreen', params: { slug: 'neem' } });
    await screen.findByText('Neem Capsules');
    await waitFor(() => expect(sent('/api/cart')).toHaveLength(1));

    await tap('product-add-to-cart');
    expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('1');
    await act(async () => {
      answerStartUpRead();
      await settle();
    });
    // Waits until the failing read has really been sent; checking the badge earlier would prove
    // nothing about it.
    await waitFor(() => expect(sent('/api/cart')).toHaveLength(2));
    await act(settle);
    expect(screen.getByTestId('product-cart-badge')).toHaveTextContent('4');
  });
});
