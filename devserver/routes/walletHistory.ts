import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the wallet's transaction histories and the commission transfer in a fresh state. */
export function seedWalletHistory(state: DemoState): void {
  void state;
}

/** Requests of the wallet's transaction histories and the commission transfer. */
export function registerWalletHistory(router: Router): void {
  void router;
}
