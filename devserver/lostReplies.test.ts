/*
 * Runs the demo server under a named scenario, sends it a money request whose reply breaks off
 * while it is read, then checks that the request still took effect. The checks bypass the lost
 * reply: they read the wallets in the server's state, its log of requests, or the fund-request
 * list. A test calls start() first, since that fills the server, base and auth that the helpers
 * share, and afterEach closes whichever server was started last.
 */
import { createDemoServer, type DemoServer } from './server';
import { issueToken, memberById } from './state';

/**
 * The cast is needed because TypeScript has no declaration for this global. It is read once, as
 * the module loads, so it must be set before then.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

let server: DemoServer;
let base: string;
let auth: { Authorization: string };

async function start(scenario: string): Promise<void> {
  server = createDemoServer({ scenario });
  base = await server.listen(0);
  // The token comes from the state of the server just created, so a second start() replaces it
  // along with the base address.
  auth = { Authorization: `Bearer ${issueToken(server.state, 101)}` };
}

afterEach(async () => {
  await server.close();
});

function postJson(path: string, value: object): Promise<Response> {
  return nodeFetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
}

function fundRequestForm(): FormData {
  const form = new FormData();
  form.append('payment_type', 'upi');
  form.append('amount', '250');
  form.append('utr_no', 'UTR777');
  form.append('remark', 'Top-up');
  form.append('payment_slip', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'slip.jpg');
  return form;
}

/** The body of the reply: it never comes whole, so reading it fails. */
const bodyOf = (reply: Promise<Response>) => reply.then((r) => r.text());

const fundRequests = async () =>
  ((await (await nodeFetch(`${base}/api/fund-request/list`, { headers: auth })).json()) as { data: unknown[] }).data;

describe('a scenario that loses the reply of a money request', () => {
  it('carries the transfer out, then breaks its reply off', async () => {
    await start('lost-transfer-reply');
    // bodyOf chains the request and the reading of its text, so the promise rejects whichever of
    // the two fails.
    await expect(
      bodyOf(
        postJson('/api/user/wallet/transfer/fund', { receiver_sponsor_code: 'ZAV24000102', amount: 100, tpin: '1234' }),
      ),
    ).rejects.toThrow();
    // The transfer's 100 shows on both sides although the sender got no usable reply. The 1400
    // here and the 1600 in the commission test lie 100 either side of the same opening 1500.
    expect(memberById(server.state, 101)?.fundWallet).toBe(1400);
    expect(memberById(server.state, 102)?.fundWallet).toBe(420);
    // One logged request means that nothing sent the transfer again after the broken reply; a
    // repeat would add a second entry.
    expect(server.requests.filter((r) => r.path === '/api/user/wallet/transfer/fund')).toHaveLength(1);
  });

  it('carries the commission move out, then breaks its reply off', async () => {
    await start('lost-commission-reply');
    await expect(
      bodyOf(postJson('/api/user/wallet/transfer/commission-to-fund', { amount: 100, tpin: '1234' })),
    ).rejects.toThrow();
    expect([memberById(server.state, 101)?.commissionWallet, memberById(server.state, 101)?.fundWallet]).toEqual([
      150.5, 1600,
    ]);
  });

  it('takes the fund request, then breaks its reply off', async () => {
    await start('lost-fund-request-reply');
    // Counted first, so the test holds however many requests the list starts with.
    const before = (await fundRequests()).length;
    // The headers leave out Content-Type: fetch derives it from the FormData, including the
    // multipart boundary that a hand-written header would lack.
    await expect(
      bodyOf(nodeFetch(`${base}/api/fund-request/create`, { method: 'POST', headers: auth, body: fundRequestForm() })),
    ).rejects.toThrow();
    expect(await fundRequests()).toHaveLength(before + 1);
  });

  it('answers every other request, and the same requests in the default scenario', async () => {
    await start('lost-transfer-reply');
    const moved = await postJson('/api/user/wallet/transfer/commission-to-fund', { amount: 100, tpin: '1234' });
    expect(moved.status).toBe(200);
    // Closed by hand because the next start() overwrites `server`, and afterEach would then close
    // just the second one.
    await server.close();
    await start('default');
    const sent = await postJson('/api/user/wallet/transfer/fund', {
      receiver_sponsor_code: 'ZAV24000102',
      amount: 100,
      tpin: '1234',
    });
    expect(await sent.json()).toMatchObject({ status: 'success' });
  });
});
