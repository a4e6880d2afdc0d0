/*
 * Answers the recharge screens of the demo service: it guesses operator, circle and plans from a
 * mobile number, books a recharge, and reads past recharges back. The recharges sit in one list
 * under `state.extra.recharge`, which `seedRecharge` has to fill before a recharge is booked or
 * the history is read. A booking passes its checks first, then adds a row, and moves wallet funds
 * only if the outcome is not a failure. Rows leave through `publicRow`, which drops the owner's
 * id.
 */
import circlesFile from '../../assets/data/telecom_circles.json';
import { fail, ok, positiveInt, type DemoReply, type Router, unauthorized } from '../router';
import { type DemoState, memberById } from '../state';

import { moveFunds, stamp } from './walletHistory';

/**
 * Apart from `memberId`, these field names go out in the replies as they stand, so renaming one
 * changes what the client receives.
 */
export interface DemoRecharge {
  id: number;
  memberId: number;
  mobile_no: string;
  operator_name: string;
  circle_code: string;
  amount: number;
  commission_amount: number;
  status: 'success' | 'failed' | 'pending';
  date_time: string;
  transaction_id: string;
}

interface RechargeData {
  /** Newest first. */
  recharges: DemoRecharge[];
  /**
   * Id for the next booked row; it stays one above the highest id handed out.
   */
  nextId: number;
}

/**
 * Returns the live object, not a copy, so a row added or an id taken by a handler is seen by later
 * requests. The cast checks nothing: before seeding the result is undefined.
 */
function rechargeData(state: DemoState): RechargeData {
  return state.extra.recharge as RechargeData;
}

/**
 * `validity` is a text so that "N/A" fits beside day counts, and `data` is empty for a plan
 * without any.
 */
type Plan = { rs: number; validity: string; data: string; desc: string };

/** Plan categories in the order the service sends them; "84" must not jump to the front. */
export const DEMO_PLANS: [string, Plan[]][] = [
  [
    'Popular',
    [
      { rs: 299, validity: '28', data: '2GB/day', desc: 'Unlimited calls, 100 SMS/day' },
      { rs: 199, validity: '18', data: '1.5GB/day', desc: 'Unlimited calls, 100 SMS/day' },
      { rs: 719, validity: '84', data: '2GB/day', desc: 'Unlimited calls and an OTT subscription' },
    ],
  ],
  [
    'Unlimited',
    [
      { rs: 349, validity: '28', data: '2.5GB/day', desc: 'Truly unlimited calls, 100 SMS/day' },
      { rs: 2999, validity: '365', data: '2.5GB/day', desc: 'Unlimited calls for a year, OTT bundle' },
    ],
  ],
  [
    'Data Packs',
    [
      { rs: 19, validity: '1', data: '1GB', desc: 'Data add-on on your current plan' },
      { rs: 58, validity: '7', data: '3GB', desc: 'Data add-on on your current plan' },
    ],
  ],
  ['84', [{ rs: 666, validity: '84', data: '1.5GB/day', desc: 'Unlimited calls, 100 SMS/day' }]],
  [
    'Top up',
    [
      { rs: 10, validity: 'N/A', data: '', desc: 'Talktime of ₹7.47' },
      { rs: 100, validity: 'N/A', data: '', desc: 'Talktime of ₹81.75' },
    ],
  ],
];

/**
 * Keyed by the first digit of the mobile number. The digits 0 to 5 have no entry, which
 * `detectionReply` turns into its "not found" answer.
 */
const OPERATORS: Record<string, string> = {
  '9': 'Reliance Jio Infocomm Limited',
  '8': 'Bharti Airtel Limited',
  '7': 'Vodafone Idea Limited',
  '6': 'BSNL GSM',
};

// Circles as the operators' lookup names them: not always the file's exact names.
const REPLY_CIRCLES = [
  'Kerala',
  'Delhi',
  ' Mumbai ',
  'UP East',
  'Karnataka',
  'Tamil Nadu',
  'Gujarat',
  'West Bengal',
  'Punjab',
  'Rajasthan',
];

/** Numbers ending so answer as a failed or a pending recharge, to show every outcome. */
export const FAILING_SUFFIX = '1111';
export const PENDING_SUFFIX = '2222';

/**
 * Trims and lower-cases the name, then takes the first circle whose own name contains it, so "
 * Mumbai " searches for "mumbai". With no match the code is an empty text rather than an error.
 */
function circleCodeOf(name: string): string {
  const wanted = name.trim().toLowerCase();
  const found = circlesFile.circles.find((c) => c.circle_name.toLowerCase().includes(wanted));
  return found?.circle_code ?? '';
}

/**
 * Two percent of the amount, rounded to two decimals: 199 gives 398, then 3.98. Rounding happens
 * before the division because `Math.round` yields whole numbers.
 */
function commissionOf(amount: number): number {
  return Math.round(amount * 2) / 100;
}

/** Rows of the "long-history" scenario, served 15 a page like any other history. */
export const LONG_HISTORY_ROWS = 1000;

/**
 * Seeds the recharge data of a fresh state: twenty past recharges of the demo member, or a
 * thousand (an hour apart) in the "long-history" scenario.
 */
export function seedRecharge(state: DemoState): void {
  const recharges: DemoRecharge[] = [];
  // Statuses and amounts both have five entries and are picked by the same index, so they stay
  // paired: each seeded 719 is a failed row and each 19 a pending one.
  const statuses: DemoRecharge['status'][] = ['success', 'success', 'failed', 'success', 'pending'];
  const amounts = [199, 299, 719, 349, 19];
  const start = new Date(2026, 0, 14, 18, 0, 0).getTime();
  const long = state.scenario === 'long-history';
  const count = long ? LONG_HISTORY_ROWS : 20;
  const step = long ? 3_600_000 : 86_400_000;
  // Ids count down from here as the rows get older: 500 to 481 for the twenty rows, 1500 to 501
  // for the long history.
  const newestId = long ? 1500 : 500;
  // Row 0 is the newest and each further row lies one step earlier, so pushing in loop order
  // already gives the order the list must keep.
  for (let i = 0; i < count; i++) {
    const amount = amounts[i % amounts.length];
    recharges.push({
      id: newestId - i,
      memberId: 101,
      mobile_no: `98${String(76543210 + i * 7).padStart(8, '0')}`,
      operator_name: 'Jio Prepaid',
      circle_code: '11',
      amount,
      commission_amount: commissionOf(amount),
      status: statuses[i % statuses.length],
      date_time: stamp(new Date(start - i * step)),
      transaction_id: `ZRC${String(2026011400 - i)}`,
    });
  }
  const data: RechargeData = { recharges, nextId: newestId + 1 };
  state.extra.recharge = data;
}

/**
 * The first digit picks the operator and the second the circle: 9876543210 gives the entry for "9"
 * and index 8, Punjab. The caller must have checked for ten digits, since both positions are read
 * unconditionally.
 */
function detectionReply(mobile: string): DemoReply {
  const operator = OPERATORS[mobile[0]];
  if (!operator) return ok({ status: 'error', message: 'Operator not found for this number', data: null });
  const circle = REPLY_CIRCLES[Number(mobile[1]) % REPLY_CIRCLES.length];
  const head = {
    status: 'success',
    message: 'Operator fetched',
    data: { operator, circle, circle_code: circleCodeOf(circle) },
  };
  // Written by hand so the categories keep their order on the wire.
  const plans = `{${DEMO_PLANS.map(([name, list]) => `${JSON.stringify(name)}:${JSON.stringify(list)}`).join(',')}}`;
  // The serialised head ends in two braces, closing `data` and the whole reply. Replacing them
  // with the plans and three braces puts `plans` inside `data`. Building an object instead would
  // move the integer-like key "84" to the front, as JavaScript lists such keys first.
  const text = JSON.stringify(head).replace(/}}$/, `,"plans":${plans}}}`);
  return { status: 200, raw: text, contentType: 'application/json' };
}

/**
 * Copies the remaining fields into a new object, so the stored row keeps its `memberId` for later
 * ownership checks.
 */
function publicRow(r: DemoRecharge): Record<string, unknown> {
  const { memberId: _memberId, ...row } = r;
  return row;
}

/** Requests of the recharge screens. */
export function registerRecharge(router: Router): void {
  router.post('/api/recharge/get-mobile-plans-by-mobile-no', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const mobile = typeof req.body.mobile === 'string' ? req.body.mobile : '';
    if (!/^\d{10}$/.test(mobile)) {
      return {
        status: 422,
        body: {
          status: 'error',
          message: 'The mobile must be 10 digits.',
          errors: { mobile: ['The mobile must be 10 digits.'] },
        },
      };
    }
    return detectionReply(mobile);
  });

  router.post('/api/recharge/perform-recharge', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const { mobile, operator_name: operator, amount, circle_code: circle, tpin } = req.body;
    // The amount has to arrive as a number, not a numeric text. Writing the test as `!(amount >
    // 0)` turns away NaN along with zero and negative values.
    if (
      typeof mobile !== 'string' ||
      !/^\d{10}$/.test(mobile) ||
      typeof operator !== 'string' ||
      typeof amount !== 'number' ||
      !(amount > 0)
    ) {
      return fail(422, 'Invalid recharge details');
    }
    if (tpin !== member.tpin) return fail(422, 'Invalid T-PIN');
    // The last four digits of the number decide the outcome, so a client can bring about each
    // result at will.
    const status: DemoRecharge['status'] = mobile.endsWith(FAILING_SUFFIX)
      ? 'failed'
      : mobile.endsWith(PENDING_SUFFIX)
        ? 'pending'
        : 'success';
    // A failing number skips the balance check because nothing will be taken: with an empty wallet
    // it still answers "failed". For the others the check comes before an id is used, so a refusal
    // leaves no row behind.
    if (status !== 'failed' && member.fundWallet < amount) return fail(422, 'Insufficient balance in fund wallet');
    const data = rechargeData(state);
    const row: DemoRecharge = {
      id: data.nextId++,
      memberId: member.id,
      mobile_no: mobile,
      operator_name: operator,
      circle_code: typeof circle === 'string' ? circle : '',
      amount,
      commission_amount: status === 'failed' ? 0 : commissionOf(amount),
      status,
      date_time: stamp(new Date()),
      transaction_id: `ZRC${Date.now()}`,
    };
    // Goes to the front because the history cuts its pages from the list as it stands, without
    // sorting.
    data.recharges.unshift(row);
    // Returns before the funds move, yet after the row is stored, so the failed attempt still
    // shows in the history with a commission of 0.
    if (status === 'failed')
      return ok({ status: 'failed', message: 'Recharge failed at the operator. No money was taken.' });
    // The amount is negated because money leaves the wallet. A pending recharge is charged here
    // too, with its status passed along.
    moveFunds(state, member, {
      amount: -amount,
      description: `Mobile recharge of ${mobile}`,
      type: 'recharge',
      status,
    });
    if (status === 'pending')
      return ok({ status: 'pending', message: 'Recharge is being processed by the operator.', data: publicRow(row) });
    return ok({ status: 'success', message: 'Recharge successful', data: publicRow(row) });
  });

  router.get('/api/user/recharge/history', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const page = positiveInt(req.query.get('page'), 1);
    const perPage = positiveInt(req.query.get('per_page'), 15);
    const mine = rechargeData(state).recharges.filter((r) => r.memberId === req.memberId);
    // At least 1, so an empty history reads as page 1 of 1. Twenty rows at 15 a page give 2 pages,
    // the second holding 5 rows; a page past the end gives an empty list.
    const lastPage = Math.max(1, Math.ceil(mine.length / perPage));
    return ok({
      status: 'success',
      data: mine.slice((page - 1) * perPage, page * perPage).map(publicRow),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: mine.length },
    });
  });

  router.get('/api/user/recharge/:id', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    // Ids are compared as texts because the path parameter is one. Another member's recharge gets
    // the same 404 as an id that does not exist.
    const found = rechargeData(state).recharges.find(
      (r) => String(r.id) === req.params.id && r.memberId === req.memberId,
    );
    if (!found) return fail(404, 'Recharge not found');
    return ok({ status: 'success', data: publicRow(found) });
  });
}
