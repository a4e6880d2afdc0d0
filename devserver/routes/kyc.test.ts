/*
 * Takes a KYC submission through its states: none, pending, rejected for one field, resubmitted
 * and approved. The helpers send the form as the member, while the review control plays the part
 * of the reviewer between submissions. Further tests cover unexpected file parts, a missing token
 * and the IFSC lookup.
 */
import { demoPerTest } from '../../src/testing/demoPerTest';

import { KYC_TEXT_PARTS } from './kyc';

const demo = demoPerTest({}, { 'tok-kyc': 101 });

const auth = { Authorization: 'Bearer tok-kyc', Accept: 'application/json' };

/**
 * Keeps the body and drops the HTTP status, so the tests compare the KYC state alone.
 */
async function status(): Promise<unknown> {
  return (await demo.send('/api/kycstatus', { headers: auth }))[1];
}

function submit(body: FormData) {
  return demo.send('/api/kycsubmit', { method: 'POST', headers: auth, body });
}

/**
 * Sent without the token; an empty query approves, and "?reject=pan" rejects that one field.
 */
function review(query = '') {
  return demo.send(`/demo-controls/kyc-review${query}`, { method: 'POST' });
}

/**
 * Builds a form with the named files and valid texts. An override of '' is kept, because ?? falls
 * back just for null and undefined; that is how a test sends a field blank.
 */
function form(files: string[], values: Record<string, string> = {}): FormData {
  const body = new FormData();
  const valid: Record<string, string> = {
    pan: 'ABCDE1234F',
    aadhar: '123412341234',
    nominee: 'Ravi',
    nominee_relation: 'Son',
    account_number: '123456789',
  };
  // Runs over the route's own list of text parts, so a part with no sample value here is still
  // sent, as an empty text.
  for (const name of KYC_TEXT_PARTS) body.append(name, values[name] ?? valid[name] ?? '');
  for (const name of files)
    body.append(name, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), `${name}.jpg`);
  return body;
}

it('takes a full submission, then answers pending until the review control approves it', async () => {
  expect(await status()).toEqual({ status: null, rejected_fields: [] });
  // Three of the four photos are sent, and the refusal names just the absent one.
  const [missing, refusal] = await submit(form(['aadhar_front', 'pan_card', 'passbook']));
  expect([missing, refusal.errors]).toEqual([422, { aadhar_back: ['The aadhar_back field is required.'] }]);
  const [sent] = await submit(form(['aadhar_front', 'aadhar_back', 'pan_card', 'passbook']));
  expect(sent).toBe(200);
  expect(await status()).toEqual({ status: 'pending', rejected_fields: [] });
  // Rejecting one field is what later allows a submission with that field's photo alone.
  expect((await review('?reject=pan'))[0]).toBe(200);
  expect(await status()).toEqual({ status: 'rejected', rejected_fields: ['pan'] });
  // A resubmission of the PAN alone needs only its photo.
  const [again] = await submit(form(['pan_card'], { aadhar: '', account_number: '' }));
  expect(again).toBe(200);
  await review();
  expect(await status()).toEqual({ status: 'approved', rejected_fields: [] });
});

it('refuses parts by other names and requests without a token', async () => {
  // All four required photos are present, so the extra part is the sole reason for the 422.
  const [code, reply] = await submit(form(['aadhar_front', 'aadhar_back', 'pan_card', 'passbook', 'selfie']));
  expect([code, Object.keys(reply.errors)]).toEqual([422, ['selfie']]);
  expect((await demo.send('/api/kycstatus'))[0]).toBe(401);
});

it('looks up a known IFSC outside the API, and answers another with 404', async () => {
  // No headers are passed: the lookup needs no token, unlike the KYC status request above.
  expect((await demo.send('/ifsc/SBIN0001234'))[1]).toMatchObject({ BANK: 'State Bank of India', BRANCH: 'MG Road' });
  expect((await demo.send('/ifsc/ABCD0123456'))[0]).toBe(404);
});
