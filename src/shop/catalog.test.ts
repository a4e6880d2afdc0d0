/*
 * Checks the catalogue reads from the request they send to the view types they hand back. The
 * fetch tests put a canned reply in place with serve, run the read, then look at its result or at
 * the recorded request, so serve must come before the read. A lost connection is played by
 * swapping the platform's fetch instead. The image and product tests call the decoding functions
 * directly, with no server.
 */
import { SITE_URL } from '../core/config';
import { platform, installPlatform } from '../platform/registry';
import { appHeaders, offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';

import {
  DASHBOARD_IMAGE,
  MEMBER_IMAGE,
  PRODUCT_IMAGE_KEYS,
  VISITOR_IMAGE,
  fetchCategories,
  fetchProducts,
  type ProductsQuery,
  type ProductsReading,
  productImageUrl,
  productOf,
} from './catalog';

const serve = servePerTest();

describe('fetchCategories', () => {
  it('sends a GET with no headers of its own', async () => {
    // With a token in storage, the empty header list below shows that the read leaves it out, not
    // that there was none to send.
    await platform().secureStorage.write('token', 'tok');
    const s = await serve({ body: [] });
    await fetchCategories();
    expect(s.requests[0].method).toBe('GET');
    expect(s.requests[0].path).toBe('/api/categories');
    expect(appHeaders(s.requests[0])).toEqual([]);
  });

  // Entries that are no object are dropped ('x'), ids become text (1 gives '1') and a missing name
  // becomes the empty text. The 500 row still yields its category because the read accepts every
  // status and goes by the body.
  it.each<[string, CannedReply, object[]]>([
    ['a bare array', { body: [{ id: 1, name: 'Herbal' }, 'x'] }, [{ id: '1', name: 'Herbal' }]],
    ['an object with a data list', { body: { status: 'success', data: [{ id: 2 }] } }, [{ id: '2', name: '' }]],
    ['data null', { body: { data: null } }, []],
    ['no data', { body: { status: 'success' } }, []],
    [
      'an error status with a list (no status test)',
      { status: 500, body: { data: [{ id: 3 }] } },
      [{ id: '3', name: '' }],
    ],
  ])('yields the categories for %s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(fetchCategories()).resolves.toEqual({ kind: 'categories', categories: expected });
  });

  // Each of these makes the decoding fail: 5 is valid JSON, but neither a list nor an object, and
  // a "data" object is not taken for a list of one.
  it.each<[string, CannedReply]>([
    ['data that is an object', { body: { data: { id: 1 } } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a body that is a number', { raw: '5' }],
  ])('fails for %s', async (_case, reply) => {
    await serve(reply);
    await expect(fetchCategories()).resolves.toMatchObject({ kind: 'failed' });
  });

  it('fails with no connection', async () => {
    installPlatform({ fetch: offlineFetch });
    const read = await fetchCategories();
    // The kind test narrows the union so that error can be read. For any other kind the expression
    // is false, which toMatch rejects because it is not a string, so the test still fails.
    expect(read.kind === 'failed' && String(read.error)).toMatch('Network request failed');
  });
});

describe('fetchProducts', () => {
  const member: ProductsReading = { image: MEMBER_IMAGE, otherEntries: 'fail' };

  // Paths are compared as whole strings, so the parameter order counts. In the last row an
  // unencoded "&" would start a new parameter; it goes out as %26, "=" as %3D and the space as
  // %20.
  it.each<[string, ProductsQuery, string]>([
    ['page size alone', { perPage: '6' }, '/api/products?per_page=6'],
    ['first page', { perPage: '20', page: '1' }, '/api/products?per_page=20&page=1'],
    ['category first', { perPage: '20', categoryId: '4', page: '1' }, '/api/products?category_id=4&per_page=20&page=1'],
    [
      'an id that needs encoding',
      { perPage: '20', categoryId: 'a&b=c d', page: '2' },
      '/api/products?category_id=a%26b%3Dc%20d&per_page=20&page=2',
    ],
  ])('builds the query for %s', async (_case, query, path) => {
    const s = await serve({ body: { data: [] } });
    await fetchProducts(query, member);
    expect(s.requests[0].path).toBe(path);
  });

  it('sends the form content type and authorization, and reads the reply whatever its status', async () => {
    await platform().secureStorage.write('token', 'tok-9');
    const body = { status: 'success', data: [{ name: 'Tulsi Drops' }], meta: { current_page: 1 } };
    const s = await serve({ status: 401, body });
    await expect(fetchProducts({ perPage: '20' }, member)).resolves.toEqual({
      kind: 'products',
      products: [{ id: '', name: 'Tulsi Drops', priceText: '₹ 0', imageUrl: null, slug: null }],
    });
    expect(s.requests[0].method).toBe('GET');
    expect(appHeaders(s.requests[0])).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['authorization', 'Bearer tok-9'],
    ]);
  });

  it('reads "data" that is no list as a page without products', async () => {
    await serve({ body: { message: 'Unauthenticated.' } });
    // Null keeps a reply without a list apart from an empty list, which is a page that was read
    // and holds nothing.
    await expect(fetchProducts({ perPage: '20' }, member)).resolves.toEqual({ kind: 'products', products: null });
  });

  // For Neem and 5, 'skip' filters out the 5 before the products are built, while 'fail' lets it
  // reach productsOf, whose throw loses Neem as well.
  it.each<[ProductsReading['otherEntries'], object]>([
    ['skip', { kind: 'products', products: [expect.objectContaining({ name: 'Neem' })] }],
    ['fail', { kind: 'failed' }],
  ])(
    'with other entries read as %s, an entry that is no object is left out or fails the page',
    async (rule, expected) => {
      await serve({ body: { data: [{ name: 'Neem' }, 5] } });
      await expect(
        fetchProducts({ perPage: '6' }, { image: DASHBOARD_IMAGE, otherEntries: rule }),
      ).resolves.toMatchObject(expected);
    },
  );

  it.each<[string, CannedReply]>([
    ['a list', { body: [] }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('fails for %s', async (_case, reply) => {
    await serve(reply);
    await expect(fetchProducts({ perPage: '20' }, member)).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('productImageUrl', () => {
  // The first key that is neither absent nor null decides, even when its value is unusable: an
  // empty thumbnail gives null though image holds a path. A path is joined to the site with a
  // slash, hence the double one for "/uploads/p1.jpg".
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an absolute address is kept', { thumbnail: 'https://cdn.example/p.jpg' }, 'https://cdn.example/p.jpg'],
    ['a relative path joins the site', { thumbnail: 'uploads/p1.jpg' }, `${SITE_URL}/uploads/p1.jpg`],
    ['a leading slash gives two', { image: '/uploads/p1.jpg' }, `${SITE_URL}//uploads/p1.jpg`],
    ['"http" is compared in lower case', { image: 'HTTP://x/p.jpg' }, `${SITE_URL}/HTTP://x/p.jpg`],
    ['an empty value beats a later key', { thumbnail: '', image: 'uploads/p2.jpg' }, null],
    ['null falls through', { thumbnail: null, image: null, featured_image: 'f.jpg' }, `${SITE_URL}/f.jpg`],
    ['none gives no image', { name: 'x' }, null],
    ['a value that is not a text gives no image', { thumbnail: 12 }, null],
    ['plain http outside loopback gives no image', { thumbnail: 'http://other.example/p.jpg' }, null],
    ['a value that only begins "http" gives no image', { image: 'httpother.example' }, null],
  ])('%s', (_case, product, expected) => {
    expect(productImageUrl(product, PRODUCT_IMAGE_KEYS)).toBe(expected);
  });

  it('tries only the keys its caller names', () => {
    expect(productImageUrl({ thumbnail: 'a.jpg', image: 'b.jpg' }, ['image'])).toBe(`${SITE_URL}/b.jpg`);
  });
});

describe('productOf', () => {
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a full summary',
      { id: 7, name: 'Tulsi Drops', price: '450.00', slug: 'tulsi' },
      { id: '7', name: 'Tulsi Drops', priceText: '₹ 450.00', slug: 'tulsi' },
    ],
    ['a number price as it came', { id: 'a', price: 199.5 }, { id: 'a', name: null, priceText: '₹ 199.5', slug: null }],
    ['nothing at all', {}, { id: '', name: null, priceText: '₹ 0', slug: null }],
    ['a slug that is not a text', { slug: 12, price: null }, { slug: null, priceText: '₹ 0' }],
  ])('reads %s', (_case, json, expected) => {
    expect(productOf(json, () => null)).toMatchObject(expected);
  });

  it.each([
    ['member', MEMBER_IMAGE, `${SITE_URL}/f.jpg`],
    ['dashboard', DASHBOARD_IMAGE, null],
    ['visitor', VISITOR_IMAGE, null],
  ] as const)('finds the image by the %s rule', (_case, rule, expected) => {
    // The member rule alone goes on to featured_image; the dashboard stops after image, and the
    // visitor rule reads nothing but image.
    expect(productOf({ thumbnail: null, featured_image: 'f.jpg' }, rule).imageUrl).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['/uploads/p.jpg', `${SITE_URL}/uploads/p.jpg`],
    ['uploads/p.jpg', null],
    ['//other.example/p.jpg', null],
    ['@other.example/p.jpg', null],
    ['http://other.example/p.jpg', null],
  ])('takes the visitor\'s "image" %j alone, by the reply address rule', (image, expected) => {
    // The thumbnail is a usable https address, so a null here proves that the rule does not fall
    // back to it.
    expect(productOf({ image, thumbnail: 'https://x/t.jpg' }, VISITOR_IMAGE).imageUrl).toBe(expected);
  });
});
