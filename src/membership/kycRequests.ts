import { ifscLookupUrl } from '../core/config';
import { errorText } from '../core/errors';
import type { FilePart, MultipartPart } from '../core/http';
import { isJsonObject, optionalText, textOf } from '../core/json';
import { callService, type NeverThrows } from '../core/service';

// The KYC status read, the submission and the public bank-code lookup. None of them logs a
// body, a reply or an address: they carry the member's Aadhar, PAN, account number and IFSC.

export type KycStatusResult =
  | { kind: 'status'; status: string | null; rejectedFields: string[] }
  | { kind: 'no-token' }
  | { kind: 'failed'; message: string };

function decodeStatus(json: unknown): { status: string | null; rejectedFields: string[] } {
  if (!isJsonObject(json)) throw new TypeError('the KYC status reply is not an object');
  const list = json.rejected_fields;
  return {
    status: optionalText(json.status),
    rejectedFields: Array.isArray(list) ? list.map((item) => textOf(item)) : [],
  };
}

/** GET "/api/kycstatus" with the token then Accept; no token, no request. */
export async function fetchKycStatus(signal?: AbortSignal): NeverThrows<KycStatusResult> {
  const outcome = await callService({
    method: 'GET',
    path: '/api/kycstatus',
    headers: ['auth', 'accept'],
    missingToken: 'refuse',
    decode: decodeStatus,
    signal,
  });
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'status', ...outcome.value };
    case 'no-token':
      return { kind: 'no-token' };
    case 'http':
      // Over HTTP/2 a reply has no reason phrase: the code says at least what went wrong.
      return {
        kind: 'failed',
        message: `Failed to load KYC status: ${outcome.reason !== '' ? outcome.reason : String(outcome.status)}`,
      };
    case 'network':
    case 'bad-data':
      return { kind: 'failed', message: `Error loading KYC status: ${errorText(outcome.error)}` };
  }
}

/** Everything the submission carries, as the form holds it. */
export interface KycSubmission {
  pan: string;
  aadhar: string;
  nominee: string;
  /** The empty text when none was chosen. */
  nomineeRelation: string;
  ifsc: string;
  branch: string;
  bankName: string;
  accountNumber: string;
  fullName: string;
  /** The picked documents in their order, by label ("Aadhar Front"); unpicked ones left out. */
  documents: readonly { label: string; file: FilePart }[];
}

/** "Aadhar Front" → "aadhar_front". */
export function documentPartName(label: string): string {
  return label.toLowerCase().replace(/ /g, '_');
}

export function submissionParts(s: KycSubmission): MultipartPart[] {
  const text: [string, string][] = [
    ['pan', s.pan],
    ['aadhar', s.aadhar],
    ['nominee', s.nominee],
    ['nominee_relation', s.nomineeRelation],
    ['ifsc', s.ifsc],
    ['branch', s.branch],
    ['bank_name', s.bankName],
    ['account_number', s.accountNumber],
    ['full_name', s.fullName],
  ];
  return [
    ...text.map(([name, value]) => ({ name, value })),
    ...s.documents.map((d) => ({ name: documentPartName(d.label), file: d.file })),
  ];
}

export type KycSubmitResult =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

/** POST "/api/kycsubmit" as multipart; only the status code is read. */
export async function submitKyc(submission: KycSubmission): NeverThrows<KycSubmitResult> {
  const outcome = await callService({
    method: 'POST',
    path: '/api/kycsubmit',
    headers: ['auth', 'accept'],
    body: { kind: 'multipart', parts: submissionParts(submission) },
    decode: () => null,
  });
  switch (outcome.kind) {
    case 'ok':
    case 'bad-data': // the body of a 200 is not read, so one that is not JSON still means sent
      return { kind: 'sent' };
    case 'http':
      return { kind: 'refused', message: 'Submission failed' };
    case 'network':
      return { kind: 'failed', message: `Error: ${errorText(outcome.error)}` };
    case 'no-token':
      return { kind: 'failed', message: 'Error: no token' };
  }
}

export interface BankBranch {
  bank: string;
  branch: string;
}

function decodeBranch(json: unknown): BankBranch {
  if (!isJsonObject(json)) throw new TypeError('the IFSC reply is not an object');
  return { bank: optionalText(json.BANK) ?? '', branch: optionalText(json.BRANCH) ?? '' };
}

/** GET the lookup address followed by the code, with no headers; null for any failure. */
export async function fetchIfscDetails(code: string, signal?: AbortSignal): NeverThrows<BankBranch | null> {
  const outcome = await callService({
    method: 'GET',
    path: ifscLookupUrl(code),
    headers: [],
    decode: decodeBranch,
    signal,
  });
  return outcome.kind === 'ok' ? outcome.value : null;
}
