import { randomBytes } from 'node:crypto';
import { BodyTooLarge, readBody } from '../body';
import type { TLSSocket } from 'node:tls';
import { fail, MSG, ok, raw } from '../envelope';
import { storePicture } from '../pictures';
import type { Router } from '../router';
import type { Context, Reply } from '../types';
import { videoUploadPolicy } from '../videoBucket';

export const PICTURE_LIMIT = 5 * 1024 * 1024;
// room for the part headers and the form fields beside the picture
const BODY_LIMIT = PICTURE_LIMIT + 64 * 1024;

export const UPLOAD_MSG = {
  ok: '图片上传成功',
  noFile: '请选择要上传的图片',
  badType: '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片',
  tooLarge: '图片大小不能超过5MB',
  badForm: '参数错误',
} as const;

export interface FormPart {
  name: string;
  /** null for a plain field */
  fileName: string | null;
  body: Buffer;
}

function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function headerParam(header: string, key: string): string | null {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${key}=([^\\s;]+)`, 'i').exec(header);
  return m ? m[1] : null;
}

/** The parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  const CRLF2 = Buffer.from('\r\n\r\n');
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  at += delimiter.length;
  const parts: FormPart[] = [];
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return null;
    const headEnd = body.indexOf(CRLF2, at + 2);
    if (headEnd < 0) return null;
    const head = body.subarray(at + 2, headEnd).toString('utf8');
    const end = body.indexOf(next, headEnd + 4);
    if (end < 0) return null;
    const disposition = head.split('\r\n').find((l) => /^content-disposition\s*:/i.test(l)) ?? '';
    if (!/^content-disposition\s*:\s*form-data/i.test(disposition)) return null;
    parts.push({
      name: headerParam(disposition, 'name') ?? '',
      fileName: headerParam(disposition, 'filename'),
      body: body.subarray(headEnd + 4, end),
    });
    at = end + next.length;
  }
}

/** The picture type by its first bytes, whatever the name or the declared type says. */
export function pictureType(buf: Buffer): { ext: string; type: string } | null {
  const starts = (bytes: number[], offset = 0) => buf.length >= offset + bytes.length && bytes.every((b, i) => buf[offset + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', type: 'image/png' };
  const head = buf.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', type: 'image/gif' };
  if (buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

function tooLarge(): Reply {
  // the rest of the body is never read: the connection closes once the reply is out
  return raw(JSON.stringify(fail(UPLOAD_MSG.tooLarge, 413)), {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'close',
  });
}

// a Host header that names a host and nothing else
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Where the client reached this shop, e.g. "http://127.0.0.1:4173"; null for a Host header that is no host. */
export function originOf(ctx: Pick<Context, 'headers' | 'req'>): string | null {
  const host = ctx.headers.host;
  if (typeof host !== 'string' || !HOST.test(host)) return null;
  return `${(ctx.req.socket as TLSSocket).encrypted ? 'https' : 'http'}://${host}`;
}

export function register(r: Router): void {
  r.get(
    '/upload/video_policy',
    (ctx) => {
      const origin = originOf(ctx);
      return origin ? ok(videoUploadPolicy(origin)) : fail(MSG.badParams);
    },
    { auth: true },
  );
  r.post(
    '/upload/image',
    async ({ req, headers }) => {
      let body: Buffer;
      try {
        body = await readBody(req, BODY_LIMIT);
      } catch (err) {
        if (err instanceof BodyTooLarge) return tooLarge();
        throw err;
      }
      const parts = parseMultipart(body, headers['content-type']);
      if (!parts) return fail(UPLOAD_MSG.badForm);
      const files = parts.filter((p) => p.fileName !== null);
      if (files.length === 0 || files[0].body.length === 0) return fail(UPLOAD_MSG.noFile);
      if (files.length > 1) return fail(UPLOAD_MSG.badForm);
      const file = files[0].body;
      if (file.length > PICTURE_LIMIT) return fail(UPLOAD_MSG.tooLarge);
      const kind = pictureType(file);
      if (!kind) return fail(UPLOAD_MSG.badType);
      // the stored name is ours: nothing the client sent reaches a path
      const url = storePicture(`attach/${randomBytes(12).toString('hex')}`, kind.ext, Buffer.from(file), kind.type);
      return ok({ url }, UPLOAD_MSG.ok);
    },
    { auth: true, rawBody: true },
  );
}
