/*
 * Drives the demo shop through the app's own catalogue and cart requests, so server replies and
 * the app's reading of them are tested together. Each test gets a fresh server, and the platform's
 * fetch is routed to it. The token in secure storage decides who is asking: one issued for member
 * 101 signs in, "stale" brings refusals. Where the raw reply or its headers matter, the tests call
 * the server directly.
 */
import { platform, installPlatform } from '../../src/platform/registry';
import { fetchRoutedTo } from '../../src/testing/loopback';

import { fetchCategories, fetchProducts, MEMBER_IMAGE, type ProductsReading } from '../../src/shop/catalog';
import { addToCart, fetchCart, fetchProduct, removeCartItem, updateCartQuantity } from '../../src/shop/mallRequests';

import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from '../state';

import { cartOf } from './shop';

let demo: DemoServer;
let base: string;
const MEMBER_READING: ProductsReading = { image: MEMBER_IMAGE, otherEntries: 'fail' };
/**
 * Prefers the fetch kept under `__nodeFetch` and falls back to the global one. It bypasses the
 * installed platform, so it needs full addresses and explicit headers.
 */
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;

// The base address exists only once the server listens, so the platform can be installed only
// after that.
beforeEach(async () => {
  demo = createDemoServer();
  base = await demo.listen(0);
  installPlatform({ fetch: fetchRoutedTo(base) });
});

afterEach(async () => {
  await demo.close();
});

describe('demo catalogue', () => {
  it('serves the categories and pages the member list until it runs dry', async () => {
    const categories = await fetchCategories();
    expect(categories.kind === 'categories' && categories.categories.length).toBeGreaterThanOrEqual(3);
    await platform().secureStorage.write('token', issueToken(demo.state, 101));
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const read = await fetchProducts({ perPage: '20', page: String(page) }, MEMBER_READING);
      // A read that is not a product list is recorded as -1, so it cannot pass for an empty page.
      sizes.push(read.kind === 'products' ? (read.products ?? []).length : -1);
    }
    // The standard range has 51 products, so pages of 20 hold 20, 20, 11 and 0.
    expect(sizes.slice(0, 2)).toEqual([20, 20]);
    expect(sizes[3]).toBe(0);
  });

  it('filters by category and refuses a member form with a bad token', async () => {
    await platform().secureStorage.write('token', issueToken(demo.state, 101));
    const token = issueToken(demo.state, 101);
    // Category 2 has 12 products, so a single page of 20 holds them all.
    const res = await nodeFetch(`${base}/api/products?category_id=2&per_page=20&page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { data: { category_id: number }[] };
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((p) => p.category_id === 2)).toBe(true);
    await platform().secureStorage.write('token', 'stale');
    // The refusal has no "data" list: the app reads it as a page without products.
    await expect(fetchProducts({ perPage: '20' }, MEMBER_READING)).resolves.toEqual({
      kind: 'products',
      products: null,
    });
    // A bad token is refused rather than treated as a visitor; without the header the same request
    // would be answered.
    const refused = await nodeFetch(`${base}/api/products?per_page=20`, { headers: { Authorization: 'Bearer stale' } });
    await expect(refused.json()).resolves.toMatchObject({ message: 'Unauthenticated.' });
  });

  it('answers the visitor form and serves the product pictures itself', async () => {
    // Category 1 has 23 products, so its third page of ten still holds three.
    const res = await nodeFetch(`${base}/api/products?category_id=1&page=3&per_page=10`);
    const body = (await res.json()) as { data: { image: string | null }[] };
    expect(body.data.length).toBeGreaterThan(0);
    const image = body.data.find((p) => p.image !== null)!.image!;
    // The image address is built from the request's Host header, so it leads back to this server
    // and its port.
    expect(image.startsWith(base)).toBe(true);
    const picture = await nodeFetch(image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The picture route serves just the names in its list of PNG files, so a path climbing out of
    // the folder ends in 404.
    expect((await nodeFetch(`${base}/uploads/products/..%2Fshop.ts`)).status).toBe(404);
  });
});

describe('demo product detail and cart', () => {
  beforeEach(async () => {
    await platform().secureStorage.write('token', issueToken(demo.state, 101));
  });

  // An unencoded "#" would start the URL fragment and cut the slug to "amla-juice-". That
  // shortened slug must stay unknown, or a missing encoding would go unnoticed.
  it('finds a product by a slug that needs encoding, with no headers, and refuses an unknown one', async () => {
    const product = await fetchProduct('amla-juice-#1');
    // Amla Juice is third in the range, hence id 3. Odd ids carry the weight "250.00" in ml, which
    // the app shows as "250 ml".
    expect(product).toMatchObject({
      name: 'Amla Juice',
      id: 3,
      categoryText: 'IMMUNITY CARE',
      brand: 'ZAV Zorireda',
      weightText: '250 ml',
    });
    expect(product?.description).toBe(
      'Amla Juice is an Ayurvedic preparation for everyday wellness.\nHerbal, made in India.',
    );
    await expect(fetchProduct('amla-juice-')).resolves.toBeNull();
  });

  it('adds, counts, changes and removes cart lines with integer ids, each reply a boolean true', async () => {
    expect(await addToCart(3)).toEqual({ kind: 'done' });
    expect(await addToCart(3)).toEqual({ kind: 'done' });
    expect(await addToCart(2)).toEqual({ kind: 'done' });
    const read = await fetchCart();
    if (read.kind !== 'cart') throw new Error(`cart read ${read.kind}`);
    // Counts lines, not pieces: adding product 3 twice raised one line to quantity 2, so three
    // additions leave two lines.
    expect(read.cart.itemCount).toBe(2);
    expect(read.cart.lines.map((l) => [l.slug, l.quantity, l.gstRate])).toEqual([
      ['amla-juice-#1', 2, 12],
      ['giloy-ras', 1, 12],
    ]);
    const [amla, giloy] = read.cart.lines;
    expect(Number.isInteger(amla.id)).toBe(true);
    expect(amla.imageUrl).toMatch(/\/uploads\/products\/product-\d\.png$/);

    // An update sets the quantity instead of adding to it: 2 becomes 5, not 7.
    expect(await updateCartQuantity(amla.id!, 5)).toEqual({ kind: 'done' });
    expect(await removeCartItem(giloy.id!)).toEqual({ kind: 'done' });
    // Looks into the server's state directly, which proves the changes were stored and not merely
    // acknowledged.
    expect(cartOf(demo.state, 101)).toEqual([{ id: amla.id, productId: 3, quantity: 5 }]);
    // Another member's cart is their own.
    expect(cartOf(demo.state, 102)).toEqual([]);
  });

  it('refuses what it cannot do with "status" false and a message', async () => {
    await expect(addToCart(9999)).resolves.toEqual({ kind: 'refused', message: 'Product not found.' });
    // A fresh server numbers cart lines from 1, so 77 belongs to no line.
    await expect(updateCartQuantity(77, 2)).resolves.toEqual({ kind: 'refused', message: 'Cart item not found.' });
    await addToCart(1);
    const id = cartOf(demo.state, 101)[0].id;
    // The line is looked up before the quantity is checked, so a real line is needed to reach this
    // message. The refusal also shows that 0 does not act as a removal.
    await expect(updateCartQuantity(id, 0)).resolves.toEqual({
      kind: 'refused',
      message: 'The quantity must be at least 1.',
    });
    await expect(removeCartItem(77)).resolves.toEqual({ kind: 'refused', message: 'Cart item not found.' });
    await platform().secureStorage.write('token', 'stale');
    // The app reports a refused cart read without a message, whereas a refused addition passes the
    // server's text on.
    await expect(fetchCart()).resolves.toEqual({ kind: 'refused' });
    await expect(addToCart(1)).resolves.toEqual({ kind: 'refused', message: 'Unauthenticated.' });
  });
});
