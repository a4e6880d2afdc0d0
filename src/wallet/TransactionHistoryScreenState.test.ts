/*
 * Runs the real TransactionHistoryScreenState against a loopback server and a fake clock, and
 * checks what it requests, shows, saves and says in toasts. Each test gets a fresh server and a
 * signed-in member, opens the state with open(), then scrolls, refreshes or moves the clock. The
 * server answers through the shared `handle` variable, so a test can change the replies before
 * opening or halfway through. Requests are read back from the server's log, which is how a cached
 * page is told from a fetched one.
 */
import type { FakeClock } from '../platform/clock';
import { platform } from '../platform/registry';
import {
  heldReply,
  serveAppPerTest,
  type CannedReply,
  type LoopbackServer,
  type ReceivedRequest,
} from '../testing/loopback';
import { settle } from '../testing/settle';
import { toastLog } from '../testing/messageLog';

import { readFreshWalletSummary, saveWalletSummary } from './pageCache';
import { TransactionHistoryScreenState } from './TransactionHistoryScreenState';

let server: LoopbackServer | null = null;
const serveApp = serveAppPerTest();
/**
 * Looked up anew for each request, so an assignment in a test takes effect from the next request
 * on.
 */
let handle: (req: ReceivedRequest) => CannedReply | Promise<CannedReply>;

/**
 * Even rows are '+10' and odd rows '-10', so ten rows hold five of each, which the filter test
 * counts. The description names page and row, as in 'p2 r0', to show which page a row came from.
 */
const rows = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    amount: i % 2 ? '-10' : '+10',
    description: `p${page} r${i}`,
    date: '2026-12-01',
  }));
/**
 * Takes the first "page=" in the path. In '?page=2&per_page=10' that gives 2; with per_page in
 * front it would give 10. A path without one gives NaN.
 */
const pageOf = (req: ReceivedRequest) => Number(/page=(\d+)/.exec(req.path)?.[1]);

/** Three pages of ten, and both balances. */
function defaultHandler(req: ReceivedRequest): CannedReply {
  // Checked first because the wallet path has no page number to read.
  if (req.path.startsWith('/api/user/wallet-details'))
    return { body: { status: 'success', data: { fund_wallet: '1500.00', commission_wallet: '250.50' } } };
  const page = pageOf(req);
  return { body: { status: 'success', data: rows(page), meta: { current_page: page, last_page: 3 } } };
}

beforeEach(async () => {
  // Reset before each test, or the replies set by the previous test would carry over.
  handle = defaultHandler;
  server = await serveApp((req) => handle(req));
  // Without a token the state requests no transactions, so this has to be stored before open().
  await platform().secureStorage.write('token', 'tok');
  // Saved pages serve only the member who saved them.
  await platform().preferences.setInt('user_id', 7);
});

/**
 * Paths in order of arrival. Opening starts both reads at once, so those tests sort the list; a
 * refresh runs them one after the other, so its order is compared as it is.
 */
const paths = () => server!.requests.map((r) => r.path.replace('/api/user/', ''));
const clock = () => platform().clock as FakeClock;

/**
 * Returns once things have settled, which does not mean every read has ended: a held reply is
 * still pending afterwards.
 */
async function open(): Promise<TransactionHistoryScreenState> {
  const state = new TransactionHistoryScreenState();
  state.attach(() => {});
  await settle();
  return state;
}

describe('the transaction history', () => {
  it('loads the wallet and page 1, then shows both again from the cache within 15 minutes', async () => {
    const first = await open();
    expect(first.wallet).toEqual({ fund_wallet: '1500.00', commission_wallet: '250.50' });
    expect(first.transactions).toHaveLength(10);
    expect(first.transactions[0]).toMatchObject({ source: 'Fund Wallet', description: 'p1 r0' });
    expect(paths().sort()).toEqual(['wallet-details', 'wallet/fund-transactions?page=1&per_page=10']);
    first.detach();

    // 14 min 59 s after the save, one second short of the limit, so the count of requests must
    // stay at 2.
    clock().advance(14 * 60_000 + 59_000);
    const again = await open();
    expect(server!.requests).toHaveLength(2);
    expect(again.transactions).toHaveLength(10);
    // a page from the cache carries no source; its "last updated" is the moment it was shown
    expect('source' in again.transactions[0]).toBe(false);
    expect(again.lastUpdated).toEqual(clock().now());
    again.detach();

    // This second makes it exactly 15 minutes, which already counts as stale: both reads go out
    // again.
    clock().advance(1000);
    await open();
    expect(paths().slice(2).sort()).toEqual(['wallet-details', 'wallet/fund-transactions?page=1&per_page=10']);
  });

  it('pages near the end up to the last page, and a refresh asks past the cache once', async () => {
    const state = await open();
    state.onScroll(0, 1000); // far from the end
    await settle();
    expect(state.currentPage).toBe(1);
    // 1000 - 800 = 200, exactly the look-ahead, so the boundary itself still loads page 2.
    state.onScroll(800, 1000); // within 200 of it
    await settle();
    state.onScroll(800, 1000);
    await settle();
    // Page 3 was the last one, so this third scroll must add no request: three pages are asked for
    // in all.
    state.onScroll(800, 1000);
    await settle();
    expect(state.transactions).toHaveLength(30);
    expect(state.currentPage).toBe(3);
    expect(paths().filter((p) => p.includes('fund-transactions'))).toHaveLength(3);

    const before = server!.requests.length;
    await state.refresh();
    await settle();
    // Left unsorted on purpose: the refresh waits for the wallet before it asks for page 1.
    expect(paths().slice(before)).toEqual(['wallet-details', 'wallet/fund-transactions?page=1&per_page=10']);
    expect(state.transactions).toHaveLength(10);
    expect(state.refreshing).toBe(false);
    // page 2 comes from the service again: the refresh left nothing fresh
    state.onScroll(800, 1000);
    await settle();
    expect(paths().at(-1)).toBe('wallet/fund-transactions?page=2&per_page=10');
  });

  it('drops a page that was on its way when a refresh began', async () => {
    const state = await open();
    const held = heldReply({ body: { status: 'success', data: rows(2), meta: { current_page: 2, last_page: 3 } } });
    handle = (req) =>
      pageOf(req) === 2 && !req.path.includes('wallet-details') ? held.handler(req) : defaultHandler(req);
    state.onScroll(800, 1000);
    await settle(1);
    // Makes sure page 2 is really under way before the refresh begins; otherwise nothing would be
    // there to drop.
    expect(state.loadingMore).toBe(true);
    const refreshing = state.refresh();
    await settle(1);
    held.release();
    await refreshing;
    await settle();
    expect(state.transactions.map((t) => t.description)).toEqual(rows(1).map((r) => r.description));
    expect(state.currentPage).toBe(1);
    // Nor is it saved: the next scroll asks the service for page 2, past what the refresh cleared.
    expect(await platform().preferences.getString('txns_page_2')).toBeNull();
  });

  it('saves no wallet summary from a read that a refresh has overtaken', async () => {
    const old = heldReply({ body: { status: 'success', data: { fund_wallet: '1.00', commission_wallet: '0.00' } } });
    let reads = 0;
    // The counter goes up only for wallet requests, since && stops early for the others. The first
    // wallet read is held with 1.00 and the refresh's read gets 1500.00 at once.
    handle = (req) => (req.path.includes('wallet-details') && ++reads === 1 ? old.handler(req) : defaultHandler(req));
    const state = await open();
    await state.refresh();
    // The older reply arrives last, so it would overwrite the newer balances if arrival order
    // decided.
    old.release();
    await settle();
    expect(state.wallet).toEqual({ fund_wallet: '1500.00', commission_wallet: '250.50' });
    expect(await readFreshWalletSummary(false)).toEqual({
      fund_wallet: '1500.00',
      commission_wallet: '250.50',
    });
  });

  it('stops paging at a page whose meta has no last page', async () => {
    handle = (req) =>
      req.path.includes('wallet-details')
        ? defaultHandler(req)
        : { body: { status: 'success', data: rows(1), meta: { current_page: 1 } } };
    // With no last_page the current page stands in for it: 1 of 1, so there is nothing more to
    // load.
    const state = await open();
    state.onScroll(800, 1000);
    await settle();
    expect(paths().filter((p) => p.includes('fund-transactions'))).toHaveLength(1);
  });

  it('makes no request without a token and shows nothing loaded', async () => {
    await platform().secureStorage.delete('token');
    const state = await open();
    expect(paths().filter((p) => p.includes('fund-transactions'))).toHaveLength(0);
    // A load that could not ask for anything must still end, or the page would spin for good.
    expect(state.loading).toBe(false);
    expect(state.transactions).toHaveLength(0);
  });

  it.each<[string, CannedReply]>([
    ['"status" true', { body: { status: true, data: rows(1) } }],
    ['a "data" that is no list', { body: { status: 'success', data: 'x' } }],
  ])('saves nothing and shows nothing after %s', async (_case, reply) => {
    // The wallet keeps its good reply, so only the history reply is under test.
    handle = (req) => (req.path.includes('wallet-details') ? defaultHandler(req) : reply);
    const state = await open();
    expect(state.transactions).toHaveLength(0);
    expect(await platform().preferences.getString('txns_page_1')).toBeNull();
  });

  it('asks again for a page whose saved entry is corrupt, instead of spinning', async () => {
    await platform().preferences.setString('txns_page_1', '{"data":"broken"}');
    // A current time keeps the entry from being passed over for its age, so the new request is due
    // to its broken content.
    await platform().preferences.setInt('txns_page_1_time', clock().now().getTime());
    const state = await open();
    expect(state.loading).toBe(false);
    expect(state.transactions).toHaveLength(10);
    expect(paths()).toContain('wallet/fund-transactions?page=1&per_page=10');
  });

  it.each<[string, CannedReply]>([
    ['a server error', { status: 500, body: {} }],
    ['a refusal', { body: { status: 'error', message: 'No access' } }],
    ['a reply that is not JSON', { raw: '<' }],
  ])('says so when a page read meets %s, and not when it lands', async (_case, reply) => {
    // The first load succeeds and must leave no toast; only the refresh meets the bad reply. It
    // restarts the list, so the ten earlier rows are gone afterwards.
    const state = await open();
    expect(toastLog).toEqual([]);
    handle = (req) => (req.path.includes('fund-transactions') ? reply : defaultHandler(req));
    await state.refresh();
    expect(toastLog.map((t) => t.message)).toEqual(['Failed to load transactions']);
    expect(state.transactions).toHaveLength(0);
  });

  it('keeps no wallet when the saved summary is stale and the fetch fails', async () => {
    await saveWalletSummary({ fund_wallet: '9.00' });
    // At exactly 15 minutes the saved 9.00 is stale, and a failed fetch does not fall back on it.
    clock().advance(15 * 60_000);
    handle = (req) => (req.path.includes('wallet-details') ? { status: 500, body: {} } : defaultHandler(req));
    const state = await open();
    expect(state.wallet).toEqual({});
  });

  // Unlike the rows, the balances survive a failed refresh, so the toast has to tell that they are
  // not new.
  it('says so when a refresh cannot read the wallet, keeping the balances shown', async () => {
    const state = await open();
    handle = (req) => (req.path.includes('wallet-details') ? { status: 500, body: {} } : defaultHandler(req));
    await state.refresh();
    expect(state.wallet).toEqual({ fund_wallet: '1500.00', commission_wallet: '250.50' });
    expect(toastLog.map((t) => t.message)).toEqual(['Unable to load wallet']);
  });

  it('filters on the device without a request', async () => {
    const state = await open();
    const before = server!.requests.length;
    state.selectFilter('Debit');
    // Five of the ten loaded rows match; the loaded list itself keeps all ten, because the filter
    // is applied on reading.
    expect(state.visibleTransactions).toHaveLength(5);
    state.selectFilter('Recharge');
    expect(state.visibleTransactions).toHaveLength(0);
    expect(state.transactions).toHaveLength(10);
    expect(server!.requests).toHaveLength(before);
  });
});
