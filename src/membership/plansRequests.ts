import {
  decodeJsonKeepingOrder,
  isJsonInteger,
  isJsonObject,
  optionalText,
  textOf,
  type JsonObject,
} from '../core/json';
import { parseDecimal } from '../core/numbers';
import { callService, readReplyObject } from '../core/service';

import { NO_REPLY, valueOrThrow, type NoReply } from './membershipReplies';

// The business's membership plans: the list (also read by the activation screen), the member's
// own plan and the purchase. All three send the form content type and the token.

/** One row of a plan's level income, in the order the service wrote the levels. */
export interface LevelIncomeRow {
  level: string;
  amount: string;
}

/** A plan as the plan cards and the activation screen show it. */
export interface Plan {
  /** The plan's id; null when the service sent no integer (such a plan cannot be bought or used). */
  id: number | null;
  name: string;
  /** The price text as received ("500.00"); parsed only where it is compared or paid. */
  price: string;
  directIncomePercent: string;
  validityDays: string;
  /** The decoded "level_income"; empty when it is missing or not a JSON object in text. */
  levelIncome: LevelIncomeRow[];
}

/** The member's current plan: its "plan_id" exactly as sent (a number or a text) and its price. */
export interface CurrentPlan {
  planId: unknown;
  price: string | null;
}

const FORM_AUTH = ['form', 'auth'] as const;

/** The price of a plan as a number, or null when its text is not a decimal. */
export function planPrice(plan: Pick<Plan, 'price'>): number | null {
  return parseDecimal(plan.price);
}

/** The entries of a "level_income" text in the order it wrote them; none when it is not an object. */
export function levelIncomeRows(value: unknown): LevelIncomeRow[] {
  if (typeof value !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = decodeJsonKeepingOrder(value);
  } catch {
    return [];
  }
  if (!(decoded instanceof Map)) return [];
  return [...decoded.entries()].map(([level, amount]) => ({ level, amount: textOf(amount) }));
}

function planOf(value: unknown): Plan {
  if (!isJsonObject(value)) throw new TypeError('A plan is not an object');
  return {
    id: isJsonInteger(value.id) ? value.id : null,
    name: textOf(value.name),
    price: textOf(value.price),
    directIncomePercent: textOf(value.direct_income_percent),
    validityDays: textOf(value.validity_days),
    levelIncome: levelIncomeRows(value.level_income),
  };
}

function plansOf(json: unknown): Plan[] {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  const plans = json.plans;
  if (plans === undefined || plans === null) return [];
  if (!Array.isArray(plans)) throw new TypeError('"plans" is not a list');
  return plans.map(planOf);
}

/** GET "/api/plans": the plans, none when the reply has no "plans"; throws "Failed to load plans" on another status. */
export async function fetchPlans(signal?: AbortSignal): Promise<Plan[]> {
  const outcome = await callService({
    method: 'GET',
    path: '/api/plans',
    headers: FORM_AUTH,
    labels: { url: '📡 API URL: ', status: '📡 Status Code: ', reply: '📡 Response Body: ' },
    decode: plansOf,
    signal,
  });
  return valueOrThrow(outcome, 'Failed to load plans');
}

function currentPlanOf(json: unknown): CurrentPlan | null {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  const plan = json.plan;
  if (plan === undefined || plan === null) return null;
  if (!isJsonObject(plan)) throw new TypeError('"plan" is not an object');
  // An empty map stands for no plan.
  if (Object.keys(plan).length === 0) return null;
  return { planId: plan.plan_id ?? null, price: optionalText(plan.price) };
}

/** GET "/api/user-current-plan": the member's plan, or null for none; throws on another status. */
export async function fetchCurrentPlan(signal?: AbortSignal): Promise<CurrentPlan | null> {
  const outcome = await callService({
    method: 'GET',
    path: '/api/user-current-plan',
    headers: FORM_AUTH,
    labels: { status: '📡 User Plan API Status: ', reply: '📡 User Plan Response: ' },
    decode: currentPlanOf,
    signal,
  });
  return valueOrThrow(outcome, 'Failed to fetch current user plan');
}

export interface PurchaseReply {
  success: boolean;
  /** The reply's "message" in text form ("null" when it sent none). */
  message: string;
}

function purchaseReplyOf(reply: JsonObject): PurchaseReply {
  return { success: reply.status === 'success', message: textOf(reply.message) };
}

/**
 * POST "/api/purchase-plan" with {"plan_id": the id as text}, read whatever the status; a reply
 * that is no JSON object reads as a refusal with the usual message. No reply at all (no
 * connection, the time limit) is a result of its own: the plan may have been bought.
 */
export async function purchasePlan(planId: number): Promise<PurchaseReply | NoReply> {
  const outcome = await callService({
    method: 'POST',
    path: '/api/purchase-plan',
    body: { kind: 'form', fields: { plan_id: String(planId) } },
    headers: FORM_AUTH,
    ok: () => true,
    decode: (json) => json,
  });
  if (outcome.kind === 'network') return NO_REPLY;
  const reply = readReplyObject(outcome, purchaseReplyOf);
  return 'success' in reply ? reply : { success: false, message: reply.message };
}

/** What a plan card offers, by the member's current plan. */
export type PlanAction = 'purchased' | 'upgrade' | 'buy';

export function planAction(plan: Plan, current: CurrentPlan | null): PlanAction {
  if (current === null) return 'buy';
  // Strict: a plan id sent as the text "3" marks no plan whose id is the number 3.
  if (plan.id !== null && current.planId === plan.id) return 'purchased';
  // A price that is missing or does not parse counts as 0, as amounts do everywhere.
  const price = planPrice(plan) ?? 0;
  const held = (current.price === null ? null : parseDecimal(current.price)) ?? 0;
  return price > held ? 'upgrade' : 'buy';
}
