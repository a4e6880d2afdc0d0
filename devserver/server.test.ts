/*
 * Starts the demo service on a local port and checks its replies over real HTTP: the app version,
 * the sponsor lookup, the wallet's token check and the request log. A new server is started before
 * each test and closed after it, so tokens, versions and logged requests don't carry over between
 * tests.
 */
import { isMemberCode } from '../src/ui/validators';

import { createDemoServer, type DemoServer } from './server';

let server: DemoServer;
let base: string;
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

beforeEach(async () => {
  server = createDemoServer({ build: 4 });
  base = await server.listen(0);
});

afterEach(async () => {
  await server.close();
});

describe('demo service', () => {
  it('reports the build it was started with, settable at run time', async () => {
    expect(await (await nodeFetch(`${base}/api/app-version`)).json()).toMatchObject({ build: 4, force_update: false });
    // The control lays these two fields over the current version, so build goes from 4 to 9 for
    // the next read. It parses the text as JSON whatever the content type, so no header is sent.
    await nodeFetch(`${base}/__demo/app-version`, {
      method: 'POST',
      body: JSON.stringify({ build: 9, force_update: true }),
    });
    expect(await (await nodeFetch(`${base}/api/app-version`)).json()).toMatchObject({ build: 9, force_update: true });
  });

  it('answers the sponsor lookup for known, unknown and empty codes', async () => {
    const post = (code: string) =>
      nodeFetch(`${base}/api/get-sponsor-name`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sponsor_code: code }),
      });
    // Sent in lower case on purpose: the seeded code is in capitals, and the lookup must match
    // regardless of case.
    const known = await post('zav24000101');
    expect([known.status, await known.json()]).toEqual([200, { status: 'success', name: 'Asha Verma' }]);
    expect(await (await post('NOPE')).json()).toMatchObject({ status: 'error' });
    const empty = await post('');
    expect(empty.status).toBe(422);
    expect((await empty.json()).errors.sponsor_code[0]).toMatch(/required/);
  });

  it.each([
    ['ZAV24000101', 'Asha Verma'],
    ['ZAV24000102', 'Ravi Kumar'],
    ['ZAV24000103', 'Meena Joshi'],
    ['8800000104', 'Karan Mehta'],
  ])('finds the member of code %s, which has the member-code form', async (code, name) => {
    expect(isMemberCode(code)).toBe(true);
    const reply = await nodeFetch(`${base}/api/get-sponsor-name`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sponsor_code: code }),
    });
    expect(await reply.json()).toEqual({ status: 'success', name });
  });

  it('wants a token it issued for the wallet and logs method and path only', async () => {
    expect((await nodeFetch(`${base}/api/user/wallet-details`)).status).toBe(401);
    // Puts the token straight into the state instead of signing in; 101 is the seeded member whose
    // wallets hold 1500 and 250.5.
    server.state.tokens.set('t1', 101);
    const res = await nodeFetch(`${base}/api/user/wallet-details`, { headers: { Authorization: 'Bearer t1' } });
    expect(await res.json()).toEqual({
      status: 'success',
      data: { fund_wallet: '1500.00', commission_wallet: '250.50' },
    });
    // The refused call is listed too, because a request is logged before its route runs.
    expect(server.requests).toEqual([
      { method: 'GET', path: '/api/user/wallet-details' },
      { method: 'GET', path: '/api/user/wallet-details' },
    ]);
  });
});
