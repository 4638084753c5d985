import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachChatSocket } from './chatSocket';
import { createDemoShop, type DemoShopOptions } from './index';
import { issueToken } from './auth';
import { setPayPassword } from './payPassword';
import { addUser } from './state';
import type { DemoShop, Envelope, UserRecord } from './types';

export interface Running {
  shop: DemoShop;
  base: string;
  port: number;
  /** POSTs JSON (or GETs without a body) and returns the envelope. */
  call<T = unknown>(path: string, init?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> }): Promise<Envelope<T>>;
  /** A request whose path is sent byte for byte, unlike fetch, which tidies "..". */
  rawGet(path: string): Promise<{ status: number; type: string | undefined; body: string }>;
  close(): Promise<void>;
}

/** The shop on a local ephemeral port; what it passes on answers 404 "next". */
export async function startShop(opts: DemoShopOptions): Promise<Running> {
  const shop = createDemoShop(opts);
  const server = http.createServer((req, res) =>
    shop.handle(req, res, () => {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('next');
    }),
  );
  const stopChat = attachChatSocket(server, shop);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  return {
    shop,
    base,
    port,
    async call(path, init = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json', 'Form-type': 'app', ...init.headers };
      if (init.token) headers['Authori-zation'] = `Bearer ${init.token}`;
      const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
      const body = init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
      const res = await fetch(base + path, { method, headers, body });
      if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`);
      return (await res.json()) as Envelope<never>;
    },
    rawGet(path) {
      return new Promise((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path }, (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (body += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
          })
          .on('error', reject);
      });
    },
    close() {
      stopChat();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A fetch for the app's own tests: the app asks its own origin ("/api/..."), and this hands the
 * request to a running shop. `hold` may keep a reply back (a late answer) until its promise settles.
 */
export function shopFetch(running: Running, hold?: (path: string) => Promise<void> | undefined): typeof fetch {
  const pageFetch = globalThis.fetch;
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const res = await pageFetch(running.base + path, init);
    await hold?.(path.split('?')[0]);
    return res;
  }) as typeof fetch;
}

export interface Who {
  user: UserRecord;
  token: string;
}

/**
 * Users of a running shop for route tests: fresh ones (with a pay password when given), the demo
 * user, and calls made as one of them; `data` insists on a 200 and hands back its data.
 */
export function shopUsers(running: () => Running) {
  const s = () => running().shop.state;
  return {
    login(fields: Partial<UserRecord> = {}, payPassword?: string): Who {
      const user = addUser(s(), fields);
      if (payPassword) {
        setPayPassword(s(), user, payPassword);
        user.pay_pwd_status = 1;
      }
      return { user, token: issueToken(s(), user.uid).token };
    },
    demo: (): Who => ({ user: s().users.get(1)!, token: issueToken(s(), 1).token }),
    get: <T = unknown>(who: Who, path: string) => running().call<T>(`/api/${path}`, { token: who.token }),
    post: <T = unknown>(who: Who, path: string, body: unknown = {}) => running().call<T>(`/api/${path}`, { token: who.token, body }),
    async data<T>(p: Promise<Envelope<T>>): Promise<T> {
      const r = await p;
      if (r.status !== 200) throw new Error(`refused: ${r.msg}`);
      return r.data as T;
    },
  };
}
