/*
 * Runs an HTTP server that answers for the app's API from seeded in-memory state. Once a request's
 * body has arrived, it goes to the first branch that fits: test controls, router matches outside
 * /api/, static files or a 404, and last the API routes, which alone are logged. Handlers receive
 * the parsed request with the current state and return a reply object, which is then written out.
 * The state sits in one variable that a reset replaces, so a reference kept from before a reset
 * goes stale.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type DemoReply, type DemoRequest, Router } from './router';
import { registerAccount, seedAccount } from './routes/account';
import { registerCore } from './routes/core';
import { registerHome, seedHome } from './routes/home';
import { registerKyc, seedKyc } from './routes/kyc';
import { registerMembership, seedMembership } from './routes/membership';
import { registerOrders, seedOrders } from './routes/orders';
import { registerRecharge, seedRecharge } from './routes/recharge';
import { registerRegistration, seedRegistration } from './routes/registration';
import { registerShop, seedShop } from './routes/shop';
import { registerWallet, seedWallet } from './routes/wallet';
import { registerWalletHistory, seedWalletHistory } from './routes/walletHistory';
import { createState, type DemoState, type StateOptions } from './state';

export interface DemoServerOptions extends StateOptions {
  /** A built web app to serve beside the API (single-page fallback to index.html). */
  staticDir?: string;
  /** Print one line per request (method and path only). */
  logRequests?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
}

export interface DemoServer {
  readonly state: DemoState;
  readonly requests: LoggedRequest[];
  /** Starts on 127.0.0.1; port 0 picks a free one. Yields the base address. */
  listen(port: number): Promise<string>;
  close(): Promise<void>;
  reset(options?: StateOptions): void;
}

const seeders = [
  seedAccount,
  seedHome,
  seedWallet,
  seedWalletHistory,
  seedMembership,
  seedRegistration,
  seedKyc,
  seedRecharge,
  seedShop,
  seedOrders,
];

/**
 * Each seeder adds to the same new state in place, in list order. Startup and reset both come
 * through here, so both give equally complete data.
 */
export function seededState(options: StateOptions): DemoState {
  const state = createState(options);
  for (const seed of seeders) seed(state);
  return state;
}

function buildRouter(): Router {
  const router = new Router();
  registerCore(router);
  registerAccount(router);
  registerHome(router);
  registerWallet(router);
  registerWalletHistory(router);
  registerMembership(router);
  registerRegistration(router);
  registerKyc(router);
  registerRecharge(router);
  registerShop(router);
  registerOrders(router);
  return router;
}

/**
 * Gives a plain record for each content type. Broken JSON, an array, a bare value or an unknown
 * type all become {}, so handlers can read fields without checking for null first.
 */
function parseBody(contentType: string, text: string): Record<string, unknown> {
  if (contentType.includes('application/json')) {
    try {
      const v: unknown = JSON.parse(text);
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (contentType.includes('multipart/form-data') && boundary) {
    const fields: Record<string, unknown> = {};
    for (const part of text.split(`--${boundary}`)) {
      const name = /name="([^"]+)"/.exec(part)?.[1];
      // The text before the first boundary and the closing "--" after the last one carry no name,
      // so they are skipped here.
      if (!name) continue;
      const file = /filename="([^"]*)"/.exec(part)?.[1];
      // A part's headers end at its first blank line. Dropping that piece and joining the rest
      // keeps blank lines inside the value, and the last line break belongs to the next boundary:
      // "headers\r\n\r\nA\r\n\r\nB\r\n" gives "A\r\n\r\nB".
      const value = part.split('\r\n\r\n').slice(1).join('\r\n\r\n').replace(/\r\n$/, '');
      // A file is reduced to its name and the length of its decoded text. The test is against
      // undefined because a file field with an empty filename still counts as a file.
      fields[name] = file !== undefined ? { filename: file, size: value.length } : value;
    }
    return fields;
  }
  return {};
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

function serveStatic(dir: string, urlPath: string, res: http.ServerResponse): void {
  const root = path.resolve(dir);
  // The leading dot makes the path relative: resolving "/app.js" by itself would discard the root.
  // The check below adds a separator to the root so that a sibling such as "/srv/web-old" doesn't
  // pass as part of "/srv/web".
  let file = path.resolve(root, `.${decodeURIComponent(urlPath)}`);
  // Never leave the served folder.
  if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
  // A missing file or a folder gets index.html with status 200, so "/" and a page address that
  // exists only inside the app both load it.
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

/**
 * Scenarios in which the service carries out a money request, then loses its reply, as a network
 * that fails on the way back does: the scenario's name → the request's path.
 */
const LOST_REPLIES: Record<string, string> = {
  'lost-transfer-reply': '/api/user/wallet/transfer/fund',
  'lost-commission-reply': '/api/user/wallet/transfer/commission-to-fund',
  'lost-fund-request-reply': '/api/fund-request/create',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const router = buildRouter();
  const requests: LoggedRequest[] = [];
  let state = seededState(options);

  const respond = (res: http.ServerResponse, reply: DemoReply) => {
    const status = reply.status ?? 200;
    if (reply.raw !== undefined) {
      res.writeHead(status, { ...CORS, 'Content-Type': reply.contentType ?? 'text/plain' });
      res.end(reply.raw);
      return;
    }
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body ?? null));
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    // Browsers send this preflight before a cross-origin call with an Authorization header or a
    // JSON body. It is answered at once and never reaches the log.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    // Kept as bytes and decoded only once joined, since a UTF-8 character may be split between two
    // chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      try {
        if (url.pathname.startsWith('/__demo/')) {
          respond(res, control(url.pathname, Buffer.concat(chunks).toString('utf8')));
          return;
        }
        const siteFile = url.pathname.startsWith('/api/') ? null : router.match(method, url.pathname);
        if (siteFile) {
          // Outside the API (site files, lookups, test controls): not logged as API requests.
          const siteRequest: DemoRequest = {
            method,
            path: url.pathname,
            query: url.searchParams,
            headers: req.headers,
            text: '',
            body: {},
            params: siteFile.params,
            memberId: null,
          };
          respond(res, await siteFile.handler(siteRequest, state));
          return;
        }
        if (!url.pathname.startsWith('/api/')) {
          if (options.staticDir) serveStatic(options.staticDir, url.pathname, res);
          else respond(res, { status: 404, body: { message: 'Not found' } });
          return;
        }
        // Logged before the route is looked up, so unknown paths and refused calls are listed too.
        // The pathname leaves out the query string.
        requests.push({ method, path: url.pathname });
        if (options.logRequests) console.log(`${method} ${url.pathname}`);
        const found = router.match(method, url.pathname);
        if (!found) {
          respond(res, { status: 404, body: { status: 'error', message: 'Not found' } });
          return;
        }
        const text = Buffer.concat(chunks).toString('utf8');
        const auth = req.headers.authorization ?? '';
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
        const demoRequest: DemoRequest = {
          method,
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          text,
          body: parseBody(req.headers['content-type'] ?? '', text),
          params: found.params,
          memberId: state.tokens.get(token) ?? null,
        };
        // The handler finishes before the lost-reply check, so its changes to the state stand even
        // when the client never gets the answer. Awaiting it also brings a rejected promise to the
        // catch below.
        const reply = await found.handler(demoRequest, state);
        if (LOST_REPLIES[state.scenario] === url.pathname) {
          // The head goes out, then the connection breaks off inside the body. Breaking off before
          // any byte would not do: a browser sends a request again by itself when a connection it
          // reused closes before its reply begins, and the money would move again.
          res.writeHead(reply.status ?? 200, { ...CORS, 'Content-Type': 'application/json', 'Content-Length': '64' });
          res.write('{', () => req.socket.destroy());
          return;
        }
        respond(res, reply);
      } catch (error) {
        respond(res, { status: 500, body: { status: 'error', message: String(error) } });
      }
    });
  });

  // Test controls: not part of the business's API.
  const control = (pathname: string, text: string): DemoReply => {
    let body: Record<string, unknown> = {};
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      return { status: 400, body: { message: 'bad JSON' } };
    }
    if (pathname === '/__demo/reset') {
      api.reset(body as StateOptions);
      // Read after the reset, so this is the new state's scenario.
      return { body: { ok: true, scenario: state.scenario } };
    }
    if (pathname === '/__demo/app-version') {
      // A shallow merge: { build: 9 } changes the build and keeps the other fields.
      state.appVersion = { ...state.appVersion, ...(body as object) };
      return { body: state.appVersion };
    }
    if (pathname === '/__demo/requests') return { body: requests };
    return { status: 404, body: { message: 'Unknown control' } };
  };

  // Idle connections stay open until the client or close() ends them: a client whose event loop
  // stalled past a keep-alive timeout (a test transforming modules, a paused debugger) would
  // otherwise send its next request on a socket the server is closing, and read ECONNRESET.
  server.keepAliveTimeout = 0;

  const api: DemoServer = {
    // A getter, because reset puts a new object in the variable; a plain property would go on
    // showing the first one.
    get state() {
      return state;
    },
    requests,
    listen: (port) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        // The port is read back from the server once it listens, as a request for port 0 doesn't
        // tell which one was picked.
        server.listen(port, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
      }),
    close: () =>
      new Promise((resolve) => {
        // The callback of close waits until every connection has ended, so the open ones are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    reset: (next = {}) => {
      // Built from the start options each time, not from the last reset: after reset({ build: 9
      // }), a plain reset() returns to the build the server was created with.
      state = seededState({ ...options, ...next });
      // Emptied in place, because the returned object and its callers hold this same array.
      requests.length = 0;
    },
  };
  return api;
}
