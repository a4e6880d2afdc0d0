import type { FetchFunction } from '../platform/registry';

/** A fetch that counts the requests still waiting for their reply. */
export function countingFetch(fetch: FetchFunction): { fetch: FetchFunction; inFlight: () => number } {
  let pending = 0;
  return {
    fetch: async (input, init) => {
      pending += 1;
      try {
        const response = await fetch(input, init);
        // The body is read by the caller right after: keep counting until it has been.
        const text = await response.text();
        return { status: response.status, ok: response.ok, text: async () => text } as unknown as Response;
      } finally {
        pending -= 1;
      }
    },
    inFlight: () => pending,
  };
}

/**
 * Waits until at most `allowed` requests are still out (those a test holds on purpose) and the
 * work their replies started has run; real sockets take their own time on a busy machine.
 */
export async function settleRequests(inFlight: () => number, allowed = 0): Promise<void> {
  const deadline = Date.now() + 5000;
  do {
    while (inFlight() > allowed && Date.now() < deadline) await new Promise((r) => setTimeout(r, 2));
    for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
  } while (inFlight() > allowed && Date.now() < deadline);
}
