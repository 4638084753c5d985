import type { IncomingMessage } from 'node:http';

export const BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('request body over the limit');
    this.name = 'BodyTooLarge';
  }
}

export class BadJson extends Error {
  constructor() {
    super('request body is not a JSON object');
    this.name = 'BadJson';
  }
}

/**
 * Reads the whole body, up to `limit` bytes. Over the limit it stops collecting at once and
 * rejects with BodyTooLarge; the caller answers and closes the connection.
 */
export function readBody(req: IncomingMessage, limit: number = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        cleanup();
        req.pause();
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve(Buffer.concat(chunks));
    };
    const onError = (err: Error) => {
      cleanup();
      reject(err);
    };
    const cleanup = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/** The body as a JSON object; empty means {}. Arrays and plain values are not a parameter record. */
export function parseJsonObject(buf: Buffer): Record<string, unknown> {
  const text = buf.toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadJson();
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadJson();
  return value as Record<string, unknown>;
}
