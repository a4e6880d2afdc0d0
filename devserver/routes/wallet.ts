import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the wallet data of a fresh state. */
export function seedWallet(state: DemoState): void {
  void state;
}

/** Requests of the wallet screens. */
export function registerWallet(router: Router): void {
  void router;
}
