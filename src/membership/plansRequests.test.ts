import { installPlatform, platform } from '../platform/registry';
import { failureText as failure } from '../testing/failureText';
import { appHeaders, offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';

import {
  fetchCurrentPlan,
  fetchPlans,
  levelIncomeRows,
  planAction,
  purchasePlan,
  type CurrentPlan,
  type Plan,
} from './plansRequests';

const serve = servePerTest();
/**
 * The form content type comes first and the token second, and the comparisons below depend on that
 * order; the two GET requests send it as well.
 */
const FORM_AUTH = [
  ['content-type', 'application/x-www-form-urlencoded'],
  ['authorization', 'Bearer tok-3'],
];

beforeEach(async () => {
  await platform().secureStorage.write('token', 'tok-3');
});

describe('fetchPlans', () => {
  it('reads the plans with the form headers and the token, in order', async () => {
    const s = await serve({
      body: {
        status: 'success',
        plans: [
          {
            id: 3,
            name: 'Gold',
            price: '1500.00',
            direct_income_percent: 15,
            validity_days: '180',
            level_income: '{"2": 50, "1": 100}',
          },
        ],
      },
    });
    const plans = await fetchPlans();
    expect(s.requests[0].method).toBe('GET');
    expect(s.requests[0].path).toBe('/api/plans');
    expect(appHeaders(s.requests[0])).toEqual(FORM_AUTH);
    expect(plans).toEqual([
      {
        id: 3,
        name: 'Gold',
        price: '1500.00',
        directIncomePercent: '15',
        validityDays: '180',
        levelIncome: [
          { level: '2', amount: '50' },
          { level: '1', amount: '100' },
        ],
      },
    ]);
  });

  // A missing or null list counts as no plans and is not an error.
  it.each<[string, CannedReply]>([
    ['no "plans"', { body: { status: 'success' } }],
    ['"plans" null', { body: { plans: null } }],
  ])('gives no plans for %s', async (_case, reply) => {
    await serve(reply);
    expect(await fetchPlans()).toEqual([]);
  });

  it('fails with "Failed to load plans" on another status', async () => {
    // The body claims success, but the status alone makes the read fail.
    await serve({ status: 500, body: { status: 'success', plans: [] } });
    expect(await failure(fetchPlans)).toBe('Exception: Failed to load plans');
  });
});

describe('levelIncomeRows', () => {
  it.each<[string, unknown, [string, string][]]>([
    [
      'entries in the order written',
      '{"1": 100, "2": 50}',
      [
        ['1', '100'],
        ['2', '50'],
      ],
    ],
    [
      'integer-like keys not moved to the front',
      '{"b": 1, "10": 2, "a": "3.5"}',
      [
        ['b', '1'],
        ['10', '2'],
        ['a', '3.5'],
      ],
    ],
    ['text that is not JSON', '{"1": ', []],
    ['a JSON list', '[1, 2]', []],
    ['an object that is not text', { 1: 100 }, []],
    ['missing', undefined, []],
  ])('%s', (_case, value, rows) => {
    expect(levelIncomeRows(value).map((r) => [r.level, r.amount])).toEqual(rows);
  });
});

describe('fetchCurrentPlan', () => {
  it('reads "plan" with the form headers', async () => {
    const s = await serve({ body: { status: 'success', plan: { plan_id: 2, price: '1000.00' } } });
    expect(await fetchCurrentPlan()).toEqual({ planId: 2, price: '1000.00' });
    expect(s.requests[0].path).toBe('/api/user-current-plan');
    expect(appHeaders(s.requests[0])).toEqual(FORM_AUTH);
  });

  // An empty object is treated like a missing plan, so the caller has a single null to test for.
  it.each<[string, CannedReply]>([
    ['no "plan"', { body: { status: 'success' } }],
    ['"plan" null', { body: { plan: null } }],
    ['an empty "plan"', { body: { plan: {} } }],
  ])('gives none for %s', async (_case, reply) => {
    await serve(reply);
    expect(await fetchCurrentPlan()).toBeNull();
  });

  it('fails with its own text on another status', async () => {
    // The service's "Unauthenticated." is not passed on; the function's fixed text is thrown
    // instead.
    await serve({ status: 401, body: { message: 'Unauthenticated.' } });
    expect(await failure(fetchCurrentPlan)).toBe('Exception: Failed to fetch current user plan');
  });
});

describe('purchasePlan', () => {
  it('posts the id as text in a form with the form headers', async () => {
    const s = await serve({ body: { status: 'success', message: 'Plan purchased successfully' } });
    expect(await purchasePlan(3)).toEqual({ success: true, message: 'Plan purchased successfully' });
    expect(s.requests[0].method).toBe('POST');
    expect(s.requests[0].path).toBe('/api/purchase-plan');
    // The number 3 goes out as form text, not as JSON.
    expect(s.requests[0].body).toBe('plan_id=3');
    expect(appHeaders(s.requests[0])).toEqual(FORM_AUTH);
  });

  it.each<[string, CannedReply, { success: boolean; message: string }]>([
    [
      'a refusal with 422',
      { status: 422, body: { status: 'error', message: 'You already have this plan' } },
      { success: false, message: 'You already have this plan' },
    ],
    [
      '"success" under status 500',
      { status: 500, body: { status: 'success', message: 'ok' } },
      { success: true, message: 'ok' },
    ],
    ['a refusal without a message', { body: { status: 'error' } }, { success: false, message: 'null' }],
    ['a list', { body: [1] }, { success: false, message: 'Invalid response format' }],
    ['a body that is not JSON', { raw: '<html>' }, { success: false, message: 'Failed to parse server response' }],
  ])('reads %s whatever the status', async (_case, reply, read) => {
    await serve(reply);
    expect(await purchasePlan(1)).toEqual(read);
  });

  it('gives a result of its own when no reply comes', async () => {
    installPlatform({ fetch: offlineFetch });
    expect(await purchasePlan(1)).toEqual({ kind: 'unknown' });
  });
});

describe('planAction', () => {
  const plan = (id: number | null, price: string): Plan => ({
    id,
    name: 'P',
    price,
    directIncomePercent: '',
    validityDays: '',
    levelIncome: [],
  });
  const held = (planId: unknown, price: string | null): CurrentPlan => ({ planId, price });

  it.each<[string, Plan, CurrentPlan | null, string]>([
    ['no current plan', plan(1, '500'), null, 'buy'],
    ['the plan held', plan(3, '1500'), held(3, '1500.00'), 'purchased'],
    ['the text "3" against the number 3', plan(3, '1500'), held('3', '1000.00'), 'upgrade'],
    ['the text "3" against a cheaper plan 3', plan(3, '500'), held('3', '1000.00'), 'buy'],
    ['a dearer plan', plan(4, '1500'), held(2, '1000.00'), 'upgrade'],
    ['a plan of the same price', plan(5, '1000'), held(2, '1000.00'), 'buy'],
    ['a cheaper plan', plan(1, '500'), held(2, '1000.00'), 'buy'],
    ['a price that does not parse', plan(6, 'n/a'), held(2, '1000.00'), 'buy'],
    // A held price that is missing or does not parse counts as 0.
    ['a current plan without a price', plan(6, '9000'), held(2, null), 'upgrade'],
    ['a current plan whose price does not parse', plan(6, '9000'), held(2, 'free'), 'upgrade'],
    ['a free plan against a current plan without a price', plan(7, '0'), held(2, null), 'buy'],
    ['a price that does not parse against one missing', plan(6, 'n/a'), held(2, null), 'buy'],
  ])('%s', (_case, p, current, action) => {
    expect(planAction(p, current)).toBe(action);
  });
});
