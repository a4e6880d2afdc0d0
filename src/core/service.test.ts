/*
 * Pins what callService promises its callers: the outcome each reply or failure becomes, the
 * request that leaves, and the lines it logs. A test queues a canned reply with `serve`, calls
 * with a variation of the shared `read` spec, then checks the outcome, the recorded requests or
 * the console mock. Tokens and failing parts go in through the platform registry and must be in
 * place before the call, which reads the token afresh whenever 'auth' is named.
 */
import { installPlatform, platform } from '../platform/registry';
import {
  appHeaders,
  headerOf,
  multipartParts,
  offlineFetch,
  servePerTest,
  type CannedReply,
} from '../testing/loopback';

import { apiUrl } from './config';
import { withQuery } from './http';
import { isJsonObject, type JsonObject } from './json';
import { setDebugPrint } from './log';
import { callService, type CallSpec, type Outcome } from './service';

const serve = servePerTest();

/**
 * The throw matters: callService catches what `decode` throws and turns it into 'bad-data', which
 * is how a list or a JSON null on a 200 fails here.
 */
function asObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('not an object');
  return json;
}

/**
 * Leaves out headers, labels, `ok` and `parse`, so the defaults apply (no headers, no log lines,
 * only status 200 succeeds, plain JSON); tests spread it and override just what they examine.
 */
const read: CallSpec<JsonObject> = { method: 'GET', path: '/api/thing', decode: asObject };

/**
 * Needs console.log to be a jest mock, and keeps just the first argument of each call.
 */
function logged(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => String(args[0]));
}

describe('callService outcomes', () => {
  it('decodes a 200 reply', async () => {
    await serve({ body: { status: 'success', data: { a: 1 } } });
    await expect(callService(read)).resolves.toEqual({
      kind: 'ok',
      status: 200,
      value: { status: 'success', data: { a: 1 } },
    });
  });

  // Rows name only the fields they care about, because the check is toMatchObject. JSON null
  // parses well and fails later, in asObject, while 'boom' on a 500 never reaches `decode`:
  // failedReply leaves `json` undefined and `message` null.
  it.each<[string, CannedReply, Partial<Outcome<JsonObject>>]>([
    ['a body that is not JSON', { raw: '<html>' }, { kind: 'bad-data', status: 200, body: '<html>' }],
    ['JSON null where an object is read', { raw: 'null' }, { kind: 'bad-data', status: 200, body: 'null' }],
    ['a list where an object is read', { body: [1, 2] }, { kind: 'bad-data', status: 200, body: '[1,2]' }],
    [
      '401 with a message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      {
        kind: 'http',
        status: 401,
        reason: 'Unauthorized',
        message: 'Unauthenticated.',
        json: { message: 'Unauthenticated.' },
      },
    ],
    [
      '500 without a message',
      { status: 500, raw: 'boom' },
      { kind: 'http', status: 500, reason: 'Internal Server Error', message: null, json: undefined, body: 'boom' },
    ],
    [
      '500 whose message is not a text',
      { status: 500, body: { message: ['x'] } },
      { kind: 'http', message: null, json: { message: ['x'] } },
    ],
    ['a 200 that the success test refuses', { body: {} }, { kind: 'http', status: 200, reason: 'OK' }],
  ])('%s', async (name, reply, expected) => {
    await serve(reply);
    // The row's title picks the spec: only one containing 'refuses' gets a success test that
    // rejects everything. Reworded without it, that row would use the default test, and its 200
    // with {} would come back as 'ok'.
    const spec = name.includes('refuses') ? { ...read, ok: () => false } : read;
    const outcome = await callService(spec);
    expect(outcome).toMatchObject(expected);
    if (outcome.kind === 'bad-data') expect(outcome.error).toBeInstanceOf(Error);
  });

  // A caller's `ok` replaces the default test instead of widening it, so 200 has to be named
  // beside 422.
  it('reads a failure body as success when the caller says so', async () => {
    await serve({ status: 422, body: { errors: {} } });
    await expect(callService({ ...read, ok: (s) => s === 200 || s === 422 })).resolves.toEqual({
      kind: 'ok',
      status: 422,
      value: { errors: {} },
    });
  });

  it('gives network with no connection', async () => {
    installPlatform({ fetch: offlineFetch });
    const outcome = await callService(read);
    expect(outcome.kind).toBe('network');
    // The kind test narrows the union so that `error` can be read; for another kind the expression
    // is false and the comparison fails.
    expect(outcome.kind === 'network' && String(outcome.error)).toBe('TypeError: Network request failed');
  });

  it('gives network when the token cannot be read, and sends nothing', async () => {
    const s = await serve({ body: {} });
    // Spreading the current storage swaps `read` alone. buildHeaders awaits the token before
    // httpRequest runs, inside the same try, so the rejection becomes 'network' with no request
    // sent.
    installPlatform({
      secureStorage: { ...platform().secureStorage, read: () => Promise.reject(new Error('keystore')) },
    });
    await expect(callService({ ...read, headers: ['auth'] })).resolves.toMatchObject({ kind: 'network' });
    expect(s.requests).toHaveLength(0);
  });

  it("keeps the key order of the reply with parse 'ordered'", async () => {
    // The key 28 matters: a plain object lists integer-like keys first (28, b, a), so it could not
    // give back the arrival order b, 28, a as a Map does.
    await serve({ raw: '{"b":1,"28":2,"a":3}' });
    const outcome = await callService({
      ...read,
      parse: 'ordered',
      decode: (json) => [...(json as Map<string, unknown>).keys()],
    });
    expect(outcome).toEqual({ kind: 'ok', status: 200, value: ['b', '28', 'a'] });
  });
});

describe('callService on the wire', () => {
  it.each<[string, CallSpec<JsonObject>['headers'], [string, string][]]>([
    ['none', undefined, []],
    [
      'auth, accept, json',
      ['auth', 'accept', 'json'],
      [
        ['authorization', 'Bearer tok-9'],
        ['accept', 'application/json'],
        ['content-type', 'application/json'],
      ],
    ],
    [
      'form, auth',
      ['form', 'auth'],
      [
        ['content-type', 'application/x-www-form-urlencoded'],
        ['authorization', 'Bearer tok-9'],
      ],
    ],
    [
      'json, accept',
      ['json', 'accept'],
      [
        ['content-type', 'application/json'],
        ['accept', 'application/json'],
      ],
    ],
  ])('sends exactly the named headers in order: %s', async (_case, headers, expected) => {
    // Stored for every row, so the rows without 'auth' also show that a token is not sent unless
    // the caller names it.
    await platform().secureStorage.write('token', 'tok-9');
    const s = await serve({ body: {} });
    await callService({
      ...read,
      path: withQuery('/api/list', [
        ['page', 2],
        ['q', 'a b'],
      ]),
      headers,
    });
    expect(s.requests[0].method).toBe('GET');
    expect(s.requests[0].path).toBe('/api/list?page=2&q=a%20b');
    expect(appHeaders(s.requests[0])).toEqual(expected);
  });

  it.each<[string, 'null' | 'empty' | undefined, string | null, string]>([
    ['the default', undefined, null, 'Bearer null'],
    // "Bearer " with nothing after it: fetch trims the trailing space on the wire
    ["'empty'", 'empty', null, 'Bearer'],
    ["'empty' with a token", 'empty', 'abc', 'Bearer abc'],
  ])('with no stored token sends %s authorization', async (_case, missingToken, token, expected) => {
    if (token !== null) await platform().secureStorage.write('token', token);
    const s = await serve({ body: {} });
    await callService({ ...read, headers: ['auth'], missingToken });
    expect(appHeaders(s.requests[0])).toEqual([['authorization', expected]]);
  });

  // An empty token counts as missing under 'refuse'. The default would let it through: `??`
  // replaces null but not "", so bearerValue would put nothing after "Bearer ".
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])("with 'refuse' and %s sends nothing", async (_case, token) => {
    if (token !== null) await platform().secureStorage.write('token', token);
    const s = await serve({ body: {} });
    await expect(callService({ ...read, headers: ['auth'], missingToken: 'refuse' })).resolves.toEqual({
      kind: 'no-token',
    });
    expect(s.requests).toHaveLength(0);
  });

  it('posts JSON and form bodies as given', async () => {
    const s = await serve({ body: {} });
    await callService({ ...read, method: 'POST', body: { kind: 'json', value: { b: 1, a: 'x' } }, headers: ['json'] });
    await callService({
      ...read,
      method: 'POST',
      body: { kind: 'form', fields: { amount: '10', note: 'a&b' } },
      headers: ['form'],
    });
    // Compared as raw text, so the JSON must keep the caller's key order (b before a), and the &
    // inside the note must arrive as %26 or it would split the field.
    expect(s.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"b":1,"a":"x"}'],
      ['POST', 'amount=10&note=a%26b'],
    ]);
  });

  it('uploads a file part with the boundary the client chose, after the named headers', async () => {
    // Holds bytes that a detour through text would alter, such as 0xff, which is never valid in
    // UTF-8; the last check compares the file byte by byte.
    const slip = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
    await platform().secureStorage.write('token', 'tok-9');
    const s = await serve({ body: { status: 'success' } });
    const outcome = await callService({
      ...read,
      method: 'POST',
      path: '/api/fund-request',
      headers: ['auth', 'accept'],
      body: {
        kind: 'multipart',
        parts: [
          { name: 'amount', value: '1500' },
          { name: 'payment_slip', file: { bytes: slip, name: 'slip.png', type: 'image/png' } },
        ],
      },
    });
    expect(outcome).toEqual({ kind: 'ok', status: 200, value: { status: 'success' } });
    const request = s.requests[0];
    expect(headerOf(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(appHeaders(request).slice(0, 2)).toEqual([
      ['authorization', 'Bearer tok-9'],
      ['accept', 'application/json'],
    ]);
    expect(multipartParts(request).map((p) => [p.name, p.filename, p.type, [...p.bytes]])).toEqual([
      ['amount', undefined, undefined, [...Buffer.from('1500')]],
      ['payment_slip', 'slip.png', 'image/png', [...slip]],
    ]);
  });

  it('reaches an absolute address as it is', async () => {
    const s = await serve({ body: { ok: 1 } });
    await expect(callService({ ...read, path: `${s.url}/ifsc/SBIN0001` })).resolves.toMatchObject({
      kind: 'ok',
      value: { ok: 1 },
    });
    expect(s.requests[0].path).toBe('/ifsc/SBIN0001');
  });
});

describe('callService logging', () => {
  const labels = { url: '📡 URL: ', status: '📥 Status: ', reply: '🔥 Body: ' };

  it('writes the labelled lines with secrets masked and no headers', async () => {
    await platform().secureStorage.write('token', 'tok-secret');
    await serve({ status: 401, body: { token: 'new-secret', message: 'no' } });
    await callService({ ...read, headers: ['auth'], labels });
    expect(logged()).toEqual([
      `📡 URL: ${apiUrl('/api/thing')}`,
      '📥 Status: 401',
      '🔥 Body: {"token":"***","message":"no"}',
    ]);
    // Both the stored token and the one in the reply contain 'secret', so this one check covers
    // the header and the body.
    expect(logged().join('\n')).not.toContain('secret');
  });

  it('writes only the labels it is given', async () => {
    await serve({ body: {} });
    await callService({ ...read, labels: { status: 'S: ' } });
    expect(logged()).toEqual(['S: 200']);
  });

  it('goes through the debug-print hook when quiet', async () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    await serve({ body: { otp: '123456' } });
    await callService({ ...read, labels, quiet: true });
    expect(logged()).toEqual([]);
    // Puts a console writer back, or later quiet calls would go on filling `printed`.
    setDebugPrint((m) => console.log(m));
    expect(printed).toEqual([`📡 URL: ${apiUrl('/api/thing')}`, '📥 Status: 200', '🔥 Body: {"otp":"***"}']);
  });
});
