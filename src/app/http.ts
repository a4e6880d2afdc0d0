import { platform } from '../platform/registry';

import { apiUrl } from './config';

export type HeaderMap = Record<string, string>;

export interface HttpReply {
  status: number;
  body: string;
}

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } };

export type RequestBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; parts: MultipartPart[] };

/** A path with a query whose pairs keep the given order; every value is percent-encoded. */
export function withQuery(path: string, pairs: [string, string | number][]): string {
  if (pairs.length === 0) return path;
  const q = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${path}?${q}`;
}

function encodeBody(body: RequestBody): BodyInit {
  switch (body.kind) {
    case 'json':
      return JSON.stringify(body.value);
    case 'form':
      return new URLSearchParams(Object.entries(body.fields)).toString();
    case 'multipart': {
      const form = new FormData();
      for (const part of body.parts) {
        if ('value' in part) form.append(part.name, part.value);
        // React Native's FormData takes a file as {uri, name, type}
        else form.append(part.name, part.file as unknown as Blob);
      }
      return form;
    }
  }
}

async function send(method: 'GET' | 'POST', path: string, headers: HeaderMap, body?: RequestBody): Promise<HttpReply> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body) init.body = encodeBody(body);
  const response = await platform().fetch(apiUrl(path), init);
  return { status: response.status, body: await response.text() };
}

/** One GET to the service; the headers are exactly the caller's. */
export function httpGet(path: string, headers: HeaderMap = {}): Promise<HttpReply> {
  return send('GET', path, headers);
}

/** One POST to the service; the headers are exactly the caller's. */
export function httpPost(path: string, body: RequestBody, headers: HeaderMap = {}): Promise<HttpReply> {
  return send('POST', path, headers, body);
}

/** One GET to an outside address (IFSC lookup, downloads). */
export async function httpGetAbsolute(url: string, headers: HeaderMap = {}): Promise<HttpReply> {
  const response = await platform().fetch(url, { method: 'GET', headers: { ...headers } });
  return { status: response.status, body: await response.text() };
}
