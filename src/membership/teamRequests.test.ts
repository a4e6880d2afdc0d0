/*
 * Runs the two team readers against a loopback server and checks the pages they build from its
 * replies. Each test first sets a canned reply, then calls the reader and compares the result, in
 * some cases also the path and headers the server recorded. The readers part ways on failure: the
 * sponsor read turns each failure tested here into one message, while the referrer read gives an
 * empty page on another status and lets a decoding error through.
 */
import { errorText } from '../core/errors';
import { platform } from '../platform/registry';
import { appHeaders, servePerTest, type CannedReply } from '../testing/loopback';

import { fetchReferrers, fetchSponsors } from './teamRequests';

const serve = servePerTest();
/**
 * Pairs in an array, not an object, so that the comparison also pins the order of the headers. The
 * token is the one stored before each test.
 */
const TEAM_HEADERS = [
  ['accept', 'application/json'],
  ['authorization', 'Bearer tok-5'],
];

beforeEach(async () => {
  await platform().secureStorage.write('token', 'tok-5');
});

/**
 * The spread is shallow: an override of "data" replaces the whole object, rows and paging
 * included. "sponsor_code" holds a decoy that must not end up as the member's code.
 */
const sponsorReply = (extra: Record<string, unknown> = {}) => ({
  status: 'success',
  user: { name: 'Ravi Kumar', code: 'ZAV24000102' },
  data: {
    data: [
      {
        id: 203,
        name: 'Priya',
        own_sponsor_code: 'ZAV24000203',
        sponsor_code: 'X',
        mobile: 9000000203,
        position: 'Left',
        direct_count: 3,
      },
    ],
    current_page: 2,
    last_page: 3,
  },
  total_sponsors: 12,
  ...extra,
});

describe('fetchSponsors', () => {
  it('reads a page with Accept then Authorization and "page" alone in the query', async () => {
    const s = await serve({ body: sponsorReply() });
    // The numeric mobile and direct count come out as text, and the total is read from beside
    // "data", not from inside it.
    expect(await fetchSponsors(102, 2)).toEqual({
      userName: 'Ravi Kumar',
      userCode: 'ZAV24000102',
      members: [
        {
          id: 203,
          name: 'Priya',
          code: 'ZAV24000203',
          mobile: '9000000203',
          detail: 'Position: Left',
          directCount: '3',
        },
      ],
      currentPage: 2,
      lastPage: 3,
      total: 12,
    });
    expect(s.requests[0].path).toBe('/api/user/102/sponsors?page=2');
    expect(appHeaders(s.requests[0])).toEqual(TEAM_HEADERS);
  });

  it('takes the fallbacks of missing paging fields and rows', async () => {
    await serve({ body: { status: 'success', user: {}, data: {} } });
    expect(await fetchSponsors(1, 1)).toEqual({
      userName: null,
      userCode: null,
      members: [],
      currentPage: 1,
      lastPage: 1,
      total: 0,
    });
  });

  // Asks for page 2 because with page 1 a fixed fallback of 1 would pass too. JSON drops undefined
  // values, so the two cases cover a null field and a missing one.
  it.each([null, undefined])('takes a current page of %s as the page asked for', async (currentPage) => {
    await serve({ body: sponsorReply({ data: { data: [], current_page: currentPage, last_page: 3 } }) });
    expect((await fetchSponsors(1, 2)).currentPage).toBe(2);
  });

  // The status must be the exact text "success", and a numeric string such as "3" does not count
  // as an integer.
  it.each<[string, CannedReply]>([
    ['status 500 with "success"', { status: 500, body: sponsorReply() }],
    ['status 200 with "error"', { body: sponsorReply({ status: 'error' }) }],
    ['status 200 with true', { body: sponsorReply({ status: true }) }],
    ['no "user"', { body: sponsorReply({ user: undefined }) }],
    ['a row that is not an object', { body: sponsorReply({ data: { data: [1] } }) }],
    ['a last page that is not an integer', { body: sponsorReply({ data: { data: [], last_page: '3' } }) }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('fails with "Failed to load sponsors" on %s', async (_case, reply) => {
    await serve(reply);
    // The catch turns the rejection into its text; a read that wrongly succeeded would yield a
    // page and fail the comparison.
    await expect(fetchSponsors(1, 1).catch(errorText)).resolves.toBe('Exception: Failed to load sponsors');
  });
});

describe('fetchReferrers', () => {
  it('reads a page on status 200 whatever its "status" says', async () => {
    // Here "own_sponsor_code" is the decoy: the referrer list takes its code from "sponsor_code".
    const s = await serve({
      body: {
        status: 'error',
        data: [{ id: 7, name: 'Asha', sponsor_code: 'ZAV7', own_sponsor_code: 'no', joined_at: '2024-01-02' }],
        meta: { current_page: 1, last_page: 2 },
        total_referrers: 12,
      },
    });
    expect(await fetchReferrers(101, 1)).toEqual({
      members: [{ id: 7, name: 'Asha', code: 'ZAV7', mobile: null, detail: 'Joined: 2024-01-02', directCount: null }],
      currentPage: 1,
      lastPage: 2,
      total: 12,
    });
    expect(s.requests[0].path).toBe('/api/user/101/referrers?page=1');
    expect(appHeaders(s.requests[0])).toEqual(TEAM_HEADERS);
  });

  it.each<[string, unknown]>([
    ['no "meta"', undefined],
    ['a "meta" without "current_page"', { last_page: 3 }],
  ])('takes the page asked for as the current page with %s', async (_case, meta) => {
    await serve({ body: { data: [], meta } });
    expect((await fetchReferrers(101, 2)).currentPage).toBe(2);
  });

  it('gives an empty page on another status', async () => {
    // The body carries a row and a total of 4 that must not get through. The result says page 1
    // although page 2 was asked for, which is how TeamListState recognises a further page that
    // failed.
    await serve({ status: 403, body: { status: 'success', data: [{ id: 1 }], total_referrers: 4 } });
    expect(await fetchReferrers(101, 2)).toEqual({ members: [], currentPage: 1, lastPage: 1, total: 0 });
  });

  it('fails on values of another type', async () => {
    await serve({ body: { data: [], meta: { current_page: 1.5 } } });
    // The decoding error arrives with its own message, unlike in the sponsor read.
    await expect(fetchReferrers(101, 1)).rejects.toThrow('"current_page" is not an integer');
  });
});
