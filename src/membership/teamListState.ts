import { AbortedError, isAbort } from '../core/abort';
import { errorText } from '../core/errors';
import { debugPrint } from '../core/log';
import { readMemberId, sessionMember } from '../core/session';
import { push } from '../ui/navigation';
import type { PageReply } from '../ui/PagedListState';
import { ScreenState } from '../ui/ScreenState';

import type { TeamMember, TeamPage } from './teamRequests';

/** The look-ahead of the team lists: the next page once the end is this near. */
export const TEAM_LOOK_AHEAD_PX = 200;

/**
 * The rules the three team lists share: page 1 replaces the list (at start and on a pull),
 * further pages append until the first page's last page. A page asked for before a reload is
 * dropped when it comes; a further page that fails, or answers for another page, leaves the
 * page counter where it was; a member already listed is not listed twice.
 */
export abstract class TeamListState<P extends TeamPage = TeamPage> extends ScreenState {
  total = 0;
  /** The last page as the newest first page gave it; further pages do not change it. */
  lastPage = 1;
  readonly list = this.pagedList<TeamMember>({
    fetchPage: (page, signal) => (page === 1 ? this.fetchFirst(signal) : this.fetchFurther(page, signal)),
    stop: 'last-page',
    lookAhead: TEAM_LOOK_AHEAD_PX,
  });
  /** Only the newest first page may set the header's figures. */
  private readonly firstReads = this.task('replace');

  /** The member whose list this is, or null (nothing to load). */
  protected abstract memberId(): Promise<number | null>;
  protected abstract fetchTeamPage(memberId: number, page: number, signal: AbortSignal): Promise<P>;
  /** Takes the identity texts of a first page into the header. */
  protected applyFirstPage(page: P): void {
    void page;
  }
  /** The label of the log line of a first page that failed; none when absent. */
  protected readonly failureLog: string | null = null;

  get members(): readonly TeamMember[] {
    return this.list.items;
  }

  get loading(): boolean {
    return this.list.loadingFirst;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The number of the last page taken (1 before any). */
  get currentPage(): number {
    return Math.max(1, this.list.page);
  }

  override initState(): void {
    void this.loadFirstPage();
  }

  /** Page 1 afresh, replacing the list; also the pull to refresh. */
  async loadFirstPage(): Promise<void> {
    await this.list.reload();
  }

  /** The next page, unless one is on its way or paging has ended. */
  async loadNextPage(): Promise<void> {
    await this.list.loadMore();
  }

  /** A row's tap: the member's own downline, when the row names them. */
  openDownline(member: TeamMember): void {
    if (member.id === null || member.name === null) return;
    push('DownlineScreen', { memberId: member.id, memberName: member.name });
  }

  private async fetchFirst(signal: AbortSignal): Promise<PageReply<TeamMember>> {
    const read = await this.firstReads.run(async (run) => {
      try {
        const memberId = await run.wait(this.memberId());
        if (memberId === null) return { items: [], lastPage: 1 };
        const page = await run.wait(this.fetchTeamPage(memberId, 1, signal));
        this.total = page.total;
        this.lastPage = page.lastPage;
        this.applyFirstPage(page);
        return { items: page.members, lastPage: page.lastPage };
      } catch (error) {
        if (this.failureLog !== null && !isAbort(error)) debugPrint(this.failureLog + errorText(error));
        throw error;
      }
    });
    // A newer first page took over: this one is no page at all for the list.
    if (read.status !== 'done') throw new AbortedError();
    return read.value;
  }

  private async fetchFurther(pageNumber: number, signal: AbortSignal): Promise<PageReply<TeamMember> | null> {
    const memberId = await this.memberId();
    if (memberId === null) return null;
    const page = await this.fetchTeamPage(memberId, pageNumber, signal);
    // A reply for another page (an error reply reads as page 1) is no page at all.
    if (page.currentPage !== pageNumber) return null;
    const listed = new Set(this.list.items.map((m) => m.id).filter((id) => id !== null));
    return { items: page.members.filter((m) => m.id === null || !listed.has(m.id)), lastPage: this.lastPage };
  }
}

/** A list of the signed-in member's own team, headed by their name as the session holds it. */
export abstract class OwnTeamListState<P extends TeamPage = TeamPage> extends TeamListState<P> {
  headerName = 'You';

  override initState(): void {
    this.loadOwnIdentity();
    super.initState();
  }

  /** The header before any first page: the session's name, or "You". */
  loadOwnIdentity(): void {
    this.setState(() => {
      this.headerName = sessionMember().name === '' ? 'You' : sessionMember().name;
    });
  }

  protected memberId(): Promise<number | null> {
    return readMemberId();
  }
}
