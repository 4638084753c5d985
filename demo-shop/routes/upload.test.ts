// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startShop, type Running } from '../testing';
import { PICTURE_LIMIT, parseMultipart, pictureType, UPLOAD_MSG } from './upload';

let s: Running;
let token: string;
beforeAll(async () => {
  s = await startShop({ testMode: false });
  // One shop and one token serve all the tests here, and nothing is reset between them. The token
  // is issued directly into the running shop's state, so no login request is needed first.
  token = issueToken(s.shop.state, 1).token;
});
afterAll(() => s.close());

/**
 * Sixteen bytes, of which pictureType compares the first eight. The content is never decoded, so
 * these samples need not be complete pictures.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * RIFF fills bytes 0 to 3, the next four are skipped by pictureType, and WEBP must stand at bytes
 * 8 to 11.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');

/**
 * A part without fileName is sent as a plain text field, one with it as a file. The status
 * returned is the one inside the JSON reply, not the HTTP status.
 */
async function upload(parts: { name: string; body: Buffer; fileName?: string; type?: string }[], auth = token) {
  const form = new FormData();
  for (const p of parts) {
    if (p.fileName === undefined) form.append(p.name, p.body.toString());
    else form.append(p.name, new Blob([new Uint8Array(p.body)], { type: p.type ?? 'application/octet-stream' }), p.fileName);
  }
  // An empty string drops the header altogether. Leaving the argument out, or passing undefined,
  // would fall back to the valid token.
  const headers: Record<string, string> = auth ? { 'Authori-zation': `Bearer ${auth}` } : {};
  // No content-type is set by hand: fetch writes it with the boundary it chose for the form, and
  // any other boundary would not match the body.
  const res = await fetch(`${s.base}/api/upload/image`, { method: 'POST', body: form, headers });
  return (await res.json()) as { status: number; msg: string; data?: { url: string } };
}

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('stores a %s under a name of its own and serves it back with its type and nosniff', async (_kind, body, type) => {
    // The file part claims a path as its name and HTML as its type, so neither may show up in the
    // reply. The plain field before it has no file name and is not counted as a file.
    const reply = await upload([
      { name: 'filename', body: Buffer.from('pics') },
      { name: 'pics', body, fileName: '../../evil.html', type: 'text/html' },
    ]);
    expect(reply.status).toBe(200);
    expect(reply.msg).toBe(UPLOAD_MSG.ok);
    const url = reply.data!.url;
    // The 24 hex digits are the 12 random bytes of the stored name, two digits for each byte.
    expect(url).toMatch(/^\/uploads\/attach\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/);
    const res = await fetch(s.base + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(body)).toBe(true);
  });

  // Name and declared type both claim a picture in these rows, and only the bytes speak against
  // it. The cut PNG has 5 of the 8 signature bytes, so it fails on length before any byte is
  // compared.
  it.each([
    ['an SVG named .png', SVG, 'a.png', 'image/png'],
    ['an HTML page named .jpg', HTML, 'a.jpg', 'image/jpeg'],
    ['a PNG signature cut short', PNG.subarray(0, 5), 'a.png', 'image/png'],
  ])('refuses %s: the type is read from the content', async (_name, body, fileName, type) => {
    expect(await upload([{ name: 'pic', body, fileName, type }])).toEqual({ status: 400, msg: UPLOAD_MSG.badType });
  });

  // Only parts with a file name count as files. An empty file is answered as if none had been
  // chosen, and two files are refused even though each would pass alone.
  it.each([
    ['no file part', [{ name: 'filename', body: Buffer.from('pics') }], UPLOAD_MSG.noFile],
    ['an empty file', [{ name: 'pics', body: Buffer.alloc(0), fileName: 'a.png' }], UPLOAD_MSG.noFile],
    ['two files', [{ name: 'a', body: PNG, fileName: 'a.png' }, { name: 'b', body: PNG, fileName: 'b.png' }], UPLOAD_MSG.badForm],
  ])('refuses %s', async (_name, parts, msg) => {
    expect(await upload(parts)).toEqual({ status: 400, msg });
  });

  it('takes a picture of exactly 5 MB and refuses one byte more', async () => {
    // Zeros after the PNG bytes bring the body to n bytes. The signature stays in front, so the
    // type check passes and size alone decides.
    const fill = (n: number) => Buffer.concat([PNG, Buffer.alloc(n - PNG.length)]);
    expect((await upload([{ name: 'pics', body: fill(PICTURE_LIMIT), fileName: 'a.png' }])).status).toBe(200);
    // One byte over still fits the body limit, which leaves 64 KiB for headers and fields. The
    // form is therefore read and parsed, and the refusal comes from the file size check with 400,
    // not 413.
    expect(await upload([{ name: 'pics', body: fill(PICTURE_LIMIT + 1), fileName: 'a.png' }])).toEqual({ status: 400, msg: UPLOAD_MSG.tooLarge });
  });

  it('stops reading a body far over the limit and closes the connection', async () => {
    // A raw request is used because the test has to send the body piece by piece and count what it
    // has handed over when the reply comes.
    const reply = await new Promise<{ body: string; written: number }>((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port: s.port,
        path: '/api/upload/image',
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=xyz', 'Authori-zation': `Bearer ${token}` },
      });
      let written = 0;
      let done = false;
      const chunk = Buffer.alloc(256 * 1024, 'x');
      req.on('response', (res) => {
        done = true;
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ body, written }));
      });
      // under load the close can reach the client before the reply does
      req.on('error', (err: NodeJS.ErrnoException) => {
        // Once the reply has started, a reset is just the announced close and must not fail the
        // test.
        if (done) return;
        if (err.code === 'EPIPE' || err.code === 'ECONNRESET') {
          done = true;
          resolve({ body: '', written });
        } else reject(err);
      });
      const pump = () => {
        // The cap of 40 MiB is 160 chunks. If the server kept reading, written would reach the cap
        // and the last expectation would fail.
        while (!done && written < 40 * 1024 * 1024) {
          written += chunk.length;
          // Waiting for drain gives the event loop a turn. Without it the loop would queue all 40
          // MiB before a response event could set done.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
    // The body is empty when the close overtook the reply. In that case only the number of bytes
    // written is checked.
    if (reply.body) expect(JSON.parse(reply.body)).toEqual({ status: 413, msg: UPLOAD_MSG.tooLarge });
    expect(reply.written).toBeLessThan(40 * 1024 * 1024);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('needs a login: %s', async (_name, auth) => {
    expect(await upload([{ name: 'pics', body: PNG, fileName: 'a.png' }], auth)).toEqual({ status: 410000, msg: '登录已过期，请重新登录' });
  });

  it('refuses a body that is not a form', async () => {
    const reply = await s.call('/api/upload/image', { body: { url: 'x' }, token });
    expect(reply).toEqual({ status: 400, msg: UPLOAD_MSG.badForm });
  });
});

describe('form parsing and picture types', () => {
  // Puts the delimiter line before each part and CRLF after it, then the closing delimiter. latin1
  // maps each character to one byte, so offsets in the text and in the buffer agree.
  const form = (boundary: string, ...parts: string[]) =>
    Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1');

  it('reads fields and files, quoted boundary included; a broken body is no form', () => {
    // The file content holds a CRLF of its own, which must survive: only a CRLF followed by the
    // delimiter ends a part.
    const ok = form('zz', 'Content-Disposition: form-data; name="filename"\r\n\r\npic',
      'Content-Disposition: form-data; name="pic"; filename="x.png"\r\nContent-Type: image/png\r\n\r\nAB\r\nCD');
    expect(parseMultipart(ok, 'multipart/form-data; boundary="zz"')?.map((p) => [p.name, p.fileName, p.body.toString('latin1')])).toEqual([
      ['filename', null, 'pic'],
      ['pic', 'x.png', 'AB\r\nCD'],
    ]);
    // The last 10 bytes are CRLF, --zz, -- and CRLF. Without them the second part has no end, and
    // the whole result is null although the first part was complete.
    expect(parseMultipart(ok.subarray(0, ok.length - 10), 'multipart/form-data; boundary=zz')).toBeNull();
    expect(parseMultipart(ok, 'application/json')).toBeNull();
  });

  // The WAVE row shares its first four bytes with WebP, so bytes 8 to 11 have to decide.
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpg'],
    [GIF, 'gif'],
    [WEBP, 'webp'],
    [Buffer.from('RIFF\0\0\0\0WAVE'), null],
    [SVG, null],
    [Buffer.alloc(0), null],
  ])('%o is %s', (buf, ext) => {
    expect(pictureType(buf)?.ext ?? null).toBe(ext);
  });
});
