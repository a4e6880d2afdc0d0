import { AppException, errorText } from '../core/errors';
import { requestUrl, withQuery } from '../core/http';
import { isJsonInteger, isJsonObject, optionalText, plainJson, textOf, type JsonObject } from '../core/json';
import { debugPrint } from '../core/log';
import { parseInteger } from '../core/numbers';
import { callService, readToken, type NeverThrows, type Outcome } from '../core/service';

/** Plan category → its plans, in the order the service sent the categories. */
export type PlansMap = ReadonlyMap<string, readonly JsonObject[]>;

export const EMPTY_PLANS: PlansMap = new Map();

/** Operator names of the service → the names the recharge form offers. Exact keys only. */
// A Map, not an object literal: a name such as "constructor" must not find a built-in.
export const operatorNameMap: ReadonlyMap<string, string> = new Map([
  ['Reliance Jio Infocomm Limited', 'Jio'],
  ['Bharti Airtel Limited', 'Airtel'],
  ['Vodafone Idea Limited', 'Vi'],
  ['BSNL GSM', 'BSNL'],
  ['AIRTEL', 'Airtel'],
]);

export interface HistoryPage {
  data: JsonObject[];
  meta: JsonObject;
}

/** One row of the recharge history. */
export class RechargeHistoryItem {
  constructor(
    readonly id: number | null,
    readonly mobileNo: string | null,
    readonly amount: string | null,
    readonly status: string | null,
    readonly dateTime: string | null,
  ) {}

  static fromJson(json: JsonObject): RechargeHistoryItem {
    const id = isJsonInteger(json.id) ? json.id : parseInteger(textOrEmpty(json.id));
    return new RechargeHistoryItem(
      id,
      optionalText(json.mobile_no),
      optionalText(json.amount),
      optionalText(json.status),
      optionalText(json.date_time),
    );
  }
}

/** One recharge as the details page reads it: the text forms of its fields, null when missing. */
export class RechargeDetails {
  constructor(
    readonly status: string | null,
    readonly mobileNo: string | null,
    readonly operatorName: string | null,
    readonly dateTime: string | null,
    readonly amount: string | null,
    readonly commissionAmount: string | null,
    readonly transactionId: string | null,
  ) {}

  static fromJson(json: JsonObject): RechargeDetails {
    return new RechargeDetails(
      optionalText(json.status),
      optionalText(json.mobile_no),
      optionalText(json.operator_name),
      optionalText(json.date_time),
      optionalText(json.amount),
      optionalText(json.commission_amount),
      optionalText(json.transaction_id),
    );
  }
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

function toPlansMap(value: unknown): PlansMap {
  if (value === undefined || value === null) return EMPTY_PLANS;
  if (!(value instanceof Map)) throw new TypeError('"plans" is not an object');
  const plans = new Map<string, JsonObject[]>();
  for (const [category, list] of value as Map<string, unknown>) {
    // A category that is not a list of plan objects shows as an empty tab rather than breaking the sheet.
    const items = Array.isArray(list) ? list.map(plainJson).filter(isJsonObject) : [];
    plans.set(category, items);
  }
  return plans;
}

/** Who serves a number, or why that could not be told (the message the form shows). */
export type Detection =
  | { kind: 'detected'; operator: string; circle: string; circleCode: string; plans: PlansMap }
  | { kind: 'failed'; message: string };

type Detected = Extract<Detection, { kind: 'detected' }>;

/** A detection reply: its operator, circle, circle code and plans, or null when it names none. */
function readDetection(body: unknown): Detected | null {
  if (!(body instanceof Map)) throw new TypeError('Reply is not an object');
  const data = body.get('data');
  if (body.get('status') !== 'success' || data === undefined || data === null) return null;
  if (!(data instanceof Map)) throw new TypeError('"data" is not an object');
  const operator = textOrEmpty(plainJson(data.get('operator')));
  return {
    kind: 'detected',
    operator: operatorNameMap.get(operator) ?? operator,
    circle: textOrEmpty(plainJson(data.get('circle'))),
    circleCode: textOrEmpty(plainJson(data.get('circle_code'))),
    plans: toPlansMap(data.get('plans')),
  };
}

const UNDETECTED: Detection = { kind: 'failed', message: 'Unable to detect operator or circle' };

/** Asks the service who serves a number. Never throws. */
export async function detectOperatorAndCircle(mobile: string, signal?: AbortSignal): NeverThrows<Detection> {
  const outcome = await callService({
    method: 'POST',
    path: '/api/recharge/get-mobile-plans-by-mobile-no',
    body: { kind: 'json', value: { mobile } },
    headers: ['auth', 'accept', 'json'],
    missingToken: 'empty',
    parse: 'ordered',
    decode: readDetection,
    signal,
  });
  switch (outcome.kind) {
    case 'ok':
      return outcome.value ?? UNDETECTED;
    case 'http':
    case 'no-token':
      return UNDETECTED;
    case 'network':
    case 'bad-data':
      return { kind: 'failed', message: `Error detecting operator: ${errorText(outcome.error)}` };
  }
}

/** The failure text of a signed-in read that did not yield its value. */
function readFailure(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): unknown {
  switch (outcome.kind) {
    case 'no-token':
      return new AppException('Authentication token not found. Please login again.');
    case 'http':
      return new AppException(`API error: ${outcome.status}`);
    case 'network':
    case 'bad-data':
      return outcome.error;
  }
}

/** A read that gave nothing; the screen shows its error's text. */
export type ReadFailed = { kind: 'failed'; error: Error };

/**
 * The two history reads: token, GET with the authorization and Accept, status 200, decoded
 * body. A failure's error carries its cause inside `wrap`'s message, so its prefix stands twice.
 */
async function readSignedIn<T>(
  path: string,
  urlLabel: string,
  errorLabel: string,
  wrap: string,
  decode: (json: unknown) => T,
  signal: AbortSignal | undefined,
): NeverThrows<{ kind: 'ok'; value: T } | ReadFailed> {
  // With no token (or an empty one) the helper sends nothing and says so as 'no-token'.
  const outcome = await callService({
    method: 'GET',
    path,
    headers: ['auth', 'accept'],
    missingToken: 'refuse',
    labels: { url: urlLabel, status: '📌 Transaction Status: ', reply: '📌 Transaction Body: ' },
    quiet: true,
    decode,
    signal,
  });
  if (outcome.kind === 'ok') return { kind: 'ok', value: outcome.value };
  const failure = readFailure(outcome);
  debugPrint(`${errorLabel}${errorText(failure)}`);
  return { kind: 'failed', error: new AppException(`${wrap}${errorText(failure)}`) };
}

function readHistoryPage(body: unknown): HistoryPage {
  if (!isJsonObject(body) || body.status !== 'success') throw new AppException('Invalid response format');
  const rawData = body.data ?? [];
  if (!Array.isArray(rawData)) throw new TypeError('"data" is not a list');
  const data = rawData.map((row) => {
    if (!isJsonObject(row)) throw new TypeError('A history row is not an object');
    return { ...row };
  });
  const meta = body.meta ?? {};
  if (!isJsonObject(meta)) throw new TypeError('"meta" is not an object');
  return { data, meta };
}

function readDetailsData(body: unknown): JsonObject {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(body) || body.status !== 'success' || data === undefined || data === null) {
    throw new AppException('Invalid response format or no transaction found');
  }
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  return { ...data };
}

/**
 * What became of a recharge post: done; taken and still with the operator (it may yet succeed);
 * no reply, so not known (the money may have moved); or refused, with the message shown.
 */
export type RechargeResult =
  | { kind: 'success' }
  | { kind: 'pending'; message: string }
  | { kind: 'unknown' }
  | { kind: 'failed'; message: string };

/** A recharge the operator has not finished: the money is taken and it may still succeed. */
export function isPendingStatus(status: string | null): boolean {
  const lower = status?.toLowerCase();
  return lower === 'pending' || lower === 'processing';
}

/** A message of the reply as the screen shows it; `fallback` when it has none. */
function messageOf(message: unknown, fallback: string): string {
  return message === undefined || message === null ? fallback : textOf(message);
}

/** What a pending recharge says when its reply gives no message. */
export const PENDING_MESSAGE = 'Your recharge is being processed. It may take a few minutes to complete.';

function failedRecharge(message: unknown, fallback: string): RechargeResult {
  return { kind: 'failed', message: messageOf(message, fallback) };
}

function somethingWentWrong(error: unknown): RechargeResult {
  debugPrint(`❌ Exception in performRecharge: ${errorText(error)}`);
  return { kind: 'failed', message: `Something went wrong. Please try again. (${errorText(error)})` };
}

/** One history page as it came. */
export type HistoryPageRead = ({ kind: 'page' } & HistoryPage) | ReadFailed;

/** One page (15 rows) of the member's recharges. Never throws. */
export async function getRechargeTransactions(page: number, signal?: AbortSignal): NeverThrows<HistoryPageRead> {
  const read = await readSignedIn(
    withQuery('/api/user/recharge/history', [
      ['page', page],
      ['per_page', 15],
    ]),
    '🔗 getRechargeTransactions → ',
    '🔴 Transaction API Error: ',
    'Error fetching transactions: ',
    readHistoryPage,
    signal,
  );
  return read.kind === 'ok' ? { kind: 'page', ...read.value } : read;
}

/** The "data" of one recharge. */
export type TransactionRead = { kind: 'transaction'; data: JsonObject } | ReadFailed;

/** The details of one recharge. Never throws. */
export async function getTransactionDetails(id: number, signal?: AbortSignal): NeverThrows<TransactionRead> {
  const read = await readSignedIn(
    `/api/user/recharge/${id}`,
    '🔗 getTransactionDetails → ',
    '🔴 Transaction Details API Error: ',
    'Error fetching transaction details: ',
    readDetailsData,
    signal,
  );
  return read.kind === 'ok' ? { kind: 'transaction', data: read.value } : read;
}

export type HistoryRowsRead = { kind: 'rows'; rows: RechargeHistoryItem[]; lastPage: number } | ReadFailed;

/** One history page as rows and its last page; a "last_page" that is not an integer is a failure. */
export async function getHistoryRows(page: number, signal?: AbortSignal): NeverThrows<HistoryRowsRead> {
  const read = await getRechargeTransactions(page, signal);
  if (read.kind === 'failed') return read;
  const lastPage = read.meta.last_page;
  if (lastPage !== undefined && lastPage !== null && !isJsonInteger(lastPage)) {
    return { kind: 'failed', error: new TypeError('"last_page" is not an integer') };
  }
  return {
    kind: 'rows',
    rows: read.data.map((row) => RechargeHistoryItem.fromJson(row)),
    lastPage: isJsonInteger(lastPage) ? lastPage : 1,
  };
}

export type RechargeDetailsRead = { kind: 'details'; details: RechargeDetails } | ReadFailed;

/** The details of one recharge, read for the details page; fails as `getTransactionDetails`. */
export async function getRechargeDetails(id: number, signal?: AbortSignal): NeverThrows<RechargeDetailsRead> {
  const read = await getTransactionDetails(id, signal);
  return read.kind === 'transaction' ? { kind: 'details', details: RechargeDetails.fromJson(read.data) } : read;
}

/**
 * Posts a recharge. It moves money, so it takes no signal: once sent it is seen through.
 * Never throws.
 */
export async function performRecharge(request: Readonly<Record<string, unknown>>): NeverThrows<RechargeResult> {
  const path = '/api/recharge/perform-recharge';
  debugPrint(`🔗 performRecharge → ${requestUrl(path)}`);
  const keys = ['mobile', 'operator_name', 'amount', 'circle_code', 'tpin'] as const;
  const body: JsonObject = {};
  for (const key of keys) body[key] = request[key] ?? null;
  // A token store that cannot be read sends nothing: that failure is known, unlike a lost reply.
  try {
    await readToken();
  } catch (error) {
    return somethingWentWrong(error);
  }
  const outcome = await callService({
    method: 'POST',
    path,
    body: { kind: 'json', value: body },
    headers: ['json', 'accept', 'auth'],
    // No token (or an empty one): nothing is sent.
    missingToken: 'refuse',
    labels: { status: '📌 Recharge Status Code: ', reply: '📌 Recharge Body: ' },
    quiet: true,
    // Every status is read: a refusal's body carries its message.
    ok: () => true,
    decode: (json) => {
      if (!isJsonObject(json)) throw new TypeError('Reply is not an object');
      return json;
    },
  });
  let status: number;
  let decoded: JsonObject;
  switch (outcome.kind) {
    case 'ok':
      [status, decoded] = [outcome.status, outcome.value];
      break;
    case 'bad-data':
      debugPrint(`⚠️ JSON decode error in performRecharge: ${errorText(outcome.error)}`);
      [status, decoded] = [outcome.status, {}];
      break;
    case 'no-token':
      return { kind: 'failed', message: 'You are not logged in. Please login again.' };
    case 'http':
      // Not reached: every status passes the success test above.
      [status, decoded] = [outcome.status, {}];
      break;
    case 'network':
      // Sent, but no reply (no connection, or none within the time limit): the money may have moved.
      debugPrint(`❌ Exception in performRecharge: ${errorText(outcome.error)}`);
      return { kind: 'unknown' };
  }
  if (status !== 200) return failedRecharge(decoded.message, 'Recharge failed. Please try again.');
  if (decoded.status === 'success') return { kind: 'success' };
  if (typeof decoded.status === 'string' && isPendingStatus(decoded.status)) {
    return { kind: 'pending', message: messageOf(decoded.message, PENDING_MESSAGE) };
  }
  return failedRecharge(decoded.message, 'Failed');
}
