import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the membership data of a fresh state. */
export function seedMembership(state: DemoState): void {
  void state;
}

/** Requests of the membership screens. */
export function registerMembership(router: Router): void {
  void router;
}
