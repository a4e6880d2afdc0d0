/*
 * Drives PagedListState without any component, mostly through two page sources: one answers at
 * once from a table, for tests of which pages are asked for, and one holds each request open, so
 * that a test picks the order in which replies land. A load started with `void` stays open until
 * its reply is handed out, and the flags are read between the two steps. The groups cover when
 * paging ends, how near the end a scroll asks for more, which of several overlapping loads counts,
 * and what a failure leaves behind.
 */
import { PagedListState, type LookAhead, type PageReply, type PagedListOptions, type StopRule } from './PagedListState';

/**
 * What one request can come to: a page, no page at all (null), or an Error, which the sources turn
 * into a rejection.
 */
type Reply = PageReply<string> | null | Error;

/** A page source whose replies the test hands out one request at a time. */
function pagesByHand() {
  // Open requests, oldest first. The abort signal is ignored here, so a superseded request stays
  // in the list and can still be answered late.
  const pending: { page: number; settle: (reply: Reply) => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<PageReply<string> | null>((resolve, reject) => {
      pending.push({ page, settle: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)) });
    });
  /** Answers the oldest open request (or the given one) and lets the list apply it. */
  async function answer(reply: Reply, index = 0): Promise<void> {
    // The index counts open requests, not pages: once the request at 1 is taken out, the older one
    // is still at 0.
    const [request] = pending.splice(index, 1);
    if (!request) throw new Error('No request is open');
    request.settle(reply);
    // A timer runs after the promise callbacks already queued, so the state has applied the reply
    // by the time `answer` returns.
    await new Promise((r) => setTimeout(r, 0));
  }
  // `asked` gives the pages still waiting for a reply, not a history: an answered page disappears
  // from it.
  return { fetchPage, pending, answer, asked: () => pending.map((p) => p.page) };
}

/** A page source that answers at once from a table of pages. */
function pagesFrom(pages: Record<number, Reply>, asked: number[] = []) {
  // Notes the page before looking up its reply, so a request that fails is recorded as well.
  return async (page: number) => {
    asked.push(page);
    // A null in the table would also turn into an empty page here, so a test of a reply with no
    // page needs a source of its own.
    const reply = pages[page] ?? { items: [] };
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

/**
 * Names each row by page and position: `rows(2, 1)` is ['p2-0'], so a merged list shows where each
 * item came from.
 */
const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);

/**
 * The options are spread last and override the defaults; a test that passes its own `onChange`
 * leaves `changes.count` at 0.
 */
function list(options: Partial<PagedListOptions<string>> & Pick<PagedListOptions<string>, 'fetchPage'>) {
  const changes = { count: 0 };
  const state = new PagedListState<string>({
    stop: 'empty-page',
    lookAhead: 'end',
    onChange: () => (changes.count += 1),
    ...options,
  });
  return { state, changes };
}

describe('PagedListState stop rules', () => {
  // Each case gives the rule, the pages, the page numbers expected to be asked for and the final
  // item count. For 'empty-page', pages 1 and 2 hold 2 + 1 = 3 items and the empty page 3 closes
  // paging, so the last two of the four further calls ask for nothing.
  it.each<[string, StopRule, Record<number, Reply>, number[], number]>([
    [
      'the first empty page ends paging',
      'empty-page',
      { 1: { items: rows(1, 2) }, 2: { items: rows(2, 1) } },
      [1, 2, 3],
      3,
    ],
    [
      '"last_page" of the page loaded last ends it',
      'last-page',
      { 1: { items: rows(1, 2), lastPage: 2 }, 2: { items: rows(2, 2), lastPage: 2 } },
      [1, 2],
      4,
    ],
    ['no "last_page" makes the page the last', 'last-page', { 1: { items: rows(1, 2) } }, [1], 2],
    [
      '"never" asks again at every arrival, also after an empty page',
      'never',
      { 1: { items: rows(1, 2) } },
      [1, 2, 3, 4, 5],
      2,
    ],
  ])('%s', async (_case, stop, pages, expectedAsked, count) => {
    const asked: number[] = [];
    const { state } = list({ stop, fetchPage: pagesFrom(pages, asked) });
    await state.reload();
    // Four calls are more than the closing rules need, so the surplus ones show that a closed list
    // stays quiet.
    for (let i = 0; i < 4; i += 1) await state.loadMore();
    expect(asked).toEqual(expectedAsked);
    expect(state.items).toHaveLength(count);
    expect(state.hasMore).toBe(stop === 'never');
  });

  it('keeps paging open after a reply with no page, asking for the same page again', async () => {
    const asked: number[] = [];
    const { state } = list({ fetchPage: async (page) => (asked.push(page), null) });
    // With no `reload` before it, `loadMore` starts at page 1. The result is 'taken' even though
    // the reply held no page.
    await expect(state.loadMore()).resolves.toBe('taken');
    await state.loadMore();
    expect(asked).toEqual([1, 1]);
    expect(state).toMatchObject({ hasMore: true, nextPage: 1, items: [], failure: null, loading: false });
  });
});

describe('PagedListState look-ahead', () => {
  // A number is the distance before the largest offset at which the next page is due: 200 of 1000
  // puts the threshold at 800, so 799 asks for nothing. With 'end' the threshold is the largest
  // offset itself.
  it.each<[LookAhead, number, number, boolean]>([
    ['end', 1000, 1000, true],
    ['end', 999, 1000, false],
    ['end', 1200, 1000, true], // an overscroll past the end
    [200, 800, 1000, true],
    [200, 799, 1000, false],
    [300, 700, 1000, true],
    [300, 699, 1000, false],
    [300, 0, 0, true], // content shorter than the screen
  ])('with %s, %i of %i asks for more: %s', async (lookAhead, pixels, max, asks) => {
    const source = pagesByHand();
    const { state } = list({ lookAhead, fetchPage: source.fetchPage });
    void state.reload();
    await source.answer({ items: rows(1, 5) });
    state.onScroll(pixels, max);
    expect(source.asked()).toEqual(asks ? [2] : []);
    expect(state.loadingMore).toBe(asks);
  });

  it('asks for one page at a time, and nothing while a first page is on its way', async () => {
    const source = pagesByHand();
    const { state } = list({ fetchPage: source.fetchPage });
    void state.reload();
    // The first page is still open, so even a scroll at the very end must not ask for page 2.
    state.onScroll(10, 10);
    expect(source.asked()).toEqual([1]);
    await source.answer({ items: rows(1, 5) });
    state.onScroll(10, 10);
    // No await stands between the two scrolls, so the first must mark the load as running before
    // it returns, or page 2 would be asked for twice.
    state.onScroll(10, 10);
    expect(source.asked()).toEqual([2]);
    await source.answer({ items: rows(2, 5) });
    expect(state.items).toEqual([...rows(1, 5), ...rows(2, 5)]);
    expect(state).toMatchObject({ loadingMore: false, page: 2, nextPage: 3 });
  });
});

describe('PagedListState superseded loads', () => {
  it('drops a further page that arrives after a reload, and the reload alone lowers the flags', async () => {
    const source = pagesByHand();
    const { state } = list({ fetchPage: source.fetchPage });
    void state.reload();
    await source.answer({ items: rows(1, 3) });
    void state.loadMore();
    expect(state.loadingMore).toBe(true);

    void state.reload(); // a change of category
    expect(state.items).toEqual([]);
    // `loadingMore` drops at once although the old page 2 is still open; its late reply must then
    // leave `loadingFirst` alone, as that flag now belongs to the reload.
    expect(state).toMatchObject({ loadingFirst: true, loadingMore: false });
    await source.answer({ items: ['old-page-2'] }); // the late page of before
    expect(state.items).toEqual([]);
    expect(state.loadingFirst).toBe(true);
    await source.answer({ items: ['new-1'] });
    expect(state.items).toEqual(['new-1']);
    expect(state).toMatchObject({ loadingFirst: false, nextPage: 2 });
  });

  it.each<[string, 'older' | 'newer']>([
    ['the older reply first', 'older'],
    ['the newer reply first', 'newer'],
  ])('applies only the newest of overlapping first loads, %s', async (_case, firstToCome) => {
    const source = pagesByHand();
    const { state } = list({ fetchPage: source.fetchPage });
    void state.reload(); // the start-up load
    // Two first loads are now open: index 0 is the start-up load and index 1 the refresh.
    const refreshed = state.refresh(); // an early pull to refresh
    expect(state.refreshing).toBe(true);
    if (firstToCome === 'older') {
      await source.answer({ items: ['older'] }, 0);
      // The older load ended: the flags stay up for the newer one.
      expect(state).toMatchObject({ loadingFirst: true, refreshing: true, items: [] });
      await source.answer({ items: ['newer'] }, 0);
    } else {
      await source.answer({ items: ['newer'] }, 1);
      // The newer page has already landed, so this late reply must neither replace the items nor
      // raise a flag again.
      await source.answer({ items: ['older'] }, 0);
    }
    await expect(refreshed).resolves.toBe('taken');
    expect(state.items).toEqual(['newer']);
    expect(state).toMatchObject({ loadingFirst: false, refreshing: false });
  });

  it('keeps the shown items over a reload when asked, and replaces them when the page lands', async () => {
    const source = pagesByHand();
    const { state } = list({ keepItemsOnReload: true, stop: 'never', fetchPage: source.fetchPage });
    void state.reload();
    await source.answer({ items: rows(1, 2) });
    const epoch = state.epoch;
    void state.reload();
    expect(state.items).toEqual(rows(1, 2));
    state.onScroll(10, 10); // no further page of the old items
    expect(source.asked()).toEqual([1]);
    await source.answer({ items: ['other-1'] });
    expect(state.items).toEqual(['other-1']);
    // The epoch was read before the second reload, so a rise of exactly one means that starting
    // the reload and landing its page count as a single replacement.
    expect(state.epoch).toBe(epoch + 1);
  });

  it('aborts the signal of every load it supersedes or leaves behind', async () => {
    // These requests never settle, so an aborted signal here comes from the state and not from a
    // finished load.
    const signals: AbortSignal[] = [];
    const fetchPage = (_page: number, signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<PageReply<string> | null>(() => {});
    };
    const { state } = list({ fetchPage });
    void state.reload();
    void state.reload();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    state.dispose();
    expect(signals[1].aborted).toBe(true);
  });

  it('drops every page still on its way after dispose, and tells nobody', async () => {
    const source = pagesByHand();
    const { state, changes } = list({ fetchPage: source.fetchPage });
    void state.reload();
    state.dispose();
    // Read after `dispose`, so that the comparison covers just what the late reply causes.
    const before = changes.count;
    await source.answer({ items: ['late'] });
    expect(state.items).toEqual([]);
    expect(changes.count).toBe(before);
    await expect(state.loadMore()).resolves.toBe('skipped');
  });
});

describe('PagedListState failure and retry', () => {
  it('keeps the items after a failed further page, and asks for the same page again', async () => {
    const source = pagesByHand();
    const { state } = list({ fetchPage: source.fetchPage });
    void state.reload();
    await source.answer({ items: rows(1, 2) });
    // Held rather than awaited, since it settles only after the next line rejects the request.
    const failed = state.loadMore();
    await source.answer(new Error('offline'));
    await expect(failed).resolves.toBe('failed');
    expect(state.failure?.error).toEqual(new Error('offline'));
    expect(state).toMatchObject({ loadingMore: false, items: rows(1, 2), nextPage: 2 });

    // After a failed further page, a retry repeats that page and keeps the items, rather than
    // starting again from page 1.
    void state.retry();
    expect(source.asked()).toEqual([2]);
    await source.answer({ items: rows(2, 1) });
    expect(state.failure).toBeNull();
    expect(state.items).toHaveLength(3);
  });

  it('keeps the failure shown while the retry is on its way', async () => {
    const source = pagesByHand();
    const { state } = list({ fetchPage: source.fetchPage });
    void state.reload();
    await source.answer(new Error('500'));
    expect(state).toMatchObject({ loadingFirst: false, items: [] });
    void state.retry();
    expect(state.loadingFirst).toBe(true);
    // The old failure outlasts the start of the retry, so a list with a `failureView` and no
    // `loadingView` goes on showing it until the reply comes.
    expect(state.failure).not.toBeNull();
    expect(source.asked()).toEqual([1]);
    await source.answer({ items: ['back'] });
    expect(state).toMatchObject({ failure: null, items: ['back'] });
  });

  it('does not leave the old items in place of a reload that failed', async () => {
    const source = pagesByHand();
    // The old items are kept just until the reload settles. If they outlived its failure,
    // PagedList would go on drawing them, as it shows the failure branch only when there are no
    // items.
    const { state } = list({ keepItemsOnReload: true, fetchPage: source.fetchPage });
    void state.reload();
    await source.answer({ items: rows(1, 2) });
    void state.reload();
    await source.answer(new Error('offline'));
    expect(state.items).toEqual([]);
    expect(state.failure).not.toBeNull();
  });

  it('lowers the refreshing flag after a failed refresh', async () => {
    const { state } = list({ fetchPage: pagesFrom({ 1: new Error('offline') }) });
    // A failed load resolves to 'failed' instead of rejecting, so the caller learns of it from the
    // result.
    await expect(state.refresh()).resolves.toBe('failed');
    expect(state).toMatchObject({ refreshing: false, loadingFirst: false });
  });

  it('tells its owner of every change', async () => {
    const source = pagesByHand();
    const seen: boolean[] = [];
    const state: PagedListState<string> = new PagedListState<string>({
      stop: 'empty-page',
      lookAhead: 'end',
      fetchPage: source.fetchPage,
      // Records the flag as it stands at each notice, so the state has to change before it tells
      // its owner: true when the reload starts, false once the page has landed.
      onChange: () => seen.push(state.loadingFirst),
    });
    void state.reload();
    await source.answer({ items: ['a'] });
    expect(seen).toEqual([true, false]);
  });
});
