import { apiUrl } from './config';
import { errorText } from './errors';
import { type HeaderMap } from './http';
import { isJsonObject, type JsonObject } from './json';
import { logLine } from './log';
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

/**
 * The wallet balances ("fund_wallet", "commission_wallet"); an empty map on any failure.
 * Never throws.
 */
export async function getWalletBalance(): NeverThrows<JsonObject> {
  const outcome = await callService({
    method: 'GET',
    path: WALLET_PATH,
    headers: ['auth'],
    labels: { url: '🌍 Calling: ', reply: '📩 Raw Response: ' },
    decode: walletData,
  });
  switch (outcome.kind) {
    case 'ok':
      if (outcome.value === null) return {};
      logLine('✅ Wallet Data: ', outcome.value);
      return outcome.value;
    case 'http':
      logLine('❌ Balance Error: ', `${outcome.status} → ${outcome.body}`);
      return {};
    case 'network':
    case 'bad-data':
      logLine('⚠️ Exception in getWalletBalance: ', outcome.error);
      return {};
    case 'no-token':
      return {};
  }
}

function firstText(list: unknown): string | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return typeof list[0] === 'string' ? list[0] : null;
}

/** The reply as the caller reads it, or an error when a 200 reply is neither null nor an object. */
function sponsorResult(status: number, decoded: unknown): JsonObject | null | Error {
  if (status === 200) {
    if (decoded === null || isJsonObject(decoded)) return decoded;
    return new TypeError('Reply is not an object');
  }
  // 422: the service's first complaint about the code
  const errors = isJsonObject(decoded) ? decoded.errors : undefined;
  const message = isJsonObject(errors) ? firstText(errors.sponsor_code) : null;
  return { status: 'error', message: message ?? 'Invalid sponsor code' };
}

/**
 * Checks a member code; yields the reply as it came (null for a JSON null), or
 * {"status": "error", "message": …}. Never throws.
 */
export async function lookupSponsorName(code: string): NeverThrows<JsonObject | null> {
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
      return { status: 'error', message: `Server error (${outcome.status})` };
    case 'network':
    case 'bad-data':
      error = outcome.error;
      break;
    case 'no-token': // never: this call sends no token
      return { status: 'error', message: 'Exception: no token' };
  }
  logLine('❌ Error validating sponsor code: ', error);
  return { status: 'error', message: `Exception: ${errorText(error)}` };
}
