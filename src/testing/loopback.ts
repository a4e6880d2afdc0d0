import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_BASE_URL } from '../core/config';
import { type FetchFunction, installPlatform } from '../platform/registry';

import { trackedFetch } from './settle';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Header names lower-cased, in the order received. */
  headers: [string, string][];
  body: string;
  /** The body as received, byte for byte (multipart uploads). */
  bytes: Uint8Array;
}

export interface CannedReply {
  status?: number;
  /** The status line's reason phrase; Node's standard one when absent. */
  reason?: string;
  body?: string | object | null;
  /** Sent as raw text, e.g. for bodies that are not JSON. */
  raw?: string;
  /** Sent as they are, with `contentType` (application/octet-stream when absent). */
  bytes?: Uint8Array;
  contentType?: string;
}

export type Handler = (request: ReceivedRequest) => CannedReply | Promise<CannedReply>;

export interface LoopbackServer {
  url: string;
  requests: ReceivedRequest[];
  /** A fetch that sends the app's requests to this server instead of the service. */
  fetch: FetchFunction;
  close(): Promise<void>;
}

function headerPairs(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i].toLowerCase(), raw[i + 1]]);
  return pairs;
}

/** A fetch that sends the app's requests for the service to the given base address instead. */
export function fetchRoutedTo(base: string): FetchFunction {
  const nodeFetch = (globalThis as { __nodeFetch?: FetchFunction }).__nodeFetch ?? globalThis.fetch;
  return (input, init) =>
    nodeFetch(input.startsWith(API_BASE_URL) ? base + input.slice(API_BASE_URL.length) : input, init);
}

/** A real HTTP server on 127.0.0.1 that records every request and answers from the handler. */
export async function serveOnLoopback(handler: Handler): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const bytes = Buffer.concat(chunks);
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: headerPairs(req.rawHeaders),
        body: bytes.toString('utf8'),
        bytes: new Uint8Array(bytes),
      };
      requests.push(received);
      try {
        const reply = await handler(received);
        const status = reply.status ?? 200;
        if (reply.bytes) {
          const type = reply.contentType ?? 'application/octet-stream';
          res.writeHead(status, reply.reason ?? http.STATUS_CODES[status], { 'Content-Type': type });
          res.end(Buffer.from(reply.bytes));
          return;
        }
        const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
        res.writeHead(status, reply.reason ?? http.STATUS_CODES[status], {
          'Content-Type': reply.contentType ?? 'application/json',
        });
        res.end(text);
      } catch (error) {
        res.writeHead(500);
        res.end(String(error));
      }
    });
  });
  // As the demo service does: a stalled test must not find its pooled connection closed under it.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    requests,
    fetch: fetchRoutedTo(url),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A fetch that fails as a device with no connection does. */
export const offlineFetch: FetchFunction = async () => {
  throw new TypeError('Network request failed');
};

/** The header value a request carried, by case-insensitive name. */
export function headerOf(request: ReceivedRequest, name: string): string | undefined {
  return request.headers.find(([k]) => k === name.toLowerCase())?.[1];
}

/** The headers a request carried beyond what the HTTP client adds on its own. */
export function appHeaders(request: ReceivedRequest): [string, string][] {
  const added = new Set([
    'host',
    'connection',
    'content-length',
    'user-agent',
    'accept-encoding',
    'accept-language',
    'sec-fetch-mode',
  ]);
  return request.headers.filter(([k, v]) => !added.has(k) && !(k === 'accept' && v === '*/*'));
}

export interface ReceivedPart {
  name: string;
  /** Set for a file part. */
  filename?: string;
  /** The part's own Content-Type, if it has one. */
  type?: string;
  bytes: Uint8Array;
  /** The bytes read as UTF-8. */
  text: string;
}

/**
 * The parts of a multipart/form-data request in the order they came; throws when the
 * request is not one (no boundary in its Content-Type).
 */
export function multipartParts(request: ReceivedRequest): ReceivedPart[] {
  const contentType = headerOf(request, 'content-type') ?? '';
  const match = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1/i.exec(contentType);
  if (!match) throw new Error(`not a multipart body: ${contentType}`);
  const body = Buffer.from(request.bytes);
  const delimiter = Buffer.from(`--${match[2]}`);
  const parts: ReceivedPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error('multipart body without its closing boundary');
    // Each part: CRLF, header lines, a blank line, the content, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const content = chunk.subarray(split + 4);
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    const type = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim();
    const filename = /filename="([^"]*)"/i.exec(disposition)?.[1];
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      ...(filename !== undefined ? { filename } : {}),
      ...(type !== undefined ? { type } : {}),
      bytes: new Uint8Array(content),
      text: content.toString('utf8'),
    });
    at = next;
  }
  return parts;
}

/** A reply held back until `release` is called: for tests of what happens while a request runs. */
export function heldReply(reply: CannedReply): { handler: Handler; release: () => void } {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      await held;
      return reply;
    },
    release: () => release(),
  };
}

/** A server per call (the one before is closed first), closed after each test; the app's requests go through `fetchOf`. */
function serverPerTest(
  fetchOf: (server: LoopbackServer) => FetchFunction,
): (handler: Handler) => Promise<LoopbackServer> {
  let server: LoopbackServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  return async (handler) => {
    await server?.close();
    server = await serveOnLoopback(handler);
    installPlatform({ fetch: fetchOf(server) });
    return server;
  };
}

/**
 * For a test file: `serve(reply)` starts a loopback server that answers every request with
 * `reply` and routes the app's requests to it; the server is closed after each test.
 */
export function servePerTest(): (reply: CannedReply) => Promise<LoopbackServer> {
  const serve = serverPerTest((server) => server.fetch);
  return (reply) => serve(() => reply);
}

/**
 * For a test file: `serve(handler)` starts a loopback server that answers through `handler` and
 * routes the app's requests to it, tracked so that `settle` waits for them; the server is closed
 * after each test (and when `serve` is called again).
 */
export function serveAppPerTest(): (handler: Handler) => Promise<LoopbackServer> {
  return serverPerTest((server) => trackedFetch(server.fetch));
}

/** A server that takes requests and never answers them; it counts the connections the client closed. */
export interface SilentServer {
  url: string;
  fetch: FetchFunction;
  /** Requests received so far. */
  received: () => number;
  /** Resolves once `count` requests have had their connection closed by the client. */
  closedBy: (count: number) => Promise<void>;
  close(): Promise<void>;
}

export async function serveSilently(): Promise<SilentServer> {
  let received = 0;
  let closed = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = http.createServer((req) => {
    received += 1;
    req.resume();
    req.socket.on('close', () => {
      closed += 1;
      for (const waiter of waiters.filter((w) => closed >= w.count)) waiter.resolve();
    });
  });
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    // Not tracked: `settle` must not wait for replies that never come.
    fetch: fetchRoutedTo(url),
    received: () => received,
    closedBy: (count) =>
      closed >= count ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
