import { optionalText, type JsonObject } from '../core/json';
import { decimalOf } from '../core/numbers';

import type { PlansMap } from './rechargeService';

/** One plan as the plans sheet shows it: the text forms of the reply's keys, null when missing or null. */
export interface RechargePlan {
  /** "rs": the price as the service wrote it. */
  readonly priceText: string | null;
  readonly validity: string | null;
  readonly data: string | null;
  /** "desc". */
  readonly description: string | null;
}

/** Category → plans, in the order the service sent the categories. */
export type RechargePlanCategories = ReadonlyMap<string, readonly RechargePlan[]>;

export function planOf(json: JsonObject): RechargePlan {
  return {
    priceText: optionalText(json.rs),
    validity: optionalText(json.validity),
    data: optionalText(json.data),
    description: optionalText(json.desc),
  };
}

export function planCategoriesOf(plans: PlansMap): RechargePlanCategories {
  return new Map([...plans].map(([category, list]) => [category, list.map(planOf)]));
}

/** The text form that the filters and the amount field use: a missing value reads "null". */
export function textForm(value: string | null): string {
  return value ?? 'null';
}

/** The price as a decimal, 0 when it does not parse. */
export function priceOf(plan: RechargePlan): number {
  return decimalOf(plan.priceText);
}

export function priceLabel(plan: RechargePlan): string {
  return `₹${textForm(plan.priceText)}`;
}

export function validityLabel(plan: RechargePlan): string {
  return `${plan.validity ?? 'N/A'} Days`;
}
