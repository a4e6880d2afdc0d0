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
  productImageUrl,
  productOf,
  productsOfReply,
} from './catalog';

const serve = servePerTest();

describe('fetchCategories', () => {
  it('sends a GET with no headers of its own', async () => {
    await platform().secureStorage.write('token', 'tok');
    const s = await serve({ body: [] });
    await fetchCategories();
    expect(s.requests[0].method).toBe('GET');
    expect(s.requests[0].path).toBe('/api/categories');
    expect(appHeaders(s.requests[0])).toEqual([]);
  });

  it.each<[string, CannedReply, unknown[]]>([
    ['a bare array', { body: [{ id: 1, name: 'Herbal' }] }, [{ id: 1, name: 'Herbal' }]],
    ['an object with a data list', { body: { status: 'success', data: [{ id: 2 }] } }, [{ id: 2 }]],
    ['data null', { body: { data: null } }, []],
    ['no data', { body: { status: 'success' } }, []],
    ['an error status with a list (no status test)', { status: 500, body: { data: [{ id: 3 }] } }, [{ id: 3 }]],
  ])('yields the list for %s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(fetchCategories()).resolves.toEqual(expected);
  });

  it.each<[string, CannedReply]>([
    ['data that is an object', { body: { data: { id: 1 } } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a body that is a number', { raw: '5' }],
  ])('fails for %s', async (_case, reply) => {
    await serve(reply);
    await expect(fetchCategories()).rejects.toThrow();
  });

  it('fails with no connection', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(fetchCategories()).rejects.toThrow('Network request failed');
  });
});

describe('fetchProducts', () => {
  it.each<[string, [string, string?, string?], string]>([
    ['page size alone', ['6'], '/api/products?per_page=6'],
    ['first page', ['20', undefined, '1'], '/api/products?per_page=20&page=1'],
    ['category first', ['20', '4', '1'], '/api/products?category_id=4&per_page=20&page=1'],
    ['an id that needs encoding', ['20', 'a&b=c d', '2'], '/api/products?category_id=a%26b%3Dc%20d&per_page=20&page=2'],
  ])('builds the query for %s', async (_case, args, path) => {
    const s = await serve({ body: { data: [] } });
    await fetchProducts(...args);
    expect(s.requests[0].path).toBe(path);
  });

  it('sends the form content type and authorization, and yields the reply as it came', async () => {
    await platform().secureStorage.write('token', 'tok-9');
    const body = { status: 'success', data: [{ name: 'Tulsi Drops' }], meta: { current_page: 1 } };
    const s = await serve({ status: 401, body });
    await expect(fetchProducts('20')).resolves.toEqual(body);
    expect(s.requests[0].method).toBe('GET');
    expect(appHeaders(s.requests[0])).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['authorization', 'Bearer tok-9'],
    ]);
  });

  it.each<[string, CannedReply]>([
    ['a list', { body: [] }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('fails for %s', async (_case, reply) => {
    await serve(reply);
    await expect(fetchProducts('20')).rejects.toThrow();
  });
});

describe('productImageUrl', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an absolute address is kept', { thumbnail: 'https://cdn.example/p.jpg' }, 'https://cdn.example/p.jpg'],
    ['a relative path joins the site', { thumbnail: 'uploads/p1.jpg' }, `${SITE_URL}/uploads/p1.jpg`],
    ['a leading slash gives two', { image: '/uploads/p1.jpg' }, `${SITE_URL}//uploads/p1.jpg`],
    ['"http" is compared in lower case', { image: 'HTTP://x/p.jpg' }, `${SITE_URL}/HTTP://x/p.jpg`],
    ['an empty value beats a later key', { thumbnail: '', image: 'uploads/p2.jpg' }, null],
    ['null falls through', { thumbnail: null, image: null, featured_image: 'f.jpg' }, `${SITE_URL}/f.jpg`],
    ['none gives no image', { name: 'x' }, null],
    ['a value that is not a text gives no image', { thumbnail: 12 }, null],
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
    expect(productOf({ thumbnail: null, featured_image: 'f.jpg' }, rule).imageUrl).toBe(expected);
  });

  it('keeps the visitor\'s "image" as it came', () => {
    expect(productOf({ image: 'uploads/p.jpg', thumbnail: 'http://x/t.jpg' }, VISITOR_IMAGE).imageUrl).toBe(
      'uploads/p.jpg',
    );
  });

  it('reads no products from a reply without a "data" list, and fails on an element that is not an object', () => {
    expect(productsOfReply({ status: 'error' }, MEMBER_IMAGE)).toBeNull();
    expect(() => productsOfReply({ data: [{ name: 'ok' }, 5] }, MEMBER_IMAGE)).toThrow(TypeError);
  });
});
