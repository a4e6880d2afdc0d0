import { Task } from './tasks';

// The paging rules of a list that loads page after page as the member scrolls, held once so
// every paged screen agrees on them. A plain object: the screen state that owns it rebuilds
// when told through `onChange`.

/** When paging ends: at the first empty page, at the reply's last page, or never. */
export type StopRule = 'empty-page' | 'last-page' | 'never';

/** How near the end the next page is asked for: 'end' is the very end, a number is that many logical pixels before it. */
export type LookAhead = 'end' | number;

export interface PageReply<T> {
  items: readonly T[];
  /** The reply's last page number, read by the 'last-page' rule; 1 when absent. */
  lastPage?: number;
}

export interface PagedListOptions<T> {
  /**
   * Reads one page (numbered from 1). A throw or rejection is a failed load. Null means the
   * reply held no page at all: nothing changes and the same page is asked for next time.
   */
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageReply<T> | null>;
  stop: StopRule;
  lookAhead: LookAhead;
  /** Called after every change of the fields, so the owner can rebuild. */
  onChange: () => void;
  /** Keep the shown items while a reload's first page is on its way (replaced when it lands). */
  keepItemsOnReload?: boolean;
}

/** What became of one load. */
export type LoadResult = 'taken' | 'failed' | 'dropped' | 'skipped';

export class PagedListState<T> {
  items: readonly T[] = [];
  /** A first page is on its way (at the start, after a reload or a refresh). */
  loadingFirst = false;
  /** A further page is on its way. */
  loadingMore = false;
  /** A pull to refresh is under way; lowered when the newest first load ends. */
  refreshing = false;
  /** The error of the last load that failed; null once a page lands. */
  failure: { error: unknown } | null = null;
  hasMore = true;
  /** The number of the next page to ask for. */
  nextPage = 1;
  /** The number of the page last taken; 0 before the first. */
  page = 0;
  /** The reply's last page, as the 'last-page' rule reads it. */
  lastPage = 1;
  /** Moves on whenever a first page replaces the items, so the view can scroll back to the top. */
  epoch = 0;

  private disposed = false;
  private replaceOnArrival = false;
  // Every load is a run of one task: a reload replaces (aborts) whatever load is on its way.
  private readonly loads: Task;

  constructor(private readonly options: PagedListOptions<T>) {
    const isAlive = () => !this.disposed;
    this.loads = new Task('replace', {
      changed: () => {},
      get alive() {
        return isAlive();
      },
    });
  }

  get loading(): boolean {
    return this.loadingFirst || this.loadingMore;
  }

  /** Whether a scroll to `pixels` of `maxPixels` is near enough the end to ask for more. */
  isNearEnd(pixels: number, maxPixels: number): boolean {
    const ahead = this.options.lookAhead;
    return pixels >= maxPixels - (ahead === 'end' ? 0 : ahead);
  }

  /** The scroll listener: the next page once the end is within the look-ahead. */
  onScroll(pixels: number, maxPixels: number): void {
    if (this.isNearEnd(pixels, maxPixels)) void this.loadMore();
  }

  /** The next page, unless a load is on its way or paging has ended. */
  loadMore(): Promise<LoadResult> {
    if (this.disposed || this.loading || !this.hasMore) return Promise.resolve('skipped');
    return this.run(false);
  }

  /**
   * The first page afresh; it supersedes every load on its way, whose pages are dropped when
   * they come. Of overlapping reloads only the newest applies, and it alone lowers the flags.
   */
  reload(): Promise<LoadResult> {
    if (this.disposed) return Promise.resolve('skipped');
    this.nextPage = 1;
    this.page = 0;
    this.lastPage = 1;
    this.hasMore = true;
    this.loadingMore = false;
    if (this.options.keepItemsOnReload) this.replaceOnArrival = true;
    else this.items = [];
    return this.run(true);
  }

  /** Pull to refresh: a reload with the refreshing flag up until the newest first load ends. */
  refresh(): Promise<LoadResult> {
    if (this.disposed) return Promise.resolve('skipped');
    this.refreshing = true;
    return this.reload();
  }

  /** After a failure: the first page again when nothing is shown, else the page that failed. */
  retry(): Promise<LoadResult> {
    return this.items.length === 0 ? this.reload() : this.loadMore();
  }

  /** Drops every page still on its way and stops telling the owner. */
  dispose(): void {
    this.disposed = true;
    this.loads.abort();
  }

  private changed(): void {
    if (!this.disposed) this.options.onChange();
  }

  private async run(reload: boolean): Promise<LoadResult> {
    const page = this.nextPage;
    // Any load of page 1 is a first load: the view shows its loading branch, not the footer.
    const first = reload || page === 1;
    const result = await this.loads.run(async (run): Promise<LoadResult> => {
      if (first) this.loadingFirst = true;
      else this.loadingMore = true;
      this.changed();
      let reply: PageReply<T> | null;
      try {
        reply = await run.wait(this.options.fetchPage(page, run.signal));
      } catch (error) {
        if (run.aborted) throw error;
        // The old items must not stand in for a first page that failed.
        if (this.replaceOnArrival) this.items = [];
        this.replaceOnArrival = false;
        this.failure = { error };
        this.endLoad(first);
        return 'failed';
      }
      if (reply !== null) this.take(page, reply);
      else if (this.replaceOnArrival) this.items = [];
      this.replaceOnArrival = false;
      this.failure = null;
      this.endLoad(first);
      return 'taken';
    });
    return result.status === 'done' ? result.value : 'dropped';
  }

  private take(page: number, reply: PageReply<T>): void {
    if (page === 1) {
      this.items = [...reply.items];
      this.epoch += 1;
    } else {
      this.items = [...this.items, ...reply.items];
    }
    this.lastPage = reply.lastPage ?? 1;
    switch (this.options.stop) {
      case 'empty-page':
        if (reply.items.length === 0) {
          this.hasMore = false;
          return;
        }
        break;
      case 'last-page':
        this.hasMore = page + 1 <= this.lastPage;
        break;
      case 'never':
        break;
    }
    this.page = page;
    this.nextPage = page + 1;
  }

  private endLoad(first: boolean): void {
    if (first) {
      this.loadingFirst = false;
      this.refreshing = false;
    } else {
      this.loadingMore = false;
    }
    this.changed();
  }
}
