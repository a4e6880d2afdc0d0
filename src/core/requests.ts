import { apiUrl } from './config';
import { errorText } from './errors';
import { type HeaderMap } from './http';
import { isJsonObject, optionalText, type JsonObject } from './json';
import { logLine } from './log';
import { decimalOf } from './numbers';
import { bearerValue, callService, readToken, type NeverThrows } from './service';

export { bearerValue, readToken };

/** Form content type and authorization, in that order. */
export async function buildFormAuthHeaders(): Promise<HeaderMap> {
  const token = await readToken();
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    Authorization: bearerValue(token),
  };
}

const WALLET_PATH = '/api/user/wallet-details';

/** The reply's "data" object, or null when it has none. */
function walletData(json: unknown): JsonObject | null {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  const data = json.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  return { ...data };
}

/** The member's two balances, or a read that gave none (a failure, or a reply without balances). */
export type WalletBalances = { kind: 'balances'; fundWallet: number; commissionWallet: number } | { kind: 'failed' };

const NO_BALANCES: WalletBalances = { kind: 'failed' };

/** The wallet balances ("fund_wallet", "commission_wallet", 0 when one does not parse). Never throws. */
export async function getWalletBalance(signal?: AbortSignal): NeverThrows<WalletBalances> {
  const outcome = await callService({
    method: 'GET',
    path: WALLET_PATH,
    headers: ['auth'],
    labels: { url: '🌍 Calling: ', reply: '📩 Raw Response: ' },
    decode: walletData,
    signal,
  });
  switch (outcome.kind) {
    case 'ok':
      if (outcome.value === null) return NO_BALANCES;
      logLine('✅ Wallet Data: ', outcome.value);
      // A "data" with no keys holds no balance: it reads as no reply, as it always has.
      if (Object.keys(outcome.value).length === 0) return NO_BALANCES;
      return {
        kind: 'balances',
        fundWallet: decimalOf(outcome.value.fund_wallet),
        commissionWallet: decimalOf(outcome.value.commission_wallet),
      };
    case 'http':
      logLine('❌ Balance Error: ', `${outcome.status} → ${outcome.body}`);
      return NO_BALANCES;
    case 'network':
    case 'bad-data':
      logLine('⚠️ Exception in getWalletBalance: ', outcome.error);
      return NO_BALANCES;
    case 'no-token':
      return NO_BALANCES;
  }
}

function firstText(list: unknown): string | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return typeof list[0] === 'string' ? list[0] : null;
}

/**
 * The service's word on a member code. `status` is the reply's "status": the text "success", the
 * boolean true (which the fund transfer also takes as found), or anything else, a refusal and a
 * failure included; `name` and `message` are the reply's texts, null when absent.
 */
export interface SponsorLookup {
  status: 'success' | true | 'other';
  name: string | null;
  message: string | null;
}

function refusal(message: string): SponsorLookup {
  return { status: 'other', name: null, message };
}

function lookupOf(reply: JsonObject | null): SponsorLookup {
  if (reply === null) return { status: 'other', name: null, message: null };
  const status = reply.status === 'success' || reply.status === true ? reply.status : 'other';
  return { status, name: optionalText(reply.name), message: optionalText(reply.message) };
}

/** The reply as the caller reads it, or an error when a 200 reply is neither null nor an object. */
function sponsorResult(status: number, decoded: unknown): SponsorLookup | Error {
  if (status === 200) {
    if (decoded === null || isJsonObject(decoded)) return lookupOf(decoded);
    return new TypeError('Reply is not an object');
  }
  // 422: the service's first complaint about the code
  const errors = isJsonObject(decoded) ? decoded.errors : undefined;
  const message = isJsonObject(errors) ? firstText(errors.sponsor_code) : null;
  return refusal(message ?? 'Invalid sponsor code');
}

/** Checks a member code (the name of its member, or why not). Never throws. */
export async function lookupSponsorName(code: string, signal?: AbortSignal): NeverThrows<SponsorLookup> {
  const path = '/api/get-sponsor-name';
  const body = { sponsor_code: code };
  logLine('📤 Validating sponsor code: ', code);
  logLine('➡️ URL: ', apiUrl(path));
  logLine('➡️ Body: ', body);
  const outcome = await callService({
    method: 'POST',
    path,
    body: { kind: 'json', value: body },
    headers: ['json'],
    labels: { status: '⬅️ Status Code: ', reply: '⬅️ Response Body: ' },
    ok: (status) => status === 200 || status === 422,
    decode: (json) => json,
    signal,
  });
  let error: unknown;
  switch (outcome.kind) {
    case 'ok': {
      const result = sponsorResult(outcome.status, outcome.value);
      if (!(result instanceof Error)) return result;
      error = result;
      break;
    }
    case 'http':
      return refusal(`Server error (${outcome.status})`);
    case 'network':
    case 'bad-data':
      error = outcome.error;
      break;
    case 'no-token': // never: this call sends no token
      return refusal('Exception: no token');
  }
  logLine('❌ Error validating sponsor code: ', error);
  return refusal(`Exception: ${errorText(error)}`);
}
