import { resolveReplyAddress } from '../core/addresses';
import { API_BASE_URL } from '../core/config';
import { errorText } from '../core/errors';
import { httpGetBytes, type FilePart } from '../core/http';
import { isJsonObject, optionalText, textOf, type JsonObject } from '../core/json';
import { decimalOf } from '../core/numbers';
import { callService, type CallSpec, type NeverThrows } from '../core/service';

// Requests of the wallet screen, add funds and the fund transfer. Each decodes the wire shape
// into a view type here and maps every outcome to its screen's failure value; none throws.

/** One fund request as the wallet screen shows it. */
export interface FundRequest {
  /** "id" in its text form, or null when missing. */
  id: string | null;
  /** "amount" as received, or null when missing. */
  amount: string | null;
  /** "status" as received, or null when missing. */
  status: string | null;
  /** "revert_reason" is present and not null. */
  reverted: boolean;
  utrNo: string | null;
  remark: string | null;
  createdAt: string | null;
}

export function fundRequestOf(item: JsonObject): FundRequest {
  return {
    id: optionalText(item.id),
    amount: optionalText(item.amount),
    status: optionalText(item.status),
    reverted: item.revert_reason !== undefined && item.revert_reason !== null,
    utrNo: optionalText(item.utr_no),
    remark: optionalText(item.remark),
    createdAt: optionalText(item.created_at),
  };
}

/** The list when the reply's "status" is the JSON true; null when the list should stay as it is. */
function fundRequestList(json: unknown): FundRequest[] | null {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  if (json.status !== true) return null;
  if (!Array.isArray(json.data)) throw new TypeError('"data" is not a list');
  return json.data.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A fund request is not an object');
    return fundRequestOf(item);
  });
}

/** The member's fund requests, or null on a refusal or any failure (the screen keeps its list). */
export async function fetchFundRequests(signal?: AbortSignal): NeverThrows<FundRequest[] | null> {
  const outcome = await callService({
    method: 'GET',
    path: '/api/fund-request/list',
    headers: ['auth', 'json'],
    ok: () => true,
    decode: fundRequestList,
    signal,
  });
  return outcome.kind === 'ok' ? outcome.value : null;
}

// ---- add funds ----

export interface FundRequestForm {
  paymentMethod: string;
  amount: string;
  utrNo: string;
  remark: string;
  slip: FilePart;
}

export type FundRequestResult =
  | { kind: 'sent'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'info'; message: string }
  /** No reply came (no connection, or the time limit): the service may have taken the request. */
  | { kind: 'unknown' }
  /** A reply that could not be read, or nothing sent: the message reads "Exception: …". */
  | { kind: 'failed'; message: string };

function messageOr(reply: JsonObject, fallback: string): string {
  const message = reply.message;
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') throw new TypeError('"message" is not a text');
  return message;
}

/** One line per field of "errors", in the reply's order, each ending with a line break. */
function fieldErrorsText(errors: unknown): string {
  if (!isJsonObject(errors)) throw new TypeError('"errors" is not an object');
  let text = '';
  for (const [field, list] of Object.entries(errors)) {
    if (!Array.isArray(list)) throw new TypeError(`"errors" "${field}" is not a list`);
    text += `${field}: ${list.map(textOf).join(', ')}\n`;
  }
  return text;
}

export function fundRequestResultOf(json: unknown): FundRequestResult {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  const status = json.status;
  if (status === true || status === 'success') {
    return { kind: 'sent', message: messageOr(json, 'Your fund request has been submitted successfully.') };
  }
  if (status === false || status === 'error') {
    const errors = json.errors;
    const message =
      errors !== undefined && errors !== null ? fieldErrorsText(errors) : messageOr(json, 'Unknown error occurred.');
    return { kind: 'refused', message };
  }
  return { kind: 'info', message: messageOr(json, 'Unknown response from server.') };
}

/** `noReply`: the request got no reply (no connection, or the time limit), so its effect is not known. */
type Failed = { kind: 'failed'; error: unknown; noReply: boolean };

/** One call read on any status: `read` gets the status code and the decoded body, and may throw. */
async function readAnyStatus<T>(
  spec: Omit<CallSpec<unknown>, 'ok' | 'decode'>,
  read: (status: number, json: unknown) => T,
): NeverThrows<T | Failed> {
  const outcome = await callService({ ...spec, ok: () => true, decode: (json) => json });
  if (outcome.kind !== 'ok')
    return {
      kind: 'failed',
      error: outcome.kind === 'network' || outcome.kind === 'bad-data' ? outcome.error : outcome.kind,
      noReply: outcome.kind === 'network',
    };
  try {
    return read(outcome.status, outcome.value);
  } catch (error) {
    return { kind: 'failed', error, noReply: false };
  }
}

function exceptionText(error: unknown): string {
  return `Exception: ${errorText(error)}`;
}

/**
 * Sends the fund request as multipart form data: the four fields in order, then the slip as
 * "payment_slip" with the type "image/jpeg" whatever the picture's kind. The status code is not read.
 */
export async function submitFundRequest(form: FundRequestForm): NeverThrows<FundRequestResult> {
  const result = await readAnyStatus(
    {
      method: 'POST',
      path: '/api/fund-request/create',
      headers: ['auth'],
      body: {
        kind: 'multipart',
        parts: [
          { name: 'payment_type', value: form.paymentMethod.toLowerCase() },
          { name: 'amount', value: form.amount },
          { name: 'utr_no', value: form.utrNo },
          { name: 'remark', value: form.remark },
          { name: 'payment_slip', file: { ...form.slip, type: 'image/jpeg' } },
        ],
      },
    },
    (_status, json) => fundRequestResultOf(json),
  );
  if (!('error' in result)) return result;
  return result.noReply ? { kind: 'unknown' } : { kind: 'failed', message: exceptionText(result.error) };
}

/** The business's bank account and UPI QR address; each value may be missing. */
export interface BankDetails {
  bankName: string | null;
  accountNumber: string | null;
  ifscCode: string | null;
  branch: string | null;
  /** The QR picture's full address, on the service when the reply gives a path; null shows no QR. */
  upiQrCode: string | null;
}

export type BankInfoResult =
  /** `details` is null when the reply had no "data". */
  | { kind: 'ok'; details: BankDetails | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

function bankDetailsOf(data: unknown): BankDetails | null {
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  return {
    bankName: optionalText(data.bank_name),
    accountNumber: optionalText(data.account_number),
    ifscCode: optionalText(data.ifsc_code),
    branch: optionalText(data.branch),
    upiQrCode: resolveReplyAddress(optionalText(data.upi_qr_code), API_BASE_URL),
  };
}

function bankInfoOf(status: number, json: unknown): BankInfoResult {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  if (status === 200 && json.status === true) return { kind: 'ok', details: bankDetailsOf(json.data) };
  return { kind: 'refused', message: messageOr(json, 'Failed to fetch bank details.') };
}

/** Where to pay: only HTTP 200 with "status" the JSON true counts. */
export async function fetchBankInfo(signal?: AbortSignal): NeverThrows<BankInfoResult> {
  const result = await readAnyStatus(
    { method: 'GET', path: '/api/bank-info', headers: ['auth', 'json'], signal },
    bankInfoOf,
  );
  return 'error' in result ? { kind: 'failed', message: exceptionText(result.error) } : result;
}

/**
 * The QR picture's bytes (GET, no headers) from the full address the screen shows, so the saved
 * picture is the shown one; throws when there is no picture to keep.
 */
export async function downloadQrImage(url: string): Promise<Uint8Array> {
  const reply = await httpGetBytes(url, {});
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
  if (reply.bytes.length === 0) throw new Error('Empty image');
  return reply.bytes;
}

// ---- fund transfer ----

export type TransferBalanceResult =
  | { kind: 'balance'; fundBalance: number }
  /** Another status code or "status": the balance stays, nothing is said. */
  | { kind: 'refused' }
  | { kind: 'failed' };

function transferBalanceOf(status: number, json: unknown): TransferBalanceResult {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  if (status !== 200 || (json.status !== true && json.status !== 'success')) return { kind: 'refused' };
  if (!isJsonObject(json.data)) throw new TypeError('"data" is missing');
  return { kind: 'balance', fundBalance: decimalOf(json.data.fund_wallet) };
}

/** The transfer screen's own balance read, with its own headers and success test. */
export async function fetchTransferBalance(signal?: AbortSignal): NeverThrows<TransferBalanceResult> {
  const result = await readAnyStatus(
    { method: 'GET', path: '/api/user/wallet-details', headers: ['auth', 'json'], signal },
    transferBalanceOf,
  );
  return 'error' in result ? { kind: 'failed' } : result;
}

export interface TransferRequest {
  receiverCode: string;
  amount: number;
  tpin: string;
}

export type TransferResult =
  | { kind: 'done' }
  | { kind: 'refused'; message: string }
  /** No reply came (no connection, or the time limit): the money may have moved. */
  | { kind: 'unknown' }
  /** A reply that could not be read. */
  | { kind: 'failed' };

function transferResultOf(status: number, json: unknown): TransferResult {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  if (status === 200 && (json.status === true || json.status === 'success')) return { kind: 'done' };
  return { kind: 'refused', message: messageOr(json, 'Transfer failed') };
}

/** Sends fund-wallet money to another member; the T-PIN travels in the body. */
export async function transferFund(request: TransferRequest): NeverThrows<TransferResult> {
  const result = await readAnyStatus(
    {
      method: 'POST',
      path: '/api/user/wallet/transfer/fund',
      headers: ['auth', 'json'],
      body: {
        kind: 'json',
        value: { receiver_sponsor_code: request.receiverCode, amount: request.amount, tpin: request.tpin },
      },
    },
    transferResultOf,
  );
  if (!('error' in result)) return result;
  return result.noReply ? { kind: 'unknown' } : { kind: 'failed' };
}
