import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the delivery addresses and orders of a fresh state. */
export function seedOrders(state: DemoState): void {
  void state;
}

/** Requests of the checkout, the orders and their invoices. */
export function registerOrders(router: Router): void {
  void router;
}
