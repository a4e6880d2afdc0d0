import { createDemoServer, type DemoServer } from '../server';

import { KYC_TEXT_PARTS } from './kyc';

let server: DemoServer;
let base: string;
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

beforeEach(async () => {
  server = createDemoServer({});
  base = await server.listen(0);
  server.state.tokens.set('tok-kyc', 101);
});

afterEach(async () => {
  await server.close();
});

const auth = { Authorization: 'Bearer tok-kyc', Accept: 'application/json' };

async function status(): Promise<unknown> {
  return (await nodeFetch(`${base}/api/kycstatus`, { headers: auth })).json();
}

function form(files: string[], values: Record<string, string> = {}): FormData {
  const body = new FormData();
  const valid: Record<string, string> = { pan: 'ABCDE1234F', aadhar: '123412341234', nominee: 'Ravi', nominee_relation: 'Son', account_number: '123456789' };
  for (const name of KYC_TEXT_PARTS) body.append(name, values[name] ?? valid[name] ?? '');
  for (const name of files) body.append(name, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), `${name}.jpg`);
  return body;
}

it('takes a full submission, then answers pending until the review control approves it', async () => {
  expect(await status()).toEqual({ status: null, rejected_fields: [] });
  const missing = await nodeFetch(`${base}/api/kycsubmit`, { method: 'POST', headers: auth, body: form(['aadhar_front', 'pan_card', 'passbook']) });
  expect([missing.status, ((await missing.json()) as { errors: object }).errors]).toEqual([422, { aadhar_back: ['The aadhar_back field is required.'] }]);
  const sent = await nodeFetch(`${base}/api/kycsubmit`, { method: 'POST', headers: auth, body: form(['aadhar_front', 'aadhar_back', 'pan_card', 'passbook']) });
  expect(sent.status).toBe(200);
  expect(await status()).toEqual({ status: 'pending', rejected_fields: [] });
  expect((await nodeFetch(`${base}/demo-controls/kyc-review?reject=pan`, { method: 'POST' })).status).toBe(200);
  expect(await status()).toEqual({ status: 'rejected', rejected_fields: ['pan'] });
  // A resubmission of the PAN alone needs only its photo.
  const again = await nodeFetch(`${base}/api/kycsubmit`, { method: 'POST', headers: auth, body: form(['pan_card'], { aadhar: '', account_number: '' }) });
  expect(again.status).toBe(200);
  await nodeFetch(`${base}/demo-controls/kyc-review`, { method: 'POST' });
  expect(await status()).toEqual({ status: 'approved', rejected_fields: [] });
});

it('refuses parts by other names and requests without a token', async () => {
  const body = form(['aadhar_front', 'aadhar_back', 'pan_card', 'passbook', 'selfie']);
  const res = await nodeFetch(`${base}/api/kycsubmit`, { method: 'POST', headers: auth, body });
  expect([res.status, Object.keys(((await res.json()) as { errors: object }).errors)]).toEqual([422, ['selfie']]);
  expect((await nodeFetch(`${base}/api/kycstatus`)).status).toBe(401);
});

it('looks up a known IFSC outside the API, and answers another with 404', async () => {
  const found = await nodeFetch(`${base}/ifsc/SBIN0001234`);
  expect(await found.json()).toMatchObject({ BANK: 'State Bank of India', BRANCH: 'MG Road' });
  expect((await nodeFetch(`${base}/ifsc/ABCD0123456`)).status).toBe(404);
});
