import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachChatSocket } from './chatSocket';
import { createDemoShop, type DemoShopOptions } from './index';
import type { DemoShop, Envelope } from './types';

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
