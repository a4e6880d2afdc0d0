import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the recharge data of a fresh state. */
export function seedRecharge(state: DemoState): void {
  void state;
}

/** Requests of the recharge screens. */
export function registerRecharge(router: Router): void {
  void router;
}
