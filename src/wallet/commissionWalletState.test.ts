/*
 * Checks how commission moves to the fund wallet and how its paged history is read, saved and
 * forgotten, on two state classes that share a base type. The states run without a view: `open`
 * attaches one, waits for its first reads and hands back a record of T-PIN dialog openings.
 * Requests go through the `handle` variable, which a test replaces to refuse, garble or hold one
 * reply while other paths keep `defaultHandler`. Results are judged by the requests received, the
 * toast log, the state's fields and the page keys left in the preferences.
 */
import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { installPlatform, platform } from '../platform/registry';
import {
  heldReply,
  serveAppPerTest,
  type CannedReply,
  type LoopbackServer,
  type ReceivedRequest,
} from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { currentMessages } from '../ui/messages';
import { toastLog } from '../testing/messageLog';
import { colors } from '../ui/theme';

import {
  CommissionWalletScreenState,
  validateCommissionAmount,
  WithdrawalAreaScreenState,
  type CommissionTransferState,
} from './commissionWalletState';
import { forgetSavedWalletPages, fundTransactionsCache } from './pageCache';

let server: LoopbackServer | null = null;
const serveApp = serveAppPerTest();
let handle: (req: ReceivedRequest) => CannedReply | Promise<CannedReply>;
/**
 * Text, as the service sends it. `defaultHandler` reads it when a request comes in, so a new value
 * takes effect at the next balance read.
 */
let balance = '250.50';

/**
 * Ten rows per page, so the length of the history tells how many pages were joined: 10 for one, 20
 * for two.
 */
const rows = (page: number) =>
  Array.from({ length: 10 }, (_, i) => ({ amount: '+5.00', description: `p${page} r${i}`, date: '2026-12-01' }));
/**
 * A path without a page number gives NaN, which equals nothing, so `pageOf(req) === 2` is false
 * for the balance and transfer paths.
 */
const pageOf = (req: ReceivedRequest) => Number(/page=(\d+)/.exec(req.path)?.[1]);

/**
 * Two pages exist (`last_page: 2`), so a scroll after the first load has one more to ask for. Any
 * path not named here counts as a successful move.
 */
function defaultHandler(req: ReceivedRequest): CannedReply {
  if (req.path === '/api/user/wallet-details')
    return { body: { status: 'success', data: { commission_wallet: balance } } };
  if (req.path.startsWith('/api/user/wallet/commission-transactions')) {
    const page = pageOf(req);
    return { body: { status: true, data: rows(page), meta: { current_page: page, last_page: 2 } } };
  }
  return { body: { status: true, message: 'Moved to fund wallet' } };
}

beforeEach(async () => {
  handle = defaultHandler;
  balance = '250.50';
  // The arrow function looks up `handle` at each request; passing `handle` itself would fix the
  // server to the default one.
  server = await serveApp((req) => handle(req));
  await platform().secureStorage.write('token', 'tok');
  // Saved pages serve only the member who saved them.
  await platform().preferences.setInt('user_id', 7);
});

const paths = () => server!.requests.map((r) => r.path);
const historyPaths = () => paths().filter((p) => p.includes('commission-transactions'));
const transfers = () => server!.requests.filter((r) => r.path.endsWith('commission-to-fund'));
const toasts = () => toastLog.map((t) => t.message);

/** A fake T-PIN dialog: records each opening. */
function dialogs() {
  const opened: number[] = [];
  // Only the amount is recorded. The dialog stays open until `close` is called, and each opening
  // has its own `open` flag.
  const opener = (_s: CommissionTransferState, amount: number) => {
    opened.push(amount);
    let open = true;
    return {
      id: 1,
      close: () => (open = false),
      // A getter, because a plain field would keep the value true from the time of opening.
      get isOpen() {
        return open;
      },
      closed: Promise.resolve(),
    };
  };
  return { opened, opener };
}

/**
 * Keeping the type `S` lets a test call methods that only one of the two classes has. Attaching
 * starts the reads and `settle` lets them end, so replies meant for the first load must be set up
 * before this call.
 */
async function open<S extends CommissionTransferState>(
  make: (o: ReturnType<typeof dialogs>['opener']) => S,
): Promise<{ state: S; opened: number[] }> {
  const d = dialogs();
  const state = make(d.opener);
  state.attach(() => {});
  await settle();
  return { state, opened: d.opened };
}

const commission = () => open((o) => new CommissionWalletScreenState(o));
const withdrawal = () => open((o) => new WithdrawalAreaScreenState(o));

// The confirm dialog's buttons are inside its rendered tree; reach the confirm press through it.
function dialogButtons(): { confirm: unknown } {
  const dialog = currentMessages().overlays.at(-1)!;
  // Calling `render` gives the element tree without mounting it. The walk below sees only elements
  // handed down as children, not what a component would build inside itself.
  const element = dialog.render(dialog.close) as React.ReactElement;
  const found: { confirm?: unknown } = {};
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const el = node as { props?: { testID?: string; onPress?: unknown; children?: unknown } };
    if (el.props?.testID === 'commission-confirm-confirm') found.confirm = el.props.onPress;
    const children = el.props?.children;
    // A single child comes bare and several come as an array; both are walked the same way.
    (Array.isArray(children) ? children : [children]).forEach(walk);
  };
  walk(element);
  // Undefined when no such button was found, which makes the caller's call throw.
  return { confirm: found.confirm };
}

describe('the commission amount check', () => {
  // Both limits are inclusive: 50 passes at the minimum and 250.5 passes against 250.5, while 0.01
  // more does not. Text that is no number gets the minimum message, not the 'required' one. With
  // 45 available, 40 fails the minimum and 50 the balance.
  it.each([
    ['', 250, 'Amount required'],
    ['abc', 250, 'Minimum ₹50 required'],
    ['49.99', 250, 'Minimum ₹50 required'],
    ['50', 250, null],
    ['250.5', 250.5, null],
    ['250.51', 250.5, 'Insufficient balance'],
    // below the minimum balance nothing passes
    ['40', 45, 'Minimum ₹50 required'],
    ['50', 45, 'Insufficient balance'],
  ])('%s against %d: %s', (text, bal, message) => {
    expect(validateCommissionAmount(text, bal)).toBe(message);
  });
});

describe('the commission wallet screen', () => {
  it('loads the balance, then page 1; "Use Max" fills the whole rupees, never above the balance', async () => {
    balance = '120.75';
    const { state } = await commission();
    expect(state.balance).toBe(120.75);
    expect(state.history).toHaveLength(10);
    expect(state.lastUpdatedText).toBe('Last updated: just now');
    state.useMaxAmount();
    // Rounding 120.75 would give 121, more than there is; cutting off the fraction gives 120,
    // which also clears the minimum of 50.
    expect(state.amountText).toBe('120');
    expect(state.validateAmount()).toBe(true);
    balance = '120.25';
    await state.loadBalance();
    state.useMaxAmount();
    expect(state.amountText).toBe('120');
  });

  it('keeps the amount field to digits with one point and two decimals', async () => {
    const { state } = await commission();
    // The last three texts are refused whole rather than trimmed: 12.345 has a third decimal,
    // 12.3.4 a second point and 12a a letter, so the value stays at 12.34.
    for (const typed of ['1', '12', '12.', '12.3', '12.34', '12.345', '12.3.4', '12a']) state.onAmountChanged(typed);
    expect(state.amountText).toBe('12.34');
  });

  it('validates before asking, then confirms, asks the T-PIN and sends one transfer per confirmation', async () => {
    const { state, opened } = await commission();
    await state.onTransferPressed();
    expect(state.form.error('amount')).toBe('Amount required');
    expect(currentMessages().overlays).toHaveLength(0);

    state.onAmountChanged('100');
    // Not awaited yet: the call ends only after the confirmation has been answered, which the test
    // itself does next.
    const pressing = state.onTransferPressed();
    await settle();
    (dialogButtons().confirm as () => void)();
    await pressing;
    expect(opened).toEqual([100]);

    state.onTpinChanged('12a3');
    state.onTpinConfirmed(100);
    expect(toasts()).toEqual(['Enter valid TPIN']);
    expect(transfers()).toHaveLength(0);

    state.onTpinChanged('1234567');
    expect(state.tpinText).toBe('123456');
    // Two confirmations with nothing awaited between them: the first takes the T-PIN and empties
    // the field, and only one transfer may go out.
    state.onTpinConfirmed(100);
    state.onTpinConfirmed(100);
    expect(state.tpinText).toBe('');
    await settle();
    expect(transfers()).toHaveLength(1);
    // The T-PIN went out whole although the field was already empty, and it goes as text, so a
    // leading zero would be kept.
    expect(JSON.parse(transfers()[0].body)).toEqual({ amount: 100, tpin: '123456' });
    expect(toastLog.at(-1)).toMatchObject({ message: 'Moved to fund wallet', color: '#4CAF50' });
    expect(state.amountText).toBe('');
    expect(state.transferring).toBe(false);
  });

  // The message comes from three places: the reply itself, a fixed text for a refusal that brings
  // none, and 'Network error' when the body cannot be parsed.
  it.each<[string, CannedReply, string]>([
    ['a refusal with a message', { status: 400, body: { status: 'error', message: 'Invalid TPIN' } }, 'Invalid TPIN'],
    ['a refusal without one', { body: { status: false } }, 'Transfer failed'],
    ['a reply that is not JSON', { raw: '<html>' }, 'Network error'],
  ])('after %s shows its message in red and keeps the amount', async (_case, reply, message) => {
    const { state } = await commission();
    handle = (req) => (req.path.endsWith('commission-to-fund') ? reply : defaultHandler(req));
    state.onAmountChanged('60');
    // The dialog is opened before the T-PIN is typed, since opening it empties the T-PIN; the
    // other order would lose the digits.
    state.askTpin(60);
    state.onTpinChanged('1234');
    state.onTpinConfirmed(60);
    await settle();
    expect(toastLog.at(-1)).toMatchObject({ message, color: '#F44336' });
    expect(state.amountText).toBe('60');
    expect(state.transferring).toBe(false);
  });

  it('writes the fallback success text with the amount in its decimal form', async () => {
    const { state } = await commission();
    // `defaultHandler` sends a message with a move, so the reply is replaced by one without it to
    // reach the fallback text.
    handle = (req) => (req.path.endsWith('commission-to-fund') ? { body: { status: 'success' } } : defaultHandler(req));
    state.askTpin(100);
    state.onTpinChanged('1234');
    state.onTpinConfirmed(100);
    await settle();
    expect(toasts()).toContain('₹100.0 moved successfully!');
  });

  it('opens one confirmation and one T-PIN dialog for a double tap of Transfer', async () => {
    const { state, opened } = await commission();
    state.onAmountChanged('100');
    const first = state.onTransferPressed();
    const second = state.onTransferPressed();
    await settle();
    expect(currentMessages().overlays).toHaveLength(1);
    (dialogButtons().confirm as () => void)();
    await Promise.all([first, second]);
    // A third press, made while the fake T-PIN dialog still reports itself open, must also add
    // nothing.
    await state.onTransferPressed();
    expect(opened).toEqual([100]);
  });

  it('when the screen ends during a transfer, reloads nothing but drops the saved pages and still tells the result', async () => {
    const { state } = await commission();
    const held = heldReply({ body: { status: true, message: 'ok' } });
    handle = (req) => (req.path.endsWith('commission-to-fund') ? held.handler(req) : defaultHandler(req));
    state.askTpin(60);
    state.onTpinChanged('1234');
    state.onTpinConfirmed(60);
    // Gives the request time to reach the server, so that `detach` falls between sending and
    // answer.
    await settle(1);
    state.detach();
    const before = server!.requests.length;
    held.release();
    await settle();
    // No balance or history read follows, as no screen is left to show them. The toast still
    // comes, because the money has moved, and page 1, saved when the screen opened, is dropped
    // because its rows are out of date.
    expect(server!.requests).toHaveLength(before);
    expect(toasts()).toEqual(['ok']);
    expect(await platform().preferences.getString('commission_history_page_1')).toBeNull();
  });

  it('saves no page that was on its way when the history was refreshed', async () => {
    const { state } = await commission();
    const held = heldReply({ body: { status: true, data: rows(2), meta: { current_page: 2, last_page: 2 } } });
    handle = (req) => (pageOf(req) === 2 ? held.handler(req) : defaultHandler(req));
    // Near enough to the end of the list to ask for the next page, whose reply is held.
    state.onScroll(900, 1000);
    await settle(1);
    await state.refreshHistory();
    held.release();
    await settle();
    // The late page 2 belongs to the list before the refresh. Adding or saving it would put old
    // rows behind a new page 1.
    expect(state.history).toHaveLength(10);
    expect(await platform().preferences.getString('commission_history_page_2')).toBeNull();
  });

  it('saves no page that was on its way when a money action elsewhere forgot the saved pages', async () => {
    const { state } = await commission();
    const held = heldReply({ body: { status: true, data: rows(2), meta: { current_page: 2, last_page: 2 } } });
    handle = (req) => (pageOf(req) === 2 ? held.handler(req) : defaultHandler(req));
    state.onScroll(900, 1000);
    await settle(1);
    await forgetSavedWalletPages();
    held.release();
    await settle();
    // Here the list on screen was not restarted, so the late page still joins it, 10 + 10 rows.
    // Only the saving is held back, since the saved pages were forgotten while it was on its way.
    expect(state.history).toHaveLength(20);
    expect(await platform().preferences.getString('commission_history_page_2')).toBeNull();
  });

  it('empties the T-PIN at every opening of its dialog', async () => {
    const { state } = await commission();
    state.onTpinChanged('99');
    state.askTpin(70);
    expect(state.tpinText).toBe('');
  });

  it('toasts "Unable to refresh history" when the history read fails, and asks for page 2 again after a failed page 2', async () => {
    const { state } = await commission();
    handle = (req) => (pageOf(req) === 2 ? { status: 500, body: {} } : defaultHandler(req));
    state.onScroll(900, 1000);
    await settle();
    expect(state.loadingMore).toBe(false);
    expect(state.history).toHaveLength(10);
    handle = defaultHandler;
    // The same scroll asks again because the failed read cleared `loadingMore` and did not count
    // page 2 as loaded. The two page-2 requests counted below are the failed one and this one.
    state.onScroll(900, 1000);
    await settle();
    expect(state.history).toHaveLength(20);
    expect(historyPaths().filter((p) => p.includes('page=2'))).toHaveLength(2);

    handle = (req) => (req.path.includes('commission-transactions') ? { raw: 'not json' } : defaultHandler(req));
    await state.refreshHistory();
    await settle();
    expect(toasts()).toContain('Unable to refresh history');
  });
});

describe('a refused read on either commission screen', () => {
  it.each([
    ['the commission wallet', commission, 'Unable to refresh history'],
    ['the withdrawal area', withdrawal, 'Failed to load history'],
  ] as const)('on %s says so for the balance and for the history', async (_name, openScreen, historyFailure) => {
    handle = (req) =>
      req.path === '/api/user/wallet-details'
        ? { status: 401, body: { status: false, message: 'Unauthenticated' } }
        : req.path.includes('commission-transactions')
          ? { body: { status: false, message: 'No access' } }
          : defaultHandler(req);
    const { state } = await openScreen();
    // The order is part of the check: the balance is read first, and its failure does not keep the
    // history from being read.
    expect(toasts()).toEqual(['Failed to load balance', historyFailure]);
    expect(state.balance).toBe(0);
    expect(state.history).toHaveLength(0);
  });
});

describe('the withdrawal area', () => {
  // Nothing and zero share one message, apart from the minimum. 300 is above the 250.50 set in
  // `beforeEach`.
  it.each([
    ['', 'Enter valid amount'],
    ['0', 'Enter valid amount'],
    ['49.99', 'Minimum ₹50.0 required'],
    ['300', 'Insufficient balance'],
  ])('"%s" toasts %s and opens no dialog', async (text, message) => {
    const { state } = await withdrawal();
    state.onAmountChanged(text);
    await state.onTransferPressed();
    expect(toasts()).toEqual([message]);
    expect(currentMessages().overlays).toHaveLength(0);
  });

  it('shows "Transferred successfully!" whatever the reply says, and reloads the balance in place', async () => {
    const { state } = await withdrawal();
    const held = heldReply({ body: { status: 'success', data: { commission_wallet: '150.50' } } });
    handle = (req) => (req.path === '/api/user/wallet-details' ? held.handler(req) : defaultHandler(req));
    const loading: boolean[] = [];
    state.attach(() => loading.push(state.loading));
    state.onAmountChanged('100');
    state.askTpin(100);
    state.onTpinChanged('1234');
    state.onTpinSubmitted(100);
    await settle(1);
    expect(toasts()).toEqual(['Transferred successfully!']);
    // The balance reply is still held, yet `loading` is false: the reload leaves the page up
    // instead of putting the spinner in its place.
    expect(state.loading).toBe(false);
    held.release();
    await settle();
    expect(state.balance).toBe(150.5);
    expect(state.amountText).toBe('');
    expect(historyPaths().at(-1)).toContain('page=1');
  });

  it('toasts "Failed to load history" when the history read throws', async () => {
    handle = (req) => (req.path.includes('commission-transactions') ? { raw: '<' } : defaultHandler(req));
    await withdrawal();
    expect(toasts()).toEqual(['Failed to load history']);
  });

  it('shows its time in the short form', async () => {
    const { state } = await withdrawal();
    expect(state.formatTimeAgoShort(new Date(platform().clock.now().getTime() - 120_000))).toBe('2 min ago');
  });
});

describe('the shared commission pages', () => {
  it('a page saved by the commission screen shows on the withdrawal area without a request, and a refresh there clears both', async () => {
    const a = await commission();
    a.state.onScroll(900, 1000);
    await settle();
    expect(historyPaths()).toHaveLength(2);
    a.state.detach();

    const b = await withdrawal();
    // Still two: the second screen took page 1 from the saved pages. It shows 10 rows, not 20,
    // though page 2 is saved as well.
    expect(historyPaths()).toHaveLength(2);
    expect(b.state.history).toHaveLength(10);

    // A page in the other cache, to prove that a commission refresh clears its own keys only.
    await fundTransactionsCache.savePage(1, [], {});
    await b.state.refreshHistory();
    await settle();
    expect(historyPaths()).toHaveLength(3);
    const keys = await platform().preferences.getKeys();
    // page 2 of the commission screen is gone; page 1 is saved anew; the fund pages stay
    expect(keys.filter((k) => k.startsWith('commission_history_page_')).sort()).toEqual([
      'commission_history_page_1',
      'commission_history_page_1_time',
    ]);
    expect(keys).toContain('txns_page_1');
  });
});

describe('a commission move on either screen', () => {
  const screens = [
    ['the commission wallet', commission],
    ['the withdrawal area', withdrawal],
  ] as const;

  it.each(screens)(
    'on %s, with its reply lost, says the result is not known and reads the balance and page 1 again',
    async (_name, openScreen) => {
      const { state } = await openScreen();
      handle = (req) => {
        if (req.path.endsWith('commission-to-fund')) balance = '150.50';
        return defaultHandler(req);
      };
      // The service moves the money, but its reply never comes back.
      installPlatform({
        fetch: trackedFetch(async (input, init) => {
          // The request is passed on first and only then is the reply thrown away. Throwing
          // earlier would test a transfer that never reached the service.
          const response = await server!.fetch(input, init);
          if (input.endsWith('commission-to-fund')) throw new TypeError('Network request failed');
          return response;
        }),
      });
      const before = historyPaths().length;
      state.onAmountChanged('100');
      state.onTpinChanged('1234');
      // Called directly, past the confirmation and the dialog, so both screens can share the test
      // despite their different T-PIN handlers.
      await state.transferToFundWallet(100);
      await settle();
      expect(toastLog.at(-1)).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
      // Sent once and not tried again: a repeat could move the amount twice.
      expect(transfers()).toHaveLength(1);
      expect(state.balance).toBe(150.5);
      expect(historyPaths().slice(before)).toEqual([expect.stringContaining('page=1')]);
      expect([state.amountText, state.transferring]).toEqual(['100', false]);
    },
  );

  it.each(screens)('on %s, after a refusal, reads the balance again', async (_name, openScreen) => {
    const { state } = await openScreen();
    // Spent elsewhere meanwhile: the balance shown has gone stale.
    handle = (req) => {
      if (!req.path.endsWith('commission-to-fund')) return defaultHandler(req);
      // The new balance is set as the refusal goes out; without a fresh read the state would still
      // hold 250.5 and let 100 pass the check again.
      balance = '20.00';
      return { status: 422, body: { status: false, message: 'Insufficient commission balance' } };
    };
    state.onTpinChanged('1234');
    await state.transferToFundWallet(100);
    await settle();
    expect(toasts().at(-1)).toBe('Insufficient commission balance');
    expect(state.balance).toBe(20);
  });
});
