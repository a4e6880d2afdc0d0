import type { FetchFunction } from '../platform/registry';

let inFlight = 0;

function bufferedResponse(response: Response, bytes: Uint8Array): Response {
  const copy = () => bytes.slice().buffer;
  const buffered: Partial<Response> = {
    status: response.status,
    statusText: response.statusText,
    ok: response.ok,
    headers: response.headers,
    url: response.url,
    text: async () => new TextDecoder().decode(bytes),
    arrayBuffer: async () => copy(),
    json: async () => JSON.parse(new TextDecoder().decode(bytes)) as unknown,
    blob: async () => new Blob([copy()], { type: response.headers.get('content-type') ?? '' }),
  };
  return buffered as Response;
}

/**
 * A fetch that counts its requests until their bodies are read, so `settle` can wait for the
 * replies of real loopback servers however slow the machine is.
 */
export function trackedFetch(fetch: FetchFunction): FetchFunction {
  return async (input, init) => {
    inFlight += 1;
    try {
      const response = await fetch(input, init);
      // The body is read here, while the request still counts as open; the reply handed on
      // keeps its status text, headers and exact bytes.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return bufferedResponse(response, bytes);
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
