import { platform } from '../platform/registry';

import { AbortedError, linkedController, throwIfAborted } from './abort';
import { apiUrl } from './config';
import { encodeMultipart } from './multipart';

export type HeaderMap = Record<string, string>;

export interface HttpReply {
  status: number;
  /** The status line's reason phrase ("OK", "Unauthorized"); empty when the transport gives none (HTTP/2). */
  reason: string;
  body: string;
}

export interface ByteReply {
  status: number;
  reason: string;
  /** The reply's Content-Type, or "" when it has none. */
  contentType: string;
  bytes: Uint8Array;
}

/**
 * A file to upload. On a device `uri` is the picked file's address; in Node (tests) a part may
 * carry its `bytes` instead, which take precedence wherever they are given.
 */
export interface FilePart {
  uri?: string;
  bytes?: Uint8Array;
  name: string;
  type: string;
}

export type MultipartPart = { name: string; value: string } | { name: string; file: FilePart };

export type RequestBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; parts: MultipartPart[] };

export type HttpMethod = 'GET' | 'POST';

/** A path with a query whose pairs keep the given order; every value is percent-encoded. */
export function withQuery(path: string, pairs: [string, string | number][]): string {
  if (pairs.length === 0) return path;
  const q = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${path}?${q}`;
}

/** The full address of a service path, or an absolute address as it is. */
export function requestUrl(pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : apiUrl(pathOrUrl);
}

async function encodeBody(body: RequestBody): Promise<BodyInit> {
  switch (body.kind) {
    case 'json':
      return JSON.stringify(body.value);
    case 'form':
      return new URLSearchParams(Object.entries(body.fields)).toString();
    case 'multipart':
      // No Content-Type of our own: the client sets it with the boundary it chose.
      return encodeMultipart(body.parts);
  }
}

/** A request's limits: the signal that abandons it, and its time limit. */
export interface RequestOptions {
  /** Aborting it aborts the request on the wire; the call then rejects with an `AbortedError`. */
  signal?: AbortSignal;
  /** Milliseconds until the request is given up as a `RequestTimeout`: a default, longer for uploads. */
  timeoutMs?: number;
}

/** The time limit of a request: long enough for a slow mobile network, short of a frozen screen. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** The time limit of a multipart upload (photos, documents). */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** A request that got no reply within its time limit. */
export class RequestTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super('The request timed out');
    this.name = 'RequestTimeout';
  }
}

function timeLimit(body: RequestBody | undefined, options: RequestOptions): number {
  return options.timeoutMs ?? (body?.kind === 'multipart' ? UPLOAD_TIMEOUT_MS : DEFAULT_TIMEOUT_MS);
}

/**
 * One exchange, the reply's body read by `read`, under the caller's signal and a time limit that
 * covers the body too. An abort by the caller rejects with `AbortedError`, the time limit with
 * `RequestTimeout`; either way the request is aborted on the wire.
 */
async function exchange<R>(
  method: HttpMethod,
  url: string,
  headers: HeaderMap,
  body: RequestBody | undefined,
  options: RequestOptions,
  read: (response: Response) => Promise<R>,
): Promise<R> {
  throwIfAborted(options.signal);
  const limit = timeLimit(body, options);
  const { controller, release } = linkedController(options.signal);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    const init: RequestInit = { method, headers: { ...headers }, signal: controller.signal };
    if (body) init.body = await encodeBody(body);
    return await read(await platform().fetch(url, init));
  } catch (error) {
    if (timedOut) throw new RequestTimeout(limit);
    if (options.signal?.aborted) throw new AbortedError();
    throw error;
  } finally {
    clearTimeout(timer);
    release();
  }
}

async function textReply(response: Response): Promise<HttpReply> {
  return { status: response.status, reason: response.statusText ?? '', body: await response.text() };
}

async function byteReply(response: Response): Promise<ByteReply> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    reason: response.statusText ?? '',
    contentType: response.headers?.get('content-type') ?? '',
    bytes,
  };
}

/** One request to a service path or an absolute address; the headers are exactly the caller's. */
export function httpRequest(
  method: HttpMethod,
  pathOrUrl: string,
  headers: HeaderMap = {},
  body?: RequestBody,
  options: RequestOptions = {},
): Promise<HttpReply> {
  return exchange(method, requestUrl(pathOrUrl), headers, body, options, textReply);
}

/** One GET to the service; the headers are exactly the caller's. */
export function httpGet(path: string, headers: HeaderMap = {}, options: RequestOptions = {}): Promise<HttpReply> {
  return httpRequest('GET', path, headers, undefined, options);
}

/** One POST to the service; the headers are exactly the caller's. */
export function httpPost(
  path: string,
  body: RequestBody,
  headers: HeaderMap = {},
  options: RequestOptions = {},
): Promise<HttpReply> {
  return httpRequest('POST', path, headers, body, options);
}

/** One GET whose reply is kept as bytes (a QR image, an invoice PDF): a service path or an absolute address. */
export function httpGetBytes(
  pathOrUrl: string,
  headers: HeaderMap = {},
  options: RequestOptions = {},
): Promise<ByteReply> {
  return exchange('GET', requestUrl(pathOrUrl), headers, undefined, options, byteReply);
}
