import { errorText } from '../core/errors';
import { withQuery } from '../core/http';
import { isJsonObject, type JsonObject } from '../core/json';
import { debugPrint } from '../core/log';
import { callService, type HeaderName, type NeverThrows, type Outcome } from '../core/service';

// The requests of the commission screens and the transaction history. Each never throws: a
// reply the screen does not take is 'refused' (shown silently or with its message), a lost
// connection or an unreadable reply is 'failed' (the screen's exception message).

export const HISTORY_PER_PAGE = '10';

export type Read<T> =
  { kind: 'ok'; value: T } | { kind: 'refused'; message: string | null } | { kind: 'failed'; error: unknown };

/** The headers of the commission screens' reads: the commission wallet adds a JSON content type. */
export type CommissionHeaders = 'auth-json' | 'auth';

function headersOf(kind: CommissionHeaders): HeaderName[] {
  return kind === 'auth-json' ? ['auth', 'json'] : ['auth'];
}

const isSuccess = (status: unknown) => status === true || status === 'success';

/** Maps an outcome decoded as JSON through the reply's success test and `read`. */
function readEnvelope<T>(
  outcome: Outcome<unknown>,
  accept: (status: unknown) => boolean,
  read: (reply: JsonObject) => T | null,
): Read<T> {
  switch (outcome.kind) {
    case 'ok': {
      if (!isJsonObject(outcome.value)) return { kind: 'failed', error: new TypeError('Reply is not an object') };
      const reply = outcome.value;
      const message = typeof reply.message === 'string' ? reply.message : null;
      if (!accept(reply.status)) return { kind: 'refused', message };
      const value = read(reply);
      return value === null ? { kind: 'refused', message } : { kind: 'ok', value };
    }
    case 'http':
      return { kind: 'refused', message: outcome.message };
    case 'bad-data':
    case 'network':
      return { kind: 'failed', error: outcome.error };
    case 'no-token':
      return { kind: 'refused', message: null };
  }
}

/** The wallet details "data" object, as both commission screens read it. */
export async function fetchCommissionWalletDetails(
  headers: CommissionHeaders,
  signal?: AbortSignal,
): NeverThrows<Read<JsonObject>> {
  const outcome = await callService({
    method: 'GET',
    path: '/api/user/wallet-details',
    headers: headersOf(headers),
    decode: (json) => json,
    signal,
  });
  return readEnvelope(outcome, isSuccess, (reply) => (isJsonObject(reply.data) ? reply.data : {}));
}

/** One raw page of a history: the items as received and the paging object settled on. */
export interface RawPage {
  items: unknown[];
  meta: JsonObject;
}

/** One page of the commission history; a reply without "meta" is one page of one. */
export async function fetchCommissionHistoryPage(
  page: number,
  headers: CommissionHeaders,
  signal?: AbortSignal,
): NeverThrows<Read<RawPage>> {
  const outcome = await callService({
    method: 'GET',
    path: withQuery('/api/user/wallet/commission-transactions', [
      ['page', page],
      ['per_page', HISTORY_PER_PAGE],
    ]),
    headers: headersOf(headers),
    decode: (json) => json,
    signal,
  });
  return readEnvelope(outcome, isSuccess, (reply) => {
    // A "data" that is no list is no page: nothing is saved or shown.
    if (!Array.isArray(reply.data)) return null;
    const meta = isJsonObject(reply.meta) ? reply.meta : { current_page: page, last_page: 1 };
    return { items: reply.data, meta };
  });
}

/** What became of a commission move; 'unknown': no reply came (no connection, or the time limit), so the money may have moved. */
export type CommissionMove = Read<{ message: string | null }> | { kind: 'unknown' };

/** Moves commission to the fund wallet; the T-PIN travels in the request. */
export async function transferCommissionToFund(amount: number, tpin: string): NeverThrows<CommissionMove> {
  const outcome = await callService({
    method: 'POST',
    path: '/api/user/wallet/transfer/commission-to-fund',
    body: { kind: 'json', value: { amount, tpin } },
    headers: ['auth', 'json'],
    // A refusal's body carries its message.
    ok: () => true,
    decode: (json) => json,
  });
  if (outcome.kind === 'network') return { kind: 'unknown' };
  if (outcome.kind === 'ok' && outcome.status !== 200) {
    const reply = outcome.value;
    return {
      kind: 'refused',
      message: isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : null,
    };
  }
  return readEnvelope(outcome, isSuccess, (reply) => ({
    message: typeof reply.message === 'string' ? reply.message : null,
  }));
}

/** The fund transactions read has its own reply: 'no-token' sends nothing. */
export type FundPageRead = Read<RawPage> | { kind: 'no-token' };

/**
 * One page of fund-wallet transactions. Only "status" "success" counts; "data" is the list with
 * "meta" beside it, or an object holding its own "data" list and maybe its own "meta".
 */
export async function fetchFundTransactionsPage(page: number, signal?: AbortSignal): NeverThrows<FundPageRead> {
  const outcome = await callService({
    method: 'GET',
    path: withQuery('/api/user/wallet/fund-transactions', [
      ['page', page],
      ['per_page', HISTORY_PER_PAGE],
    ]),
    headers: ['auth', 'accept'],
    missingToken: 'refuse',
    labels: { status: '📡 STATUS: ', reply: '📦 BODY: ' },
    quiet: true,
    decode: (json) => json,
    signal,
  });
  if (outcome.kind === 'no-token') {
    debugPrint('❌ Token missing');
    return { kind: 'no-token' };
  }
  const read = readEnvelope(outcome, (status) => status === 'success', settleFundPage);
  if (read.kind === 'refused') debugPrint(`❌ API Error: ${read.message}`);
  if (read.kind === 'failed') debugPrint(`🔥 Exception: ${errorText(read.error)}`);
  return read;
}

function settleFundPage(reply: JsonObject): RawPage | null {
  const topMeta = isJsonObject(reply.meta) ? reply.meta : null;
  if (Array.isArray(reply.data)) return { items: reply.data, meta: topMeta ?? {} };
  if (isJsonObject(reply.data)) {
    const inner = reply.data;
    const items = inner.data === undefined || inner.data === null ? [] : inner.data;
    if (!Array.isArray(items)) return null;
    return { items, meta: isJsonObject(inner.meta) ? inner.meta : (topMeta ?? {}) };
  }
  // A success whose "data" is no list is a failure, not an empty page to keep.
  return null;
}

/** The wallet summary of the history tab: "Authorization" alone, "status" "success" only. */
export async function fetchWalletSummary(signal?: AbortSignal): NeverThrows<Read<JsonObject>> {
  const outcome = await callService({
    method: 'GET',
    path: '/api/user/wallet-details',
    headers: ['auth'],
    decode: (json) => json,
    signal,
  });
  return readEnvelope(
    outcome,
    (status) => status === 'success',
    (reply) => (isJsonObject(reply.data) ? reply.data : null),
  );
}
