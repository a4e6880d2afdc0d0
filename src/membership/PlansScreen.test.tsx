/*
 * Checks the buying of a plan in two ways: through the rendered screen in a real native stack, and
 * by calling `PlansScreenState` directly. Both talk to a loopback server that answers from
 * `replies` and can hold a purchase back with `purchaseGate`, so a test must set these before the
 * request they affect. Results are read from the server's request log, the snack bar log, the open
 * overlays and the route names.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import type { RootStackParams } from '../ui/routeParams';
import { installPlatform, platform } from '../platform/registry';
import { offlineFetch, serveAppPerTest, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { currentMessages, MessageHost } from '../ui/messages';
import { snackBarLog } from '../testing/messageLog';
import { navigationRef, pop, push, stackRouteNames } from '../ui/navigation';
import { colors } from '../ui/theme';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';
import { showTpinDialog } from '../ui/tpin';

import { CACHED_WALLET_KEY, FUND_TRANSACTIONS_PREFIX } from '../wallet/pageCache';

import { PlansScreen, PlansScreenState } from './PlansScreen';

let server: LoopbackServer;
const serveApp = serveAppPerTest();
/**
 * Looked up at each request, so a test can swap a reply even after the screen has loaded.
 */
let replies: Record<'plans' | 'current' | 'purchase', CannedReply>;
/**
 * Null answers a purchase at once; a promise holds the reply, but the request is already in the
 * server's log.
 */
let purchaseGate: Promise<void> | null;

/**
 * The rows differ on purpose: level income is valid JSON, then unparseable, then absent, and the
 * last validity is a string. With plan 2 held at 1000, they give the buy, purchased and upgrade
 * actions in turn.
 */
const PLANS = [
  {
    id: 1,
    name: 'Starter',
    price: '500',
    direct_income_percent: 10,
    validity_days: 30,
    level_income: '{"1": 100, "2": 50}',
  },
  { id: 2, name: 'Silver', price: '1000', direct_income_percent: 12, validity_days: 90, level_income: 'oops' },
  { id: 3, name: 'Gold', price: '1500', direct_income_percent: 15, validity_days: '180' },
];

// Gate and replies are rebuilt for each test, because tests overwrite them and a leftover gate
// would hold the next purchase.
beforeEach(async () => {
  purchaseGate = null;
  replies = {
    plans: { body: { status: 'success', plans: PLANS } },
    current: { body: { status: 'success', plan: { plan_id: 2, price: '1000.00' } } },
    purchase: { body: { status: 'success', message: 'Plan purchased successfully' } },
  };
  server = await serveApp(async (req) => {
    if (req.path === '/api/plans') return replies.plans;
    if (req.path === '/api/user-current-plan') return replies.current;
    if (req.path === '/api/verify-tpin') {
      // Only 1234 passes; another T-PIN is refused through the body's `status` field.
      const accepted = JSON.parse(req.body).tpin === '1234';
      return { body: accepted ? { status: 'success' } : { status: 'error', message: 'Invalid T-PIN' } };
    }
    if (req.path === '/api/purchase-plan') {
      // Only the purchase waits here, so plan reads and T-PIN checks are still answered while the
      // gate is shut.
      if (purchaseGate) await purchaseGate;
      return replies.purchase;
    }
    // A path not listed above gets a 404, so a mistyped or unexpected call cannot pass as a
    // success.
    return { status: 404, body: {} };
  });
  await platform().secureStorage.write('token', 'tok-1');
});

/**
 * Reads the log when called, so call it after the action has settled.
 */
const lastSnack = () => snackBarLog[snackBarLog.length - 1];
/**
 * Counts requests that arrived, answered or not, which is what lets tests wait for a purchase
 * still held by the gate.
 */
const purchases = () => server.requests.filter((r) => r.path === '/api/purchase-plan');
const tpinChecks = () => server.requests.filter((r) => r.path === '/api/verify-tpin');

/** Types the T-PIN into the dialog's boxes and confirms, as the member does. */
async function enterTpin(tpin: string): Promise<void> {
  // The dialog opens only after the confirmation has been answered, so the first box must be
  // waited for.
  await screen.findByTestId('tpin-box-0');
  // One digit per box: "1234" fills boxes 0 to 3.
  [...tpin].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`tpin-box-${i}`), digit));
  fireEvent.press(screen.getByTestId('tpin-confirm'));
}

const Stack = createNativeStackNavigator<RootStackParams>();
const Home = createPlaceholderScreen('Home');
const Profile = createPlaceholderScreen('Profile');

/** The plans screen pushed over another, with the message host for its dialog and snack bars. */
async function openPlans(over?: 'ProfileScreen'): Promise<void> {
  // The message host sits beside the navigator, not inside a route, so dialogs and snack bars do
  // not depend on which screen is on top.
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeShell" component={Home} />
          <Stack.Screen name="ProfileScreen" component={Profile} />
          <Stack.Screen name="PlansScreen" component={PlansScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageHost />
    </PaperProvider>,
  );
  // With a route in between, the stack is HomeShell, ProfileScreen, PlansScreen, and one pop too
  // many shows as a missing ProfileScreen.
  if (over) await act(async () => push(over));
  await act(async () => push('PlansScreen'));
  // Lets the reads started on mount finish; the tests look up plan cards right after this without
  // waiting.
  await act(settle);
}

/** A plan's button, then "Buy" (and the demo T-PIN) or "Cancel". */
async function choose(testID: string, buy = true): Promise<void> {
  // Returns once the T-PIN is submitted, not once the purchase is answered, so callers still have
  // to settle or wait.
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(screen.getByText('Do you want to buy this plan?')).toBeTruthy());
  fireEvent.press(screen.getByTestId(buy ? 'plans-confirm-confirm' : 'plans-confirm-cancel'));
  if (buy) await enterTpin('1234');
}

/** Saved wallet pages, as the wallet screens leave them. */
async function saveWalletPages(): Promise<void> {
  // Writes two keys, one under the transactions prefix and one for the wallet, so an untouched
  // cache counts 2.
  await platform().preferences.setString(`${FUND_TRANSACTIONS_PREFIX}1`, '{"data": []}');
  await platform().preferences.setString(CACHED_WALLET_KEY, '{}');
}

async function savedWalletKeys(): Promise<string[]> {
  const keys = await platform().preferences.getKeys();
  return keys.filter((key) => key.startsWith(FUND_TRANSACTIONS_PREFIX) || key === CACHED_WALLET_KEY);
}

describe('PlansScreen', () => {
  it("shows each plan's terms, its level income in order and the action for the member's plan", async () => {
    await openPlans();
    const starter = within(screen.getByTestId('plan-0'));
    expect(starter.getByText('Starter')).toBeTruthy();
    expect(starter.getByText('💰 ₹500')).toBeTruthy();
    expect(starter.getByText('🎯 Direct Income: 10%')).toBeTruthy();
    expect(starter.getByText('📅 Validity: 30 days')).toBeTruthy();
    // The section starts closed and its rows are rendered only when it is open.
    fireEvent.press(starter.getByText('📈 Level Income'));
    expect(screen.getByTestId('plan-0-level-0')).toHaveTextContent('Level 1: ₹100');
    expect(screen.getByTestId('plan-0-level-1')).toHaveTextContent('Level 2: ₹50');
    expect(screen.getByTestId('plan-0-buy')).toHaveTextContent('Buy Plan');
    // The current plan is matched although the service writes its price as "1000.00" and the
    // plan's as "1000".
    expect(screen.getByTestId('plan-1-purchased')).toHaveTextContent('✅ Already Purchased');
    expect(screen.getByTestId('plan-2-upgrade')).toHaveTextContent('Upgrade Plan');
    expect(screen.getByText('📅 Validity: 180 days')).toBeTruthy();
  });

  it('shows a malformed level income as no rows', async () => {
    await openPlans();
    // Opened first, since a closed section would show no rows for valid data either.
    fireEvent.press(within(screen.getByTestId('plan-1')).getByText('📈 Level Income'));
    expect(screen.queryByTestId('plan-1-level-0')).toBeNull();
  });

  // Both reads must succeed before the state stores anything, so a failed current plan read drops
  // the three plans already fetched.
  it.each<[string, () => void]>([
    ['the plans read fails with 500', () => (replies.plans = { status: 500, body: {} })],
    ['the current plan read fails', () => (replies.current = { status: 401, body: {} })],
  ])('shows "No Plans Available" when %s', async (_case, arrange) => {
    arrange();
    await openPlans();
    expect(screen.getByTestId('plans-empty')).toHaveTextContent('No Plans Available');
  });

  it('buys a plan after "Buy", says so and closes', async () => {
    await openPlans();
    await choose('plan-0-buy');
    await act(settle);
    // The form body carries the plan id alone; no price is sent.
    expect(purchases().map((r) => r.body)).toEqual(['plan_id=1']);
    expect(lastSnack().message).toBe('✅ Plan Purchased Successfully!');
    expect(stackRouteNames()).toEqual(['HomeShell']);
  });

  it('closes nothing more when the member left before the purchase was answered', async () => {
    // The empty function satisfies the compiler; the promise's executor runs at once and replaces
    // it with the real resolver.
    let release: () => void = () => {};
    purchaseGate = new Promise((resolve) => (release = resolve));
    await openPlans('ProfileScreen');
    await choose('plan-0-buy');
    // Popping earlier could leave before the purchase was sent, and the test would then prove
    // nothing.
    await waitFor(() => expect(purchases()).toHaveLength(1));
    await act(async () => pop());
    release();
    await act(settle);
    // PlansScreen has gone exactly once; a further pop would have taken ProfileScreen too.
    expect(stackRouteNames()).toEqual(['HomeShell', 'ProfileScreen']);
  });

  it('keeps the screen on Back while the purchase runs, then closes it with the answer', async () => {
    let release: () => void = () => {};
    purchaseGate = new Promise((resolve) => (release = resolve));
    await openPlans('ProfileScreen');
    await choose('plan-0-buy');
    await waitFor(() => expect(purchases()).toHaveLength(1));
    await act(async () => pop());
    // `useHoldBack` is active while `purchasing` is true, so this pop has no effect.
    expect(stackRouteNames()).toEqual(['HomeShell', 'ProfileScreen', 'PlansScreen']);
    release();
    await act(settle);
    expect(lastSnack().message).toBe('✅ Plan Purchased Successfully!');
    // The successful answer sets `bought`, and its effect pops once the hold is released.
    expect(stackRouteNames()).toEqual(['HomeShell', 'ProfileScreen']);
  });

  it('says the result is not known when the reply is lost, and shows the plan the service now holds', async () => {
    await saveWalletPages();
    await openPlans();
    // The service bought the plan; its reply is lost on the way back.
    installPlatform({
      fetch: trackedFetch(async (input, init) => {
        // The request is passed on before the failure is raised, so the server really records one
        // purchase.
        const response = await server.fetch(input, init);
        if (input.endsWith('/api/purchase-plan')) {
          // Changed before the throw, because the lost reply makes the state read the plans again
          // and that read must find plan 1.
          replies.current = { body: { status: 'success', plan: { plan_id: 1, price: '500' } } };
          throw new TypeError('Network request failed');
        }
        return response;
      }),
    });
    await choose('plan-0-buy');
    await act(settle);
    expect(purchases()).toHaveLength(1);
    expect(lastSnack()).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
    expect(screen.getByTestId('plan-0-purchased')).toHaveTextContent('✅ Already Purchased');
    // An unknown result never sets `bought`, so the screen stays open with the refreshed mark.
    expect(stackRouteNames()).toEqual(['HomeShell', 'PlansScreen']);
    // The money may have moved, so the saved pages are dropped here just as after a success.
    expect(await savedWalletKeys()).toEqual([]);
  });

  it('sends nothing after "Cancel"', async () => {
    await openPlans();
    await choose('plan-2-upgrade', false);
    await act(settle);
    expect(purchases()).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['HomeShell', 'PlansScreen']);
  });

  it('asks the T-PIN for the plan\'s price after "Buy", buys once it is verified and forgets the saved wallet pages', async () => {
    await saveWalletPages();
    await openPlans();
    fireEvent.press(screen.getByTestId('plan-2-upgrade'));
    fireEvent.press(await screen.findByTestId('plans-confirm-confirm'));
    // The amount is looked up by plan id: plan 3 costs 1500.
    expect(await screen.findByText('Enter 4-digit T-PIN to confirm ₹1500')).toBeTruthy();
    // "Buy" alone sends nothing; the purchase waits for the T-PIN.
    expect(purchases()).toHaveLength(0);
    await enterTpin('1234');
    await act(settle);
    // The last two requests show the order: verification first, then the purchase.
    expect(server.requests.map((r) => r.path).slice(-2)).toEqual(['/api/verify-tpin', '/api/purchase-plan']);
    expect(purchases().map((r) => r.body)).toEqual(['plan_id=3']);
    expect(await savedWalletKeys()).toEqual([]);
  });

  // A null message skips the snack bar check; it does not assert that none appeared.
  it.each<[string, () => Promise<void>, string | null]>([
    ['a refused T-PIN', () => enterTpin('9999'), 'T-PIN verification failed'],
    ['a closed T-PIN dialog', async () => fireEvent.press(await screen.findByTestId('tpin-cancel')), null],
  ])('buys nothing after %s', async (_case, answerTpin, message) => {
    await saveWalletPages();
    await openPlans();
    fireEvent.press(screen.getByTestId('plan-0-buy'));
    fireEvent.press(await screen.findByTestId('plans-confirm-confirm'));
    await answerTpin();
    await act(settle);
    expect(currentMessages().overlays).toHaveLength(0);
    expect(purchases()).toHaveLength(0);
    if (message !== null) expect(lastSnack().message).toBe(message);
    expect(stackRouteNames()).toEqual(['HomeShell', 'PlansScreen']);
    // The button must be usable again, or a mistyped T-PIN would block a new try.
    expect(screen.getByTestId('plan-0-buy')).toBeEnabled();
    // No purchase was sent, so both saved pages stay.
    expect(await savedWalletKeys()).toHaveLength(2);
  });

  it("stays with the service's message after a refusal", async () => {
    replies.purchase = { status: 422, body: { status: 'error', message: 'Insufficient balance in fund wallet' } };
    await openPlans();
    await choose('plan-2-upgrade');
    await act(settle);
    expect(lastSnack().message).toBe('❌ Insufficient balance in fund wallet');
    expect(stackRouteNames()).toEqual(['HomeShell', 'PlansScreen']);
  });
});

describe('PlansScreenState purchases', () => {
  /** Stands in for the T-PIN dialog: the member's T-PIN is verified at once. */
  const verifiedTpin: typeof showTpinDialog = async (_amount, onVerified) => {
    // Awaiting the callback makes this end only after the purchase does; `completePurchase` then
    // awaits the same promise, already settled.
    await onVerified('1234');
  };

  async function loaded(askTpin = verifiedTpin): Promise<PlansScreenState> {
    const state = new PlansScreenState(askTpin);
    // No component listens, so the state changes without rendering.
    state.attach(() => {});
    // Read after attaching: until the first load begins, `loaded` is a promise that has already
    // resolved.
    await state.loaded;
    return state;
  }

  it('runs one purchase per confirmation: the buttons are busy until the reply', async () => {
    render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
    const state = await loaded();
    let release: () => void = () => {};
    purchaseGate = new Promise((resolve) => (release = resolve));
    const first = state.confirmPurchase(1);
    fireEvent.press(await screen.findByTestId('plans-confirm-confirm'));
    // `purchasing` turns true only when the payment itself starts, after the confirmation and the
    // T-PIN.
    await waitFor(() => expect(state.purchasing).toBe(true));
    // This call stops at the `purchasing` check, while the next has no such check and is dropped
    // by the running `buying` task. Both use plan 3, so a leak would appear as plan_id=3 below.
    await state.confirmPurchase(3);
    await state.completePurchase(3);
    expect(currentMessages().overlays).toHaveLength(0);
    release();
    await first;
    expect(state.purchasing).toBe(false);
    expect(purchases().map((r) => r.body)).toEqual(['plan_id=1']);
  });

  it('opens one confirmation for a double tap, so one purchase', async () => {
    render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
    const state = await loaded();
    // Both calls start before any payment runs, so the `purchasing` check lets both through and
    // cannot be what prevents the second dialog.
    const taps = [state.confirmPurchase(1), state.confirmPurchase(1)];
    // A second dialog under the first would buy again once answered.
    expect(currentMessages().overlays).toHaveLength(1);
    fireEvent.press(await screen.findByTestId('plans-confirm-confirm'));
    // Waits for both calls, so the second tap must also come to an end.
    await Promise.all(taps);
    expect(purchases()).toHaveLength(1);
  });

  it('opens one T-PIN dialog for a second purchase asked while it is open', async () => {
    render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
    const state = await loaded(showTpinDialog);
    let first = Promise.resolve();
    await act(async () => {
      // Not awaited, since it stays pending until the T-PIN is entered; the second call is dropped
      // and returns while the dialog is open.
      first = state.completePurchase(1);
      await state.completePurchase(1);
    });
    expect(currentMessages().overlays).toHaveLength(1);
    await enterTpin('1234');
    await act(() => first);
    expect([tpinChecks().length, purchases().length]).toEqual([1, 1]);
  });

  it('tells the answer of a purchase whose screen ended meanwhile, and closes nothing', async () => {
    const state = await loaded();
    let release: () => void = () => {};
    purchaseGate = new Promise((resolve) => (release = resolve));
    const buying = state.completePurchase(1);
    await waitFor(() => expect(purchases()).toHaveLength(1));
    state.detach();
    // Marks the log's length so that only messages told after the screen ended are compared.
    const told = snackBarLog.length;
    release();
    await buying;
    expect(snackBarLog.slice(told).map((entry) => entry.message)).toEqual(['✅ Plan Purchased Successfully!']);
    // The message is chained to the request itself and survives the detach; closing the screen
    // does not.
    expect(state.bought).toBe(false);
  });

  it('says the result is not known when the purchase cannot reach the service', async () => {
    const state = await loaded();
    // Swapped in after loading, so the plans are there and the purchase is the first request to
    // fail.
    installPlatform({ fetch: offlineFetch });
    await state.completePurchase(1);
    expect(lastSnack()).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
    expect(state.purchasing).toBe(false);
  });
});
