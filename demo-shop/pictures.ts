import type { RawReply } from './types';

export interface PictureOptions {
  w: number;
  h: number;
  bg: string;
  fg?: string;
  /** One line per "\n". */
  label?: string;
}

export const UPLOADS = '/uploads/';

// Pictures live in memory only: a request path is a key into this map, never a file name.
const registry = new Map<string, string>();

// A name may end in the file name the app asks for ("routine/images/open.gif"); the drawing is SVG all the same.
const NAME = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*(\.(gif|png|jpe?g|webp|svg))?$/;
const FONTS = "'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', sans-serif";

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function drawSvg(opts: PictureOptions): string {
  const { w, h } = opts;
  const fg = escapeXml(opts.fg ?? '#ffffff');
  const lines = opts.label ? opts.label.split('\n') : [];
  const longest = Math.max(1, ...lines.map((l) => [...l].length));
  // Fit the longest line into 80% of the width, and all lines into 60% of the height.
  const size = Math.max(8, Math.floor(Math.min((w * 0.8) / longest, (h * 0.6) / Math.max(1, lines.length))));
  const top = h / 2 - ((lines.length - 1) * size * 1.2) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${(top + i * size * 1.2).toFixed(1)}" font-size="${size}" fill="${fg}" ` +
        `font-family="${escapeXml(FONTS)}" text-anchor="middle" dominant-baseline="central">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${escapeXml(opts.bg)}"/>${text}</svg>`
  );
}

/** Registers a drawn picture and returns its same-origin path, "/uploads/<name>.svg" (or "/uploads/<name>" when it has an extension). */
export function picture(name: string, opts: PictureOptions): string {
  if (!NAME.test(name)) throw new Error(`bad picture name: ${name}`);
  if (!(opts.w > 0 && opts.h > 0)) throw new Error(`bad picture size: ${name}`);
  const path = `${UPLOADS}${name}${/\.[a-z]+$/.test(name) ? '' : '.svg'}`;
  const svg = drawSvg(opts);
  const known = registry.get(path);
  if (known !== undefined && known !== svg) throw new Error(`picture drawn twice, differently: ${name}`);
  registry.set(path, svg);
  return path;
}

// Uploaded pictures: bytes and a type checked by the uploader; only the newest are kept.
const stored = new Map<string, { body: Buffer; type: string }>();
const STORED_MAX = 200;

/** Keeps an uploaded picture under "/uploads/<name>.<ext>" and returns that path. */
export function storePicture(name: string, ext: string, body: Buffer, type: string): string {
  if (!NAME.test(name) || !/^[a-z0-9]+$/.test(ext)) throw new Error(`bad picture name: ${name}.${ext}`);
  const path = `${UPLOADS}${name}.${ext}`;
  stored.delete(path);
  stored.set(path, { body, type });
  while (stored.size > STORED_MAX) stored.delete(stored.keys().next().value!);
  return path;
}

// Fixed media of the fixtures (the product video): like uploads, but never dropped.
const fixed = new Map<string, { body: Buffer; type: string }>();

/** Serves a fixture's file under "/uploads/<name>.<ext>" and returns that path. */
export function fixtureFile(name: string, ext: string, body: Buffer, type: string): string {
  if (!NAME.test(name) || !/^[a-z0-9]+$/.test(ext)) throw new Error(`bad file name: ${name}.${ext}`);
  const path = `${UPLOADS}${name}.${ext}`;
  fixed.set(path, { body, type });
  return path;
}

// Pictures the shop makes on request (QR codes): like uploads, only the newest are kept.
const generated = new Map<string, { body: Buffer; type: string }>();

/** Serves a picture the shop made under "/uploads/<name>.<ext>" and returns that path. */
export function keepGenerated(name: string, ext: string, body: Buffer, type: string): string {
  if (!NAME.test(name) || !/^[a-z0-9]+$/.test(ext)) throw new Error(`bad picture name: ${name}.${ext}`);
  const path = `${UPLOADS}${name}.${ext}`;
  generated.delete(path);
  generated.set(path, { body, type });
  while (generated.size > STORED_MAX) generated.delete(generated.keys().next().value!);
  return path;
}

/** The bytes and type of a picture this shop serves under its path; undefined for anything else. */
export function ownPicture(path: string): { body: Buffer; type: string } | undefined {
  const bin = stored.get(path) ?? fixed.get(path) ?? generated.get(path);
  if (bin) return bin.type.startsWith('image/') ? bin : undefined;
  const svg = registry.get(path);
  return svg === undefined ? undefined : { body: Buffer.from(svg, 'utf8'), type: 'image/svg+xml' };
}

/** Whether the path names a picture uploaded to this shop and still kept. */
export function isUploadedPicture(path: unknown): boolean {
  return typeof path === 'string' && stored.has(path);
}

/** The reply for a request path under "/uploads/"; the path is compared as it came, undecoded. */
export function servePicture(method: string, path: string): RawReply {
  const readable = method === 'GET' || method === 'HEAD';
  const bin = readable ? (stored.get(path) ?? fixed.get(path) ?? generated.get(path)) : undefined;
  if (bin) {
    return {
      raw: true,
      status: 200,
      headers: {
        'content-type': bin.type,
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'",
      },
      body: bin.body,
    };
  }
  const svg = readable ? registry.get(path) : undefined;
  if (svg === undefined) {
    return { raw: true, status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not Found' };
  }
  return {
    raw: true,
    status: 200,
    headers: {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      // Opened on its own, an SVG is a document of this origin: give it nothing to run.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    // Node drops the body of a HEAD reply itself and keeps the length right.
    body: svg,
  };
}
