import { AppException, errorText } from '../app/errors';
import { apiUrl } from '../app/config';
import { httpGet, httpPost } from '../app/http';
import { decodeJson, decodeJsonKeepingOrder, isJsonObject, plainJson, textOf, type JsonObject } from '../app/json';
import { debugPrint } from '../app/log';
import { parseInteger } from '../app/numbers';
import { readToken } from '../app/requests';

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
    const id =
      typeof json.id === 'number' && Number.isInteger(json.id)
        ? json.id
        : parseInteger(json.id === undefined || json.id === null ? '' : textOf(json.id));
    return new RechargeHistoryItem(
      id,
      optionalText(json.mobile_no),
      optionalText(json.amount),
      optionalText(json.status),
      optionalText(json.date_time),
    );
  }
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

export type DetectionSuccess = (operator: string, circle: string, circleCode: string, plans: PlansMap) => void;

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

/** Asks the service who serves a number; answers through exactly one of the callbacks. */
export async function detectOperatorAndCircle(
  mobile: string,
  onSuccess: DetectionSuccess,
  onError: (message: string) => void,
): Promise<void> {
  let found: Parameters<DetectionSuccess> | null = null;
  try {
    const token = (await readToken()) ?? '';
    const reply = await httpPost(
      '/api/recharge/get-mobile-plans-by-mobile-no',
      { kind: 'json', value: { mobile } },
      { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    );
    if (reply.status === 200) {
      const body = decodeJsonKeepingOrder(reply.body);
      if (!(body instanceof Map)) throw new TypeError('Reply is not an object');
      const data = body.get('data');
      if (body.get('status') === 'success' && data !== undefined && data !== null) {
        if (!(data instanceof Map)) throw new TypeError('"data" is not an object');
        const operator = textOrEmpty(plainJson(data.get('operator')));
        found = [
          operatorNameMap.get(operator) ?? operator,
          textOrEmpty(plainJson(data.get('circle'))),
          textOrEmpty(plainJson(data.get('circle_code'))),
          toPlansMap(data.get('plans')),
        ];
      }
    }
  } catch (error) {
    onError(`Error detecting operator: ${errorText(error)}`);
    return;
  }
  // Outside the try: a failing callback must not be reported as a failed detection.
  if (found) onSuccess(...found);
  else onError('Unable to detect operator or circle');
}

/** The two history reads: token, GET with the authorization and Accept, status 200, decoded body. */
async function readSignedIn(path: string, logLabel: string): Promise<unknown> {
  const token = await RechargeService.readAuthToken();
  if (token === null) throw new AppException('Authentication token not found. Please login again.');
  debugPrint(`${logLabel}${apiUrl(path)}`);
  const reply = await httpGet(path, { Authorization: `Bearer ${token}`, Accept: 'application/json' });
  debugPrint(`📌 Transaction Status: ${reply.status}`);
  debugPrint(`📌 Transaction Body: ${reply.body}`);
  if (reply.status !== 200) throw new AppException(`API error: ${reply.status}`);
  return decodeJson(reply.body);
}

export class RechargeService {
  private constructor() {}

  /** The stored token, or null when none (or an empty one) is stored. */
  static async readAuthToken(): Promise<string | null> {
    const token = await readToken();
    if (token === null || token === '') {
      debugPrint('⚠️ No auth token found');
      return null;
    }
    return token;
  }

  /** One page (15 rows) of the member's recharges; throws with a fixed message. */
  static async getRechargeTransactions(page: number): Promise<HistoryPage> {
    try {
      const body = await readSignedIn(`/api/user/recharge/history?page=${page}&per_page=15`, '🔗 getRechargeTransactions → ');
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
    } catch (error) {
      debugPrint(`🔴 Transaction API Error: ${errorText(error)}`);
      throw new AppException(`Error fetching transactions: ${errorText(error)}`);
    }
  }

  /** The details of one recharge; throws with a fixed message. */
  static async getTransactionDetails(id: number): Promise<JsonObject> {
    try {
      const body = await readSignedIn(`/api/user/recharge/${id}`, '🔗 getTransactionDetails → ');
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(body) || body.status !== 'success' || data === undefined || data === null) {
        throw new AppException('Invalid response format or no transaction found');
      }
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      return { ...data };
    } catch (error) {
      debugPrint(`🔴 Transaction Details API Error: ${errorText(error)}`);
      throw new AppException(`Error fetching transaction details: ${errorText(error)}`);
    }
  }

  /** Posts a recharge; never throws: every failure is a result with "status" "failed". */
  static async performRecharge(request: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    const path = '/api/recharge/perform-recharge';
    try {
      debugPrint(`🔗 performRecharge → ${apiUrl(path)}`);
      const token = await RechargeService.readAuthToken();
      if (token === null) return { status: 'failed', message: 'You are not logged in. Please login again.' };
      const keys = ['mobile', 'operator_name', 'amount', 'circle_code', 'tpin'] as const;
      const body: JsonObject = {};
      for (const key of keys) body[key] = request[key] ?? null;
      const reply = await httpPost(path, { kind: 'json', value: body }, {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      });
      debugPrint(`📌 Recharge Status Code: ${reply.status}`);
      debugPrint(`📌 Recharge Body: ${reply.body}`);
      let decoded: JsonObject = {};
      try {
        const value = decodeJson(reply.body);
        if (!isJsonObject(value)) throw new TypeError('Reply is not an object');
        decoded = value;
      } catch (error) {
        debugPrint(`⚠️ JSON decode error in performRecharge: ${errorText(error)}`);
      }
      if (reply.status !== 200) {
        const message = decoded.message;
        return { status: 'failed', message: message === undefined || message === null ? 'Recharge failed. Please try again.' : message };
      }
      return decoded;
    } catch (error) {
      debugPrint(`❌ Exception in performRecharge: ${errorText(error)}`);
      return { status: 'failed', message: `Something went wrong. Please try again. (${errorText(error)})` };
    }
  }
}
