/*
 * Tests the profile screen and its state object against real HTTP replies from a loopback server,
 * with fake storage holding the token and member id. The shared setup serves replies that a test
 * may swap before it creates the state or renders the screen. Some tests drive ProfileScreenState
 * directly and wait on its loaded promise, while the wallet card tests render the whole screen.
 * The last two groups install servers of their own that hold back chosen replies, to fix the order
 * in which overlapping reads end.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { appHeaders, serveOnLoopback, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';

import { ProfileScreen, ProfileScreenState } from './ProfileScreen';

/**
 * Replaced before each test, so a reply changed by one test does not leak into the next.
 */
let fakes: FakePlatform;
let server: LoopbackServer;
let walletReply: CannedReply;
let referrersReply: CannedReply;
let sponsorsReply: CannedReply;

beforeEach(async () => {
  fakes = installFakePlatform();
  walletReply = { body: { status: 'success', data: { fund_wallet: '1500.00', commission_wallet: '250.50' } } };
  referrersReply = { body: { status: 'success', total_referrers: 12 } };
  sponsorsReply = { body: { status: 'success', total_sponsors: 5 } };
  // The handler looks the reply variables up on each request, not when the server starts. A test
  // can therefore assign a new reply after this setup and still have it served.
  server = await serveOnLoopback((req) => {
    if (req.path === '/api/user/wallet-details') return walletReply;
    if (req.path === '/api/user/101/referrers?page=1') return referrersReply;
    if (req.path === '/api/user/101/sponsors') return sponsorsReply;
    return { status: 404, body: {} };
  });
  // The server has to be listening first, because its fetch is what gets installed here. The token
  // and member id written next must be in place before a state starts, since its reads depend on
  // them.
  installPlatform({ fetch: trackedFetch(server.fetch) });
  await fakes.secureStorage.write('token', 'tok-1');
  await fakes.preferences.setInt('user_id', 101);
});

afterEach(async () => {
  await server.close();
});

/**
 * Attaching comes before reading loaded: until initState has run, loaded is an already resolved
 * promise, and awaiting it would wait for nothing.
 */
async function startedState(): Promise<ProfileScreenState> {
  const state = new ProfileScreenState();
  state.attach(() => {});
  await state.loaded;
  return state;
}

/**
 * The wallet read runs alongside the team reads at start-up, so its place among the requests is
 * not fixed. Leaving it out makes the remaining list dependable.
 */
function teamPaths(): string[] {
  return server.requests.map((r) => r.path).filter((p) => p !== '/api/user/wallet-details');
}

describe('team totals', () => {
  // After the two replies come the expected referrer total, sponsor total and number of team
  // requests. The last number tells a missing total from a failed read: a successful reply without
  // a total counts as 0 and the sponsors are still asked for (2 requests), while a refused or
  // malformed referrers reply ends the sequence after 1. For a sponsors read refused with 403, the
  // referrer total of 4 stays and the sponsor total remains 0.
  it.each<[string, CannedReply, CannedReply, number, number, number]>([
    [
      'both totals',
      { body: { status: 'success', total_referrers: 12 } },
      { body: { status: 'success', total_sponsors: 5 } },
      12,
      5,
      2,
    ],
    [
      '"total" in place of "total_referrers"',
      { body: { status: 'success', total: 7 } },
      { body: { status: 'success' } },
      7,
      0,
      2,
    ],
    ['neither total', { body: { status: 'success' } }, { body: { status: 'success', total_sponsors: 3 } }, 0, 3, 2],
    ['a refused referrers read', { body: { status: 'error', total_referrers: 9 } }, { body: {} }, 0, 0, 1],
    [
      'a referrers status other than 200',
      { status: 500, body: { status: 'success', total_referrers: 9 } },
      { body: {} },
      0,
      0,
      1,
    ],
    ['a total sent as a text', { body: { status: 'success', total_referrers: '12' } }, { body: {} }, 0, 0, 1],
    [
      'a refused sponsors read',
      { body: { status: 'success', total_referrers: 4 } },
      { status: 403, body: { status: 'success', total_sponsors: 2 } },
      4,
      0,
      2,
    ],
    ['a sponsors body that is not JSON', { body: { status: 'success', total_referrers: 4 } }, { raw: 'oops' }, 4, 0, 2],
  ])('%s', async (_case, referrers, sponsors, referrerTotal, sponsorTotal, requests) => {
    referrersReply = referrers;
    sponsorsReply = sponsors;
    const state = await startedState();
    expect([state.referrerTotal, state.sponsorTotal]).toEqual([referrerTotal, sponsorTotal]);
    expect(teamPaths()).toHaveLength(requests);
  });

  it('sends the token with each read its own headers', async () => {
    await startedState();
    // Keyed by path because the start-up reads run side by side and may arrive in a different
    // order each time. The header pairs themselves are compared in order.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.path, appHeaders(r)]));
    expect(byPath['/api/user/101/referrers?page=1']).toEqual([
      ['authorization', 'Bearer tok-1'],
      ['content-type', 'application/json'],
    ]);
    expect(byPath['/api/user/101/sponsors']).toEqual([
      ['authorization', 'Bearer tok-1'],
      ['accept', 'application/json'],
    ]);
    expect(byPath['/api/user/wallet-details']).toEqual([['authorization', 'Bearer tok-1']]);
  });

  it.each([
    ['no member id', async () => fakes.preferences.remove('user_id')],
    ['no token', async () => fakes.secureStorage.delete('token')],
  ])('makes no team request with %s', async (_case, remove) => {
    // Runs after the shared setup has stored both values, so each case lacks exactly one of them.
    await remove();
    const state = await startedState();
    expect(teamPaths()).toEqual([]);
    expect([state.referrerTotal, state.sponsorTotal]).toEqual([0, 0]);
  });
});

describe('wallet card', () => {
  // The wrapper supplies the Paper context around the screen, so every render in this group goes
  // through it.
  function Profile() {
    return (
      <PaperProvider>
        <ProfileScreen />
      </PaperProvider>
    );
  }

  it('shows the spinner from the first frame, then the commission balance', async () => {
    render(<Profile />);
    // Checked before anything is awaited, so this sees the very first frame. The card must not
    // show the unavailable text there, even though no wallet details exist yet.
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    await act(settle);
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('commission-wallet')).toHaveTextContent('₹ 250.50');
    // The direct card shows the sponsors reply (5) and the all card the referrers reply (12);
    // swapping the two fields would fail here.
    expect(screen.getByTestId('team-direct-total')).toHaveTextContent('5');
    expect(screen.getByTestId('team-all-total')).toHaveTextContent('12');
  });

  // A null in the last column means the read counts as failed and the card shows its unavailable
  // text. A successful reply that merely lacks the balance still shows a card, with ₹ 0.00. A
  // numeric balance is not padded: 99.5 appears as ₹ 99.5.
  it.each<[string, CannedReply, string | null]>([
    ['no commission_wallet', { body: { status: 'success', data: { fund_wallet: 1 } } }, '₹ 0.00'],
    ['a number as commission_wallet', { body: { status: 'success', data: { commission_wallet: 99.5 } } }, '₹ 99.5'],
    ['status "error" with 200', { body: { status: 'error', data: { commission_wallet: 5 } } }, null],
    ['a refused token', { status: 401, body: { message: 'Unauthenticated.' } }, null],
    ['data that is not an object', { body: { status: 'success', data: [1] } }, null],
    ['a body that is not JSON', { raw: '<html>' }, null],
  ])('%s', async (_case, reply, text) => {
    walletReply = reply;
    render(<Profile />);
    await act(settle);
    if (text === null) expect(screen.getByText('Wallet not available')).toBeTruthy();
    else expect(screen.getByTestId('commission-wallet')).toHaveTextContent(text);
  });
});

describe('pull to refresh', () => {
  it('reads the totals, then the wallet, one after the other', async () => {
    const state = await startedState();
    // Forgets the start-up requests, so the list compared below holds the refresh's alone.
    server.requests.length = 0;
    const walletStates: boolean[] = [];
    const seen = state.setState.bind(state);
    // Replaces setState on this one instance and notes walletLoading after every change. The
    // original is bound first, so the change is still applied.
    state.setState = (change) => {
      seen(change);
      walletStates.push(state.walletLoading);
    };
    await state.refresh();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/user/101/referrers?page=1',
      '/api/user/101/sponsors',
      '/api/user/wallet-details',
    ]);
    // The spinner came back for the wallet read and went once it ended.
    expect(walletStates).toContain(true);
    expect(state.walletLoading).toBe(false);
    expect(state.refreshing).toBe(false);
    expect([state.referrerTotal, state.sponsorTotal]).toEqual([12, 5]);
  });
});

describe('a pull to refresh while the start-up wallet read still runs', () => {
  let held: LoopbackServer;
  const gates: (() => void)[] = [];

  beforeEach(async () => {
    gates.length = 0;
    // A promise executor runs at once, so both gates are in the array before the server starts.
    // Index 0 belongs to the start-up read and 1 to the refresh's.
    const waits = [0, 1].map(() => new Promise<void>((resolve) => gates.push(resolve)));
    const replies: CannedReply[] = [
      { body: { status: 'success', data: { commission_wallet: '250.50' } } },
      { body: { status: 'success', data: { commission_wallet: '300.00' } } },
    ];
    let reads = 0;
    // The first wallet read is the start-up one, the second the refresh's; each waits for its gate.
    held = await serveOnLoopback(async (req) => {
      if (req.path !== '/api/user/wallet-details') return { body: { status: 'error' } };
      // The number is taken before the wait, so reads are numbered by arrival and not by when
      // their gates open.
      const read = reads++;
      await waits[read];
      return replies[read];
    });
    // Runs after the outer setup and puts this server's fetch in place of the shared one.
    installPlatform({ fetch: held.fetch });
  });

  afterEach(async () => {
    // Opens whatever a failed test left shut, so no handler is still waiting when the server
    // closes. Opening a gate twice does nothing.
    gates.forEach((open) => open());
    await held.close();
  });

  // The two numbers are gate indices in the order they open. Both orders must end on the refresh's
  // 300.00 and never on the start-up 250.50.
  it.each([
    ['the refresh answers first', 1, 0],
    ['the start-up read answers first', 0, 1],
  ] as const)('shows only the newest reply, and the spinner until it lands, when %s', async (_case, first, second) => {
    const state = new ProfileScreenState();
    state.attach(() => {});
    const refreshed = state.refresh();
    // Both wallet requests must have reached the server before a gate opens; otherwise the reads
    // would not overlap.
    await waitFor(() => expect(held.requests.filter((r) => r.path === '/api/user/wallet-details')).toHaveLength(2));

    gates[first]();
    await (first === 1 ? refreshed : state.loaded);
    if (first === 1) {
      expect([state.walletLoading, state.commissionText]).toEqual([false, '₹ 300.00']);
    } else {
      // The start-up reply is stale: the refresh's read still shows its spinner.
      expect(state.walletLoading).toBe(true);
    }

    gates[second]();
    await Promise.all([refreshed, state.loaded]);
    expect([state.walletLoading, state.commissionText]).toEqual([false, '₹ 300.00']);
  });
});

describe('a pull to refresh while the start-up totals read still runs', () => {
  it('keeps the refresh’s totals when the start-up reply lands last', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let referrerReads = 0;
    const slow = await serveOnLoopback(async (req) => {
      if (req.path === '/api/user/101/referrers?page=1') {
        referrerReads += 1;
        // Only the first referrers read is held, and its 99 differs from the later 12, so a stale
        // write would be visible in the totals.
        if (referrerReads === 1) {
          await held;
          return { body: { status: 'success', total_referrers: 99 } };
        }
        return { body: { status: 'success', total_referrers: 12 } };
      }
      if (req.path === '/api/user/101/sponsors') return { body: { status: 'success', total_sponsors: 5 } };
      return { body: { status: 'error' } };
    });
    try {
      installPlatform({ fetch: slow.fetch });
      const state = new ProfileScreenState();
      state.attach(() => {});
      // Pull once the start-up read is held at the service.
      await waitFor(() => expect(referrerReads).toBe(1));
      await state.refresh();
      expect([state.referrerTotal, state.sponsorTotal]).toEqual([12, 5]);
      release();
      await state.loaded;
      expect([state.referrerTotal, state.sponsorTotal]).toEqual([12, 5]);
      // The stale read stopped at its referrers reply: no second sponsors request.
      expect(slow.requests.filter((r) => r.path === '/api/user/101/sponsors')).toHaveLength(1);
    } finally {
      // Needed when an assertion fails before the release above: the held handler could otherwise
      // never finish. After a normal run it has no effect.
      release();
      await slow.close();
    }
  });
});
