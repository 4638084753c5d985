// How the shop's replies travel, as a real server sends them: text compressed for clients that take
// it, and cache lifetimes that fit what is served (built files carry a hash in their names).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// below this a compressed body saves less than its headers cost
const MIN_BYTES = 1024;
const TEXT = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i;

/** `body` compressed for this request when it is text worth compressing; `headers` gain the encoding. */
export function encodeBody(req: IncomingMessage, headers: Record<string, string>, body: Buffer): Buffer {
  const type = headers['content-type'] ?? '';
  if (!TEXT.test(type) || headers['content-encoding']) return body;
  headers.vary = 'Accept-Encoding';
  if (body.length < MIN_BYTES) return body;
  const accepts = String(req.headers['accept-encoding'] ?? '');
  // a middle quality: the shop makes every reply anew, so speed counts as much as size
  if (/\bbr\b/.test(accepts)) {
    headers['content-encoding'] = 'br';
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  if (/\bgzip\b/.test(accepts)) {
    headers['content-encoding'] = 'gzip';
    return gzipSync(body);
  }
  return body;
}

/** Writes a finished reply: status, headers, the body compressed where it may be, its length. */
export function sendBody(req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string>, body: Buffer): void {
  const out = { ...headers };
  const encoded = encodeBody(req, out, body);
  res.writeHead(status, { ...out, 'content-length': String(encoded.length) });
  res.end(encoded);
}

const YEAR = 365 * 24 * 3600;
const DAY = 24 * 3600;

/** The cache lifetime of a file of the built app, by its path. */
export function builtFileCaching(path: string): string {
  // hashed names: a new build has new names, so an old one may be kept for good
  if (path.startsWith('/assets/')) return `public, max-age=${YEAR}, immutable`;
  if (path === '/favicon.ico' || path === '/robots.txt') return `public, max-age=${DAY}`;
  // the page itself names the current files: always ask again
  return 'no-cache';
}

/** Preview middleware: puts the cache lifetime on every file of the build that comes after it. */
export function cacheBuiltFiles(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  res.setHeader('cache-control', builtFileCaching(q < 0 ? url : url.slice(0, q)));
  next();
}
