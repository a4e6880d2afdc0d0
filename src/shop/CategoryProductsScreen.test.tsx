/*
 * Drives the product browser in two ways: the state class alone, attached without a view, for
 * paging, category changes, refreshes and failures, and the rendered screen inside a real
 * navigator for what the member sees. Replies come from a loopback service whose product handler
 * is given the category and the page, so a test scripts the service first and then reads the
 * requests it recorded. State tests must serve the catalogue before they start the state, because
 * attaching it sends the first reads at once. What a test opened is shared through module
 * variables, and the hook after each test shuts it down.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { SITE_URL } from '../core/config';
import type { RootStackParams } from '../ui/routeParams';
import { installPlatform, platform } from '../platform/registry';
import { productPage, queryOf, serveCatalogue as serveCatalogueOnLoopback } from '../testing/catalogue';
import {
  appHeaders,
  heldReply,
  offlineFetch,
  serveOnLoopback,
  type CannedReply,
  type LoopbackServer,
  type ReceivedRequest,
} from '../testing/loopback';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';
import { navigationRef } from '../ui/navigation';

import { CategoryProductsScreen, CategoryProductsScreenState } from './CategoryProductsScreen';

// The first render loads the navigator's modules, which can be slow on a cold cache.
jest.setTimeout(20_000);

/**
 * Set while a test runs and cleared after it, so a test that fails midway still has its state
 * detached and its service closed.
 */
let server: LoopbackServer | null = null;
let started: CategoryProductsScreenState | null = null;

/**
 * One id is a number and the other is text, so both forms pass through the screen, which compares
 * ids as text.
 */
const CATEGORIES = {
  status: 'success',
  data: [
    { id: 4, name: 'Herbal' },
    { id: '7', name: 'Oils' },
  ],
};

/** Serves the categories, and product pages from the given function of (category, page). */
async function serveCatalogue(
  products: (category: string, page: number, request: ReceivedRequest) => CannedReply | Promise<CannedReply>,
): Promise<LoopbackServer> {
  // A read without a category reaches the handler as 'all', which then also starts the ids of the
  // products made for it.
  server = await serveCatalogueOnLoopback(
    () => ({ body: CATEGORIES }),
    (c, page, request) => products(c ?? 'all', page, request),
  );
  return server;
}

/**
 * Leaves out the category reads, so the indexes and counts below run over product reads alone, in
 * order of arrival. A service must be up when this is called.
 */
const productRequests = () => server!.requests.filter((r) => r.path.startsWith('/api/products'));

/**
 * Attaches with a listener that does nothing, since the tests poll the fields with waitFor and
 * need no redraw.
 */
function start(): CategoryProductsScreenState {
  started = new CategoryProductsScreenState();
  started.attach(() => {});
  return started;
}

afterEach(async () => {
  // The state goes before its service, so nothing is still attached when the service closes. The
  // optional calls cover tests that render the screen and leave `started` null.
  started?.detach();
  started = null;
  await server?.close();
  server = null;
});

describe('CategoryProductsScreenState paging', () => {
  it('asks for 20 a page with the member headers and stops at the first empty page', async () => {
    // Written before the start, because the very first read must already carry the token as
    // "Bearer tok-5".
    await platform().secureStorage.write('token', 'tok-5');
    // Pages of 20, 7 and 0 products: the short second page must leave paging open, and only the
    // empty third one ends it.
    await serveCatalogue((_c, page) => ({
      body: { data: productPage('all', page, page === 1 ? 20 : page === 2 ? 7 : 0) },
    }));
    const s = start();
    await waitFor(() => expect(s.products).toHaveLength(20));
    expect(s.categories).toHaveLength(2);
    // The pairs are compared in order, and no category_id may appear while nothing is selected.
    expect(queryOf(productRequests()[0])).toEqual([
      ['per_page', '20'],
      ['page', '1'],
    ]);
    expect(appHeaders(productRequests()[0])).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['authorization', 'Bearer tok-5'],
    ]);

    s.onScroll(799, 1000); // 201 short of the end: not yet
    expect(s.loading).toBe(false);
    // Exactly 200 short of the end, so the limit is inclusive: page 2 is read and 20 + 7 makes 27.
    s.onScroll(800, 1000);
    await waitFor(() => expect(s.products).toHaveLength(27));
    expect(s.hasMore).toBe(true);

    s.onScroll(1000, 1000);
    // Page 3 is empty, so it adds nothing to the 27 and closes paging.
    await waitFor(() => expect(s.hasMore).toBe(false));
    expect(s.products).toHaveLength(27);
    s.onScroll(1000, 1000);
    // The last scroll sent nothing. With no category in the query, the page number is the second
    // pair, hence the index [1][1].
    expect(productRequests().map((r) => queryOf(r)[1][1])).toEqual(['1', '2', '3']);
  });

  it('keeps paging open after a reply without "data", asking for the same page again', async () => {
    // A body without a "data" list is neither a failure nor an empty page, so the next page to ask
    // for stays 1.
    await serveCatalogue(() => ({ body: { status: 'error', message: 'Unauthenticated.' } }));
    const s = start();
    await waitFor(() => expect(productRequests()).toHaveLength(1));
    await waitFor(() => expect(s.loading).toBe(false));
    expect(s.hasMore).toBe(true);
    // With nothing to scroll, position 0 is also the end, so this asks for a page.
    s.onScroll(0, 0);
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    expect(queryOf(productRequests()[1])).toEqual([
      ['per_page', '20'],
      ['page', '1'],
    ]);
  });
});

describe('CategoryProductsScreenState categories', () => {
  it('loads a category from page 1 with its id first, and ignores a tap on the selected one', async () => {
    await serveCatalogue((category, page) => ({ body: { data: productPage(category, page, 20) } }));
    const s = start();
    await waitFor(() => expect(s.products).toHaveLength(20));
    // Moves the next page on to 3, so the page 1 asked for after the selection proves that the
    // count started over.
    s.onScroll(1000, 1000);
    await waitFor(() => expect(s.products).toHaveLength(40));

    s.selectCategory({ id: 4, name: 'Herbal' });
    // Both hold before any reply: the old products are gone and the new load is running as soon as
    // selectCategory returns.
    expect(s.products).toEqual([]);
    expect(s.loading).toBe(true);
    await waitFor(() => expect(s.loading).toBe(false));
    // Index 2 is the third product read, after pages 1 and 2 of the unfiltered list.
    expect(queryOf(productRequests()[2])).toEqual([
      ['category_id', '4'],
      ['per_page', '20'],
      ['page', '1'],
    ]);
    expect(s.products.every((p) => String(p.id).startsWith('4-1-'))).toBe(true);

    s.selectCategory({ id: '4' }); // the text form is the same category
    expect(productRequests()).toHaveLength(3);
  });

  it('drops a page that arrives after the category changed and still loads the new one', async () => {
    // Holds back the unfiltered first page, so it is still on its way when the category changes.
    const first = heldReply({ body: { data: productPage('all', 1, 20) } });
    await serveCatalogue((category, page, request) =>
      category === 'all' ? first.handler(request) : { body: { data: productPage(category, page, 3) } },
    );
    const s = start();
    // The held read must have reached the service before the change, or there would be no load in
    // flight to supersede.
    await waitFor(() => expect(productRequests()).toHaveLength(1));
    s.selectCategory({ id: 7 });
    await waitFor(() => expect(s.products).toHaveLength(3));
    first.release();
    // Gives the released reply time to arrive. There is no change to wait for, since the point is
    // that nothing happens.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.products.map((p) => p.id)).toEqual(['7-1-0', '7-1-1', '7-1-2']);
    // The page after the new category's first one; the dropped page moved neither this number nor
    // the list.
    expect(s.page).toBe(2);
    expect(s.loading).toBe(false);
  });

  it('lets pull to refresh read the categories again after they failed', async () => {
    let categoriesUp = false;
    // Built on the plain loopback because the shared helper answers the categories well each time,
    // and here they must fail first.
    server = await serveOnLoopback((request) =>
      request.path.startsWith('/api/categories')
        ? categoriesUp
          ? { body: CATEGORIES }
          : { raw: '<html>' }
        : { body: { data: [] } },
    );
    // Has to come before the start, which sends its reads through the installed fetch.
    installPlatform({ fetch: server.fetch });
    const s = start();
    await waitFor(() => expect(s.categoriesFailed).toBe(true));
    categoriesUp = true;
    await s.refresh();
    expect(s.categories).toHaveLength(2);
    expect(s.categoriesFailed).toBe(false);
    expect(s.refreshing).toBe(false);
  });
});

describe('CategoryProductsScreenState pull to refresh', () => {
  it('keeps refreshing until the newest of two overlapping refreshes ends, and shows its page', async () => {
    const late = heldReply({ body: { data: productPage('all', 1, 5) } });
    let reads = 0;
    await serveCatalogue((c, page, request) => {
      reads += 1;
      // The start-up read answers at once; the refreshes wait. (The first refresh's read is given
      // up when the second starts, so it may never reach the service.)
      return reads >= 2 ? late.handler(request) : { body: { data: productPage(c, page, 2) } };
    });
    const s = start();
    await waitFor(() => expect(s.products).toHaveLength(2));
    // Neither refresh is awaited yet, so the second starts while the first is unfinished and takes
    // its place.
    const first = s.refresh();
    const second = s.refresh();
    await first;
    // The first promise has ended because it was superseded, but the flag follows the newest
    // refresh, whose reply is still held.
    expect(s.refreshing).toBe(true);
    expect(s.loading).toBe(true);
    late.release();
    await second;
    expect(s.refreshing).toBe(false);
    // The held page of 5 replaces the 2 products of the start-up read instead of being added to
    // them.
    expect(s.products).toHaveLength(5);
  });
});

describe('CategoryProductsScreenState failed pages', () => {
  // Each of these fails the whole page. In the last, the good element does not rescue the number
  // beside it, since the screen asks for other entries to fail.
  it.each<[string, CannedReply]>([
    ['a body that is not JSON', { raw: 'oops' }],
    ['a body that is a list', { body: [] }],
    ['an element that is not an object', { body: { data: [{ name: 'ok' }, 5] } }],
  ])('clears the loading flag after %s and can load again', async (_case, bad) => {
    let fail = false;
    await serveCatalogue((_c, page) => (fail ? bad : { body: { data: productPage('all', page, 20) } }));
    const s = start();
    await waitFor(() => expect(s.products).toHaveLength(20));
    // Switched once page 1 is in, so page 2 is the one that fails and the 20 products on show must
    // survive it.
    fail = true;
    s.onScroll(1000, 1000);
    await waitFor(() => expect(s.productsFailed).toBe(true));
    expect(s.loading).toBe(false);
    expect(s.products).toHaveLength(20);
    fail = false;
    // The failed page was not counted, so page 2 is asked for again and makes 40.
    s.onScroll(1000, 1000);
    await waitFor(() => expect(s.products).toHaveLength(40));
    expect(s.productsFailed).toBe(false);
  });

  it('recovers from no connection on pull to refresh', async () => {
    // The service is started first and then hidden behind a fetch without a connection, so both
    // start-up reads fail while `server.fetch` stays ready to be put back.
    const s = await serveCatalogue(() => ({ body: { data: productPage('all', 1, 2) } })).then(() => {
      installPlatform({ fetch: offlineFetch });
      return start();
    });
    await waitFor(() => expect(s.productsFailed).toBe(true));
    expect(s.categoriesFailed).toBe(true);
    installPlatform({ fetch: server!.fetch });
    await s.refresh();
    expect(s.products).toHaveLength(2);
    expect(s.categories).toHaveLength(2);
  });
});

describe('CategoryProductsScreen', () => {
  const Stack = createNativeStackNavigator<RootStackParams>();
  // The detail route needs some component; the tests look only at the route's name and params.
  const Detail = createPlaceholderScreen('Product Details');

  // The tests read the current route from the shared navigationRef, so the container has to carry
  // it.
  function renderScreen() {
    return render(
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="CategoryProductsScreen" component={CategoryProductsScreen} />
            <Stack.Screen name="ProductDetailScreen" component={Detail} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
  }

  it('says "No products found" for an empty first page', async () => {
    await serveCatalogue(() => ({ body: { data: [] } }));
    renderScreen();
    expect(await screen.findByText('No products found')).toBeTruthy();
    // The panel loads apart from the grid, so its tiles appear even when there are no products.
    expect(await screen.findByTestId('category-tile-4')).toBeTruthy();
  });

  it('draws a product that has a "more" key as a card, not as the spinner cell', async () => {
    await serveCatalogue((_c, page) => ({
      body: { data: page === 1 ? [{ name: 'More Oil', more: true, slug: 'more-oil' }] : [] },
    }));
    renderScreen();
    expect(await screen.findByText('More Oil')).toBeTruthy();
    // Exactly one: the grid's own cell, shown while more pages may follow. The product's `more`
    // key must not add a second.
    expect(screen.getAllByTestId('more-cell')).toHaveLength(1);
  });

  it('shows names and prices as they came, and opens the detail only for a product with a slug', async () => {
    // The text "450.00" keeps its decimals, the number 450 gains none, and a missing price shows
    // as 0.
    await serveCatalogue(() => ({
      body: {
        data: [
          { name: 'Tulsi Drops', price: '450.00', slug: 'tulsi-drops' },
          { name: 'Giloy Ras', price: 450 },
          { slug: 'mystery' },
        ],
      },
    }));
    renderScreen();
    expect(await screen.findByText('Tulsi Drops')).toBeTruthy();
    expect(screen.getByText('₹ 450.00')).toBeTruthy();
    expect(screen.getByText('₹ 450')).toBeTruthy();
    expect(screen.getByText('Unknown Product')).toBeTruthy();
    expect(screen.getByText('₹ 0')).toBeTruthy();
    expect(screen.getAllByTestId('product-card-image-placeholder')).toHaveLength(3);
    expect(screen.getByTestId('more-cell')).toBeTruthy();

    // Pressed before the product with a slug, while the grid is still the current route, so an
    // unwanted move would show.
    fireEvent.press(screen.getByText('Giloy Ras'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoryProductsScreen');
    fireEvent.press(screen.getByText('Tulsi Drops'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProductDetailScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'tulsi-drops' });
  });

  it('shows the placeholder for an image that is neither on the site nor https', async () => {
    // An http address on another host and a text that merely begins with "http" both give the
    // placeholder, while a relative path is joined to the site's address.
    await serveCatalogue(() => ({
      body: {
        data: [
          { name: 'Plain', thumbnail: 'http://other.example/p.jpg' },
          { name: 'Odd', image: 'httpother.example/p.jpg' },
          { name: 'Site', thumbnail: 'uploads/p1.jpg' },
        ],
      },
    }));
    renderScreen();
    expect(await screen.findByText('Plain')).toBeTruthy();
    expect(screen.getAllByTestId('product-card-image-placeholder')).toHaveLength(2);
    // The source may be one object or a list, so it is wrapped and flattened before its first
    // entry is compared.
    expect([screen.getByTestId('product-card-image-image').props.source].flat()[0]).toEqual(
      expect.objectContaining({ uri: `${SITE_URL}/uploads/p1.jpg` }),
    );
  });
});
