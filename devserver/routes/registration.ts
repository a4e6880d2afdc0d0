import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the sign-up data of a fresh state. */
export function seedRegistration(state: DemoState): void {
  void state;
}

/** Requests of sign-up. */
export function registerRegistration(router: Router): void {
  void router;
}
