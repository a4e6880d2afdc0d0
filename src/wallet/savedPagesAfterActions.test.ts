import { platform } from '../platform/registry';
import { signedInDemo, type SignedInDemo } from '../testing/demoMember';
import { settle } from '../testing/settle';
import { cartOf } from '../../devserver/routes/shop';
import { walletData } from '../../devserver/routes/wallet';

import { MobileRechargeScreenState } from '../recharge/MobileRechargeScreenState';
import { CheckoutScreenState } from '../shop/CheckoutScreen';

import { addFundsViews } from './AddFundsScreen';
import { AddFundsScreenState } from './AddFundsScreenState';
import { CommissionWalletScreenState } from './commissionWalletState';
import { openTransferTpinDialog } from './FundTransferScreen';
import { FundTransferScreenState } from './FundTransferScreenState';
import { commissionHistoryCache, fundTransactionsCache, saveWalletSummary } from './pageCache';

// Every action that moves money (or may have) drops the saved history pages and summary, so the
// History tab and the commission screens ask the service again; a refusal keeps them.

jest.setTimeout(30_000);

let demo: SignedInDemo;

beforeEach(async () => {
  demo = await signedInDemo();
  // One saved delivery address for the order; the reset makes a new state, so the token again.
  demo.server.reset({ scenario: 'saved-address' });
  demo.server.state.tokens.set(demo.token, 101);
  // No navigator here: the success pages have nowhere to go.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await fundTransactionsCache.savePage(1, [{ description: 'stale' }], {});
  await commissionHistoryCache.savePage(1, [{ description: 'stale' }], {});
  await saveWalletSummary({ fund_wallet: 'stale' });
});

afterEach(async () => {
  await demo.close();
});

/** The keys whose entries still hold what was saved before the action. */
async function staleKeys(): Promise<string[]> {
  const prefs = platform().preferences;
  const stale: string[] = [];
  for (const key of await prefs.getKeys()) if ((await prefs.getString(key))?.includes('stale')) stale.push(key);
  return stale.sort();
}

const ALL_SAVED = ['cached_wallet', 'commission_history_page_1', 'txns_page_1'];

/** What the service keeps of the member's money: both balances and the fund requests. */
function books(): [number, number, number] {
  const member = demo.server.state.members[0];
  return [member.fundWallet, member.commissionWallet, walletData(demo.server.state).fundRequests.length];
}

function started<S extends { attach(rebuild: () => void): void }>(state: S): S {
  state.attach(() => {});
  return state;
}

/** Each action as the member makes it; `taken` false makes the service refuse it. */
const actions: [string, 'kept' | 'dropped', (taken: boolean) => Promise<void>][] = [
  [
    'a fund transfer',
    'kept',
    async (taken) => {
      const state = started(new FundTransferScreenState(openTransferTpinDialog));
      await settle();
      state.onReceiverCodeChanged('ZAV24000102');
      await settle();
      state.onAmountChanged('100');
      state.onProceedPressed();
      state.onTpinChanged(taken ? '1234' : '9999');
      state.onTpinConfirmed();
    },
  ],
  [
    'a fund request',
    'kept',
    async (taken) => {
      const state = started(new AddFundsScreenState(addFundsViews));
      // The service knows no such payment type.
      state.onPaymentMethodSelected(taken ? 'UPI' : 'Cheque');
      state.onAmountChanged('250');
      state.onUtrChanged('UTR998877');
      state.form.set('remark', 'Top-up');
      state.paymentSlip = {
        uri: 'file:///cache/slip.jpg',
        name: 'slip.jpg',
        size: 3,
        mimeType: null,
        bytes: new Uint8Array([1, 2, 3]),
      };
      await state.submitFundRequest();
    },
  ],
  [
    'a commission move',
    'kept',
    async (taken) => {
      const state = started(new CommissionWalletScreenState(() => null));
      await settle();
      state.onTpinChanged(taken ? '1234' : '9999');
      await state.transferToFundWallet(60);
    },
  ],
  [
    'a recharge',
    'dropped',
    async (taken) => {
      const state = started(new MobileRechargeScreenState(async () => {}));
      await settle();
      // The service answers numbers ending 1111 as failed: to the app that may be a lost reply too.
      state.form.patch({ mobile: taken ? '9012345678' : '9012341111', operator: 'Jio', circle: 'Kerala' });
      await state.submitRecharge('10', '1234');
    },
  ],
  [
    'an order',
    'kept',
    async (taken) => {
      // An empty cart is refused.
      if (taken) cartOf(demo.server.state, 101).push({ id: 1, productId: 2, quantity: 1 });
      const state = started(new CheckoutScreenState());
      await settle();
      await state.submitOrder();
    },
  ],
];

describe('the saved wallet pages after an action', () => {
  it.each(actions)('%s the service takes drops them', async (_name, _refused, act) => {
    const before = books();
    await act(true);
    await settle();
    expect(books()).not.toEqual(before);
    expect(await staleKeys()).toEqual([]);
  });

  it.each(actions)('%s the service refuses: they are %s', async (_name, refused, act) => {
    const before = books();
    await act(false);
    await settle();
    expect(books()).toEqual(before);
    expect(await staleKeys()).toEqual(refused === 'kept' ? ALL_SAVED : []);
  });
});
