import { isJsonInteger, isJsonObject, optionalText } from '../core/json';
import { logLine } from '../core/log';
import { parseDecimal } from '../core/numbers';
import { callService, type NeverThrows } from '../core/service';

// The profile tab's own reads: its wallet details (not the shared balance read, which tests no
// "status") and the two team totals.

/** The profile's wallet details, as the profile and the BV page show them. */
export type WalletDetails = {
  /** "commission_wallet" in its text form; null when the service sent none. */
  commissionWallet: string | null;
  /** "total_bv" as a number; null when absent or not a number. */
  totalBv: number | null;
  /** "self_bv" and "team_bv" in their text form as received; null when absent. */
  selfBv: string | null;
  teamBv: string | null;
};

function optionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

function walletDetailsOf(json: unknown): WalletDetails | null {
  if (!isJsonObject(json) || json.status !== 'success' || !isJsonObject(json.data)) return null;
  const data = json.data;
  return {
    commissionWallet: optionalText(data.commission_wallet),
    totalBv: optionalNumber(data.total_bv),
    selfBv: optionalText(data.self_bv),
    teamBv: optionalText(data.team_bv),
  };
}

/**
 * GET "/api/user/wallet-details" with the token ("Bearer null" with none); the details on status
 * 200 with "status" "success" and an object "data", else null. Never throws.
 */
export async function fetchWalletDetails(signal?: AbortSignal): NeverThrows<WalletDetails | null> {
  const outcome = await callService({
    method: 'GET',
    path: '/api/user/wallet-details',
    headers: ['auth'],
    decode: walletDetailsOf,
    signal,
  });
  return outcome.kind === 'ok' ? outcome.value : null;
}

/** The team totals as far as they were read: null where the read stopped before that total. */
export interface TeamTotals {
  referrers: number | null;
  sponsors: number | null;
}

/** A team total must be a whole number; anything else is a failure of the read. */
function totalOf(value: unknown): number {
  if (!isJsonInteger(value)) {
    throw new TypeError(`Team total is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The reply as a JSON object, or a failure of the read. */
function objectOf(json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) throw new TypeError(`Expected a JSON object: ${JSON.stringify(json)}`);
  return json;
}

const TEAM_FAILURE = 'Exception while fetching team data: ';

/**
 * The referrers total: GET "/api/user/{id}/referrers?page=1" with the token and a JSON content
 * type; "total_referrers", else "total", else 0, when the reply's "status" is "success".
 * Null when the read stopped (no token, another status, "status" not "success", a failure,
 * which is logged). Never throws.
 */
export async function fetchReferrerTotal(memberId: number, signal?: AbortSignal): NeverThrows<number | null> {
  const outcome = await callService({
    method: 'GET',
    path: `/api/user/${memberId}/referrers?page=1`,
    headers: ['auth', 'json'],
    missingToken: 'refuse',
    decode: (json) => {
      const body = objectOf(json);
      return body.status === 'success' ? totalOf(body.total_referrers ?? body.total ?? 0) : null;
    },
    signal,
  });
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'http':
      logLine('API Error: ', `${outcome.status} - ${outcome.body}`);
      return null;
    case 'network':
    case 'bad-data':
      logLine(TEAM_FAILURE, outcome.error);
      return null;
    case 'no-token':
      return null;
  }
}

/**
 * The sponsors total: GET "/api/user/{id}/sponsors" with the token and a JSON accept header;
 * "total_sponsors", else 0, on status 200 with "status" "success". Its status and body go to
 * the silenced debug print. Null when the read gave no total (a failure is logged). Never throws.
 */
export async function fetchSponsorTotal(memberId: number, signal?: AbortSignal): NeverThrows<number | null> {
  const outcome = await callService({
    method: 'GET',
    path: `/api/user/${memberId}/sponsors`,
    headers: ['auth', 'accept'],
    missingToken: 'refuse',
    quiet: true,
    labels: { status: 'Sponsor Status: ', reply: 'Sponsor Body: ' },
    decode: (json) => {
      const body = objectOf(json);
      return body.status === 'success' ? totalOf(body.total_sponsors ?? 0) : null;
    },
    signal,
  });
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'network':
    case 'bad-data':
      logLine(TEAM_FAILURE, outcome.error);
      return null;
    case 'http':
    case 'no-token':
      return null;
  }
}
