/*
 * Keeps the plans on offer, the plan each member holds and a log of wallet adjustments in the demo
 * state, and serves the requests that read or change them. `seedMembership` has to fill that state
 * before a route reads it through `membershipData`. A purchase charges the caller's fund wallet
 * and sets the plan in one request, whereas activating another member takes two: an adjustment
 * moves the money and the activation records the plan. Having an entry in `currentPlans` is what
 * makes a member active.
 */
import { fail, ok, type Router, unauthorized } from '../router';
import { type DemoMember, type DemoState, memberById } from '../state';

import { INACTIVE_SEEDED_IDS, sponsorOf } from './home';
import { moveFunds } from './walletHistory';

/**
 * Sent whole by the plans route. The price has to go through Number before it is compared or
 * charged, and `level_income` stays text that the receiver parses.
 */
export interface DemoPlan {
  id: number;
  name: string;
  /** As the service sends it: a text with two decimals. */
  price: string;
  direct_income_percent: number;
  validity_days: number;
  /** A JSON object in text, level → income. */
  level_income: string;
}

interface MembershipData {
  plans: DemoPlan[];
  /** Member id → the id of the plan they hold; a member without one is not yet active. */
  currentPlans: Map<number, number>;
  /** Every wallet adjustment, oldest first (tests read it). */
  adjustments: { memberId: number; type: string; amount: number; reason: string }[];
}

/**
 * The cast checks nothing at run time: before seeding, this yields undefined and the callers fail
 * on their first property access.
 */
export function membershipData(state: DemoState): MembershipData {
  return state.extra.membership as MembershipData;
}

const PLANS: DemoPlan[] = [
  {
    id: 1,
    name: 'Starter',
    price: '500.00',
    direct_income_percent: 10,
    validity_days: 30,
    level_income: '{"1": 50, "2": 25, "3": 10}',
  },
  {
    id: 2,
    name: 'Silver',
    price: '1000.00',
    direct_income_percent: 12,
    validity_days: 90,
    level_income: '{"1": 100, "2": 50, "3": 25}',
  },
  {
    id: 3,
    name: 'Gold',
    price: '1500.00',
    direct_income_percent: 15,
    validity_days: 180,
    level_income: '{"1": 150, "2": 75, "3": 40, "4": 20}',
  },
  {
    id: 4,
    name: 'Diamond',
    price: '5000.00',
    direct_income_percent: 20,
    validity_days: 365,
    level_income: '{"1": 500, "2": 250, "3": 100, "4": 50, "5": 25}',
  },
];

/**
 * Seeds the plans and who holds one: the demo member is on Starter, every other seeded member
 * on Silver except the inactive ones. Members registered later hold none until activated.
 * Scenario `no-plans`: the service offers no plan.
 */
export function seedMembership(state: DemoState): void {
  const currentPlans = new Map<number, number>();
  for (const member of state.members) {
    // Inactive members get no entry at all, since activation and the search test with `has` rather
    // than looking at a plan id.
    if (!INACTIVE_SEEDED_IDS.includes(member.id)) currentPlans.set(member.id, member.id === 101 ? 1 : 2);
  }
  // Each plan is copied so that a change made to one state's plans does not reach the shared
  // constant and the next seeding.
  const data: MembershipData = {
    plans: state.scenario === 'no-plans' ? [] : PLANS.map((p) => ({ ...p })),
    currentPlans,
    adjustments: [],
  };
  state.extra.membership = data;
}

/**
 * Ids, usernames and sponsor codes match regardless of case and outer spaces, because both sides
 * are upper-cased. The first member in list order wins if several match.
 */
function byIdentifier(state: DemoState, identifier: string): DemoMember | undefined {
  const wanted = identifier.trim().toUpperCase();
  return state.members.find(
    (m) =>
      String(m.id) === wanted ||
      m.username.toUpperCase() === wanted ||
      m.ownSponsorCode.toUpperCase() === wanted ||
      m.mobile === wanted,
  );
}

/** Requests of the membership screens: plans, purchase, activation and the wallet adjustment. */
export function registerMembership(router: Router): void {
  router.get('/api/plans', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    return ok({ status: 'success', plans: membershipData(state).plans });
  });

  router.get('/api/user-current-plan', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const planId = membershipData(state).currentPlans.get(member.id);
    // Under `no-plans` members still have a plan id, but it finds nothing here, so the reply
    // carries a null plan.
    const plan = membershipData(state).plans.find((p) => p.id === planId);
    return ok({ status: 'success', plan: plan ? { plan_id: plan.id, name: plan.name, price: plan.price } : null });
  });

  // Paid from the member's fund wallet.
  router.post('/api/purchase-plan', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const data = membershipData(state);
    // Compared as text because a form sends "3" where JSON may send 3; a missing id becomes an
    // empty string and matches no plan.
    const plan = data.plans.find((p) => String(p.id) === String(req.body.plan_id ?? ''));
    if (!plan) return fail(404, 'Plan not found');
    if (data.currentPlans.get(member.id) === plan.id) return fail(422, 'You already have this plan');
    const price = Number(plan.price);
    // A balance equal to the price passes. All refusals come before `moveFunds`, so a refused
    // purchase changes neither the wallet nor the plan.
    if (member.fundWallet < price) return fail(422, 'Insufficient balance in fund wallet');
    moveFunds(state, member, { amount: -price, description: `Plan purchase: ${plan.name}`, type: 'plan_purchase' });
    data.currentPlans.set(member.id, plan.id);
    return ok({ status: 'success', message: 'Plan purchased successfully' });
  });

  router.get('/api/find-inactive-user', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const found = byIdentifier(state, req.query.get('identifier') ?? '');
    // Unknown and already active members share one reply, so the caller cannot tell which case it
    // was.
    if (!found || membershipData(state).currentPlans.has(found.id))
      return fail(404, 'User not found or already active');
    return ok({
      status: 'success',
      user: {
        id: found.id,
        name: found.name,
        phone: found.mobile,
        sponsor_id: sponsorOf(state, found.id)?.ownSponsorCode ?? null,
      },
    });
  });

  router.post('/api/wallet/adjust', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const { type, amount, reason } = req.body;
    // The amount must be a JSON number above zero; the text "500" is refused. Writing the test as
    // `!(amount > 0)` also turns away NaN. The sign comes from `type`, not from the caller.
    if (
      (type !== 'debit' && type !== 'credit') ||
      typeof amount !== 'number' ||
      !(amount > 0) ||
      typeof reason !== 'string'
    ) {
      return fail(422, 'Invalid adjustment');
    }
    if (type === 'debit' && member.fundWallet < amount) return fail(422, 'Insufficient balance in fund wallet');
    moveFunds(state, member, {
      amount: type === 'debit' ? -amount : amount,
      description: reason.trim() === '' ? 'Wallet adjustment' : reason,
      type: 'adjustment',
    });
    // Logs the positive amount and the reason as received, even where the wallet history shows the
    // default description for a blank one.
    membershipData(state).adjustments.push({ memberId: member.id, type, amount, reason });
    // Read after `moveFunds`, so it is the new balance: 1500 less a debit of 500 gives "1000.00".
    return ok({ status: 'success', message: `Wallet ${type}ed`, fund_wallet: member.fundWallet.toFixed(2) });
  });

  // The service does not touch the wallet here: the app debits before and credits back on a refusal.
  router.post('/api/activate-user', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const data = membershipData(state);
    const { user_id: userId, plan_id: planId, price } = req.body;
    // The plan goes to the member named in the body, not to the caller. An id sent as text counts
    // as not found.
    const target = typeof userId === 'number' ? memberById(state, userId) : undefined;
    if (!target) return fail(404, 'User not found');
    // From here on refusals use status 200 with an error in the body, so a client must read
    // `status` before treating the activation as done.
    if (data.currentPlans.has(target.id)) return ok({ status: 'error', message: 'User is already active' });
    const plan = data.plans.find((p) => p.id === planId);
    if (!plan) return ok({ status: 'error', message: 'Plan not found' });
    // Compares numbers, so 500 agrees with "500.00", while a price sent as text is refused.
    if (price !== Number(plan.price)) return ok({ status: 'error', message: 'Price does not match the plan' });
    data.currentPlans.set(target.id, plan.id);
    return ok({
      status: 'success',
      message: 'User activated successfully',
      user: { id: target.id, name: target.name, plan: plan.name },
    });
  });
}
