import { createDemoServer, type DemoServer, type DemoServerOptions } from '../../devserver/server';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

/** Status and body as the route tests read them (any body: each test knows its route's shape). */
async function sendTo(base: string, path: string, init?: RequestInit) {
  const res = await nodeFetch(`${base}${path}`, init);
  return [res.status, await res.json()];
}

export interface DemoPerTest {
  /** The running test's own demo service. */
  readonly server: DemoServer;
  /** A request to that service, answered with its status and decoded JSON body. */
  send(path: string, init?: RequestInit): ReturnType<typeof sendTo>;
}

/**
 * A fresh demo service on loopback for each test of the file, closed after it; `tokens` are
 * signed in (token → member id) before each test.
 */
export function demoPerTest(
  options: DemoServerOptions = {},
  tokens: Readonly<Record<string, number>> = {},
): DemoPerTest {
  let current: { server: DemoServer; base: string } | null = null;
  beforeEach(async () => {
    const server = createDemoServer(options);
    current = { server, base: await server.listen(0) };
    for (const [token, memberId] of Object.entries(tokens)) server.state.tokens.set(token, memberId);
  });
  afterEach(async () => {
    await current?.server.close();
    current = null;
  });
  const running = () => {
    if (current === null) throw new Error('the demo service runs only inside a test');
    return current;
  };
  return {
    get server() {
      return running().server;
    },
    send: (path, init) => sendTo(running().base, path, init),
  };
}
