// @vitest-environment node
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, raw } from './envelope';
import { builtFileCaching } from './serving';
import { startShop, type Running } from './testing';

/**
 * Twelve characters repeated 200 times: 2400 characters but 5200 bytes in UTF-8, well over the
 * 1024 bytes where compression starts.
 */
const LONG = '春季焕新节满199减30'.repeat(200);

/**
 * Uses `http.get` because `fetch` sends its own accept-encoding and unpacks the reply, which would
 * hide the header and the bytes these tests compare. Without `encodings` no such header is sent.
 */
function get(s: Running, path: string, encodings?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = encodings === undefined ? {} : { 'accept-encoding': encodings };
    http
      .get({ host: '127.0.0.1', port: s.port, path, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

function decode(r: { headers: http.IncomingHttpHeaders; body: Buffer }): string {
  const enc = r.headers['content-encoding'];
  const bytes = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
  return bytes.toString('utf8');
}

describe('demo shop: replies travel like a real server sends them', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startShop({
      testMode: false,
      register: (r) => {
        r.get('/long', () => ok({ text: LONG }));
        r.get('/short', () => ok({ text: '短' }));
        r.get('/binary', () => raw(Buffer.alloc(4096, 1), { 'content-type': 'image/png' }));
      },
    });
  });
  afterAll(() => s.close());

  it.each([
    ['brotli when the client takes it', 'gzip, deflate, br', 'br'],
    ['gzip when that is all it takes', 'gzip', 'gzip'],
    ['plain when it takes nothing', undefined, undefined],
    ['plain when it takes only what the shop does not make', 'zstd', undefined],
  ])('compresses a long JSON reply: %s', async (_name, accepts, encoding) => {
    const r = await get(s, '/api/long', accepts);
    // For the plain rows `encoding` is undefined, so the header must be absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    // The length has to count the bytes sent, after compression, not those of the JSON text.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(JSON.parse(decode(r))).toEqual({ status: 200, msg: 'success', data: { text: LONG } });
    // 2400 / 4 allows at most 599 bytes for a body of over 5200.
    if (encoding) expect(r.body.length).toBeLessThan(LONG.length / 4);
  });

  it('sends short replies and binary pictures as they are', async () => {
    expect((await get(s, '/api/short', 'gzip, br')).headers['content-encoding']).toBeUndefined();
    // These 4096 equal bytes are long enough and would shrink well, so only the image/png type
    // keeps them out of compression.
    const bin = await get(s, '/api/binary', 'gzip, br');
    expect([bin.headers['content-encoding'], bin.body.length]).toEqual([undefined, 4096]);
  });

  it('compresses a drawn picture and lets it be cached', async () => {
    const { picture } = await import('./pictures');
    const path = picture('test/serving-banner', { w: 690, h: 300, bg: '#e93323', label: '春季焕新节\n满199减30' });
    const r = await get(s, path, 'gzip');
    // Four or more digits means a lifetime of at least 1000 seconds.
    expect(r.headers['cache-control']).toMatch(/max-age=\d{4,}/);
    expect(decode(r)).toMatch(/^<svg /);
  });
});

describe('cache lifetimes of the built app', () => {
  it.each([
    ['/assets/index-Bx1y2Z3w.js', 'public, max-age=31536000, immutable'],
    ['/assets/vant-icon-Bph1yuKd.woff2', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=86400'],
    ['/robots.txt', 'public, max-age=86400'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s', (path, header) => {
    // A plain function of the path, so no shop is started. The longest lifetime is 365 * 24 * 3600
    // = 31536000 seconds.
    expect(builtFileCaching(path)).toBe(header);
  });
});
