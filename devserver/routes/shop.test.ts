import { platform, installPlatform } from '../../src/platform/registry';
import { fetchRoutedTo } from '../../src/testing/loopback';

import { fetchCategories, fetchProducts } from '../../src/shop/catalog';

import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from '../state';

let demo: DemoServer;
let base: string;
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;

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
    expect(categories.length).toBeGreaterThanOrEqual(3);
    await platform().secureStorage.write('token', issueToken(demo.state, 101));
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const reply = await fetchProducts('20', undefined, String(page));
      sizes.push((reply.data as unknown[]).length);
    }
    expect(sizes.slice(0, 2)).toEqual([20, 20]);
    expect(sizes[3]).toBe(0);
  });

  it('filters by category and refuses a member form with a bad token', async () => {
    await platform().secureStorage.write('token', issueToken(demo.state, 101));
    const reply = await fetchProducts('20', '2', '1');
    expect((reply.data as { category_id: number }[]).every((p) => p.category_id === 2)).toBe(true);
    await platform().secureStorage.write('token', 'stale');
    await expect(fetchProducts('20')).resolves.toMatchObject({ message: 'Unauthenticated.' });
  });

  it('answers the visitor form and serves the product pictures itself', async () => {
    const res = await nodeFetch(`${base}/api/products?category_id=1&page=3&per_page=10`);
    const body = (await res.json()) as { data: { image: string | null }[] };
    expect(body.data.length).toBeGreaterThan(0);
    const image = body.data.find((p) => p.image !== null)!.image!;
    expect(image.startsWith(base)).toBe(true);
    const picture = await nodeFetch(image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await nodeFetch(`${base}/uploads/products/..%2Fshop.ts`)).status).toBe(404);
  });
});
