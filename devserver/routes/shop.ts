import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the shop data of a fresh state. */
export function seedShop(state: DemoState): void {
  void state;
}

/** Requests of the shop screens. */
export function registerShop(router: Router): void {
  void router;
}
