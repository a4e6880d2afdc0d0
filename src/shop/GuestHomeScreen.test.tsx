/*
 * Runs the visitor's catalogue against a loopback HTTP server, first through the state object
 * alone and then through the rendered screen inside a real navigator. A case sets up its canned
 * replies before anything reads, starts the state or renders the screen, and then judges by the
 * requests the server recorded as well as by what is shown. The server and the directly started
 * state sit in module variables, so that the shared teardown can end them even when a case fails
 * halfway.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParams } from '../ui/routeParams';
import { platform } from '../platform/registry';
import { productPage, queryOf, serveCatalogue as serveCatalogueOnLoopback } from '../testing/catalogue';
import {
  appHeaders,
  heldReply,
  type CannedReply,
  type LoopbackServer,
  type ReceivedRequest,
} from '../testing/loopback';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';
import { navigationRef, stackRouteNames } from '../ui/navigation';

import { GuestHomeScreen, GuestHomeScreenState } from './GuestHomeScreen';

// The first render loads the navigator's modules, which can be slow on a cold cache.
jest.setTimeout(20_000);

/**
 * Set by serveCatalogue. The request helpers assert that it is not null, so a case has to serve
 * before it looks at requests.
 */
let server: LoopbackServer | null = null;
/**
 * Stays null in the cases that render the screen, because there the component creates the state
 * itself.
 */
let started: GuestHomeScreenState | null = null;

/**
 * The second id holds an ampersand, which has to be percent-encoded in a query, and the third
 * category has no name but must still get a tab.
 */
const CATEGORIES = [{ id: 3, name: 'Herbal' }, { id: 'a&b', name: 'Oils' }, { id: 9 }];

/**
 * A products handler sees a missing category as the empty string. Handlers run per request, so a
 * case can change a captured variable to alter later replies without starting a new server.
 */
async function serveCatalogue(
  products: (category: string, page: number, request: ReceivedRequest) => CannedReply | Promise<CannedReply>,
  categories: () => CannedReply = () => ({ body: { status: 'success', data: CATEGORIES } }),
): Promise<LoopbackServer> {
  server = await serveCatalogueOnLoopback(categories, (c, page, request) => products(c ?? '', page, request));
  return server;
}

/**
 * Leaves out the categories read, so an index here counts product pages: productRequests()[2] is
 * the third page asked for. The list is filtered afresh at each call.
 */
const productRequests = () => server!.requests.filter((r) => r.path.startsWith('/api/products'));
const lastQuery = () => queryOf(productRequests()[productRequests().length - 1]);

/**
 * The opening reads follow from attach with no further call, so serveCatalogue has to come first.
 */
function start(): GuestHomeScreenState {
  started = new GuestHomeScreenState();
  started.attach(() => {});
  return started;
}

// The state is detached before its server closes, so that the shutdown cannot reach a state that
// is still attached. Nulling both variables keeps the next case from ending them a second time.
afterEach(async () => {
  started?.detach();
  started = null;
  await server?.close();
  server = null;
});

describe('GuestHomeScreenState', () => {
  it('reads page 1 of the first tab, 10 a page, with no headers, and keeps asking at the very end', async () => {
    // With a member's token in storage, the empty header lists below show that the visitor's reads
    // leave it out, not that there was nothing to send.
    await platform().secureStorage.write('token', 'member-token');
    // Pages 1 and 2 hold ten products each and later pages none, so the total goes 10, 20 and then
    // stays at 20.
    await serveCatalogue((c, page) => ({ body: { data: productPage(c, page, page <= 2 ? 10 : 0) } }));
    const s = start();
    expect(s.loading).toBe(true);
    await waitFor(() => expect(s.loading).toBe(false));
    expect(s.products).toHaveLength(10);
    expect(s.categories).toHaveLength(3);
    for (const request of server!.requests) expect(appHeaders(request)).toEqual([]);
    expect(lastQuery()).toEqual([
      ['category_id', '3'],
      ['page', '1'],
      ['per_page', '10'],
    ]);

    s.onScroll(999, 1000); // 1 pixel short of the end
    expect(productRequests()).toHaveLength(1);
    s.onScroll(1000, 1000);
    expect(s.loadingMore).toBe(true);
    s.onScroll(1000, 1000); // a page is on its way: no second request
    await waitFor(() => expect(s.products).toHaveLength(20));
    expect(s.loadingMore).toBe(false);

    // Page 3 is empty, so the product count cannot show its arrival. The case waits for the
    // request and then for the flag to clear, as a scroll during loading would be ignored.
    s.onScroll(1000, 1000);
    await waitFor(() => expect(productRequests()).toHaveLength(3));
    await waitFor(() => expect(s.loadingMore).toBe(false));
    s.onScroll(1000, 1000); // no end-of-list test: an empty page does not stop it
    await waitFor(() => expect(productRequests()).toHaveLength(4));
    // Each query is a list of name and value pairs; [1][1] is the value of the second pair, the
    // page number.
    expect(productRequests().map((r) => queryOf(r)[1][1])).toEqual(['1', '2', '3', '4']);
    expect(s.products).toHaveLength(20);
  });

  it('replaces the grid with page 1 of a new tab, encoding the id, and drops a late page of the old tab', async () => {
    // The server holds back page 2 of category 3 until release is called, which lets the tab
    // change overtake it.
    const late = heldReply({ body: { data: productPage('3', 2, 10) } });
    await serveCatalogue((c, page, request) =>
      c === '3' && page === 2 ? late.handler(request) : { body: { data: productPage(c, page, 10) } },
    );
    const s = start();
    await waitFor(() => expect(s.products).toHaveLength(10));
    s.onScroll(500, 500);
    // The old tab's request must have reached the server before the tab changes, or there would be
    // no late page to drop.
    await waitFor(() => expect(productRequests()).toHaveLength(2));

    s.onCategoryTabChanged(1);
    expect(s.products).toHaveLength(10); // the old cards stay until the new page arrives
    await waitFor(() => expect(s.products[0].id).toBe('a&b-1-0'));
    // Left as it is, the ampersand in the id would end the category_id value and begin another
    // parameter.
    expect(productRequests()[2].path).toBe('/api/products?category_id=a%26b&page=1&per_page=10');

    late.release();
    // A dropped page leaves no mark to wait for, so a fixed pause of 50 ms gives it time to land
    // before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.products.every((p) => String(p.id).startsWith('a&b-1-'))).toBe(true);
    expect(s.page).toBe(1);
    expect(s.loadingMore).toBe(false);
  });

  it('says the catalogue could not be loaded, and retries the categories', async () => {
    // Until this is set, the categories reply carries an object where the list belongs, which has
    // to count as a failed read.
    let up = false;
    await serveCatalogue(
      (c, page) => ({ body: { data: productPage(c, page, 4) } }),
      () => (up ? { body: { data: CATEGORIES } } : { body: { data: { id: 1 } } }),
    );
    const s = start();
    await waitFor(() => expect(s.failure).toBe('categories'));
    expect(s.loading).toBe(false);
    up = true;
    s.retry();
    await waitFor(() => expect(s.products).toHaveLength(4));
    expect(s.failure).toBeNull();
  });

  it('clears its flags after a failed page and reloads when the tab is chosen again', async () => {
    let bad = true;
    await serveCatalogue((c, page) => (bad ? { raw: '<html>' } : { body: { data: productPage(c, page, 10) } }));
    const s = start();
    await waitFor(() => expect(s.failure).toBe('products'));
    expect(s.loading).toBe(false);
    bad = false;
    // Tab 0 is already selected. Choosing it again causes a read only because a failure is set.
    s.onCategoryTabChanged(0);
    await waitFor(() => expect(s.products).toHaveLength(10));

    bad = true;
    s.onScroll(10, 10);
    await waitFor(() => expect(s.failure).toBe('products'));
    expect(s.loadingMore).toBe(false);
    expect(s.products).toHaveLength(10);
    bad = false;
    s.onScroll(10, 10); // the failed page is asked for again, not skipped
    await waitFor(() => expect(s.products).toHaveLength(20));
    // Page 1 failed and was repeated, then page 2 did the same, so each number appears twice and
    // no page was skipped.
    expect(productRequests().map((r) => queryOf(r)[1][1])).toEqual(['1', '1', '2', '2']);

    bad = true;
    s.onCategoryTabChanged(1); // the old tab's cards do not stay in place of a failed new tab
    await waitFor(() => expect(s.failure).toBe('products'));
    expect(s.products).toEqual([]);
  });
});

describe('GuestHomeScreen', () => {
  const Stack = createNativeStackNavigator<RootStackParams>();

  // The shared navigationRef is attached here because the cases read the current route and the
  // stack through it. Placeholder screens are enough as targets, since just the route reached
  // matters.
  function renderScreen() {
    return render(
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="GuestHomeScreen" component={GuestHomeScreen} />
            <Stack.Screen name="LoginScreen" component={createPlaceholderScreen('Login')} />
            <Stack.Screen name="RegistrationScreen" component={createPlaceholderScreen('Registration')} />
            <Stack.Screen name="AboutPage" component={createPlaceholderScreen('About Us')} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
  }

  it('shows the tabs and cards, and every card leads to login', async () => {
    await serveCatalogue(() => ({ body: { data: [{ name: 'Tulsi Drops', price: 199.0, image: '' }] } }));
    renderScreen();
    expect(await screen.findByText('Tulsi Drops')).toBeTruthy();
    expect(screen.getByText('Herbal')).toBeTruthy();
    expect(screen.getByTestId('guest-tab-2')).toBeTruthy(); // a category without a name still has its tab
    expect(screen.getByText('₹ 199')).toBeTruthy();
    expect(screen.getByTestId('guest-card-image-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByText('Tulsi Drops'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen'));
  });

  it('shows the placeholder for an image that would come from another host', async () => {
    // Four forms that must not be loaded: a protocol-relative address, an "@" that would turn a
    // host placed before it into user information, a full address on another host, and a scheme
    // that is not HTTP.
    const images = ['//other.example/p.jpg', '@other.example/p.jpg', 'http://other.example/p.jpg', 'javascript:x'];
    await serveCatalogue(() => ({ body: { data: images.map((image, i) => ({ name: `P${i}`, price: 1, image })) } }));
    renderScreen();
    expect(await screen.findByText('P0')).toBeTruthy();
    expect(screen.getAllByTestId('guest-card-image-placeholder')).toHaveLength(images.length);
    expect(screen.queryByTestId('guest-card-image-image')).toBeNull();
  });

  it('opens the information pages and sign-up from the drawer, on top of itself', async () => {
    await serveCatalogue(() => ({ body: { data: [] } }));
    renderScreen();
    fireEvent.press(await screen.findByTestId('guest-menu-button'));
    fireEvent.press(screen.getByTestId('guest-drawer-AboutPage'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['GuestHomeScreen', 'AboutPage']));
    // Going back uncovers the same home screen, and the sign-up entry is pressed without touching
    // the menu button again.
    navigationRef.goBack();
    fireEvent.press(await screen.findByTestId('guest-drawer-signup'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RegistrationScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });
});
