/*
 * Checks the saved wallet pages and summary at the level of the preference keys: what is written,
 * when an entry still counts as fresh, whom it is served to and what clearing removes. Tests
 * either save through the cache or plant raw text and a save time by hand, then read back through
 * the cache. Member 7 is signed in before each test, because saving and reading both depend on a
 * stored member id. Time comes from the fake clock, so ages are exact to the millisecond.
 */
import { platform } from '../platform/registry';
import type { FakeClock } from '../platform/clock';

import {
  CACHED_WALLET_KEY,
  commissionHistoryCache,
  forgetSavedWalletPages,
  fundTransactionsCache,
  readFreshWalletSummary,
  saveWalletSummary,
  WALLET_SAVED_AT_KEY,
} from './pageCache';

/**
 * Looks the platform up on each call, so the tests and the cache use the same clock and
 * preferences. The cast gives access to advance, which moves time by hand.
 */
const clock = () => platform().clock as FakeClock;
const prefs = () => platform().preferences;
const S = 1000;
const M = 60 * S;
const signInAs = (memberId: number) => prefs().setInt('user_id', memberId);

beforeEach(() => signInAs(7));

describe('the page cache', () => {
  it('writes exactly {"data", "meta", "owner"} and then the save time in epoch milliseconds', async () => {
    const writes: string[] = [];
    const p = prefs();
    // The originals are bound before being replaced, so the recording versions can pass the call
    // on without calling themselves. The recorded order matters: a write cut off after the text
    // leaves an older save time or none, so the entry does not look fresher than it is.
    const [setString, setInt] = [p.setString.bind(p), p.setInt.bind(p)];
    p.setString = async (k, v) => (writes.push(k), setString(k, v));
    p.setInt = async (k, v) => (writes.push(k), setInt(k, v));
    await fundTransactionsCache.savePage(2, [{ amount: '+5' }], { current_page: 2 });
    expect(writes).toEqual(['txns_page_2', 'txns_page_2_time']);
    expect(await p.getString('txns_page_2')).toBe('{"data":[{"amount":"+5"}],"meta":{"current_page":2},"owner":7}');
    expect(await p.getInt('txns_page_2_time')).toBe(clock().now().getTime());
  });

  // Age is cut to whole minutes and must be below 15. At 14:59 it is 899,000 ms, which gives 14
  // and passes; at 15:00 it gives 15 and fails. A time 10 minutes ahead gives -10, which also
  // passes.
  it.each([
    ['14:59 old, fresh', -(14 * M + 59 * S), true],
    ['15:00 old, stale', -15 * M, false],
    ['saved ahead of the clock, fresh', 10 * M, true],
  ])('a page %s', async (_name, offset, fresh) => {
    await commissionHistoryCache.savePage(1, [1, 2], {});
    // Overwrites only the save time of a valid entry, so the age alone decides the outcome.
    await prefs().setInt('commission_history_page_1_time', clock().now().getTime() + offset);
    expect((await commissionHistoryCache.readFreshPage(1)) !== null).toBe(fresh);
  });

  // A missing save time is read as 0, the epoch, which makes the age the clock's whole reading.
  // Reading never removes an entry; a later save overwrites it or a clear drops it.
  it('counts a page without its save time as stale, and keeps the stale entry', async () => {
    await prefs().setString('txns_page_1', '{"data":[],"meta":{}}');
    expect(await fundTransactionsCache.readFreshPage(1)).toBeNull();
    expect(await prefs().getString('txns_page_1')).not.toBeNull();
  });

  it.each([['not json'], ['[1,2]'], ['{"data":{"a":1},"meta":{}}'], ['{"meta":{}}'], ['null']])(
    'counts a corrupt entry %s as absent, so the page is asked for again',
    async (text) => {
      await prefs().setString('txns_page_1', text);
      // A current save time rules out staleness as the reason for the null.
      await prefs().setInt('txns_page_1_time', clock().now().getTime());
      expect(await fundTransactionsCache.readFreshPage(1)).toBeNull();
    },
  );

  // Broken paging data does not cost the member the items: meta falls back to an empty object
  // while data is kept. The owner is used for the check only and is not part of the returned page.
  it('gives a fresh page with an empty meta when its meta is no object', async () => {
    await prefs().setString('txns_page_3', '{"data":[{"x":1}],"meta":7,"owner":7}');
    await prefs().setInt('txns_page_3_time', clock().now().getTime());
    expect(await fundTransactionsCache.readFreshPage(3)).toEqual({ data: [{ x: 1 }], meta: {} });
  });

  it('clears one prefix and leaves the other, the wallet summary and the sign-in data', async () => {
    await fundTransactionsCache.savePage(1, [], {});
    await fundTransactionsCache.savePage(2, [], {});
    await commissionHistoryCache.savePage(1, [], {});
    await saveWalletSummary({ fund_wallet: '1.00' });
    await prefs().setString('userData', '{}');
    // Save times go with their pages because their keys, such as txns_page_2_time, begin with the
    // same prefix. The summary's two keys share neither prefix, so no page clear touches them.
    await fundTransactionsCache.clear();
    expect((await prefs().getKeys()).sort()).toEqual(
      [
        'cached_wallet',
        'commission_history_page_1',
        'commission_history_page_1_time',
        'last_updated_wallet',
        'userData',
        'user_id',
      ].sort(),
    );
    await commissionHistoryCache.clear();
    expect((await prefs().getKeys()).sort()).toEqual(['cached_wallet', 'last_updated_wallet', 'userData', 'user_id']);
  });
});

describe('the saved wallet summary', () => {
  it('is used while fresh and not forced', async () => {
    await saveWalletSummary({ fund_wallet: '10.00' });
    // Brings the age to 899 seconds, still 14 whole minutes. The single second added further down
    // makes it 900, exactly 15 minutes, and the summary turns stale.
    clock().advance(14 * M + 59 * S);
    expect(await readFreshWalletSummary(false)).toEqual({ fund_wallet: '10.00' });
    // Forcing returns null before the preferences are read, so even a fresh summary is passed
    // over.
    expect(await readFreshWalletSummary(true)).toBeNull();
    clock().advance(S);
    expect(await readFreshWalletSummary(false)).toBeNull();
  });

  // The flag says whether a current save time is written too. Where it is, the null has to come
  // from the text and not from its age.
  it.each([
    ['no save time', '{"fund_wallet":"1"}', false],
    ['a text that is not JSON', '{oops', true],
    ['JSON that is no object', '[1]', true],
  ])('with %s is fetched', async (_name, text, timed) => {
    await prefs().setString(CACHED_WALLET_KEY, text);
    if (timed) await prefs().setInt(WALLET_SAVED_AT_KEY, clock().now().getTime());
    expect(await readFreshWalletSummary(false)).toBeNull();
  });
});

describe('the owner of a saved entry', () => {
  const savedAt = () => prefs().setInt('txns_page_1_time', clock().now().getTime());

  // The clock stands still throughout, so only the change of member can explain the nulls. Signing
  // in as 7 again finds the entries intact: a refused read leaves them in place.
  it('serves a page and the summary to the member who saved them, and to no other', async () => {
    await fundTransactionsCache.savePage(1, [{ amount: '+5' }], {});
    await commissionHistoryCache.savePage(1, [{ amount: '+1' }], {});
    await saveWalletSummary({ fund_wallet: '10.00' });
    await signInAs(8);
    expect(await fundTransactionsCache.readFreshPage(1)).toBeNull();
    expect(await commissionHistoryCache.readFreshPage(1)).toBeNull();
    expect(await readFreshWalletSummary(false)).toBeNull();
    await signInAs(7);
    expect(await fundTransactionsCache.readFreshPage(1)).toEqual({ data: [{ amount: '+5' }], meta: {} });
    expect(await readFreshWalletSummary(false)).toEqual({ fund_wallet: '10.00' });
  });

  // The owner is compared strictly with the numeric member id, so neither a missing owner nor the
  // text "7" equals 7.
  it.each([
    ['no owner', '{"data":[],"meta":{}}'],
    ['an owner in text form', '{"data":[],"meta":{},"owner":"7"}'],
  ])('counts a page with %s as absent', async (_name, text) => {
    await prefs().setString('txns_page_1', text);
    await savedAt();
    expect(await fundTransactionsCache.readFreshPage(1)).toBeNull();
  });

  // A summary needs both parts: an owner equal to the signed-in member and an object under
  // "summary". The second case passes the owner check and fails on the missing object.
  it.each([
    ['a summary saved without an owner', '{"fund_wallet":"1.00"}'],
    ['an owner beside no summary', '{"owner":7}'],
  ])('counts %s as absent', async (_name, text) => {
    await prefs().setString(CACHED_WALLET_KEY, text);
    await prefs().setInt(WALLET_SAVED_AT_KEY, clock().now().getTime());
    expect(await readFreshWalletSummary(false)).toBeNull();
  });

  // Page 1 is saved while member 7 is still stored, then the id is removed. The page stays in the
  // preferences but is not served, and the two later saves return before writing, so only page 1
  // and its time remain.
  it('saves nothing and serves nothing while no member is stored', async () => {
    await fundTransactionsCache.savePage(1, [], {});
    await prefs().remove('user_id');
    expect(await fundTransactionsCache.readFreshPage(1)).toBeNull();
    await fundTransactionsCache.savePage(2, [], {});
    await saveWalletSummary({ fund_wallet: '1.00' });
    expect((await prefs().getKeys()).sort()).toEqual(['txns_page_1', 'txns_page_1_time']);
  });
});

describe('forgetting the saved wallet pages', () => {
  it('drops the fund and commission pages and the summary, and keeps the sign-in data', async () => {
    await fundTransactionsCache.savePage(1, [], {});
    await fundTransactionsCache.savePage(2, [], {});
    await commissionHistoryCache.savePage(1, [], {});
    await saveWalletSummary({ fund_wallet: '1.00' });
    await prefs().setString('userData', '{}');
    await forgetSavedWalletPages();
    expect((await prefs().getKeys()).sort()).toEqual(['userData', 'user_id']);
  });

  it('does not throw when the preferences fail', async () => {
    // With a page saved, the rejection already strikes inside the first cache's clear. The error
    // is caught and logged there, because callers run this after money has moved and must not see
    // that action fail.
    await fundTransactionsCache.savePage(1, [], {});
    prefs().remove = () => Promise.reject(new Error('disk full'));
    await expect(forgetSavedWalletPages()).resolves.toBeUndefined();
  });
});
