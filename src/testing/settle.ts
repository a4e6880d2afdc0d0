import type { FetchFunction } from '../platform/registry';

let inFlight = 0;

/**
 * A fetch that counts its requests until their bodies are read, so `settle` can wait for the
 * replies of real loopback servers however slow the machine is.
 */
export function trackedFetch(fetch: FetchFunction): FetchFunction {
  return async (input, init) => {
    inFlight += 1;
    try {
      const response = await fetch(input, init);
      const body = await response.text();
      return { status: response.status, ok: response.ok, headers: response.headers, text: async () => body } as Response;
    } finally {
      inFlight -= 1;
    }
  };
}

/**
 * Runs pending work until no tracked request is open and nothing new started for a while;
 * `held` requests that a test keeps waiting on purpose do not count as open.
 */
export async function settle(held = 0): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 5000 && quiet < 20; i++) {
    if (inFlight > held) {
      quiet = 0;
      await new Promise((r) => setTimeout(r, 2));
    } else {
      quiet += 1;
      await new Promise((r) => setImmediate(r));
    }
  }
}
