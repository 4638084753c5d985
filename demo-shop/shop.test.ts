// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueToken } from './auth';
import { fail, ok, raw, ShopFailure } from './envelope';
import type { Router } from './router';
import { drawSvg } from './pictures';
import { createState } from './state';
import { startShop, type Running } from './testing';

/**
 * Routes shared by the two suites below. Patterns are relative to /api, so '/ping' is asked as
 * '/api/ping', except where `root` is set.
 */
function routes(r: Router): void {
  r.get('/ping', () => ok({ pong: true }));
  r.get('/product/detail/:id', ({ params, query }) => ok({ id: params.id, query }));
  // Registered after the `:id` pattern on purpose for the precedence test: a router that took the
  // first match would answer with id 'hot' instead.
  r.get('/product/detail/hot', () => ok('hot'));
  r.post('/echo', ({ body }) => ok(body));
  r.get('/refuse', () => fail('库存不足'));
  // Throws instead of returning, to show that a `ShopFailure` raised anywhere below a handler
  // reaches the client as an ordinary refusal with its own message.
  r.get('/deep', () => {
    throw new ShopFailure('商品已下架', 400);
  });
  // A plain `Error` takes the other path: the client gets a general message, and 'boom' stays out
  // of the reply.
  r.post('/crash', () => {
    throw new Error('boom');
  });
  r.get('/later', async () => ok(await Promise.resolve('done')));
  r.get('/__probe.html', () => raw('<p>协议</p>', { 'content-type': 'text/html; charset=utf-8' }), { root: true });
}

describe('demo shop: envelope and routing', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startShop({ testMode: false, register: routes });
  });
  afterAll(() => s.close());

  it('answers a known route with the envelope as JSON over HTTP 200', async () => {
    const res = await fetch(`${s.base}/api/ping`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ status: 200, msg: 'success', data: { pong: true } });
  });

  it.each([
    ['unknown route', '/api/nothing/here', { status: 400, msg: '接口不存在' }],
    ['bare /api', '/api', { status: 400, msg: '接口不存在' }],
    ['known path, wrong method', '/api/echo', { status: 400, msg: '接口不存在' }],
    ['a refusal', '/api/refuse', { status: 400, msg: '库存不足' }],
    ['a failure thrown deep down', '/api/deep', { status: 400, msg: '商品已下架' }],
    ['an async handler', '/api/later', { status: 200, msg: 'success', data: 'done' }],
    ['a malformed path parameter', '/api/product/detail/%E0%A4%A', { status: 400, msg: '参数错误' }],
  ])('%s', async (_name, path, envelope) => {
    // `call` throws on any HTTP status but 200, so each row also proves that refusals travel as
    // HTTP 200 with the failure in the envelope. The malformed parameter ends in a cut-off escape,
    // '%A', which cannot be decoded.
    expect(await s.call(path)).toEqual(envelope);
  });

  it('answers a thrown error with "系统错误" and logs it without the request body', async () => {
    // The spy keeps the expected error out of the test output and records what would have been
    // printed.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Giving a body makes `call` use POST. The password and the header value are markers to search
    // for in the log.
    const env = await s.call('/api/crash', { body: { password: 's3cret-pw' }, headers: { 'x-code': '123456' } });
    expect(env).toEqual({ status: 400, msg: '系统错误' });
    expect(log).toHaveBeenCalled();
    expect(String(log.mock.calls[0][0])).toContain('POST /api/crash');
    // `String(error)` gives only the name and message, so errors are expanded to their stack to
    // search all the text a console would show of it.
    const printed = log.mock.calls.flat().map((a) => (a instanceof Error ? a.stack : String(a))).join('\n');
    expect(printed).not.toMatch(/s3cret-pw|123456/);
  });

  it('decodes path parameters per segment and reads the query', async () => {
    const env = await s.call<{ id: string; query: Record<string, string> }>(
      '/api/product/detail/%E5%A5%B6%E8%8C%B6%2F1?page=2&limit=8&kw=%E8%8C%B6',
    );
    // %2F becomes a slash only after the path is split, so '奶茶/1' stays one parameter. Decoding
    // first would make two segments and miss the route.
    expect(env.data).toEqual({ id: '奶茶/1', query: { page: '2', limit: '8', kw: '茶' } });
  });

  it('prefers a literal segment over a parameter', async () => {
    expect((await s.call('/api/product/detail/hot')).data).toBe('hot');
    // The trailing slash is ignored: the id is '7', not '7/' and not an unknown route.
    expect((await s.call('/api/product/detail/7/')).data).toMatchObject({ id: '7' });
  });

  it('serves a plain page outside /api and passes everything else on', async () => {
    const page = await fetch(`${s.base}/__probe.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toBe('<p>协议</p>');
    const other = await fetch(`${s.base}/pages/index/index`);
    // 'next' is the text `startShop` sends when the shop hands a request on, so it tells a
    // passed-on request from a 404 of the shop's own.
    expect([other.status, await other.text()]).toEqual([404, 'next']);
  });
});

describe('demo shop: request body', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startShop({ testMode: false, register: routes });
  });
  afterAll(() => s.close());

  it.each([
    ['a JSON object', JSON.stringify({ a: 1, name: '糖' }), { status: 200, msg: 'success', data: { a: 1, name: '糖' } }],
    ['an empty body', '', { status: 200, msg: 'success', data: {} }],
    ['broken JSON', '{"a":', { status: 400, msg: '参数错误' }],
    ['a JSON array', '[1,2]', { status: 400, msg: '参数错误' }],
    ['a JSON string', '"x"', { status: 400, msg: '参数错误' }],
  ])('%s', async (_name, body, envelope) => {
    // `call` sends string bodies untouched, so the broken JSON reaches the server as written; an
    // object would be serialized first.
    expect(await s.call('/api/echo', { method: 'POST', body })).toEqual(envelope);
  });

  it('refuses a body over 1 MB announced by its length', async () => {
    // The text alone is 1048576 bytes, and the JSON around it adds 11, so the body is just over
    // the limit. `fetch` knows the size of a string and announces it in content-length.
    const big = JSON.stringify({ text: 'x'.repeat(1024 * 1024) });
    expect(await s.call('/api/echo', { body: big })).toEqual({ status: 413, msg: '请求内容过大' });
  });

  it('stops reading a streamed body once it passes 1 MB', async () => {
    const reply = await new Promise<{ body: string; written: number }>((resolve, reject) => {
      // No content-length is set, so Node sends the body in chunks and the server can learn its
      // size only by counting what arrives.
      const req = http.request({ host: '127.0.0.1', port: s.port, path: '/api/echo', method: 'POST' });
      let written = 0;
      let done = false;
      // At 64 KiB a chunk, 16 chunks make exactly 1 MiB and the 17th passes the limit; the 8 MiB
      // cap below is 128 chunks.
      const chunk = Buffer.alloc(64 * 1024, 'x');
      req.on('response', (res) => {
        done = true;
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ body, written }));
      });
      // The server may close the socket under our feet: that is the point.
      req.on('error', (err) => (done ? undefined : reject(err)));
      // Writes until the socket's buffer is full, then waits for 'drain' and goes on. The pause
      // also gives the event loop a chance to deliver the response, which sets `done` and stops
      // the writing.
      const pump = () => {
        while (!done && written < 8 * 1024 * 1024) {
          written += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        // Reached with `done` unset only when the cap is hit. Ending the request then lets a
        // server that reads everything reply, so the test fails on its checks rather than hanging.
        if (!done) req.end();
      };
      pump();
    });
    expect(JSON.parse(reply.body)).toEqual({ status: 413, msg: '请求内容过大' });
    // Staying below the cap shows that the reply came while the client was still sending, not
    // after the whole body.
    expect(reply.written).toBeLessThan(8 * 1024 * 1024);
  });
});

describe('demo shop: uploads', () => {
  let s: Running;
  let avatar: string;
  beforeAll(async () => {
    s = await startShop({ testMode: false });
    avatar = s.shop.state.users.get(1)!.avatar;
  });
  afterAll(() => s.close());

  it('serves a registered picture as SVG with a cache header', async () => {
    expect(avatar).toMatch(/^\/uploads\/.+\.svg$/);
    const res = await fetch(s.base + avatar);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(res.headers.get('cache-control')).toContain('max-age');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // Draws the picture again with the values `demoUser` uses for its avatar in state.ts. Changing
    // the size, colour, label or name there means changing them here, and `drawSvg` must give the
    // same text for the same input.
    expect(svg).toBe(drawSvg({ w: 200, h: 200, bg: '#f6a5c0', label: '糖' }, 'avatar/tangtang'));
  });

  it.each([
    '/uploads/../package.json',
    '/uploads/%2e%2e/package.json',
    '/uploads/..%2fpackage.json',
    '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/uploads/avatar/../../vite.config.ts',
    '/uploads/',
    '/uploads/nothing.svg',
  ])('404 for %s', async (path) => {
    // `fetch` would resolve '..' and '%2e%2e' before sending and ask for another path; `rawGet`
    // sends the path as written.
    const res = await s.rawGet(path);
    expect(res.status).toBe(404);
    expect(res.type).toContain('text/plain');
  });

  it('serves pictures to GET only, whatever the query', async () => {
    expect((await fetch(s.base + avatar, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${s.base}${avatar}?v=2`)).status).toBe(200);
  });
});

describe('demo shop: test mode', () => {
  it('has no test routes without test mode', async () => {
    const s = await startShop({ testMode: false });
    // This test starts its own shop, so `finally` closes the server even when an expectation
    // fails.
    try {
      expect(await s.call('/api/__test/user', { body: {} })).toEqual({ status: 400, msg: '接口不存在' });
      expect(await s.call('/api/__test/reset', { body: {} })).toEqual({ status: 400, msg: '接口不存在' });
    } finally {
      await s.close();
    }
  });

  describe('with test mode', () => {
    let s: Running;
    beforeAll(async () => {
      // `/me` returns the user its token resolves to, which lets the tests check whom a token
      // belongs to and whether it still works.
      s = await startShop({ testMode: true, register: (r) => r.get('/me', ({ user }) => ok(user), { auth: true }) });
    });
    afterAll(() => s.close());

    it('makes a fresh user per call, each with its own working token', async () => {
      type Fresh = { uid: number; token: string; expires_time: number };
      const a = (await s.call<Fresh>('/api/__test/user', { body: {} })).data!;
      const b = (await s.call<Fresh>('/api/__test/user', { body: { nickname: '小林' } })).data!;
      expect(a.uid).not.toBe(b.uid);
      expect(a.token).not.toBe(b.token);
      // `expires_time` is in Unix seconds while `Date.now()` is in milliseconds, hence the
      // division.
      expect(a.expires_time).toBeGreaterThan(Date.now() / 1000);
      const meA = (await s.call<{ uid: number; nickname: string }>('/api/me', { token: a.token })).data!;
      const meB = (await s.call<{ uid: number; nickname: string }>('/api/me', { token: b.token })).data!;
      expect(meA.uid).toBe(a.uid);
      expect(meB).toMatchObject({ uid: b.uid, nickname: '小林' });
      // The first user was given no nickname and has the default made from its uid.
      expect(meA.nickname).not.toBe(meB.nickname);
    });

    it.each([[{ nickname: 5 }], [{ nickname: '' }], [{ nickname: '长'.repeat(33) }]])(
      'refuses a bad nickname %j',
      async (body) => {
        expect(await s.call('/api/__test/user', { body })).toEqual({ status: 400, msg: '参数错误' });
      },
    );

    it('reset restores the seed and drops every token', async () => {
      // A second, separate state: its records are new objects, so renaming user 1 in the running
      // shop below leaves this copy unchanged.
      const seed = [...createState().users.values()];
      const fresh = (await s.call<{ token: string }>('/api/__test/user', { body: {} })).data!;
      // User 1 exists again after the reset, so the refusal of this token proves that tokens
      // themselves are dropped. The fresh user's token could fail merely because its user is gone.
      const held = issueToken(s.shop.state, 1).token;
      s.shop.state.users.get(1)!.nickname = '改过';

      expect(await s.call('/api/__test/reset', { body: {} })).toMatchObject({ status: 200 });

      // Compares the order as well as the fields, since a Map lists its values in insertion order.
      expect([...s.shop.state.users.values()]).toEqual(seed);
      for (const token of [fresh.token, held]) {
        // 410000 is the envelope's status; the HTTP status is still 200, or `call` would have
        // thrown.
        expect((await s.call('/api/me', { token })).status).toBe(410000);
      }
      const next = (await s.call<{ uid: number }>('/api/__test/user', { body: {} })).data!;
      // The uid counter goes back too: with two seeded users the next one is 3, however many were
      // made before.
      expect(next.uid).toBe(seed.length + 1);
    });
  });
});
