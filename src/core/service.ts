import { platform } from '../platform/registry';

import { AbortedError, isAbort, throwIfAborted } from './abort';
import { httpRequest, RequestTimeout, requestUrl, type HeaderMap, type HttpReply, type RequestBody } from './http';
import { decodeJson, decodeJsonKeepingOrder, isJsonObject, type JsonObject } from './json';
import { debugPrint, logLine, redact } from './log';
import { TOKEN_KEY } from './session';

// One helper for the service's calls: the token, the caller's headers in the caller's order,
// the caller's log labels, and a typed outcome that each request maps to its own failure value.

/**
 * A promise that never rejects: every failure is in its value. Callers need no catch. The one
 * exception is the caller's own abort: a call whose `signal` was aborted rejects with
 * `AbortedError` (as fetch does), so the task that aborted it stops at that await and nothing
 * of the call is applied or shown.
 */
export type NeverThrows<T> = Promise<T>;

export type HeaderName = 'auth' | 'accept' | 'json' | 'form';

/** With no stored token: "Bearer null" (the default), "Bearer " and nothing, or no request at all. */
export type MissingToken = 'null' | 'empty' | 'refuse';

export interface CallSpec<T> {
  method: 'GET' | 'POST';
  /** A service path (queries through withQuery) or an absolute https address. */
  path: string;
  body?: RequestBody;
  /** Exactly these headers, in this order; with a multipart body name no 'json' or 'form' (the client sets the boundary). */
  headers?: readonly HeaderName[];
  missingToken?: MissingToken;
  /** Log labels: the address before the call, the status code and the raw body after it. */
  labels?: { url?: string; status?: string; reply?: string };
  /** Log through the debug-print hook (silenced at start-up) instead of the console. */
  quiet?: boolean;
  /** The success test on the status code; status 200 when absent. */
  ok?: (status: number) => boolean;
  /** 'ordered' decodes objects as Maps in the order their keys arrived. */
  parse?: 'json' | 'ordered';
  /** Reads the decoded body; throws on a shape it cannot read. */
  decode: (json: unknown) => T;
  /** Abandons the call: it is aborted on the wire and rejects with `AbortedError`. */
  signal?: AbortSignal;
  /** The time limit in milliseconds (the transport's default, longer for uploads, when absent). */
  timeoutMs?: number;
}

export type Outcome<T> =
  | { kind: 'ok'; status: number; value: T }
  /** The success test failed; `json` is the decoded body (undefined when it is not JSON). */
  | { kind: 'http'; status: number; reason: string; message: string | null; json: unknown; body: string }
  /** No reply: no connection, no reply within the time limit (`RequestTimeout`), or the token or a file part could not be read. */
  | { kind: 'network'; error: unknown; timedOut: boolean }
  /** A successful status whose body is not JSON or not the shape `decode` reads. */
  | { kind: 'bad-data'; status: number; body: string; error: unknown }
  | { kind: 'no-token' };

/** The stored bearer token, read fresh for every request. */
export function readToken(): Promise<string | null> {
  return platform().secureStorage.read(TOKEN_KEY);
}

/** "Bearer " and the token; with none stored the service gets the letters null. */
export function bearerValue(token: string | null): string {
  return `Bearer ${token ?? 'null'}`;
}

const FIXED_HEADERS: Record<Exclude<HeaderName, 'auth'>, [string, string]> = {
  accept: ['Accept', 'application/json'],
  json: ['Content-Type', 'application/json'],
  form: ['Content-Type', 'application/x-www-form-urlencoded'],
};

function isMissing(token: string | null): token is null | '' {
  return token === null || token === '';
}

/** The headers in the caller's order, or null when the token is missing and the caller refuses. */
async function buildHeaders(names: readonly HeaderName[], missing: MissingToken): Promise<HeaderMap | null> {
  const headers: HeaderMap = {};
  for (const name of names) {
    if (name !== 'auth') {
      const [key, value] = FIXED_HEADERS[name];
      headers[key] = value;
      continue;
    }
    const token = await readToken();
    if (missing === 'refuse' && isMissing(token)) return null;
    headers.Authorization = missing === 'empty' ? `Bearer ${token ?? ''}` : bearerValue(token);
  }
  return headers;
}

function writer(quiet: boolean | undefined): (label: string, value: unknown) => void {
  return quiet ? (label, value) => debugPrint(label + redact(value)) : logLine;
}

function parseBody(body: string, parse: CallSpec<unknown>['parse']): unknown {
  return parse === 'ordered' ? decodeJsonKeepingOrder(body) : decodeJson(body);
}

function failedReply(reply: HttpReply): Outcome<never> {
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    json = undefined;
  }
  const message = isJsonObject(json) && typeof json.message === 'string' ? json.message : null;
  return { kind: 'http', status: reply.status, reason: reply.reason, message, json, body: reply.body };
}

/** One request to the service with a typed outcome. Never throws. */
export async function callService<T>(spec: CallSpec<T>): NeverThrows<Outcome<T>> {
  const log = writer(spec.quiet);
  let reply: HttpReply;
  try {
    const headers = await buildHeaders(spec.headers ?? [], spec.missingToken ?? 'null');
    if (headers === null) return { kind: 'no-token' };
    if (spec.labels?.url !== undefined) log(spec.labels.url, requestUrl(spec.path));
    reply = await httpRequest(spec.method, spec.path, headers, spec.body, {
      signal: spec.signal,
      timeoutMs: spec.timeoutMs,
    });
  } catch (error) {
    if (isAbort(error) || spec.signal?.aborted) throw new AbortedError();
    return { kind: 'network', error, timedOut: error instanceof RequestTimeout };
  }
  throwIfAborted(spec.signal);
  if (spec.labels?.status !== undefined) log(spec.labels.status, reply.status);
  if (spec.labels?.reply !== undefined) log(spec.labels.reply, reply.body);
  try {
    if (!(spec.ok ?? isOk)(reply.status)) return failedReply(reply);
    return { kind: 'ok', status: reply.status, value: spec.decode(parseBody(reply.body, spec.parse)) };
  } catch (error) {
    return { kind: 'bad-data', status: reply.status, body: reply.body, error };
  }
}

function isOk(status: number): boolean {
  return status === 200;
}

/** What a call that takes every status answers when its reply is no object, or no JSON at all. */
export interface ReplyError {
  status: 'error';
  message: string;
}

/**
 * The reply object of a call made with `ok: () => true`, read by `read`; a reply that is not an
 * object or not JSON is the service's usual error record. A lost connection still throws, as the
 * callers of such requests expect.
 */
export function readReplyObject<R>(outcome: Outcome<unknown>, read: (reply: JsonObject) => R): R | ReplyError {
  switch (outcome.kind) {
    case 'ok':
      return isJsonObject(outcome.value)
        ? read(outcome.value)
        : { status: 'error', message: 'Invalid response format' };
    case 'bad-data':
      return { status: 'error', message: 'Failed to parse server response' };
    case 'network':
      throw outcome.error;
    case 'http':
    case 'no-token':
      throw new Error(`Unexpected outcome: ${outcome.kind}`);
  }
}
