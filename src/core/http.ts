import { platform } from '../platform/registry';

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

async function open(method: HttpMethod, url: string, headers: HeaderMap, body?: RequestBody): Promise<Response> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body) init.body = await encodeBody(body);
  return platform().fetch(url, init);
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
export async function httpRequest(
  method: HttpMethod,
  pathOrUrl: string,
  headers: HeaderMap = {},
  body?: RequestBody,
): Promise<HttpReply> {
  return textReply(await open(method, requestUrl(pathOrUrl), headers, body));
}

/** One GET to the service; the headers are exactly the caller's. */
export function httpGet(path: string, headers: HeaderMap = {}): Promise<HttpReply> {
  return httpRequest('GET', path, headers);
}

/** One POST to the service; the headers are exactly the caller's. */
export function httpPost(path: string, body: RequestBody, headers: HeaderMap = {}): Promise<HttpReply> {
  return httpRequest('POST', path, headers, body);
}

/** One GET whose reply is kept as bytes (a QR image, an invoice PDF): a service path or an absolute address. */
export async function httpGetBytes(pathOrUrl: string, headers: HeaderMap = {}): Promise<ByteReply> {
  return byteReply(await open('GET', requestUrl(pathOrUrl), headers));
}
