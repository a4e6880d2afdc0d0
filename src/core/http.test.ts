/*
 * Runs the HTTP helpers against a loopback server and compares what crossed the wire with what was
 * passed in. The multipart tests decode the recorded request back into parts, while the reply
 * tests send a canned status, reason and body and look at the resolved value. Each test starts its
 * own server through `serve` before it sends anything, then reads `s.requests` once the call has
 * settled.
 */
import { installPlatform, platform } from '../platform/registry';
import { fetchRoutedTo, headerOf, multipartParts, servePerTest } from '../testing/loopback';
import { trackedFetch } from '../testing/settle';

import { httpGet, httpGetBytes, httpPost, type MultipartPart } from './http';
import { encodeMultipart as encodeForWeb } from './multipart.web';

const serve = servePerTest();

// Bytes that are not valid UTF-8, so a reading as text would show.
const binary = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x0d, 0x0a, 0x2d, 0x2d]);

/**
 * Spreads the bytes into a plain number array so that toEqual compares them one by one with an
 * expected array built the same way.
 */
function summary(parts: ReturnType<typeof multipartParts>) {
  return parts.map((p) => ({ name: p.name, filename: p.filename, type: p.type, bytes: [...p.bytes] }));
}

describe('multipart bodies', () => {
  // The file sits between two text fields, so a change of order would show. The rupee sign takes
  // three bytes in UTF-8, so the last value is 8 characters but 10 bytes.
  const parts: MultipartPart[] = [
    { name: 'amount', value: '1500' },
    { name: 'slip', file: { bytes: binary, name: 'slip.png', type: 'image/png' } },
    { name: 'utr', value: 'UTR ₹ 42' },
  ];

  it('sends the parts in order with the client-made boundary', async () => {
    const s = await serve({ body: {} });
    await httpPost('/api/fund-request', { kind: 'multipart', parts }, { Accept: 'application/json' });
    const request = s.requests[0];
    // httpPost gets only an Accept header and encodeBody adds none, so this type and its boundary
    // come from the fetch client.
    expect(headerOf(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(headerOf(request, 'accept')).toBe('application/json');
    expect(summary(multipartParts(request))).toEqual([
      { name: 'amount', filename: undefined, type: undefined, bytes: [...Buffer.from('1500')] },
      { name: 'slip', filename: 'slip.png', type: 'image/png', bytes: [...binary] },
      { name: 'utr', filename: undefined, type: undefined, bytes: [...Buffer.from('UTR ₹ 42')] },
    ]);
  });

  it('on the web reads a picked file from its uri', async () => {
    const s = await serve({ body: {} });
    // A data: uri lets fileBlob fetch the bytes without a real file. Its type differs from the
    // part's image/jpeg, so the blob has to be wrapped again with the part's type.
    const uri = `data:application/octet-stream;base64,${Buffer.from(binary).toString('base64')}`;
    const form = await encodeForWeb([
      { name: 'doc_type', value: 'pan' },
      { name: 'document', file: { uri, name: 'pan card.jpg', type: 'image/jpeg' } },
    ]);
    // httpPost would encode through ./multipart, so the web form is posted directly with the
    // platform's fetch.
    await platform().fetch(`${s.url}/api/kyc`, { method: 'POST', body: form });
    const received = multipartParts(s.requests[0]);
    expect(headerOf(s.requests[0], 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(summary(received)).toEqual([
      { name: 'doc_type', filename: undefined, type: undefined, bytes: [...Buffer.from('pan')] },
      { name: 'document', filename: 'pan card.jpg', type: 'image/jpeg', bytes: [...binary] },
    ]);
  });
});

describe('replies', () => {
  // The first two rows give the server no reason and expect the standard phrase; the third shows
  // that a custom phrase arrives unchanged.
  it.each([
    [200, undefined, 'OK'],
    [401, undefined, 'Unauthorized'],
    [500, 'Database Down', 'Database Down'],
  ])('a %s reply carries its reason phrase', async (status, reason, expected) => {
    await serve({ status, reason, raw: 'x' });
    await expect(httpGet('/api/x')).resolves.toEqual({ status, reason: expected, body: 'x' });
  });

  it.each([
    ['a service path', false],
    ['an absolute address', true],
  ])('keeps a byte reply exact from %s', async (_case, absolute) => {
    const s = await serve({ bytes: binary, contentType: 'application/pdf' });
    // requestUrl passes the absolute address through and sends the service path through apiUrl.
    const reply = await httpGetBytes(absolute ? `${s.url}/qr.png` : '/api/order/invoice/ORD-1', {
      Accept: 'application/pdf',
    });
    expect(reply).toEqual({ status: 200, reason: 'OK', contentType: 'application/pdf', bytes: binary });
    expect(s.requests[0].path).toBe(absolute ? '/qr.png' : '/api/order/invoice/ORD-1');
    expect(headerOf(s.requests[0], 'accept')).toBe('application/pdf');
  });

  it('keeps bytes, reason and headers through the tracked fetch', async () => {
    const s = await serve({ status: 404, bytes: binary, contentType: 'image/png' });
    // Installed after serve, because the routed fetch needs the server's address.
    installPlatform({ fetch: trackedFetch(fetchRoutedTo(s.url)) });
    await expect(httpGetBytes('/api/qr')).resolves.toEqual({
      status: 404,
      reason: 'Not Found',
      contentType: 'image/png',
      bytes: binary,
    });
    // The body is left out of this match: these bytes are not valid UTF-8, so reading them as text
    // does not preserve them.
    await expect(httpGet('/api/qr')).resolves.toMatchObject({ status: 404, reason: 'Not Found' });
  });
});
