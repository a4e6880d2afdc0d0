import type { IncomingMessage } from 'node:http';

import type { DemoState } from './state';

export interface DemoRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body text. */
  text: string;
  /** The body parsed by its content type: JSON, form fields, or multipart text fields. */
  body: Record<string, unknown>;
  /** Path parameters captured by a route's ":name" segments. */
  params: Record<string, string>;
  /** The member signed in by the bearer token, when it is valid. */
  memberId: number | null;
}

export interface DemoReply {
  status?: number;
  body?: unknown;
  /** Raw text instead of JSON. */
  raw?: string | Buffer;
  contentType?: string;
}

export type DemoHandler = (req: DemoRequest, state: DemoState) => DemoReply | Promise<DemoReply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: DemoHandler;
}

/** A small method + path table; ":name" segments become params. */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: DemoHandler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  get(path: string, handler: DemoHandler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: DemoHandler): this {
    return this.add('POST', path, handler);
  }

  match(method: string, path: string): { handler: DemoHandler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}

/** The usual envelope helpers. */
export const ok = (body: unknown): DemoReply => ({ status: 200, body });
export const fail = (status: number, message: string, extra: Record<string, unknown> = {}): DemoReply => ({
  status,
  body: { status: 'error', message, ...extra },
});
export const unauthorized = (): DemoReply => fail(401, 'Unauthenticated.');

/** A field's text, or '' when it is absent or not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A whole number above 0 from a query value, or the fallback. */
export function positiveInt(text: string | null, fallback: number): number {
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
