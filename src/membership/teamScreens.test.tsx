/*
 * Tests the three team screens from their state classes up to the rendered page, with a loopback
 * server in place of the service. The server routes each team request to the variable "answer",
 * which a test replaces to shape, delay or break single pages. The first groups drive the states
 * directly through attach, loadNextPage and loadFirstPage and compare the listed ids, the counters
 * and the requested paths. The last group renders the screens in a real navigation stack and
 * checks texts, row taps and paging without a scroll.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParams } from '../ui/routeParams';
import { saveSession } from '../core/session';
import { platform } from '../platform/registry';
import { serveAppPerTest, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { settle } from '../testing/settle';
import { navigationRef, stackRouteNames } from '../ui/navigation';

import { DownlineScreen, DownlineScreenState } from './DownlineScreen';
import { MyTeamScreen, MyTeamScreenState } from './MyTeamScreen';
import { SponsorTeamScreen, SponsorTeamScreenState } from './SponsorTeamScreen';
import type { TeamListState } from './teamListState';

/**
 * Assigned afresh before each test, so the request log read by paths() starts empty.
 */
let server: LoopbackServer;
const serveApp = serveAppPerTest();
/** Answers by path and page; a held page waits for its release. */
let answer: (kind: 'sponsors' | 'referrers', memberId: string, page: number) => CannedReply | Promise<CannedReply>;

/**
 * Carries both code fields with different letters, so a test can see which one was read: row(3)
 * shows "R3" in the referrer list and would show "S3" in a sponsor list.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `M${id}`,
  own_sponsor_code: `S${id}`,
  sponsor_code: `R${id}`,
  mobile: `9${id}`,
  direct_count: 1,
  ...extra,
});

/** A sponsor page of the given rows, out of `last` pages. */
function sponsors(
  rows: object[],
  page: number,
  last: number,
  total = 12,
  user: object = { name: 'Ravi Kumar', code: 'ZAV24000102' },
): CannedReply {
  // The default total of 12 equals the ids in PAGE_IDS (5 + 5 + 2), but it is sent as given,
  // whatever the number of rows.
  return {
    body: { status: 'success', user, data: { data: rows, current_page: page, last_page: last }, total_sponsors: total },
  };
}

/**
 * Differs from the sponsor reply in shape: the rows are "data" itself and the paging fields sit
 * under "meta".
 */
function referrers(rows: object[], page: number, last: number, total = 12): CannedReply {
  return {
    body: { status: 'success', data: rows, meta: { current_page: page, last_page: last }, total_referrers: total },
  };
}

/** Three pages of ids 1-5, 6-10, 11-12. */
const PAGE_IDS = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, 10],
  [11, 12],
];

beforeEach(async () => {
  // Pages are numbered from 1, hence the index page - 1; a page beyond the third gets no rows but
  // still reports its own number.
  answer = (kind, _id, page) =>
    kind === 'sponsors'
      ? sponsors(
          (PAGE_IDS[page - 1] ?? []).map((id) => row(id)),
          page,
          3,
        )
      : referrers(
          (PAGE_IDS[page - 1] ?? []).map((id) => row(id)),
          page,
          3,
        );
  // The handler looks up "answer" on each request, so a test can swap it after a state has
  // started. The pattern is anchored at both ends: a path with any further query parameter gets a
  // 404.
  server = await serveApp((req) => {
    const m = /^\/api\/user\/(\d+)\/(sponsors|referrers)\?page=(\d+)$/.exec(req.path);
    return m ? answer(m[2] as 'sponsors' | 'referrers', m[1], Number(m[3])) : { status: 404, body: {} };
  });
  // Both values are needed before a state starts: the token for the auth header, and the id 101
  // for the lists of the member's own team.
  await platform().secureStorage.write('token', 'tok-1');
  await platform().preferences.setInt('user_id', 101);
});

const ids = (state: TeamListState) => state.members.map((m) => m.id);
/**
 * Reads the log at the time of the call, so it must be called again after further requests.
 */
const paths = () => server.requests.map((r) => r.path);

/**
 * Attaching sets off the load of page 1 and settling lets its reply arrive, so the state returned
 * already holds the first page. The callback is empty because there is no view to redraw.
 */
async function started<S extends TeamListState>(state: S): Promise<S> {
  state.attach(() => {});
  await settle();
  return state;
}

/**
 * Holds factories, not instances, so that each test pages a fresh state. The downline state is
 * given its member, hence 102 in its path where the others use the stored 101.
 */
const screens: [string, () => TeamListState, string][] = [
  ['MyTeamScreen', () => new MyTeamScreenState(), '/api/user/101/referrers'],
  ['SponsorTeamScreen', () => new SponsorTeamScreenState(), '/api/user/101/sponsors'],
  ['DownlineScreen', () => new DownlineScreenState(102, 'ravi'), '/api/user/102/sponsors'],
];

describe.each(screens)('%s paging', (_name, create, path) => {
  it("appends pages in order up to the first page's last page, then asks for nothing more", async () => {
    const state = await started(create());
    expect([ids(state), state.currentPage, state.lastPage, state.total]).toEqual([[1, 2, 3, 4, 5], 1, 3, 12]);
    await state.loadNextPage();
    await state.loadNextPage();
    // The third call finds page 3 of 3 already taken and must not send a request, which the list
    // of paths below confirms.
    await state.loadNextPage();
    expect(ids(state)).toEqual([...PAGE_IDS.flat()]);
    expect(state.currentPage).toBe(3);
    expect(paths()).toEqual([`${path}?page=1`, `${path}?page=2`, `${path}?page=3`]);
  });

  it('asks for one further page however often the end is reached while it loads', async () => {
    const state = await started(create());
    // The calls start together without waiting for one another, as when the end of the list is
    // reported repeatedly during a load. If each counted, pages 2 and 3 might both be asked for.
    await Promise.all([state.loadNextPage(), state.loadNextPage(), state.loadNextPage()]);
    expect(paths().filter((p) => p.endsWith('page=2'))).toHaveLength(1);
    expect(ids(state)).toEqual([...PAGE_IDS[0], ...PAGE_IDS[1]]);
  });

  it('shows page 1 alone after a pull to refresh', async () => {
    const state = await started(create());
    await state.loadNextPage();
    await state.loadNextPage();
    // Not awaited yet, so that the next check sees the moment in between: the old rows are gone
    // and loading is on before the reply is in.
    const refresh = state.loadFirstPage();
    expect([state.loading, state.members]).toEqual([true, []]);
    await refresh;
    expect([ids(state), state.currentPage]).toEqual([PAGE_IDS[0], 1]);
  });

  it('takes a further page whose reply gives no page number as the page asked for', async () => {
    const normal = answer;
    // Wraps the saved default; calling "answer" in here would call this same function without end.
    // Only further pages lose their number, as the fallback matters there: read as page 1, page 2
    // would be dropped.
    answer = async (kind, id, page) => {
      const reply = await normal(kind, id, page);
      const body = reply.body as { data: { current_page?: number }; meta?: { current_page?: number } };
      if (page > 1) delete (kind === 'sponsors' ? body.data : body.meta!).current_page;
      return reply;
    };
    const state = await started(create());
    await state.loadNextPage();
    expect([ids(state), state.currentPage]).toEqual([[...PAGE_IDS[0], ...PAGE_IDS[1]], 2]);
    // Shows that the counter really moved to 2: had it stayed at 1, this call would ask for page 2
    // a second time.
    await state.loadNextPage();
    expect(paths()).toEqual([`${path}?page=1`, `${path}?page=2`, `${path}?page=3`]);
  });

  it('never asks for a further page when the last page is 1', async () => {
    // Both reply shapes give 1 as the last page, so paging has ended as soon as page 1 is in.
    answer = (kind, _id, page) =>
      kind === 'sponsors' ? sponsors([row(page)], page, 1) : referrers([row(page)], page, 1);
    const state = await started(create());
    await state.loadNextPage();
    expect(paths()).toEqual([`${path}?page=1`]);
  });
});

describe('further pages that go wrong', () => {
  // Each function returns the broken reply for page 3 and null for other pages, which then get the
  // normal answer. The three kinds of failure take different ways through the readers: a thrown
  // error, an empty page numbered 1, and a page numbered 2.
  it.each<[string, () => TeamListState, (page: number) => CannedReply | null]>([
    [
      'a failed page 3 of the sponsors',
      () => new SponsorTeamScreenState(),
      (page) => (page === 3 ? { status: 500, body: {} } : null),
    ],
    [
      'a failed page 3 of the referrers (an empty page, no page 3)',
      () => new MyTeamScreenState(),
      (page) => (page === 3 ? { status: 500, body: {} } : null),
    ],
    [
      'a page 3 that reports another page',
      () => new DownlineScreenState(102, 'ravi'),
      (page) => (page === 3 ? sponsors([row(99)], 2, 3) : null),
    ],
    ['a page 3 that is not JSON', () => new MyTeamScreenState(), (page) => (page === 3 ? { raw: 'oops' } : null)],
  ])('%s leaves the counter at 2 and tries page 3 again', async (_case, create, broken) => {
    // Saved so that the same state can meet the failure first and, once "breaking" is off, the
    // sound page 3.
    const normal = answer;
    let breaking = true;
    answer = (kind, id, page) => (breaking ? broken(page) : null) ?? normal(kind, id, page);
    const state = await started(create());
    await state.loadNextPage();
    await state.loadNextPage();
    expect([ids(state), state.currentPage, state.loadingMore]).toEqual([[...PAGE_IDS[0], ...PAGE_IDS[1]], 2, false]);
    breaking = false;
    await state.loadNextPage();
    expect([ids(state).length, state.currentPage]).toEqual([12, 3]);
    // One request failed and one succeeded. The retry adds ids 11 and 12 to the ten already
    // listed, which makes the 12 above.
    expect(paths().filter((p) => p.endsWith('page=3'))).toHaveLength(2);
  });

  it('drops a page asked for before a refresh', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so "release" is the real resolver before any request
    // can wait on it; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const normal = answer;
    answer = async (kind, id, page) => {
      if (page === 2) await held;
      return normal(kind, id, page);
    };
    const state = await started(new SponsorTeamScreenState());
    const late = state.loadNextPage();
    // Lets the request for page 2 get under way before the refresh. The refresh then completes
    // while that page is held, so the late reply meets a list that has been replaced.
    await settle(1);
    await state.loadFirstPage();
    release();
    await late;
    await settle();
    expect([ids(state), state.currentPage]).toEqual([PAGE_IDS[0], 1]);
  });

  it('does not list a member twice when a later page repeats one', async () => {
    const normal = answer;
    // Page 2 repeats id 5, the last of page 1. Only id 6 may be added, giving six rows and not
    // seven.
    answer = (kind, id, page) => (page === 2 ? sponsors([row(5), row(6)], 2, 3) : normal(kind, id, page));
    const state = await started(new SponsorTeamScreenState());
    await state.loadNextPage();
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('the header and the first page', () => {
  it("puts the sponsor page's name and code in place of the session's after each first page", async () => {
    await saveSession({ name: 'Asha Verma', own_sponsor_code: 'ZAV1001' });
    answer = () => sponsors([], 1, 1, 0, { name: 'Asha V.', code: 'ZAV-1001' });
    const state = new SponsorTeamScreenState();
    state.attach(() => {});
    // Checked before anything is awaited, so these can only be the session's values; the page's
    // own name and code replace them after settling.
    expect([state.headerName, state.headerCode]).toEqual(['Asha Verma', 'ZAV1001']);
    await settle();
    expect([state.headerName, state.headerCode]).toEqual(['Asha V.', 'ZAV-1001']);
  });

  it('keeps the total and the header when a first page fails, with the list empty', async () => {
    const state = await started(new SponsorTeamScreenState());
    answer = () => ({ status: 500, body: {} });
    // The failed read throws before total and header are assigned, so both keep their values from
    // the first load, while the reload has already emptied the rows.
    await state.loadFirstPage();
    expect([state.members, state.total, state.headerName, state.loading]).toEqual([[], 12, 'Ravi Kumar', false]);
  });

  it('takes the total and the header from the newest of two overlapping first pages', async () => {
    const state = await started(new SponsorTeamScreenState());
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    answer = async () => {
      // Only the first request after the swap is held. The flag is cleared before the wait;
      // otherwise the second request would be held as well and the newer load could not finish
      // first.
      if (first) {
        first = false;
        await held;
        return sponsors([row(1)], 1, 3, 40, { name: 'Old Name', code: 'ZAV-OLD' });
      }
      return sponsors([row(2)], 1, 1, 7, { name: 'New Name', code: 'ZAV-NEW' });
    };
    const older = state.loadFirstPage();
    await settle(1);
    // The newer load runs to its end here, and only then is the older reply released. Without the
    // 'replace' task the late reply would set the total to 40 and bring back the old name.
    await state.loadFirstPage();
    release();
    await older;
    await settle();
    expect([ids(state), state.total, state.lastPage, state.headerName, state.headerCode]).toEqual([
      [2],
      7,
      1,
      'New Name',
      'ZAV-NEW',
    ]);
  });

  it('makes no request without a stored member id', async () => {
    // Without an id the first page is empty with a last page of 1, so the call for a further page
    // ends there too, and loading still turns off.
    await platform().preferences.remove('user_id');
    const state = await started(new MyTeamScreenState());
    await state.loadNextPage();
    expect([state.members, state.loading, paths()]).toEqual([[], false, []]);
  });
});

describe('team screens', () => {
  const Stack = createNativeStackNavigator<RootStackParams>();

  // The type parameter ties the params to the route, so a downline screen cannot be given those of
  // another screen.
  function renderStack<K extends 'MyTeamScreen' | 'SponsorTeamScreen' | 'DownlineScreen'>(
    name: K,
    params?: RootStackParams[K],
  ) {
    // The states push routes through the shared navigation module, so its ref has to be attached
    // to this container for a row tap to work. The navigator's own header is off because the
    // screens draw theirs.
    return render(
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={name}>
            <Stack.Screen name="MyTeamScreen" component={MyTeamScreen} />
            <Stack.Screen name="SponsorTeamScreen" component={SponsorTeamScreen} />
            <Stack.Screen
              name="DownlineScreen"
              component={DownlineScreen}
              initialParams={name === 'DownlineScreen' ? params : undefined}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
  }

  it('shows "You" with the letter Y for an empty display name, and rows with their fallbacks', async () => {
    // The first row has nothing but an id, to bring out each fallback; the second is complete. The
    // total of 2 is the service's figure, not a count of rows.
    answer = () => referrers([{ id: 9 }, row(3, { joined_at: '2024-05-01', direct_count: 4 })], 1, 1, 2);
    renderStack('MyTeamScreen');
    // Waiting inside act lets React apply the state changes that the replies cause before the
    // screen is queried.
    await act(settle);
    expect(screen.getByText('My Team')).toBeTruthy();
    expect(screen.getByTestId('team-header-name')).toHaveTextContent('You');
    expect(screen.getByTestId('team-header-avatar')).toHaveTextContent('Y');
    expect(screen.getByText('Total Direct Team: 2')).toBeTruthy();
    const bare = within(screen.getByTestId('team-row-0'));
    expect(bare.getByText('?')).toBeTruthy();
    expect(bare.getByText('Unknown')).toBeTruthy();
    expect(bare.getByText('Code: -')).toBeTruthy();
    expect(bare.getByText('Mobile: -')).toBeTruthy();
    // A missing date removes the line altogether, where code and mobile show a dash.
    expect(bare.queryByText(/^Joined: /)).toBeNull();
    expect(bare.getByTestId('team-row-0-direct')).toHaveTextContent('0');
    const full = within(screen.getByTestId('team-row-1'));
    expect(full.getByText('Code: R3')).toBeTruthy();
    expect(full.getByText('Joined: 2024-05-01')).toBeTruthy();
    expect(full.getByTestId('team-row-1-direct')).toHaveTextContent('4');
  });

  it("opens a member's downline from a row, titled with their name", async () => {
    // Answers by member: 101 gets the referrer list holding member 7, and any other id gets an
    // empty downline.
    answer = (kind, id) =>
      id === '101'
        ? referrers([row(7, { name: 'ravi' })], 1, 1, 1)
        : sponsors([], 1, 1, 0, { name: 'ravi', code: 'ZAV7' });
    renderStack('MyTeamScreen');
    await act(settle);
    fireEvent.press(screen.getByTestId('team-row-0'));
    await act(settle);
    expect(stackRouteNames()).toEqual(['MyTeamScreen', 'DownlineScreen']);
    expect(screen.getByText("ravi's Downline")).toBeTruthy();
    expect(screen.getByText('ravi has no downline yet!')).toBeTruthy();
    expect(screen.getByText('Code: ZAV7')).toBeTruthy();
    expect(screen.getByText('Total Direct Downline: 0')).toBeTruthy();
    // The first screen stays mounted under the pushed one, so two avatars match; the last belongs
    // to the downline, where "ravi" gives "R".
    expect(screen.getAllByTestId('team-header-avatar').at(-1)).toHaveTextContent('R');
    expect(paths()).toContain('/api/user/7/sponsors?page=1');
  });

  it('asks for the next page when the first leaves the list short, without a scroll', async () => {
    renderStack('MyTeamScreen');
    await act(settle);
    const list = screen.getByTestId('my-team-screen-list');
    // The test renderer does no layout, so the sizes are reported by hand: content 300 high in a
    // view of 800 leaves the list short, and page 2 must be fetched although nobody scrolls.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 300);
    await act(settle);
    expect(paths()).toEqual(['/api/user/101/referrers?page=1', '/api/user/101/referrers?page=2']);
  });

  it('shows the sponsor team\'s empty text, and "-" for a downline code the page does not give', async () => {
    // A "user" without fields is still a valid reply: name and code read as null, and the code
    // line falls back to "-".
    answer = () => sponsors([], 1, 1, 0, {});
    renderStack('SponsorTeamScreen');
    await act(settle);
    expect(screen.getByText('No Sponsor Team Members Yet!')).toBeTruthy();
    expect(screen.getByText('Code: -')).toBeTruthy();
    expect(screen.getByText('Total Sponsor Team: 0')).toBeTruthy();
  });
});
