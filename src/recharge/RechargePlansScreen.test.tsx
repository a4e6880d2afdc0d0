/*
 * Checks the plans state directly, without rendering, and then the plans sheet as drawn on screen.
 * The state tests build their object through `stateOf`, which logs chosen texts and closings in
 * one array so that their order can be compared. Most sheet tests first render a message host,
 * then open the sheet inside `act`, and read the outcome from the screen and from the shared store
 * behind `currentMessages()`. The sheet is given plans in the service's form, the state is given
 * converted ones.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import PagerView from 'react-native-pager-view';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JsonObject } from '../core/json';
import { currentMessages, MessageHost } from '../ui/messages';

import { planOf, type RechargePlan, type RechargePlanCategories } from './rechargePlan';
import { showRechargePlansSheet } from './rechargePlanSheets';
import { RechargePlansScreenState } from './rechargePlansState';

/**
 * Pairs are accepted as well as an object because an object moves integer-like keys to the front:
 * 'Popular' and '84' would come out as '84', 'Popular'. Pass the same `chosen` array to see what
 * the state reported.
 */
function stateOf(plans: Record<string, RechargePlan[]> | [string, RechargePlan[]][], chosen: string[] = []) {
  const map: RechargePlanCategories = new Map(Array.isArray(plans) ? plans : Object.entries(plans));
  const state = new RechargePlansScreenState(
    map,
    (t) => chosen.push(t),
    () => chosen.push('closed'),
  );
  // No component is mounted here, so an empty listener takes its place.
  state.attach(() => {});
  return state;
}

/** A plan as the service sends it. */
const json = (rs: unknown, desc?: string, data?: string, validity?: string): JsonObject => ({
  ...(rs === undefined ? {} : { rs }),
  ...(desc === undefined ? {} : { desc }),
  ...(data === undefined ? {} : { data }),
  ...(validity === undefined ? {} : { validity }),
});
/** The same plan as the sheet holds it. */
const p = (rs: unknown, desc?: string, data?: string, validity?: string): RechargePlan =>
  planOf(json(rs, desc, data, validity));

describe('scanPlans', () => {
  // A numeric string counts as a price, while 0, a missing price and words do not: 199, '719', 0
  // and 'free' give 199 to 719. With no price left the range falls back to 0 to 1000.
  it.each<[string, RechargePlan[], [number, number]]>([
    ['199 and 719', [p(199), p('719'), p(0), p('free')], [199, 719]],
    ['no price above 0', [p(0), p(undefined), p('x')], [0, 1000]],
    ['one price', [p(299), p(299)], [299, 299]],
  ])('gives a slider for %s', (_case, plans, range) => {
    const state = stateOf({ A: plans });
    expect([state.minPrice, state.maxPrice]).toEqual(range);
    // The selection starts at the full range, so nothing with a price is filtered out before the
    // slider moves.
    expect(state.selectedRange).toEqual(range);
  });

  // The first plan gives OTT, the second Data and then Calls. The third adds Unlimited alone, as
  // Data is already listed.
  it('offers the tags in the order first met', () => {
    const state = stateOf({ A: [p(1, 'Netflix OTT pack'), p(2, 'calls only', '2GB')], B: [p(3, 'UNLIMITED data')] });
    expect(state.availableTags).toEqual(['OTT', 'Data', 'Calls', 'Unlimited']);
  });
});

describe('matchesFilters', () => {
  // The rows below name these plans by index. The prices give a starting range of 19 to 719; the
  // last plan has none and counts as 0.
  const plans = [
    p(199, 'Unlimited calls', '1.5GB/day data', '28'),
    p(719, 'OTT bundle', '2GB/day', '84'),
    p(19, 'Data add-on', undefined, '1'),
    p(undefined, undefined, '1GB'),
  ];

  // A range from 0 lets the unpriced plan in, and the 'NULL' row widens the range for that reason.
  // That search finds plans with a missing field: plan 2 lacks data, plan 3 lacks price,
  // description and validity. Two chips together widen the result, since matching one of them is
  // enough.
  it.each<[string, (s: RechargePlansScreenState) => void, number[]]>([
    ['the full range (a plan without a price is hidden)', () => {}, [0, 1, 2]],
    ['a narrowed range, both ends included', (s) => s.onRangeChanged([199, 719]), [0, 1]],
    ['a range from 0', (s) => s.onRangeChanged([0, 199]), [0, 2, 3]],
    ['a search for a price', (s) => s.onSearchChanged(' 719 '), [1]],
    ['a search for validity text', (s) => s.onSearchChanged('84'), [1]],
    ['a search for the word null', (s) => (s.onRangeChanged([0, 1000]), s.onSearchChanged('NULL')), [2, 3]],
    ['the Data chip, which needs the word data', (s) => s.toggleTag('Data'), [0, 2]],
    ['the Calls and OTT chips together', (s) => (s.toggleTag('Calls'), s.toggleTag('OTT')), [0, 1]],
    ['a chip switched on and off again', (s) => (s.toggleTag('OTT'), s.toggleTag('OTT')), [0, 1, 2]],
  ])('with %s', (_case, act, shown) => {
    const state = stateOf({ All: plans });
    // `act` is the row's own callback here and hides the testing library's function of the same
    // name.
    act(state);
    // Turns matches into indexes, so a failure shows which plan was wrongly kept or dropped.
    expect(plans.map((plan, i) => (state.matchesFilters(plan) ? i : -1)).filter((i) => i >= 0)).toEqual(shown);
  });

  // Both ends of the range are 299, a width of zero: the plan at 299 must stay and the one at 300
  // must go.
  it('works on a range of one price without breaking', () => {
    const state = stateOf({ A: [p(299), p(300)] });
    state.onRangeChanged([299, 299]);
    expect(state.plansOf('A')).toEqual([p(299)]);
  });
});

// The shared log shows that the amount is written before the sheet closes, for each choice, and
// that 299.5 is not rounded.
it('writes the price as received into the amount field, then closes', () => {
  const chosen: string[] = [];
  const state = stateOf({ A: [] }, chosen);
  state.choosePlan(p(299));
  state.choosePlan(p(299.5));
  expect(chosen).toEqual(['299', 'closed', '299.5', 'closed']);
});

describe('the plans sheet', () => {
  function host() {
    return render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
  }

  // No host is rendered: the refusal can be read from the message store alone.
  it('says "No plans available" and opens nothing when there are no plans', () => {
    showRechargePlansSheet(new Map(), () => {});
    expect(currentMessages().snackBar?.message).toBe('No plans available');
    expect(currentMessages().overlays).toHaveLength(0);
  });

  it('shows the categories as tabs in the order received, each filtered on its own, and the details sheet', () => {
    const chosen: string[] = [];
    host();
    act(() =>
      showRechargePlansSheet(
        new Map([
          ['Popular', [json(299, 'Unlimited calls', '2GB/day'), json(19, 'Top up')]],
          ['84', [json(719, 'Long plan')]],
          ['1', [json(10)]],
        ]),
        (t) => chosen.push(t),
      ),
    );
    // '84' and '1' are chosen on purpose: a plain object on the way would put them before
    // 'Popular', as '1', '84'.
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual([
      'plans-tab-Popular',
      'plans-tab-84',
      'plans-tab-1',
    ]);
    fireEvent.changeText(screen.getByTestId('plans-search'), 'zzz');
    expect(screen.getByText('No plans found')).toBeTruthy();
    // Cleared again, because the search also applies to the other tabs and would hide the card
    // looked for next.
    fireEvent.changeText(screen.getByTestId('plans-search'), '');
    fireEvent.press(screen.getByTestId('plans-tab-84'));
    expect(screen.getByText('₹719')).toBeTruthy();
    expect(screen.getByText('N/A Days')).toBeTruthy();

    // Card names count from 0 within the page in front, so this is now the 719 plan and not the
    // 299 one.
    fireEvent.press(screen.getByTestId('plan-card-0'));
    // A second modal over the first counts as hidden to the test queries (both are marked modal).
    const shown = { includeHiddenElements: true };
    expect(screen.getByTestId('plan-details', shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-details-proceed', shown));
    expect(screen.queryByTestId('plan-details', shown)).toBeNull();
    // Proceeding from the details closes them without choosing; the card's own Recharge button
    // below is what chooses and closes the sheet.
    expect(chosen).toEqual([]);

    fireEvent.press(screen.getByTestId('plan-card-0-recharge'));
    expect(chosen).toEqual(['719']);
    expect(screen.queryByTestId('recharge-plans-screen')).toBeNull();
  });
});

describe('the plans sheet as a draggable sheet with swiping tabs', () => {
  const plans = new Map([
    ['Popular', [json(299, 'Unlimited calls', '2GB/day', '28')]],
    ['Data Packs', [json(19, 'Data add-on', '1GB', '1')]],
  ]);

  /** Whether a tab sits inside an element marked as a tab list. */
  function tabListOf(tab: ReactTestInstance): boolean {
    // Climbs from the tab to the root, whose parent is null, and stops at the first tab list.
    for (let node = tab.parent; node !== null; node = node.parent) if (node.props.role === 'tablist') return true;
    return false;
  }

  function open(chosen: string[] = []) {
    render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
    act(() => showRechargePlansSheet(plans, (t) => chosen.push(t)));
  }

  it('opens at 0.9 of the screen, drags between 0.6 and 0.95, and a drag below closes it without choosing', () => {
    const chosen: string[] = [];
    open(chosen);
    const sheet = screen.UNSAFE_getByType(BottomSheet);
    // The index counts from 0, so 1 selects '90%' as the opening height.
    expect([sheet.props.snapPoints, sheet.props.index, sheet.props.enablePanDownToClose]).toEqual([
      ['60%', '90%', '95%'],
      1,
      true,
    ]);
    // Calls the handler by hand in place of a real drag, which the test renderer cannot perform.
    act(() => sheet.props.onClose());
    expect(screen.queryByTestId('recharge-plans-screen')).toBeNull();
    expect(currentMessages().overlays).toHaveLength(0);
    expect(chosen).toEqual([]);
  });

  it('puts the tabs in a tab list, marks the selected one, and follows a swipe of the pages', () => {
    open();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map(tabListOf)).toEqual([true, true]);
    expect(tabs.map((t) => [t.props.testID, t.props.accessibilityState?.selected])).toEqual([
      ['plans-tab-Popular', true],
      ['plans-tab-Data Packs', false],
    ]);
    expect(screen.getByText('₹299')).toBeTruthy();

    // The swipe is imitated by the pager's own event; position 1 is the second page.
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position: 1 } });
    expect(screen.getByTestId('plans-tab-Data Packs').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('₹19')).toBeTruthy();
    expect(screen.queryByText('₹299')).toBeNull();
  });
});

describe('a drag that starts on a card', () => {
  // Only the vertical position varies, so a press from 100 to 300 moved 200 points and one to 105
  // moved 5.
  const at = (pageY: number) => ({ nativeEvent: { pageX: 100, pageY } });

  // The last number counts open overlays: 1 is the plans sheet alone, 2 adds the details, and 0
  // means a choice has closed the sheet.
  it.each<[string, string, number, string[], number]>([
    ['opens nothing when the finger moved', 'plan-card-0', 300, [], 1],
    ['chooses nothing when it starts on Recharge', 'plan-card-0-recharge', 300, [], 1],
    ['still opens the details on a tap that wobbled a little', 'plan-card-0', 105, [], 2],
    ['still chooses on a tap of Recharge', 'plan-card-0-recharge', 103, ['299'], 0],
  ])('%s', (_case, testID, releasedAt, chosen, overlays) => {
    const picked: string[] = [];
    render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
    act(() => showRechargePlansSheet(new Map([['Popular', [json(299, 'Unlimited calls')]]]), (t) => picked.push(t)));
    const target = screen.getByTestId(testID);
    // The press-in has to come first, as it gives the starting point that the release is measured
    // against.
    fireEvent(target, 'pressIn', at(100));
    fireEvent.press(target, at(releasedAt));
    expect(picked).toEqual(chosen);
    expect(currentMessages().overlays).toHaveLength(overlays);
  });
});
