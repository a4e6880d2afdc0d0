/*
 * Pins down the cart and product calls at both ends: the exact request that goes out, and the
 * value each kind of reply turns into. Request tests serve a reply, make the call and compare the
 * recorded method, path, headers and body. Reply tests go through the same server but look at the
 * result, where refusals and failures are expected as values and not as rejections. The last
 * groups feed plain values to the parsing functions, with no server between.
 */
import { installPlatform, platform } from '../platform/registry';
import { appHeaders, offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';

import {
  addToCart,
  cartLineOf,
  fetchCart,
  fetchProduct,
  productDetailOf,
  quantityOf,
  removeCartItem,
  stripHtmlTags,
  updateCartQuantity,
} from './mallRequests';

const serve = servePerTest();

const FORM_AUTH: [string, string][] = [
  ['content-type', 'application/x-www-form-urlencoded'],
  ['authorization', 'Bearer tok-9'],
];

beforeEach(async () => {
  // Stored before each test, including the one that expects no headers: there it proves that the
  // token is left out, not missing.
  await platform().secureStorage.write('token', 'tok-9');
});

describe('what goes on the wire', () => {
  it('reads the cart with the form headers in order', async () => {
    const server = await serve({ body: { status: true, data: { item_count: 0, items: [] } } });
    await fetchCart();
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].path).toBe('/api/cart');
    expect(appHeaders(server.requests[0])).toEqual(FORM_AUTH);
  });

  // The calls are wrapped in functions so that they go out after the server is up, not while the
  // table is built. An addition takes the product id alone and is expected to ask for one piece; a
  // change or a removal names the cart line by cart_id.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['an addition', () => addToCart(7), '/api/cart/add', 'product_id=7&quantity=1'],
    ['a quantity change', () => updateCartQuantity(5, 3), '/api/cart/update', 'cart_id=5&quantity=3'],
    ['a removal', () => removeCartItem(5), '/api/cart/remove', 'cart_id=5'],
  ])('posts %s as a form with the form headers', async (_case, call, path, body) => {
    const server = await serve({ body: { status: true } });
    await call();
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].path).toBe(path);
    expect(appHeaders(server.requests[0])).toEqual(FORM_AUTH);
    // The form body is compared as text, which fixes the order of its fields as well.
    expect(server.requests[0].body).toBe(body);
  });

  it('reads a product with no headers and its slug percent-encoded', async () => {
    const server = await serve({ body: { status: true, data: { id: 1, name: 'Amla Juice' } } });
    await expect(fetchProduct('amla-juice-#1 50%/off')).resolves.toMatchObject({ name: 'Amla Juice' });
    // Reserved characters are encoded: "#" as %23, the space as %20, "%" as %25 and "/" as %2F.
    // Left as they are, "#" would cut off the rest of the path and "/" would add a segment.
    expect(server.requests[0].path).toBe('/api/product/amla-juice-%231%2050%25%2Foff');
    expect(appHeaders(server.requests[0])).toEqual([]);
  });
});

describe('the cart read', () => {
  it('decodes the lines and the count', async () => {
    // The first line mixes texts and numbers: price '100' and quantity '2' must come out as
    // numbers, bv 10 as the text '10'. The second shows the fallbacks: price 'n/a' gives 0 and a
    // missing quantity gives 1.
    await serve({
      body: {
        status: true,
        data: {
          item_count: 2,
          items: [
            {
              id: 4,
              slug: 'tulsi',
              name: 'Tulsi',
              thumbnail: 'uploads/t.png',
              price: '100',
              quantity: '2',
              gst_percentage: 12,
              bv: 10,
            },
            { id: '5', price: 'n/a' },
          ],
        },
      },
    });
    const read = await fetchCart();
    expect(read).toEqual({
      kind: 'cart',
      cart: {
        itemCount: 2,
        lines: [
          {
            id: 4,
            slug: 'tulsi',
            name: 'Tulsi',
            imageUrl: expect.stringMatching(/\/uploads\/t\.png$/),
            price: 100,
            quantity: 2,
            gstRate: 12,
            bvText: '10',
          },
          // A text id cannot be sent as a cart line.
          { id: null, slug: null, name: null, imageUrl: null, price: 0, quantity: 1, gstRate: 0, bvText: '0' },
        ],
      },
    });
  });

  // A refusal is a readable reply whose "status" is not the boolean true, so the text "success" is
  // one, and so is a 401 with false. Once "status" is true, a wrong shape further in is a failure,
  // and one bad line fails the whole cart.
  it.each<[string, CannedReply, string]>([
    ['"status" "success"', { body: { status: 'success', data: { item_count: 3 } } }, 'refused'],
    ['"status" false on a 401', { status: 401, body: { status: false, message: 'Unauthenticated.' } }, 'refused'],
    ['"data" null', { body: { status: true, data: null } }, 'failed'],
    ['"data" a list', { body: { status: true, data: [] } }, 'failed'],
    ['"items" not a list', { body: { status: true, data: { items: {} } } }, 'failed'],
    ['a line that is not an object', { body: { status: true, data: { items: [3] } } }, 'failed'],
    ['a body that is a list', { body: [] }, 'failed'],
    ['a body that is not JSON', { raw: '<html>' }, 'failed'],
  ])('reads %s as %s, without throwing', async (_case, reply, kind) => {
    await serve(reply);
    await expect(fetchCart()).resolves.toMatchObject({ kind });
  });

  // A missing or null count is kept apart from an unusable one. The text '3' is invalid here,
  // although a line's quantity of '2' is read as a number.
  it.each<[unknown, unknown]>([
    [3, 3],
    [undefined, 'absent'],
    [null, 'absent'],
    ['3', 'invalid'],
    [3.5, 'invalid'],
  ])('reads "item_count" %p as %p', async (count, itemCount) => {
    await serve({ body: { status: true, data: { item_count: count } } });
    await expect(fetchCart()).resolves.toEqual({ kind: 'cart', cart: { itemCount, lines: [] } });
  });

  it('fails without a connection rather than throwing', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(fetchCart()).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('the product read', () => {
  // Here the HTTP status counts, unlike in the cart read: the 404 gives no product though its body
  // has a name. With no "data" key the reply itself is the product, but "data" null gives none
  // instead of falling back to the reply.
  it.each<[string, CannedReply, string | null]>([
    ['the object under "data"', { body: { status: true, data: { name: 'Under data' } } }, 'Under data'],
    ['a reply that is the product itself', { body: { name: 'Itself' } }, 'Itself'],
    ['"data" null', { body: { status: true, data: null } }, null],
    ['a status other than 200', { status: 404, body: { status: false, name: 'Not this' } }, null],
    ['a body that is not an object', { body: [{ name: 'x' }] }, null],
    ['a body that is not JSON', { raw: 'oops' }, null],
  ])('shows %s', async (_case, reply, name) => {
    await serve(reply);
    const product = await fetchProduct('p');
    expect(product === null ? null : product.name).toBe(name);
  });

  it('answers no product without a connection', async () => {
    installPlatform({ fetch: offlineFetch });
    // A lost connection gives plain null, with no error to pass on, where the cart calls answer
    // 'failed'.
    await expect(fetchProduct('p')).resolves.toBeNull();
  });
});

describe('cart changes', () => {
  // The body decides, not the status code: the 422 is a refusal because its JSON could be read,
  // the 500 a failure because its body could not. A refusal without a message carries null.
  it.each<[string, CannedReply, unknown]>([
    ['"status" true', { body: { status: true } }, { kind: 'done' }],
    [
      'a refusal with a message',
      { status: 422, body: { status: false, message: 'Out of stock' } },
      { kind: 'refused', message: 'Out of stock' },
    ],
    ['"status" "success"', { body: { status: 'success' } }, { kind: 'refused', message: null }],
    ['a body that is not JSON', { status: 500, raw: 'Server Error' }, { kind: 'failed', error: expect.anything() }],
  ])('read %s', async (_case, reply, change) => {
    await serve(reply);
    // One canned reply answers all three calls, which are expected to agree on its meaning.
    await expect(addToCart(1)).resolves.toEqual(change);
    await expect(updateCartQuantity(1, 2)).resolves.toEqual(change);
    await expect(removeCartItem(1)).resolves.toEqual(change);
  });

  it('fail without a connection rather than throwing', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(addToCart(1)).resolves.toMatchObject({ kind: 'failed' });
    await expect(updateCartQuantity(1, 2)).resolves.toMatchObject({ kind: 'failed' });
    await expect(removeCartItem(1)).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('quantity parse', () => {
  // A text is read as a number first, so '2.0' and ' 3 ' count as 2 and 3. A value that is not
  // whole falls back to 1 and is not rounded: 2.5 gives 1. Zero stays 0, so the fallback must not
  // be a test for falsy values.
  it.each<[unknown, number]>([
    [2, 2],
    ['2', 2],
    ['2.0', 2],
    [2.0, 2],
    [' 3 ', 3],
    [0, 0],
    [undefined, 1],
    [null, 1],
    ['two', 1],
    [2.5, 1],
    ['2.5', 1],
    [true, 1],
  ])('%p counts as %p', (value, quantity) => {
    expect(quantityOf(value)).toBe(quantity);
    expect(cartLineOf({ quantity: value }).quantity).toBe(quantity);
  });

  it('gives a line no image when its thumbnail is neither on the site nor https', () => {
    expect(cartLineOf({ thumbnail: 'http://other.example/t.png' }).imageUrl).toBeNull();
    expect(cartLineOf({ thumbnail: 'https://cdn.example/t.png' }).imageUrl).toBe('https://cdn.example/t.png');
  });
});

describe('product detail display', () => {
  // Weights are rounded to a whole number (2.5 gives 3, 0.25 gives 0), and a missing unit still
  // leaves the space after the number. An id of '7' is accepted as 7 here, while a cart line's
  // text id becomes null. A plain http thumbnail gives no image even though image holds a usable
  // path, because the first key present decides.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof productDetailOf>>]>([
    ['a category as a number', { category: 12 }, { categoryText: '12' }],
    ['a category as a text', { category: 'Herbal Care' }, { categoryText: 'HERBAL CARE' }],
    ['no category', {}, { categoryText: 'GENERAL', brand: null, weightText: null, bvText: '0', name: null }],
    ['a brand', { brand: 'ZAV' }, { brand: 'ZAV' }],
    ['a weight of 500.0 g', { weight: '500.0', unit: 'g' }, { weightText: '500 g' }],
    ['a weight of 2.5', { weight: 2.5, unit: 'kg' }, { weightText: '3 kg' }],
    ['a weight of 0.25', { weight: 0.25, unit: 'kg' }, { weightText: '0 kg' }],
    ['a weight that is not a number', { weight: 'one pack', unit: 'x' }, { weightText: 'one pack x' }],
    ['a weight without a unit', { weight: 100 }, { weightText: '100 ' }],
    ['a price as the text 450', { price: '450' }, { priceText: '₹ 450.00' }],
    ['a price of 99.999', { price: 99.999 }, { priceText: '₹ 100.00' }],
    ['a price that is not a number', { price: 'call us' }, { priceText: '₹ 0.00' }],
    ['a BV as it came', { bv: '12.50' }, { bvText: '12.50' }],
    ['an integer id', { id: 7 }, { id: 7 }],
    ['an id as the text of a whole number', { id: '7' }, { id: 7 }],
    ['an id that is not whole', { id: 7.5 }, { id: null }],
    ['no id', {}, { id: null }],
    [
      'an image path',
      { image: 'uploads/a.png' },
      { imageUrl: expect.stringMatching(/^https?:\/\/.+\/uploads\/a\.png$/) },
    ],
    [
      'a thumbnail before the image',
      { thumbnail: 'https://img/t.png', image: 'uploads/a.png' },
      { imageUrl: 'https://img/t.png' },
    ],
    [
      'a thumbnail over plain http elsewhere',
      { thumbnail: 'http://img/t.png', image: 'uploads/a.png' },
      { imageUrl: null },
    ],
    ['only a featured image', { featured_image: 'http://img/f.png' }, { imageUrl: null }],
  ])('%s', (_case, product, shown) => {
    expect(productDetailOf(product)).toMatchObject(shown);
  });

  // Tags go, even one broken across two lines, while the line break between the words stays; the
  // ends are trimmed. Entities are kept as written. A description of nothing but tags gives the
  // empty text, not the default sentence, which is for a product with neither text.
  it.each<[Record<string, unknown>, string]>([
    [{ description: '<p>Good <b>for</b>\n<i\nclass="x">you</i></p>  ' }, 'Good for\nyou'],
    [{ description: '<p></p><br/>' }, ''],
    [{ description: 'Tea &amp; honey' }, 'Tea &amp; honey'],
    [{ description: null, short_description: '<b>Short</b>' }, 'Short'],
    [{}, 'No description available.'],
  ])('describes %p as %p', (product, description) => {
    expect(productDetailOf(product).description).toBe(description);
  });

  it('keeps a "<" that no ">" closes', () => {
    // Tags in capitals are removed too, but the last "<" has no ">" after it, so it stays along
    // with the text that follows.
    expect(stripHtmlTags('  a <B>b</B> c < d ')).toBe('a b c < d');
  });
});
