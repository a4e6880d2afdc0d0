import { IFSC_LOOKUP_URL } from '../core/config';
import { installPlatform, platform } from '../platform/registry';
import {
  appHeaders,
  headerOf,
  multipartParts,
  offlineFetch,
  serveOnLoopback,
  servePerTest,
  type CannedReply,
  type LoopbackServer,
} from '../testing/loopback';

import { fetchIfscDetails, fetchKycStatus, submitKyc, type KycSubmission } from './kycRequests';

const serve = servePerTest();

beforeEach(async () => {
  // Both KYC calls send this token; a test about a missing token has to delete or overwrite it
  // first.
  await platform().secureStorage.write('token', 'tok-5');
});

describe('fetchKycStatus', () => {
  it('reads with the token then Accept, in that order', async () => {
    const s = await serve({ body: { status: 'rejected', rejected_fields: ['pan', 7, null] } });
    await expect(fetchKycStatus()).resolves.toEqual({
      kind: 'status',
      status: 'rejected',
      rejectedFields: ['pan', '7', 'null'],
    });
    expect([s.requests[0].method, s.requests[0].path]).toEqual(['GET', '/api/kycstatus']);
    expect(appHeaders(s.requests[0])).toEqual([
      ['authorization', 'Bearer tok-5'],
      ['accept', 'application/json'],
    ]);
  });

  it.each<[string, object, unknown]>([
    ['a null status', { status: null, rejected_fields: ['pan'] }, { status: null, rejectedFields: ['pan'] }],
    ['no rejected fields', { status: 'pending' }, { status: 'pending', rejectedFields: [] }],
    [
      'rejected fields that are no list',
      { status: 'rejected', rejected_fields: 'pan' },
      { status: 'rejected', rejectedFields: [] },
    ],
  ])('reads %s', async (_case, body, expected) => {
    await serve({ body });
    await expect(fetchKycStatus()).resolves.toEqual({ kind: 'status', ...(expected as object) });
  });

  it.each([null, ''])('sends nothing when the token is %p', async (token) => {
    // Null means no stored token at all and '' means an empty one; both have to end in 'no-token'.
    if (token === null) await platform().secureStorage.delete('token');
    else await platform().secureStorage.write('token', token);
    const s = await serve({ body: { status: 'pending' } });
    await expect(fetchKycStatus()).resolves.toEqual({ kind: 'no-token' });
    // The result alone would not show that the request was held back, so the server's record is
    // checked too.
    expect(s.requests).toHaveLength(0);
  });

  it.each<[string, CannedReply, string]>([
    [
      'the reason phrase of a refusal',
      { status: 503, reason: 'Down For Maintenance', body: {} },
      'Failed to load KYC status: Down For Maintenance',
    ],
    // Over HTTP/2 there is no reason phrase; the code stands in for it.
    [
      'the status code when the reason phrase is empty',
      { status: 500, reason: '', body: {} },
      'Failed to load KYC status: 500',
    ],
    [
      'the error of a reply that is not JSON',
      { raw: '<html>' },
      'Error loading KYC status: FormatException: Unexpected reply: <html>',
    ],
    ['the error of a reply that is no object', { body: [1] }, 'Error loading KYC status: TypeError'],
  ])('fails with %s', async (_case, reply, message) => {
    await serve(reply);
    const result = await fetchKycStatus();
    expect(result.kind).toBe('failed');
    expect((result as { message: string }).message.startsWith(message)).toBe(true);
  });

  it('fails with the error when there is no connection', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(fetchKycStatus()).resolves.toEqual({
      kind: 'failed',
      message: 'Error loading KYC status: TypeError: Network request failed',
    });
  });
});

describe('submitKyc', () => {
  // Both documents share these bytes, so the name and type of each part can only come from its
  // file record.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2]);
  // The values cover awkward cases: an apostrophe in the nominee, an empty relation that must
  // still be sent, and an account number whose leading zeros would be lost if it were treated as a
  // number.
  const submission: KycSubmission = {
    pan: 'ABCDE1234F',
    aadhar: '123412341234',
    nominee: "D'Souza",
    nomineeRelation: '',
    ifsc: 'SBIN0001234',
    branch: 'MG Road',
    bankName: 'State Bank',
    accountNumber: '000111222333',
    fullName: 'Asha Rao',
    documents: [
      { label: 'Aadhar Front', file: { bytes: jpeg, name: 'front.jpg', type: 'image/jpeg' } },
      { label: 'Pan Card', file: { bytes: jpeg, name: 'pan.png', type: 'image/png' } },
    ],
  };

  it('sends every text part in order, then each picked document under its own name', async () => {
    const s = await serve({ body: { status: 'success' } });
    await expect(submitKyc(submission)).resolves.toEqual({ kind: 'sent' });
    const request = s.requests[0];
    expect([request.method, request.path]).toEqual(['POST', '/api/kycsubmit']);
    // The client sets the multipart Content-Type with its boundary; the app adds none of its own.
    expect(appHeaders(request).map(([k]) => k)).toEqual(['authorization', 'accept', 'content-type']);
    expect(headerOf(request, 'authorization')).toBe('Bearer tok-5');
    expect(headerOf(request, 'accept')).toBe('application/json');
    expect(headerOf(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(request);
    // A file part is shown by its file name and a text part by its text, so one list checks names,
    // contents and order together. 'Aadhar Front' becomes `aadhar_front` and 'Pan Card' becomes
    // `pan_card`.
    expect(parts.map((p) => [p.name, p.filename ?? p.text])).toEqual([
      ['pan', 'ABCDE1234F'],
      ['aadhar', '123412341234'],
      ['nominee', "D'Souza"],
      ['nominee_relation', ''],
      ['ifsc', 'SBIN0001234'],
      ['branch', 'MG Road'],
      ['bank_name', 'State Bank'],
      ['account_number', '000111222333'],
      ['full_name', 'Asha Rao'],
      ['aadhar_front', 'front.jpg'],
      ['pan_card', 'pan.png'],
    ]);
    // Nine text parts take indexes 0 to 8, so `parts[9]` is the first document and `parts[10]` the
    // second. Adding a text field to the submission shifts both.
    expect(parts[10].type).toBe('image/png');
    expect([...parts[9].bytes]).toEqual([...jpeg]);
  });

  it.each<[string, CannedReply, unknown]>([
    ['a 200 whose body is not JSON counts as sent', { raw: 'done' }, { kind: 'sent' }],
    [
      'another status is "Submission failed", its body unread',
      { status: 422, body: { message: 'PAN taken' } },
      { kind: 'refused', message: 'Submission failed' },
    ],
  ])('%s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(submitKyc(submission)).resolves.toEqual(expected);
  });

  it('fails with "Error: " and the error when there is no connection', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(submitKyc(submission)).resolves.toEqual({
      kind: 'failed',
      message: 'Error: TypeError: Network request failed',
    });
  });
});

describe('fetchIfscDetails', () => {
  let server: LoopbackServer | null = null;
  // Closes the server a test opened and forgets it; the optional call covers a test that failed
  // before opening one.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  /** Answers the lookup service's requests from a loopback server. */
  async function lookupAnswers(reply: CannedReply): Promise<LoopbackServer> {
    server = await serveOnLoopback(() => reply);
    const base = server.url;
    const nodeFetch = server.fetch;
    installPlatform({
      fetch: (input, init) =>
        nodeFetch(input.startsWith(IFSC_LOOKUP_URL) ? base + input.slice(IFSC_LOOKUP_URL.length) : input, init),
    });
    return server;
  }

  it('asks for the code with no headers and reads BANK and BRANCH', async () => {
    const s = await lookupAnswers({ body: { BANK: 'State Bank of India', BRANCH: 'MG Road', CITY: 'Pune' } });
    // CITY is in the reply but not in the result, since only the two named fields are picked.
    await expect(fetchIfscDetails('SBIN0001234')).resolves.toEqual({ bank: 'State Bank of India', branch: 'MG Road' });
    expect([s.requests[0].method, s.requests[0].path]).toEqual(['GET', '/SBIN0001234']);
    // The lookup is not the app's own service, so the member's token must not travel with it, even
    // though one is stored.
    expect(appHeaders(s.requests[0])).toEqual([]);
  });

  // An absent BRANCH still gives a result with an empty text, whereas a failed call gives null. A
  // caller can thus tell a partly filled answer from none.
  it.each<[string, CannedReply, unknown]>([
    ['a missing value as the empty text', { body: { BANK: 'HDFC Bank' } }, { bank: 'HDFC Bank', branch: '' }],
    ['another status as nothing', { status: 404, body: 'Not Found' }, null],
    ['a reply that is not JSON as nothing', { raw: 'oops' }, null],
  ])('reads %s', async (_case, reply, expected) => {
    await lookupAnswers(reply);
    await expect(fetchIfscDetails('SBIN0001234')).resolves.toEqual(expected);
  });
});

describe('identity and bank details', () => {
  it('never reach the log', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const s = await serveOnLoopback(() => ({ body: { status: 'success', BANK: 'State Bank', BRANCH: 'MG Road' } }));
    installPlatform({
      fetch: (input, init) =>
        s.fetch(input.startsWith(IFSC_LOOKUP_URL) ? s.url + input.slice(IFSC_LOOKUP_URL.length) : input, init),
    });
    try {
      await fetchKycStatus();
      await fetchIfscDetails('SBIN0001234');
      await submitKyc({
        pan: 'ABCDE1234F',
        aadhar: '123412341234',
        nominee: 'Ravi',
        nomineeRelation: 'Son',
        ifsc: 'SBIN0001234',
        branch: '',
        bankName: '',
        accountNumber: '000111222333',
        fullName: 'Asha',
        documents: [],
      });
    } finally {
      await s.close();
    }
    expect(s.requests).toHaveLength(3);
    for (const secret of ['ABCDE1234F', '123412341234', '000111222333', 'SBIN0001234'])
      expect(lines.join('\n')).not.toContain(secret);
  });
});
