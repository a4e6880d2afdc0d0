/*
 * Drives a recharge screen's state object against an HTTP server on the loopback interface, so
 * requests, replies and their timing are exercised end to end, without a rendered view. Each test
 * sets the shared handler to decide the replies, attaches a state, feeds it input or scroll events
 * and lets the traffic settle before asserting. Replies held back by a promise put answers in a
 * chosen order, which is how stale detections and superseded history pages are provoked. The
 * handler must be in place before the state is attached, because attaching sets off the start-up
 * reads.
 */
import { installPlatform, platform } from '../platform/registry';
import { serveOnLoopback, type CannedReply, type LoopbackServer, type ReceivedRequest } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { currentMessages } from '../ui/messages';
import { validateRechargeAmount, validateRechargeMobile, validateSelection } from '../ui/validators';

import { MobileRechargeScreenState, readTelecomCircles, type CirclesLoader } from './MobileRechargeScreenState';

let server: LoopbackServer;
/**
 * Shared by the tests and read again at each request, so a test may swap it halfway through and
 * the next request gets the new answer.
 */
let handler: (req: ReceivedRequest) => CannedReply | Promise<CannedReply>;

beforeEach(async () => {
  handler = () => ({ status: 404, body: {} });
  // The arrow looks the handler up at call time. Passing the variable itself would pin the 404
  // default and ignore what the tests assign later.
  server = await serveOnLoopback((req) => handler(req));
  installPlatform({ fetch: trackedFetch(server.fetch) });
  // Written before every test because the history read fails without a token; one test below
  // deletes it to get that failure.
  await platform().secureStorage.write('token', 'tok');
});

afterEach(async () => {
  await server.close();
});

/** A reply the test lets go of when it chooses. */
function held(): { reply: Promise<CannedReply>; release: (reply: CannedReply) => void } {
  // The empty function only satisfies the compiler's assignment check. A promise executor runs
  // synchronously, so the real resolver has replaced it before the return.
  let release: (reply: CannedReply) => void = () => {};
  const reply = new Promise<CannedReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/**
 * Ids encode page and position: page 2 gives 200 to 214 with the default 15 rows, so an assertion
 * on ids shows which page a row came from. An undefined last page leaves "meta" out altogether.
 */
function historyReply(page: number, lastPage: number | undefined, rows = 15): CannedReply {
  const data = Array.from({ length: rows }, (_x, i) => ({
    id: page * 100 + i,
    mobile_no: '9000000000',
    amount: '10',
    status: 'success',
  }));
  return { body: { status: 'success', data, ...(lastPage === undefined ? {} : { meta: { last_page: lastPage } }) } };
}

/**
 * The circle code "X" matches nothing in the circles file, so a test that sees "11" for Kerala
 * proves the code was looked up there and not copied from the reply.
 */
const detection = (operator: string, circle: string) => ({
  body: { status: 'success', data: { operator, circle, circle_code: 'X', plans: { Popular: [{ rs: 199 }] } } },
});

/** A mounted state whose start-up loads have finished. */
async function started(circles: CirclesLoader = readTelecomCircles): Promise<MobileRechargeScreenState> {
  // This T-PIN stub resolves without ever calling back, so no recharge can be submitted from these
  // tests.
  const state = new MobileRechargeScreenState(async () => {}, circles);
  state.attach(() => {});
  await settle();
  return state;
}

function pathsOf(prefix: string): string[] {
  return server.requests.map((r) => r.path).filter((p) => p.startsWith(prefix));
}

describe('start-up', () => {
  it('loads the circles in file order, the balance and the first history page, then drops the loading layer', async () => {
    handler = (req) =>
      req.path.startsWith('/api/user/wallet-details')
        ? { body: { data: { fund_wallet: '1500.50' } } }
        : historyReply(1, 3);
    const state = await started();
    // A Map iterates in insertion order, and the containment match for circles relies on that
    // order, so it is part of the contract.
    expect([...state.circleCodeByName.keys()].slice(0, 3)).toEqual(['Andhra Pradesh', 'Assam', 'Bihar & Jharkhand']);
    expect(state.fundBalance).toBe(1500.5);
    expect(state.history).toHaveLength(15);
    expect([state.nextPage, state.lastPage, state.loading]).toEqual([2, 3, false]);
  });

  // One malformed item rejects the whole file, including the good "A" before it, and the map stays
  // empty. With repeats the first entry wins, so "A" keeps 1 and not 2. Numeric codes become text,
  // and a null code becomes an empty string while its name is kept.
  it.each<[string, unknown, string[]]>([
    ['no "circles" key', { other: [] }, []],
    ['an item that is not an object', { circles: [{ circle_name: 'A', circle_code: '1' }, 'B'] }, []],
    ['a file that is not an object', [1], []],
    [
      'repeats, nulls and empty names',
      {
        circles: [
          { circle_name: 'A', circle_code: 1 },
          { circle_name: '' },
          { circle_name: null },
          { circle_name: 'A', circle_code: 2 },
          { circle_name: 'B', circle_code: null },
        ],
      },
      ['A=1', 'B='],
    ],
  ])('reads a circles file with %s', async (_case, file, expected) => {
    const state = await started(async () => file);
    expect([...state.circleCodeByName].map(([n, c]) => `${n}=${c}`)).toEqual(expected);
  });

  it('shows 0 when the balance cannot be read', async () => {
    handler = () => ({ status: 500, raw: 'down' });
    const state = await started();
    expect(state.fundBalance).toBe(0);
  });
});

describe('the number field', () => {
  it('starts one detection at the tenth digit and clears everything when a digit goes', async () => {
    handler = (req) =>
      req.path.startsWith('/api/recharge/')
        ? detection('Reliance Jio Infocomm Limited', 'Kerala')
        : historyReply(1, 1, 0);
    const state = await started();
    // The first three texts are shorter than ten digits, so each only aborts the detection task
    // and sends nothing. The request comes from the fourth alone.
    for (const text of ['9', '90', '901234567', '9012345678']) state.onMobileInput(text);
    state.onMobileInput('9012345678'); // a cursor move: same text, no new detection
    await settle();
    expect(pathsOf('/api/recharge/')).toHaveLength(1);
    // The operator match accepts whole menu names only, so the long company name must already be
    // shortened to "Jio" by the detection call before the state sees it.
    expect([state.selectedOperator, state.selectedCircle, state.selectedCircleCode]).toEqual(['Jio', 'Kerala', '11']);
    expect([...state.cachedPlans.keys()]).toEqual(['Popular']);

    // Clearing happens synchronously inside the input call, so the assertions that follow need no
    // settling.
    state.onMobileInput('901234567');
    expect([state.selectedOperator, state.selectedCircle, state.selectedCircleCode, state.cachedPlans.size]).toEqual([
      '',
      '',
      '',
      0,
    ]);
    expect(state.errorText).toBe('Enter a valid 10-digit mobile number');
    state.onMobileInput('');
    expect(state.errorText).toBe('');
  });

  it('keeps digits only, at most ten', async () => {
    const state = await started();
    // A country prefix gets no special treatment: its digits 9 and 1 stay and count towards the
    // ten.
    state.onMobileInput('+91 98-765');
    expect(state.mobileText).toBe('9198765');
    state.onMobileInput('98765432109999');
    expect(state.mobileText).toBe('9876543210');
  });

  it('drops a detection reply for a number the field no longer holds', async () => {
    const first = held();
    const second = held();
    handler = (req) => {
      if (!req.path.startsWith('/api/recharge/')) return historyReply(1, 1, 0);
      return JSON.parse(req.body).mobile === '9012345678' ? first.reply : second.reply;
    };
    const state = await started();
    state.onMobileInput('9012345678');
    // In this suite the number given to settle equals the replies still held back at that point. A
    // plain settle would wait on a reply that the test has not released yet.
    await settle(1);
    state.onMobileInput('8012345678');
    await settle(2);
    second.release(detection('Bharti Airtel Limited', 'Delhi'));
    await settle(1);
    // The older lookup answers last. Starting the second one aborted it, so its Jio and Kerala
    // must not overwrite Airtel and Delhi NCR.
    first.release(detection('Reliance Jio Infocomm Limited', 'Kerala'));
    await settle();
    expect([state.selectedOperator, state.selectedCircle]).toEqual(['Airtel', 'Delhi NCR']);

    // A late error for an old number leaves the current plans alone too.
    const third = held();
    handler = () => third.reply;
    // Nine digits first, then a different tenth-digit number: this starts a fresh detection, which
    // the next shortening aborts while its reply is still held.
    state.onMobileInput('801234567');
    state.onMobileInput('7012345678');
    await settle(1);
    state.onMobileInput('701234567');
    third.release({ status: 401, body: {} });
    await settle();
    expect(state.errorText).toBe('Enter a valid 10-digit mobile number');
  });

  it('shows a detection error under the amount, keeping the operator and circle but not the plans', async () => {
    handler = (req) =>
      req.path.startsWith('/api/recharge/') ? detection('Vodafone Idea Limited', 'Kerala') : historyReply(1, 1, 0);
    const state = await started();
    state.onMobileInput('7012345678');
    await settle();
    handler = () => ({ body: { status: 'success', data: null } });
    // The shortening has to come before the choices by hand, because dropping below ten digits
    // clears operator and circle. Going back up to ten digits leaves them alone.
    state.onMobileInput('701234567');
    state.onOperatorSelected('Vi');
    state.onCircleSelected('Kerala');
    state.onMobileInput('7012345679');
    await settle();
    expect(state.errorText).toBe('Unable to detect operator or circle');
    // A detection error writes only the message and the plans, so the member's own choices survive
    // it.
    expect([state.selectedOperator, state.selectedCircle, state.cachedPlans.size]).toEqual(['Vi', 'Kerala', 0]);
  });
});

describe('matching the reply', () => {
  let state: MobileRechargeScreenState;
  beforeEach(async () => {
    handler = () => historyReply(1, 1, 0);
    state = await started();
  });

  // "Delhi" is contained in "Delhi NCR", while "kerala telecom circle" contains "Kerala"; both
  // directions count. "PRADESH" takes the first name in file order that contains it. Blank text
  // must return early, since an empty string is contained in every name and would pick the first
  // circle.
  it.each<[string, [string, string]]>([
    ['Kerala', ['Kerala', '11']],
    ['  Mumbai ', ['Mumbai', '15']],
    ['Delhi', ['Delhi NCR', '5']],
    ['kerala telecom circle', ['Kerala', '11']],
    ['PRADESH', ['Andhra Pradesh', '1']],
    ['Atlantis', ['', '']],
    ['   ', ['', '']],
  ])('circle %j matches %j', (circle, expected) => {
    expect(state.normalizeCircle(circle)).toEqual(expected);
  });

  it.each([
    ['Jio', 'Jio'],
    ['JIO', 'Jio'],
    ['vi', 'Vi'],
    ['Reliance Jio', ''],
  ])('operator %j selects %j', (operator, expected) => {
    expect(state.normalizeOperator(operator)).toBe(expected);
  });

  it('lets a detection that matches no circle clear a circle chosen by hand', () => {
    state.onCircleSelected('Assam');
    expect(state.selectedCircleCode).toBe('2');
    // The matched names are written even when empty, so an unmatched circle overwrites the earlier
    // "Assam" and its code "2" instead of leaving a stale pair.
    state.onDetectionSuccess('Jio', 'Atlantis', '', new Map());
    expect([state.selectedOperator, state.selectedCircle, state.selectedCircleCode]).toEqual(['Jio', '', '']);
  });
});

describe('validators', () => {
  it.each<[string | null, string | null]>([
    ['9876543210', null],
    ['987654321', 'Valid 10-digit number'],
    [null, 'Valid 10-digit number'],
  ])('mobile %j → %j', (value, message) => {
    expect(validateRechargeMobile(value)).toBe(message);
  });

  // Decimals matter although the amount field keeps digits only, because amounts also enter the
  // form from plans and history rows. Text with trailing letters is rejected as a whole, not read
  // as 12.
  it.each<[string | null, string | null]>([
    ['199', null],
    ['0.5', null],
    ['0', 'Valid amount'],
    ['', 'Valid amount'],
    ['12abc', 'Valid amount'],
    [null, 'Valid amount'],
  ])('amount %j → %j', (value, message) => {
    expect(validateRechargeAmount(value)).toBe(message);
  });

  it.each<[string | null, string | null]>([
    ['Jio', null],
    ['', 'Select'],
    [null, 'Select'],
  ])('selection %j → %j', (value, message) => {
    expect(validateSelection(value)).toBe(message);
  });
});

describe('history', () => {
  it('pages through to the last page on scroll, never asking while a load runs or past the end', async () => {
    // Filled when a request reaches the handler, so an entry exists only after settling; releasing
    // a page earlier would fail on undefined.
    const pages: Record<number, ReturnType<typeof held>> = {};
    handler = (req) => {
      if (!req.path.startsWith('/api/user/recharge/history')) return { body: {} };
      // The request path is relative, and the URL constructor needs some base to parse it; the
      // host is never contacted.
      const page = Number(new URL(req.path, 'http://x').searchParams.get('page'));
      if (page === 1) return historyReply(1, 3);
      pages[page] = held();
      return pages[page].reply;
    };
    // Built by hand because the usual helper waits for start-up to finish, and this test has to
    // scroll while the first page is loading.
    const state = new MobileRechargeScreenState(async () => {});
    state.attach(() => {});
    state.onHistoryScroll(1000, 1000); // the first page is still loading
    await settle();
    expect(pathsOf('/api/user/recharge/history')).toHaveLength(1);

    // The remaining distance is 1000 - 699 = 301, just out of reach. At 700 it is exactly 300,
    // which counts as within reach.
    state.onHistoryScroll(699, 1000); // not yet within 300 of the end
    state.onHistoryScroll(700, 1000);
    state.onHistoryScroll(900, 1000); // page 2 already loading
    await settle(1);
    expect(state.loadingMore).toBe(true);
    pages[2].release(historyReply(2, 3));
    await settle();
    expect([state.history.length, state.nextPage, state.loadingMore]).toEqual([30, 3, false]);

    state.onHistoryScroll(1000, 1000);
    await settle(1);
    pages[3].release(historyReply(3, 3, 4));
    await settle();
    // The next page would now be 4 with a last page of 3, so this scroll must send nothing.
    state.onHistoryScroll(1000, 1000);
    await settle();
    // Indexes 28 and 29 are the last two rows of page 2 and index 30 is the first of page 3, so
    // the slice shows that the pages join without a gap or repeat.
    expect(state.history.map((r) => r.id).slice(28, 31)).toEqual([213, 214, 300]);
    expect(pathsOf('/api/user/recharge/history')).toEqual([
      '/api/user/recharge/history?page=1&per_page=15',
      '/api/user/recharge/history?page=2&per_page=15',
      '/api/user/recharge/history?page=3&per_page=15',
    ]);
  });

  it('drops a later page that arrives after a refresh has started', async () => {
    const page2 = held();
    let firstPageRows = 15;
    handler = (req) => {
      if (!req.path.startsWith('/api/user/recharge/history')) return { body: {} };
      return req.path.includes('page=2') ? page2.reply : historyReply(1, 2, firstPageRows);
    };
    const state = await started();
    state.onHistoryScroll(1000, 1000);
    await settle(1);
    // Five rows instead of 15 tell the refreshed first page apart from the one loaded at start-up.
    firstPageRows = 5;
    // Can be awaited although page 2 is still held, since the reload supersedes that page and does
    // not wait for it.
    await state.loadRechargeHistory(true);
    page2.release(historyReply(2, 2));
    await settle();
    expect(state.history.map((r) => r.id)).toEqual([100, 101, 102, 103, 104]);
    expect([state.nextPage, state.loadingMore, state.loading]).toEqual([2, false, false]);
  });

  it('keeps the loading layer through an early refresh until the newest first page is in, and shows only that page', async () => {
    const firstLoad = held();
    const refresh = held();
    const replies = [firstLoad, refresh];
    // Replies are handed out by order of arrival, as both requests ask for page 1 and cannot be
    // told apart by path.
    handler = (req) => (req.path.startsWith('/api/user/recharge/history') ? replies.shift()!.reply : { body: {} });
    const state = new MobileRechargeScreenState(async () => {});
    state.attach(() => {});
    await settle(1);
    // Not awaited: the call ends only once its reply is released further down, so waiting here
    // would hang the test.
    void state.loadRechargeHistory(true);
    await settle(2);
    firstLoad.release(historyReply(1, 3));
    await settle(1);
    // The superseded first page has arrived by now, yet its 15 rows are not shown and the loading
    // layer stays up for the newer request.
    expect([state.loading, state.history.length]).toEqual([true, 0]);
    refresh.release(historyReply(1, 1, 2));
    await settle();
    expect([state.loading, state.history.length, state.lastPage]).toEqual([false, 2, 1]);
  });

  it.each<[string, CannedReply]>([
    ['no "meta"', historyReply(1, undefined)],
    ['no "last_page"', { body: { status: 'success', data: [], meta: {} } }],
  ])('takes the last page as 1 with %s, so no second page is asked for', async (_case, reply) => {
    handler = (req) => (req.path.startsWith('/api/user/recharge/history') ? reply : { body: {} });
    const state = await started();
    // With the last page taken as 1, the next page is 2 and already past the end, so a scroll to
    // the very bottom stays silent.
    state.onHistoryScroll(1000, 1000);
    await settle();
    expect(state.lastPage).toBe(1);
    expect(pathsOf('/api/user/recharge/history')).toHaveLength(1);
  });

  it('reports a failed page and keeps what it had; a "last_page" that is not an integer is a failure', async () => {
    handler = (req) =>
      req.path.startsWith('/api/user/recharge/history')
        ? { body: { status: 'success', data: [{ id: 1 }], meta: { last_page: '3' } } }
        : { body: {} };
    const state = await started();
    // The valid row is discarded along with the bad page count, and a failed load still lowers the
    // loading layer.
    expect([state.history.length, state.loading]).toEqual([0, false]);
    expect(currentMessages().snackBar?.message).toBe('Error: TypeError: "last_page" is not an integer');
  });

  it('shows the no-token failure with its doubled prefix', async () => {
    await platform().secureStorage.delete('token');
    await started();
    // The first "Error: " is added by the state when it shows a failed history load; the rest is
    // the text of the error itself.
    expect(currentMessages().snackBar?.message).toBe(
      'Error: Exception: Error fetching transactions: Exception: Authentication token not found. Please login again.',
    );
  });

  it('picks the first successful row in any letter case for the quick recharge', async () => {
    handler = (req) =>
      req.path.startsWith('/api/user/recharge/history')
        ? {
            body: {
              status: 'success',
              data: [
                { id: 1, status: 'pending' },
                { id: 2, status: 'SuCcEsS', mobile_no: '9012345678' },
                { id: 3, status: 'success' },
              ],
            },
          }
        : { body: {} };
    const state = await started();
    // Row 1 is pending and row 3 also succeeded, so 2 proves both the case-insensitive comparison
    // and that the search stops at the first match.
    expect(state.lastSuccessfulRecharge?.id).toBe(2);
  });

  it('fills the form from the quick recharge, "0" for a row without an amount, then stops at "Valid amount"', async () => {
    handler = (req) =>
      req.path.startsWith('/api/user/recharge/history')
        ? { body: { status: 'success', data: [{ id: 2, status: 'success', mobile_no: '9012345678' }] } }
        : detection('Jio', 'Kerala');
    const state = await started();
    state.applyQuickRecharge();
    // The number and amount are set at once, but the operator arrives only with the detection
    // reply.
    await settle();
    expect([state.mobileText, state.amountText, state.selectedOperator]).toEqual(['9012345678', '0', 'Jio']);
    expect(currentMessages().snackBar).toMatchObject({ message: 'Quick Recharge Loaded!', durationMs: 1000 });
    expect(state.validateForm()).toBe(false);
    // Only the amount fails: "0" is not above zero, while the detected circle passes because
    // Kerala is in the loaded circles map.
    expect(state.fieldErrors).toEqual({ amount: 'Valid amount' });
  });
});
