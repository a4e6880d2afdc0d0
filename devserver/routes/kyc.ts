import type { Router } from '../router';
import type { DemoState } from '../state';

/** Seeds the KYC data of a fresh state. */
export function seedKyc(state: DemoState): void {
  void state;
}

/** Requests of the KYC screen, and the stand-in bank-code lookup. */
export function registerKyc(router: Router): void {
  void router;
}
