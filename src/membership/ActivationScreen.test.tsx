/*
 * Checks how a member's activation moves money, by running the state class and the rendered screen
 * against a loopback server that answers from canned replies. Each test looks a member up, changes
 * some replies, starts an activation and answers its dialogs. It then compares the recorded
 * requests, the latest snack bar and the state's fields with what it expects. The server, the
 * replies and the two gates are shared variables that the setup renews before each test, so a test
 * may change them freely. Order matters: replies for the activation are swapped after the lookup,
 * and the background reload is awaited after the activation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { installPlatform, platform } from '../platform/registry';
import { serveAppPerTest, type CannedReply, type LoopbackServer, type ReceivedRequest } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { currentMessages, MessageHost } from '../ui/messages';
import { snackBarLog } from '../testing/messageLog';
import { navigationRef, pop, push, stackRouteNames } from '../ui/navigation';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';
import type { RootStackParams } from '../ui/routeParams';
import { colors } from '../ui/theme';
import { showTpinDialog } from '../ui/tpin';

import { CACHED_WALLET_KEY, FUND_TRANSACTIONS_PREFIX } from '../wallet/pageCache';

import { ActivationScreen, ActivationScreenState } from './ActivationScreen';

/**
 * Set anew before each test. The helpers below read it when they are called, so they see the
 * running test's server.
 */
let server: LoopbackServer;
const serveApp = serveAppPerTest();
/**
 * The handler looks a reply up when its request arrives, so a swap made in mid-test affects later
 * requests and leaves earlier ones as they were.
 */
let replies: Record<string, CannedReply>;
/** Holds wallet reads after the first one until released. */
let walletGate: Promise<void> | null;
/** Holds the activation's reply until released. */
let activateGate: Promise<void> | null;

/**
 * Written in the service's field names. The id 301 comes back in the debit and credit reasons and
 * as `user_id` of the activation.
 */
const MEMBER = { id: 301, name: 'Pooja Nair', phone: '9000000301', sponsor_id: '8800000104' };
/**
 * Index 0 is the plan that can be bought. Index 1 has a price that does not parse, so activating
 * it must stop before the confirmation.
 */
const PLANS = [
  { id: 1, name: 'Starter', price: '500.00', direct_income_percent: 10 },
  { id: 2, name: 'Odd', price: 'n/a', direct_income_percent: 5 },
];

beforeEach(async () => {
  // A gate left over from an earlier test would stall this test's requests.
  walletGate = null;
  activateGate = null;
  // Rebuilt for each test because tests assign into this object. These defaults describe an
  // activation in which every step succeeds.
  replies = {
    wallet: { body: { status: 'success', data: { fund_wallet: '1500.00' } } },
    find: { body: { status: 'success', user: MEMBER } },
    plans: { body: { status: 'success', plans: PLANS } },
    debit: { body: { status: 'success' } },
    credit: { body: { status: 'success' } },
    activate: { body: { status: 'success', message: 'User activated successfully' } },
  };
  // Counted per test. The first read is the one the state makes on starting, which has to pass for
  // the balance to be there.
  let walletReads = 0;
  server = await serveApp(async (req) => {
    // The lookup carries its identifier in the query, so the comparison is made on the part before
    // the question mark.
    const path = req.path.split('?')[0];
    if (path === '/api/user/wallet-details') {
      walletReads += 1;
      if (walletReads > 1 && walletGate) await walletGate;
      return replies.wallet;
    }
    if (path === '/api/find-inactive-user') return replies.find;
    if (path === '/api/plans') return replies.plans;
    // Debit and credit share one path, so the body's `type` picks the reply. This lets a test
    // refuse the credit while the debit goes through.
    if (path === '/api/wallet/adjust') return JSON.parse(req.body).type === 'debit' ? replies.debit : replies.credit;
    if (path === '/api/activate-user') {
      // The request is already recorded while its reply waits here. Tests rely on that to see that
      // the activation was sent before they act.
      if (activateGate) await activateGate;
      return replies.activate;
    }
    if (path === '/api/verify-tpin') {
      const accepted = JSON.parse(req.body).tpin === '1234';
      return { body: accepted ? { status: 'success' } : { status: 'error', message: 'Invalid T-PIN' } };
    }
    return { status: 404, body: {} };
  });
  // Stored before any state or screen exists, so it is in place for the first balance read.
  await platform().secureStorage.write('token', 'tok-1');
  // The host draws the confirm dialog, so a test can answer it as the member does.
  render(
    <PaperProvider>
      <MessageHost />
    </PaperProvider>,
  );
});

const lastSnack = () => snackBarLog[snackBarLog.length - 1];

/** What the service received, after the screen's start. */
function posts(): [string, unknown][] {
  // Keeping POSTs alone leaves out the balance reads, whose timing would otherwise disturb the
  // comparison of the money steps.
  return server.requests.filter((r: ReceivedRequest) => r.method === 'POST').map((r) => [r.path, JSON.parse(r.body)]);
}

/** Stands in for the T-PIN dialog: the member's T-PIN is verified at once. */
const verifiedTpin: typeof showTpinDialog = async (_amount, onVerified) => {
  // Waits for the whole activation, as `onVerified` returns its promise. No verify request is sent
  // on this path, so expected lists built with it start at the debit.
  await onVerified('1234');
};

/**
 * Brings a state to the point where a plan can be activated: balance read, member found, plans
 * loaded.
 */
async function foundState(askTpin = verifiedTpin): Promise<ActivationScreenState> {
  const state = new ActivationScreenState(askTpin);
  state.attach(() => {});
  // Lets the first balance read finish. Until then `loading` is true and the balance is 0, and
  // `activateWithPlan` would return without asking anything.
  await settle();
  // The spaces around the identifier are there for the trimming test: the request must go out
  // without them while the field keeps them.
  state.setIdentifier('  ZAV24000301 ');
  await state.lookUpMember();
  return state;
}

async function answer(yes: boolean): Promise<void> {
  // Waits for exactly one open dialog, so a second one stacked on it fails the test here.
  await waitFor(() => expect(currentMessages().overlays).toHaveLength(1));
  fireEvent.press(screen.getByTestId(yes ? 'activation-confirm-confirm' : 'activation-confirm-cancel'));
}

async function activate(state: ActivationScreenState, yes = true): Promise<void> {
  // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it first
  // would hang.
  const done = state.activatePlan(state.plans[0]);
  await answer(yes);
  await done;
  // Read after `done`, because the activation assigns this field near its end. Taken earlier, it
  // would be the promise of a previous reload or the resolved initial one.
  await state.backgroundReload;
}

/**
 * The plan's text price '500.00' has been parsed to the number 500 by the time it is sent.
 */
const DEBIT: [string, unknown] = ['/api/wallet/adjust', { type: 'debit', amount: 500, reason: 'ACTIVATE_USER_301' }];
const ACTIVATE: [string, unknown] = ['/api/activate-user', { user_id: 301, plan_id: 1, price: 500 }];
/**
 * The same amount as the debit, with its own reason text that tells the two apart.
 */
const CREDIT: [string, unknown] = [
  '/api/wallet/adjust',
  { type: 'credit', amount: 500, reason: 'REFUND_ACTIVATE_301' },
];

/** The service does what `path` asks, but its reply is lost on the way back (the connection drops). */
function loseRepliesTo(path: string): void {
  installPlatform({
    fetch: trackedFetch(async (input, init) => {
      // The real request runs first, so the server records and handles it. Throwing before this
      // line would test a request that was not sent, which is a different case.
      const response = await server.fetch(input, init);
      if (new URL(input).pathname === path) throw new TypeError('Network request failed');
      return response;
    }),
  });
}

/** Lets the next activation's reply wait until the returned function is called. */
function holdActivation(): () => void {
  // The promise's executor runs at once, so `release` already holds the real resolver when it is
  // returned.
  let release: () => void = () => {};
  activateGate = new Promise((resolve) => (release = resolve));
  return release;
}

describe('lookUpMember', () => {
  it('sends the identifier trimmed, then shows the member and the plans', async () => {
    const state = await foundState();
    // The recorded path includes the query, which is where the trimmed identifier shows.
    expect(server.requests.find((r) => r.path.startsWith('/api/find'))?.path).toBe(
      '/api/find-inactive-user?identifier=ZAV24000301',
    );
    expect(state.member).toEqual({ id: 301, name: 'Pooja Nair', phone: '9000000301', sponsorId: '8800000104' });
    expect(state.plans.map((p) => p.name)).toEqual(['Starter', 'Odd']);
    expect(state.balance).toBe(1500);
  });

  it('does nothing for an identifier of spaces', async () => {
    const state = new ActivationScreenState(verifiedTpin);
    state.attach(() => {});
    await settle();
    state.setIdentifier('   ');
    await state.lookUpMember();
    // The one request is the balance read made at the start. The blank identifier ends the lookup
    // before any fetch.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/user/wallet-details']);
  });

  it('clears the member and the plans after a lookup that fails, with its text in red', async () => {
    const state = await foundState();
    replies.find = { status: 404, body: { status: 'error', message: 'User not found' } };
    await state.lookUpMember();
    // The first lookup filled these fields, so the empty values prove that the failure cleared
    // them.
    expect([state.member, state.plans, state.loading]).toEqual([null, [], false]);
    expect(lastSnack()).toMatchObject({
      message: '❌ Exception: User not found or already active',
      color: colors.danger,
    });
    // The typed text stays, so the member can correct it instead of typing it again.
    expect(state.identifier).toBe('  ZAV24000301 ');
  });

  it('shows the member without a plan section when the reply has no plans', async () => {
    // A reply without the list counts as no plans, not as a failure. A thrown error would have
    // cleared the member as well.
    replies.plans = { body: { status: 'success' } };
    const state = await foundState();
    expect(state.member?.name).toBe('Pooja Nair');
    expect(state.plans).toEqual([]);
  });
});

describe('the activation as the service receives it', () => {
  // Each row gives a name, a change to the replies, the exact POSTs in order and the final
  // message. A credit appears just in the rows where the debit passed and the service refused the
  // activation.
  it.each<[string, () => void, [string, unknown][], string]>([
    ['accepted', () => {}, [DEBIT, ACTIVATE], '✅ User Activated Successfully!'],
    [
      'refused: the same amount goes back after the debit',
      () => (replies.activate = { body: { status: 'error', message: 'User is already active' } }),
      [DEBIT, ACTIVATE, CREDIT],
      '❌ Activation failed: User is already active',
    ],
    [
      'failed with another status: refunded too',
      () => (replies.activate = { status: 500, raw: 'boom' }),
      [DEBIT, ACTIVATE, CREDIT],
      '❌ Activation failed: Exception: Activation Failed: boom',
    ],
    [
      'a refused debit: no activation, no credit',
      () => (replies.debit = { status: 422, body: { status: 'error', message: 'Insufficient balance' } }),
      [DEBIT],
      '❌ Wallet debit failed',
    ],
  ])('%s', async (_case, arrange, expected, message) => {
    const state = await foundState();
    // Runs after the lookup, so the changed replies meet the activation alone.
    arrange();
    const before = posts().length;
    await activate(state);
    // Exact equality also rules out extra requests: `[DEBIT]` alone proves that a refused debit
    // led to neither an activation nor a credit.
    expect(posts().slice(before)).toEqual(expected);
    expect(lastSnack().message).toBe(message);
    expect(state.loading).toBe(false);
  });

  it('tells the member when the refund did not go through, and logs it', async () => {
    const log = jest.spyOn(console, 'log');
    const state = await foundState();
    replies.activate = { body: { status: 'error', message: 'Plan not found' } };
    // A refusal that arrives as a reply gives the refund 'refused'. A lost reply would give
    // 'unknown' and another message.
    replies.credit = { status: 500, body: { status: 'error' } };
    await activate(state);
    expect(posts().slice(-3)).toEqual([DEBIT, ACTIVATE, CREDIT]);
    expect(lastSnack().message).toBe(
      '❌ Activation failed: Plan not found\nYour refund of ₹500.0 did not go through. Please contact support.',
    );
    expect(lastSnack().color).toBe(colors.danger);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('❌ Refund was refused: '))).toBe(true);
  });

  it('clears the member after a success and reloads the balance without the full-page spinner', async () => {
    const state = await foundState();
    let release: () => void = () => {};
    // Set after the first balance read, so the gate holds the reload that follows the activation.
    walletGate = new Promise((resolve) => (release = resolve));
    replies.wallet = { body: { status: 'success', data: { fund_wallet: '1000.00' } } };
    const done = state.activatePlan(state.plans[0]);
    await answer(true);
    // Resolves although the balance read is still held, because the activation starts the reload
    // without waiting for it.
    await done;
    expect([state.member, state.plans]).toEqual([null, []]);
    // The reload is on its way: the content shows meanwhile.
    expect(state.loading).toBe(false);
    release();
    await state.backgroundReload;
    expect(state.balance).toBe(1000);
  });

  it('opens one confirmation for a double tap, so one debit', async () => {
    const state = await foundState();
    const before = posts().length;
    // Both calls run up to their confirmation before either is answered. `loading` is still false
    // for both, so that check cannot stop the second tap.
    const taps = [state.activatePlan(state.plans[0]), state.activatePlan(state.plans[0])];
    // A second dialog under the first would debit again once answered.
    expect(currentMessages().overlays).toHaveLength(1);
    await answer(true);
    await Promise.all(taps);
    await state.backgroundReload;
    expect(posts().slice(before)).toEqual([DEBIT, ACTIVATE]);
  });

  it('sends nothing when the member cancels', async () => {
    const state = await foundState();
    const before = posts().length;
    await activate(state, false);
    expect(posts().length).toBe(before);
  });

  it('refuses a plan whose price does not parse before anything is sent', async () => {
    const state = await foundState();
    const before = server.requests.length;
    // Awaited without an answer: had a dialog opened, this would stay pending.
    await state.activatePlan(state.plans[1]);
    expect(currentMessages().overlays).toHaveLength(0);
    expect(server.requests.length).toBe(before);
    expect(lastSnack()).toMatchObject({
      message: '❌ This plan has no valid price and cannot be activated',
      color: colors.danger,
    });
  });

  it('refuses a plan with a valid price but no plan id for that reason, before anything is sent', async () => {
    const state = await foundState();
    const before = server.requests.length;
    // The price is checked before the id, so it must be valid for the missing id to be the reason
    // given.
    await state.activatePlan({ ...state.plans[0], id: null });
    expect(currentMessages().overlays).toHaveLength(0);
    expect(server.requests.length).toBe(before);
    expect(lastSnack()).toMatchObject({
      message: '❌ This plan cannot be activated: the service sent no plan id',
      color: colors.danger,
    });
  });

  // The check is `balance < price`, so an equal balance is enough: 500 against 500 opens the
  // dialog, while 499.99 against 500 is refused.
  it.each([
    ['1500.00', 499.99, true],
    ['500', 500, true],
    ['499.99', 500, false],
    ['500', 499.99, true],
  ])('a balance of %s against a price of %d passes: %s', async (balance, price, passes) => {
    replies.wallet = { body: { status: 'success', data: { fund_wallet: balance } } };
    const state = await foundState();
    // Called directly, past the plan's price parsing, so a row can use a number that no plan has.
    const done = state.activateWithPlan(1, price);
    if (passes) {
      // The dialog's appearance is the proof that the balance passed. Cancelling it ends the call
      // without moving money.
      await answer(false);
      await done;
    } else {
      await done;
      expect(currentMessages().overlays).toHaveLength(0);
      expect(lastSnack()).toMatchObject({ message: '❌ Insufficient wallet balance', color: colors.danger });
    }
  });

  it('asks with the price in its shortest decimal form', async () => {
    const state = await foundState();
    const done = state.activateWithPlan(1, 500);
    // The number 500 is written as 500.0, with one decimal kept.
    await waitFor(() => expect(screen.getByText('Activate user Pooja Nair with ₹500.0?')).toBeTruthy());
    await answer(false);
    await done;
  });
});

describe('an activation whose reply is lost', () => {
  const paths = (from: number) => server.requests.slice(from).map((r) => r.path.split('?')[0]);

  it('after the activation: credits nothing, says the result is not known and reads the member and the balance again', async () => {
    const state = await foundState();
    // The service activated the member: the lookup no longer finds them.
    replies.find = { status: 404, body: { status: 'error', message: 'User not found' } };
    replies.wallet = { body: { status: 'success', data: { fund_wallet: '1000.00' } } };
    loseRepliesTo('/api/activate-user');
    const before = server.requests.length;
    const postsBefore = posts().length;
    // The reload awaited in here covers both the balance read and the quiet lookup, so the checks
    // below see their results.
    await activate(state);
    // No credit follows: the member may be active already, and paying the amount back would make
    // that activation free.
    expect(posts().slice(postsBefore)).toEqual([DEBIT, ACTIVATE]);
    // The two reads start together, so their order is left open.
    expect(paths(before)).toEqual(expect.arrayContaining(['/api/user/wallet-details', '/api/find-inactive-user']));
    // The lookup's own failure does not hide what the member was told.
    expect(lastSnack()).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
    expect([state.member, state.plans, state.balance, state.loading]).toEqual([null, [], 1000, false]);
  });

  it('after the activation, a member still waiting is shown again with the plans', async () => {
    const state = await foundState();
    // The service sends this refusal but the state does not receive it, so the text must not show
    // up in the message.
    replies.activate = { body: { status: 'error', message: 'Plan closed' } };
    loseRepliesTo('/api/activate-user');
    const postsBefore = posts().length;
    await activate(state);
    expect(posts().slice(postsBefore)).toEqual([DEBIT, ACTIVATE]);
    expect(lastSnack().message).toBe(UNKNOWN_RESULT_MESSAGE);
    // The quiet lookup still finds the member here, so both the member and the two plans are
    // filled in again.
    expect([state.member?.name, state.plans.length]).toEqual(['Pooja Nair', 2]);
  });

  it('after the debit: neither activates nor credits, says the result is not known and reads the balance', async () => {
    const state = await foundState();
    replies.wallet = { body: { status: 'success', data: { fund_wallet: '1000.00' } } };
    // Covers debit and credit alike, but an unknown debit ends the run before a credit could be
    // sent.
    loseRepliesTo('/api/wallet/adjust');
    const before = server.requests.length;
    const postsBefore = posts().length;
    await activate(state);
    expect(posts().slice(postsBefore)).toEqual([DEBIT]);
    expect(paths(before)).toContain('/api/user/wallet-details');
    expect(lastSnack()).toMatchObject({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
    // The fresh balance shows what the lost reply could not: the 500 has left the wallet.
    expect(state.balance).toBe(1000);
  });

  it('after the credit back of a refused activation: says the refund is not known', async () => {
    const state = await foundState();
    replies.activate = { body: { status: 'error', message: 'Plan closed' } };
    // Only the credit's reply is lost: the debit went through with its reply.
    installPlatform({
      fetch: trackedFetch(async (input, init) => {
        const response = await server.fetch(input, init);
        // The body is examined because the path is the same for the debit, whose reply has to
        // arrive.
        if (String(init?.body ?? '').includes('REFUND_ACTIVATE_')) throw new TypeError('Network request failed');
        return response;
      }),
    });
    const postsBefore = posts().length;
    await activate(state);
    expect(posts().slice(postsBefore)).toEqual([DEBIT, ACTIVATE, CREDIT]);
    expect(lastSnack()).toMatchObject({
      message: `❌ Activation failed: Plan closed\nYour refund of ₹500.0: ${UNKNOWN_RESULT_MESSAGE}`,
      color: colors.warning,
    });
  });
});

describe('an activation on its way when the screen ends', () => {
  it('still tells the member that the activation was refused and the refund did not go through', async () => {
    const state = await foundState();
    replies.activate = { body: { status: 'error', message: 'Plan not found' } };
    replies.credit = { status: 500, body: { status: 'error' } };
    const release = holdActivation();
    const done = state.activatePlan(state.plans[0]);
    await answer(true);
    // Makes the screen end at a known point: the debit is done and the activation is sent, with
    // its reply still held.
    await waitFor(() => expect(posts().some(([path]) => path === '/api/activate-user')).toBe(true));
    // The money steps take no abort signal, so the credit and its message must still follow after
    // this.
    state.detach();
    release();
    await done;
    expect(posts().slice(-3)).toEqual([DEBIT, ACTIVATE, CREDIT]);
    expect(lastSnack().message).toBe(
      '❌ Activation failed: Plan not found\nYour refund of ₹500.0 did not go through. Please contact support.',
    );
  });
});

describe('the T-PIN before the money', () => {
  /** Types the T-PIN into the dialog's boxes and confirms, as the member does. */
  async function enterTpin(tpin: string): Promise<void> {
    await screen.findByTestId('tpin-box-0');
    // One digit per box: '1234' puts 1 into box 0 and 4 into box 3.
    [...tpin].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`tpin-box-${i}`), digit));
    fireEvent.press(screen.getByTestId('tpin-confirm'));
  }

  /** Saved wallet pages, as the wallet screens leave them. */
  async function saveWalletPages(): Promise<void> {
    // Together with the next line this makes two saved keys, so a later count of 2 means untouched
    // and 0 means forgotten.
    await platform().preferences.setString(`${FUND_TRANSACTIONS_PREFIX}1`, '{"data": []}');
    await platform().preferences.setString(CACHED_WALLET_KEY, '{}');
  }

  async function savedWalletKeys(): Promise<string[]> {
    const keys = await platform().preferences.getKeys();
    return keys.filter((key) => key.startsWith(FUND_TRANSACTIONS_PREFIX) || key === CACHED_WALLET_KEY);
  }

  const CHECK: [string, unknown] = ['/api/verify-tpin', { tpin: '1234' }];

  it('asks the T-PIN for the price after "Activate", then moves the money once and forgets the saved wallet pages', async () => {
    await saveWalletPages();
    const state = await foundState(showTpinDialog);
    const before = posts().length;
    const done = state.activatePlan(state.plans[0]);
    await answer(true);
    expect(await screen.findByText('Enter 4-digit T-PIN to confirm ₹500.0')).toBeTruthy();
    // Confirming the activation alone must send nothing. The first POST waits for the T-PIN.
    expect(posts().length).toBe(before);
    await enterTpin('1234');
    await act(() => done);
    await state.backgroundReload;
    // The order is the point: the T-PIN check comes before the debit.
    expect(posts().slice(before)).toEqual([CHECK, DEBIT, ACTIVATE]);
    expect(lastSnack().message).toBe('✅ User Activated Successfully!');
    expect(await savedWalletKeys()).toEqual([]);
  });

  // A message of null skips the snack bar check, as closing the dialog has no expected text.
  // '9999' is refused because the server accepts '1234' alone.
  it.each<[string, () => Promise<void>, [string, unknown][], string | null]>([
    ['a refused T-PIN', () => enterTpin('9999'), [['/api/verify-tpin', { tpin: '9999' }]], 'T-PIN verification failed'],
    ['a closed T-PIN dialog', async () => fireEvent.press(await screen.findByTestId('tpin-cancel')), [], null],
  ])('%s moves no money', async (_case, answerTpin, expected, message) => {
    await saveWalletPages();
    const state = await foundState(showTpinDialog);
    const before = posts().length;
    const done = state.activatePlan(state.plans[0]);
    await answer(true);
    await answerTpin();
    await act(() => done);
    expect(posts().slice(before)).toEqual(expected);
    if (message !== null) expect(lastSnack().message).toBe(message);
    expect(currentMessages().overlays).toHaveLength(0);
    // The member stays on screen and the spinner is gone, so the activation can be tried again.
    expect([state.member?.name, state.loading]).toEqual(['Pooja Nair', false]);
    expect(await savedWalletKeys()).toHaveLength(2);
  });

  // A failed debit is the one outcome that leaves the wallet's history as it was. Any other
  // outcome makes the saved pages stale, even when the money came back.
  it.each<[string, () => void, number]>([
    [
      'a refused debit keeps them',
      () => (replies.debit = { status: 422, body: { status: 'error', message: 'Insufficient balance' } }),
      2,
    ],
    [
      'a refused activation, debited and credited back, forgets them',
      () => (replies.activate = { body: { status: 'error', message: 'User is already active' } }),
      0,
    ],
    [
      'a refused activation whose credit back was refused forgets them',
      () => {
        replies.activate = { body: { status: 'error', message: 'Plan not found' } };
        replies.credit = { status: 500, body: { status: 'error' } };
      },
      0,
    ],
  ])('the saved wallet pages: %s', async (_case, arrange, left) => {
    await saveWalletPages();
    const state = await foundState();
    arrange();
    await activate(state);
    expect(await savedWalletKeys()).toHaveLength(left);
  });
});

describe('refresh', () => {
  it('reloads only the balance when the field was emptied, keeping the member shown', async () => {
    const state = await foundState();
    // The member is still set, so `refresh` does call the lookup, but the empty identifier ends it
    // before a request or a change to the member.
    state.setIdentifier('');
    // A number here, where the other replies send text: both forms must be read.
    replies.wallet = { body: { status: 'success', data: { fund_wallet: 42 } } };
    const before = server.requests.length;
    await state.refresh();
    expect(server.requests.slice(before).map((r) => r.path)).toEqual(['/api/user/wallet-details']);
    expect(state.balance).toBe(42);
    expect(state.member?.name).toBe('Pooja Nair');
  });

  it('keeps the last balance when the read fails', async () => {
    const state = await foundState();
    replies.wallet = { status: 500, body: {} };
    await state.refresh();
    // A failed read leaves the field alone, so the 1500 from the start remains instead of dropping
    // to 0.
    expect(state.balance).toBe(1500);
  });
});

const Stack = createNativeStackNavigator<RootStackParams>();
const Profile = createPlaceholderScreen('Profile');

/** The activation screen pushed over the profile, as the app opens it. */
async function openActivation(): Promise<void> {
  // The setup has already rendered a tree. `screen` follows the latest render, so queries from
  // here on look at this one.
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ProfileScreen" component={Profile} />
          <Stack.Screen name="ActivationScreen" component={ActivationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageHost />
    </PaperProvider>,
  );
  // Comes after the render, because the push goes through the container's ref.
  await act(async () => push('ActivationScreen'));
  // Waits out the first balance read: while it runs, a spinner stands in place of the fields and
  // buttons.
  await act(settle);
}

describe('ActivationScreen', () => {
  it('shows the balance, then the member card and plan rows after Proceed', async () => {
    await openActivation();
    expect(screen.getByTestId('activation-balance')).toHaveTextContent('₹ 1500.0');
    fireEvent.changeText(screen.getByTestId('activation-identifier'), 'ZAV24000301');
    fireEvent.press(screen.getByTestId('activation-proceed'));
    await act(settle);
    expect(screen.getByText('Pooja Nair')).toBeTruthy();
    expect(screen.getByText('Phone: 9000000301')).toBeTruthy();
    expect(screen.getByText('Sponsor ID: 8800000104')).toBeTruthy();
    expect(screen.getByText('Choose Plan to Activate')).toBeTruthy();
    // The row shows the price text as the service sent it, '500.00', unlike the balance above,
    // which is formatted from a number as 1500.0.
    expect(screen.getByText('Starter (₹500.00)')).toBeTruthy();
    expect(screen.getByText('Direct Income: 10%')).toBeTruthy();
  });

  it('keeps the screen on Back while the activation runs, and lets it go once told', async () => {
    await openActivation();
    fireEvent.changeText(screen.getByTestId('activation-identifier'), 'ZAV24000301');
    fireEvent.press(screen.getByTestId('activation-proceed'));
    await act(settle);
    // Set before the tap, so the activation stays open long enough to try Back in the middle of
    // it.
    const release = holdActivation();
    fireEvent.press(screen.getByTestId('activation-plan-0-activate'));
    fireEvent.press(await screen.findByTestId('activation-confirm-confirm'));
    await screen.findByTestId('tpin-box-0');
    [...'1234'].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`tpin-box-${i}`), digit));
    fireEvent.press(screen.getByTestId('tpin-confirm'));
    await waitFor(() => expect(posts().some(([path]) => path === '/api/activate-user')).toBe(true));
    // Back is tried while the money is on its way, so the stack must keep both screens.
    await act(async () => pop());
    expect(stackRouteNames()).toEqual(['ProfileScreen', 'ActivationScreen']);
    release();
    // Lets the held reply arrive, the message show and the activation end, which lifts the hold on
    // Back.
    await act(settle);
    expect(lastSnack().message).toBe('✅ User Activated Successfully!');
    await act(async () => pop());
    expect(stackRouteNames()).toEqual(['ProfileScreen']);
  });
});
