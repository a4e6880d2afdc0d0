import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the account data of a fresh state. */
export function seedAccount(state: DemoState): void {
  void state;
}

/** Requests of the account screens. */
export function registerAccount(router: Router): void {
  void router;
}
