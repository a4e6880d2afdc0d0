/*
 * Checks the wallet's request functions from both ends: the method, path, headers and body that
 * reach a loopback server, and the result each canned reply turns into. A token is stored before
 * each test, then serve sets the reply and the function under test is called. Refusals, unreadable
 * replies and missing replies are kept apart, because a money request without a reply may still
 * have taken effect. The last group covers that case for three senders, both offline and past the
 * time limit.
 */
import { DEFAULT_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../core/http';
import { installPlatform, platform } from '../platform/registry';
import {
  appHeaders,
  headerOf,
  multipartParts,
  offlineFetch,
  serveOnLoopback,
  servePerTest,
  serveSilently,
  type CannedReply,
} from '../testing/loopback';

import { transferCommissionToFund } from './walletHistoryRequests';
import {
  downloadQrImage,
  fetchBankInfo,
  fetchFundRequests,
  fetchTransferBalance,
  submitFundRequest,
  transferFund,
  type FundRequestForm,
} from './walletRequests';

/**
 * Takes the canned reply and must be called before the request. Tests that need raw bytes, no
 * connection or a silent server install their own fetch instead.
 */
const serve = servePerTest();

beforeEach(async () => {
  // Calls that ask for the 'auth' header send this value as "Bearer tok-9", which the header
  // checks below expect.
  await platform().secureStorage.write('token', 'tok-9');
});

/**
 * Pairs in a list rather than an object, so toEqual also compares the order of the headers.
 */
const signedJson = [
  ['authorization', 'Bearer tok-9'],
  ['content-type', 'application/json'],
];

describe('fetchFundRequests', () => {
  it('reads the list with the authorization and the JSON content type, in that order', async () => {
    const s = await serve({
      body: {
        status: true,
        data: [
          {
            id: 7,
            amount: 500.5,
            status: 'Pending',
            revert_reason: '',
            utr_no: 'U1',
            created_at: '2026-01-02 10:00:00',
          },
        ],
      },
    });
    // Numbers become text (7 to '7', 500.5 to '500.5') and the absent remark becomes null. The
    // empty "revert_reason" still counts as reverted, since the mapping tests for undefined and
    // null, not for an empty text.
    await expect(fetchFundRequests()).resolves.toEqual([
      {
        id: '7',
        amount: '500.5',
        status: 'Pending',
        reverted: true,
        utrNo: 'U1',
        remark: null,
        createdAt: '2026-01-02 10:00:00',
      },
    ]);
    expect(s.requests[0].method).toBe('GET');
    expect(s.requests[0].path).toBe('/api/fund-request/list');
    expect(appHeaders(s.requests[0])).toEqual(signedJson);
  });

  // Null is reached in two ways: a "status" other than the JSON true returns it directly, while a
  // malformed reply fails in decoding and is then mapped to it. One bad item rejects the whole
  // list, so a partial list never replaces the one on screen.
  it.each<[string, CannedReply]>([
    ['"status" the text "success"', { body: { status: 'success', data: [{ id: 1 }] } }],
    ['"status" false', { body: { status: false, data: [] } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['"data" that is not a list', { body: { status: true, data: { id: 1 } } }],
    ['an item that is not an object', { body: { status: true, data: [1] } }],
  ])('keeps the list (null) for %s', async (_case, reply) => {
    await serve(reply);
    await expect(fetchFundRequests()).resolves.toBeNull();
  });

  it('replaces the list on "status" true whatever the HTTP status', async () => {
    // The call accepts any HTTP status, so the body alone decides: a 500 with "status" true gives
    // an empty list, not null.
    await serve({ status: 500, body: { status: true, data: [] } });
    await expect(fetchFundRequests()).resolves.toEqual([]);
  });
});

describe('submitFundRequest', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // The amount '.5' and the blank remark are values that number parsing or trimming would change,
  // so the test below shows they travel as typed.
  const form: FundRequestForm = {
    paymentMethod: 'Bank Transfer',
    amount: '.5',
    utrNo: 'UTR 12',
    remark: '  ',
    slip: { bytes: png, name: 'slip.png', type: 'image/png' },
  };

  it('sends the fields in order, then the slip as JPEG under its own name', async () => {
    const s = await serve({ body: { status: true, message: 'Request received' } });
    await expect(submitFundRequest(form)).resolves.toEqual({ kind: 'sent', message: 'Request received' });
    const request = s.requests[0];
    expect([request.method, request.path]).toEqual(['POST', '/api/fund-request/create']);
    // The boundary is generated per request, so its value is matched by pattern and the full
    // header list is compared by name.
    expect(headerOf(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(appHeaders(request).map(([k]) => k)).toEqual(['authorization', 'content-type']);
    expect(headerOf(request, 'authorization')).toBe('Bearer tok-9');
    const parts = multipartParts(request);
    // The slip has a filename and so is listed by it; the other parts are listed by their text.
    // The payment method alone is changed, to lower case.
    expect(parts.map((p) => [p.name, p.filename ?? p.text])).toEqual([
      ['payment_type', 'bank transfer'],
      ['amount', '.5'],
      ['utr_no', 'UTR 12'],
      ['remark', '  '],
      ['payment_slip', 'slip.png'],
    ]);
    // The form says image/png, yet the part is declared as JPEG while the bytes checked next stay
    // as they were. The type is relabelled, not the picture converted.
    expect(parts[4].type).toBe('image/jpeg');
    expect([...parts[4].bytes]).toEqual([...png]);
  });

  // The body's "status" picks the kind, and the HTTP code plays no part, as the 422 row shows.
  // Field errors take the place of "message"; when "errors" is null the message is used, then the
  // fixed text. Messages for one field are joined by a comma, giving "amount: Too small., Not
  // allowed." and a line break.
  it.each<[string, CannedReply, unknown]>([
    [
      '"success" without a message',
      { body: { status: 'success' } },
      { kind: 'sent', message: 'Your fund request has been submitted successfully.' },
    ],
    [
      'field errors, one line each in the reply order',
      {
        status: 422,
        body: { status: 'error', errors: { utr_no: ['Taken.'], amount: ['Too small.', 'Not allowed.'] } },
      },
      { kind: 'refused', message: 'utr_no: Taken.\namount: Too small., Not allowed.\n' },
    ],
    [
      'false with a message',
      { body: { status: false, message: 'Closed today' } },
      { kind: 'refused', message: 'Closed today' },
    ],
    [
      '"error" with nothing',
      { body: { status: 'error', errors: null } },
      { kind: 'refused', message: 'Unknown error occurred.' },
    ],
    ['another status', { body: { status: 'queued', message: 'Later' } }, { kind: 'info', message: 'Later' }],
    ['no status', { body: {} }, { kind: 'info', message: 'Unknown response from server.' }],
  ])('reads %s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(submitFundRequest(form)).resolves.toEqual(expected);
  });

  // A reply did arrive in these cases, so the result is 'failed' and not 'unknown'. The second row
  // fails even with "status" true, because the message is read before 'sent' is returned.
  it.each<[string, CannedReply]>([
    ['a body that is not JSON', { raw: 'oops' }],
    ['a message that is not a text', { body: { status: true, message: 5 } }],
    ['an errors entry that is not a list', { body: { status: 'error', errors: { amount: 'bad' } } }],
  ])('turns %s into an exception', async (_case, reply) => {
    await serve(reply);
    await expect(submitFundRequest(form)).resolves.toEqual({
      kind: 'failed',
      message: expect.stringMatching(/^Exception: /),
    });
  });
});

describe('fetchBankInfo', () => {
  it('reads the details with its headers', async () => {
    const s = await serve({
      body: {
        status: true,
        data: { bank_name: 'Union Bank', account_number: 1234567890, upi_qr_code: 'https://x/qr.png' },
      },
    });
    // The numeric account number is turned into text, the two absent fields become null, and a QR
    // address that is already complete is kept unchanged.
    await expect(fetchBankInfo()).resolves.toEqual({
      kind: 'ok',
      details: {
        bankName: 'Union Bank',
        accountNumber: '1234567890',
        ifscCode: null,
        branch: null,
        upiQrCode: 'https://x/qr.png',
      },
    });
    expect(s.requests[0].path).toBe('/api/bank-info');
    expect(appHeaders(s.requests[0])).toEqual(signedJson);
  });

  // Success here needs both HTTP 200 and the JSON true, so the text "success" is refused although
  // other wallet calls accept it. Missing "data" is still a success, with null details.
  it.each<[string, CannedReply, unknown]>([
    [
      '"success" as a text',
      { body: { status: 'success', message: 'Use the app', data: {} } },
      { kind: 'refused', message: 'Use the app' },
    ],
    [
      'true on HTTP 400',
      { status: 400, body: { status: true, data: {} } },
      { kind: 'refused', message: 'Failed to fetch bank details.' },
    ],
    ['true without data', { body: { status: true } }, { kind: 'ok', details: null }],
  ])('answers %s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(fetchBankInfo()).resolves.toEqual(expected);
  });

  it('turns a body that is not JSON into an exception', async () => {
    // The unreadable body causes the failure, not the 502: a JSON object with that code would be
    // 'refused'.
    await serve({ status: 502, raw: 'Bad gateway' });
    const result = await fetchBankInfo();
    expect(result.kind).toBe('failed');
  });
});

describe('downloadQrImage', () => {
  it('gets the bytes with no headers of its own', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    // Uses its own server because the reply is raw bytes, so the test has to install the fetch and
    // close the server itself.
    const s = await serveOnLoopback(() => ({ bytes, contentType: 'image/png' }));
    try {
      installPlatform({ fetch: s.fetch });
      await expect(downloadQrImage(`${s.url}/uploads/qr.png`)).resolves.toEqual(bytes);
      // A token is in storage, yet none is sent: the picture's address may lie outside the
      // service, and the download passes no headers.
      expect(appHeaders(s.requests[0])).toEqual([]);
    } finally {
      // Runs even when a check fails, so the server does not stay open after the test.
      await s.close();
    }
  });

  it('refuses a reply that is no picture', async () => {
    const s = await serve({ status: 404, body: { message: 'Not found' } });
    // Unlike the other functions tested here, this one rejects, so its callers must catch. The
    // status is tested before the bytes, which keeps an error body from being saved as a picture.
    await expect(downloadQrImage(`${s.url}/missing.png`)).rejects.toThrow('HTTP 404');
  });
});

describe('fetchTransferBalance', () => {
  it('reads the fund balance with the authorization and the JSON content type', async () => {
    const s = await serve({ body: { status: true, data: { fund_wallet: '1500.75' } } });
    // The balance arrives as text and comes out as a number.
    await expect(fetchTransferBalance()).resolves.toEqual({ kind: 'balance', fundBalance: 1500.75 });
    expect(s.requests[0].path).toBe('/api/user/wallet-details');
    expect(appHeaders(s.requests[0])).toEqual(signedJson);
  });

  // A balance that cannot be read as a number counts as 0, but missing "data" is 'failed'. A
  // readable reply with another HTTP code or "status" is 'refused', which leaves the shown balance
  // alone.
  it.each<[string, CannedReply, unknown]>([
    [
      '"success" and a balance that is no number',
      { body: { status: 'success', data: { fund_wallet: 'n/a' } } },
      { kind: 'balance', fundBalance: 0 },
    ],
    ['HTTP 401', { status: 401, body: { status: 'error' } }, { kind: 'refused' }],
    ['"status" false', { body: { status: false, data: { fund_wallet: 5 } } }, { kind: 'refused' }],
    ['no data', { body: { status: true } }, { kind: 'failed' }],
    ['a body that is not JSON', { raw: '<' }, { kind: 'failed' }],
  ])('answers %s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(fetchTransferBalance()).resolves.toEqual(expected);
  });
});

describe('transferFund', () => {
  it('posts the code, the amount as a number and the T-PIN, in that order', async () => {
    const s = await serve({ body: { status: 'success' } });
    await expect(transferFund({ receiverCode: 'ZAV24000102', amount: 100, tpin: '1234' })).resolves.toEqual({
      kind: 'done',
    });
    expect([s.requests[0].method, s.requests[0].path]).toEqual(['POST', '/api/user/wallet/transfer/fund']);
    expect(appHeaders(s.requests[0])).toEqual(signedJson);
    // Comparing the raw text fixes the key order and shows 100 sent as a number, without quotes.
    expect(s.requests[0].body).toBe('{"receiver_sponsor_code":"ZAV24000102","amount":100,"tpin":"1234"}');
  });

  // HTTP 200 and a success "status" are both needed, so a 400 carrying "success" is refused, with
  // the fixed text when it has no message. A message that is a list makes the reading throw, which
  // gives 'failed'.
  it.each<[string, CannedReply, unknown]>([
    [
      'HTTP 400 carrying "success"',
      { status: 400, body: { status: 'success', message: 'Wrong TPIN' } },
      { kind: 'refused', message: 'Wrong TPIN' },
    ],
    [
      'HTTP 400 carrying "success" and no message',
      { status: 400, body: { status: 'success' } },
      { kind: 'refused', message: 'Transfer failed' },
    ],
    [
      '200 with false',
      { body: { status: false, message: 'Insufficient balance' } },
      { kind: 'refused', message: 'Insufficient balance' },
    ],
    ['a message that is not a text', { body: { status: false, message: ['x'] } }, { kind: 'failed' }],
    ['a body that is not JSON', { raw: 'down' }, { kind: 'failed' }],
  ])('answers %s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(transferFund({ receiverCode: 'ZAV24000102', amount: 12.5, tpin: '1234' })).resolves.toEqual(expected);
  });
});

describe('a money request that gets no reply', () => {
  // Each entry is a name, a sender and its time limit. The senders are functions, so nothing
  // leaves until a test has installed its fetch. The upload has a limit of its own, and advancing
  // by the wrong one could leave the request pending.
  const requests: [string, () => Promise<{ kind: string }>, number][] = [
    [
      'the fund transfer',
      () => transferFund({ receiverCode: 'ZAV24000102', amount: 100, tpin: '1234' }),
      DEFAULT_TIMEOUT_MS,
    ],
    ['the commission move', () => transferCommissionToFund(100, '1234'), DEFAULT_TIMEOUT_MS],
    [
      'the fund request',
      () =>
        submitFundRequest({
          paymentMethod: 'UPI',
          amount: '100',
          utrNo: 'UTR1',
          remark: 'x',
          slip: { bytes: new Uint8Array([1, 2]), name: 'slip.png', type: 'image/png' },
        }),
      UPLOAD_TIMEOUT_MS,
    ],
  ];

  it.each(requests)('%s without a connection has an unknown result', async (_name, send) => {
    installPlatform({ fetch: offlineFetch });
    // 'unknown' rather than 'failed', so the screen need not claim that the money stayed where it
    // was.
    await expect(send()).resolves.toEqual({ kind: 'unknown' });
  });

  it.each(requests)('%s past its time limit has an unknown result, sent once', async (_name, send, limit) => {
    const silent = await serveSilently();
    installPlatform({ fetch: silent.fetch });
    // Only the request's time limit is faked: the sockets run on real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
    try {
      // Called after the fake timers are in place, so the request's time limit is set on the fake
      // clock and can be advanced.
      const result = send();
      // Lets real socket work run, for at most 2000 turns, until the request arrives. Advancing
      // the clock sooner could end the request before the server had seen it.
      for (let i = 0; i < 2000 && silent.received() === 0; i++) await new Promise((r) => setImmediate(r));
      expect(silent.received()).toBe(1);
      jest.advanceTimersByTime(limit);
      await expect(result).resolves.toEqual({ kind: 'unknown' });
      // Still one after the time limit: a repeat could move the money twice, since the first
      // request may have been carried out.
      expect(silent.received()).toBe(1);
    } finally {
      // Restored even on failure, or later tests would run on a clock that nobody advances.
      jest.useRealTimers();
      await silent.close();
    }
  });
});
