/*
 * Renders the account page in the mall app against a loopback server, and checks the member's
 * details, the two figures and which requests were sent when a step fails. The replies for orders
 * and wallet sit in two variables that a case may change before it opens the page. Opening waits
 * until the reads have settled, so the checks after it look at a finished screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { USER_DATA_KEY } from '../core/session';
import { MemoryPreferences } from '../platform/preferences';
import { installPlatform, platform } from '../platform/registry';
import { serveOnLoopback, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { stackRouteNames } from '../ui/navigation';
import { renderMallApp } from '../testing/mallTestApp';

jest.setTimeout(30_000);

describe('MallAccountScreen', () => {
  let server: LoopbackServer;
  // Both are looked up at each request, so a case can reassign them after beforeEach has started
  // the server.
  let orders: CannedReply;
  let wallet: CannedReply;
  const paths = () => server.requests.map((r) => r.path);

  beforeEach(async () => {
    orders = { body: { status: true, data: [{}, {}, {}] } };
    wallet = { body: { status: 'success', data: { fund_wallet: '1250.5', commission_wallet: '0' } } };
    // Whatever is not the order list gets the wallet reply; paths() shows which requests really
    // came.
    server = await serveOnLoopback((r) => (r.path === '/api/order/list' ? orders : wallet));
    installPlatform({ fetch: trackedFetch(server.fetch) });
    await platform().secureStorage.write('token', 'tok');
    // The stored record has no e-mail field, which the empty-line case depends on.
    await platform().preferences.setString(
      USER_DATA_KEY,
      JSON.stringify({ id: 101, name: 'Asha Verma', mobile: '9876543210' }),
    );
  });

  afterEach(async () => {
    await server.close();
  });

  async function open(): Promise<void> {
    renderMallApp({ name: 'MallAccountScreen' });
    await act(() => settle());
  }

  // Gives the orders figure first, then the wallet, as the raw text passed to each element, so
  // that the comparison is exact down to the spaces.
  const shown = () =>
    [screen.getByTestId('mall-account-orders-value'), screen.getByTestId('mall-account-wallet-value')].map(
      (el) => el.props.children,
    );

  it('shows the member from the stored record, an empty e-mail line when it has none', async () => {
    await open();
    expect(screen.getByTestId('mall-account-name')).toHaveTextContent('Asha Verma');
    expect(screen.getByTestId('mall-account-email').props.children).toBe('');
    expect(screen.getByTestId('mall-account-mobile')).toHaveTextContent('9876543210');
  });

  // Each row gives a title, the orders reply, the wallet reply and the two figures expected. The
  // odd orders replies still come with a real balance, which shows that they do not stop the
  // wallet read: "status" "success" gives 0 orders beside ₹ 1250.50.
  it.each<[string, CannedReply, CannedReply, [string, string]]>([
    [
      'three orders and a balance of 1250.5',
      { body: { status: true, data: [{}, {}, {}] } },
      { body: { data: { fund_wallet: 1250.5 } } },
      ['3', '₹ 1250.50'],
    ],
    [
      'orders with "status" "success"',
      { body: { status: 'success', data: [{}, {}, {}] } },
      { body: { data: { fund_wallet: '1250.50' } } },
      ['0', '₹ 1250.50'],
    ],
    ['orders without "data"', { body: { status: true } }, { body: { data: { fund_wallet: '20' } } }, ['0', '₹ 20.00']],
    [
      'orders whose entries are not objects, each counted',
      { body: { status: true, data: [1, 'two', null] } },
      { body: { data: { fund_wallet: '20' } } },
      ['3', '₹ 20.00'],
    ],
    [
      'a balance that is not a number',
      { body: { status: true, data: [] } },
      { body: { data: { fund_wallet: 'n/a' } } },
      ['0', '₹ 0.00'],
    ],
    [
      'a balance that cannot be read',
      { body: { status: true, data: [{}] } },
      { status: 401, body: { message: 'Unauthenticated.' } },
      ['1', '₹ 0.00'],
    ],
  ])('shows %s', async (_case, ordersReply, walletReply, figures) => {
    orders = ordersReply;
    wallet = walletReply;
    await open();
    expect(shown()).toEqual(figures);
  });

  it('stops after an orders read with no usable reply: the balance is not read', async () => {
    orders = { raw: '<html>' };
    await open();
    // The default wallet reply holds 1250.5, so ₹ 0.00 is the starting value and not a balance
    // that was read.
    expect(shown()).toEqual(['0', '₹ 0.00']);
    expect(paths()).toEqual(['/api/order/list']);
  });

  it('stops after a session that cannot be restored: nothing is read', async () => {
    // Fails on reading, so restoring the session throws before the first request goes out.
    class BrokenPreferences extends MemoryPreferences {
      protected override async readRaw(): Promise<string | null> {
        throw new Error('storage unavailable');
      }
    }
    // Installed before the page opens, because the session is restored as soon as the page starts.
    installPlatform({ preferences: new BrokenPreferences() });
    await open();
    expect(shown()).toEqual(['0', '₹ 0.00']);
    expect(paths()).toEqual([]);
  });

  it('opens the orders from My Orders', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mall-account-menu-my-orders'));
    await act(() => settle());
    expect(stackRouteNames()).toEqual(['MallAccountScreen', 'OrdersScreen']);
  });
});
