/*
 * Fetches the wallet balances, checks a sponsor code with the service and builds the headers for
 * authorized form posts. Both requests take the same path: log the call, send it, log the reply,
 * branch on the status, then decode the JSON body. Their failures become plain values, an empty
 * map or an error map, so callers test the result instead of catching. The header builder has no
 * such guard and passes a failed token read on to its caller.
 */
import { apiUrl } from './config';
import { errorText } from './errors';
import { httpGet, httpPost, type HeaderMap } from './http';
import { decodeJson, decodeJsonObject, isJsonObject, type JsonObject } from './json';
import { logLine } from './log';
import { bearerValue, readToken } from './service';

export { bearerValue, readToken };

/** Form content type and authorization, in that order. */
export async function buildFormAuthHeaders(): Promise<HeaderMap> {
  const token = await readToken();
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    Authorization: bearerValue(token),
  };
}

/** The wallet balances ("fund_wallet", "commission_wallet"); an empty map on any failure. */
export async function getWalletBalance(): Promise<JsonObject> {
  try {
    const token = await readToken();
    const path = '/api/user/wallet-details';
    logLine('🌍 Calling: ', apiUrl(path));
    const reply = await httpGet(path, { Authorization: bearerValue(token) });
    logLine('📩 Raw Response: ', reply.body);
    if (reply.status !== 200) {
      logLine('❌ Balance Error: ', `${reply.status} → ${reply.body}`);
      return {};
    }
    const data = decodeJsonObject(reply.body).data;
    // A reply without "data" counts as having no balances. "data" of another kind throws on the
    // next line and ends in this function's own catch, so the caller gets {} either way, but only
    // the second case is logged as an exception.
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
    logLine('✅ Wallet Data: ', data);
    return { ...data };
  } catch (error) {
    logLine('⚠️ Exception in getWalletBalance: ', error);
    return {};
  }
}

/**
 * Picks the message to show from a validation list: ["Unknown code", "Too short"] gives "Unknown
 * code". An empty list, a value that is no list or a first entry that is no text gives null.
 */
function firstText(list: unknown): string | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return typeof list[0] === 'string' ? list[0] : null;
}

/** Checks a member code; yields the reply, or {"status": "error", "message": …}. Never throws. */
export async function lookupSponsorName(code: string): Promise<JsonObject | null> {
  const path = '/api/get-sponsor-name';
  const body = { sponsor_code: code };
  try {
    logLine('📤 Validating sponsor code: ', code);
    logLine('➡️ URL: ', apiUrl(path));
    logLine('➡️ Body: ', body);
    const reply = await httpPost(path, { kind: 'json', value: body }, { 'Content-Type': 'application/json' });
    logLine('⬅️ Status Code: ', reply.status);
    logLine('⬅️ Response Body: ', reply.body);
    if (reply.status === 200) {
      const decoded = decodeJson(reply.body);
      // A body of JSON null is handed on as null, so callers must handle null besides a reply and
      // an error map.
      if (decoded === null) return null;
      if (!isJsonObject(decoded)) throw new TypeError('Reply is not an object');
      return decoded;
    }
    if (reply.status === 422) {
      const decoded = decodeJson(reply.body);
      const errors = isJsonObject(decoded) ? decoded.errors : undefined;
      const message = isJsonObject(errors) ? firstText(errors.sponsor_code) : null;
      return { status: 'error', message: message ?? 'Invalid sponsor code' };
    }
    return { status: 'error', message: `Server error (${reply.status})` };
  } catch (error) {
    logLine('❌ Error validating sponsor code: ', error);
    return { status: 'error', message: `Exception: ${errorText(error)}` };
  }
}
