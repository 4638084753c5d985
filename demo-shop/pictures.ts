import { ART, GLYPHS, NATURAL, glyphOf, gradients, kindOf, luminance, mix, palette, type Palette } from './art';
import type { RawReply } from './types';

export interface PictureOptions {
  w: number;
  h: number;
  /** the picture's colour: the drawing's own, and its background's tint */
  bg: string;
  /** text colour, where the picture carries text */
  fg?: string;
  /** One line per "\n". Its words choose the drawing; banners and posters show it as their headline. */
  label?: string;
  /** a drawing of `ART` by name, when the label's words should not choose */
  kind?: string;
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

const r1 = (n: number) => Math.round(n * 10) / 10;
const width = (line: string) => [...line].reduce((n, c) => n + (/[\x20-\x7e]/.test(c) ? 0.6 : 1), 0);

function text(x: number, y: number, size: number, fill: string, line: string, o: { bold?: boolean; anchor?: 'start' | 'middle' } = {}): string {
  return (
    `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" fill="${escapeXml(fill)}"${o.bold ? ' font-weight="700"' : ''} ` +
    `text-anchor="${o.anchor ?? 'middle'}" dominant-baseline="central">${escapeXml(line)}</text>`
  );
}

/** An illustration of `ART`, fitted into the box at (x, y) of side `size`. */
function art(kind: string, p: Palette, x: number, y: number, size: number): string {
  return `<g transform="translate(${r1(x)} ${r1(y)}) scale(${(size / 100).toFixed(3)})">${ART[kind](p, '')}</g>`;
}

// A cheap, stable number from the picture's own words, so pictures of one kind differ a little.
function seed(words: string): number {
  let h = 7;
  for (const c of words) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** Soft rings in a corner of the picture; where they sit follows `n`. */
function rings(w: number, h: number, colour: string, n: number): string {
  const cx = n % 2 ? w * 0.88 : w * 0.1;
  const cy = (n >> 1) % 2 ? h * 0.1 : h * 0.9;
  const r = Math.max(w, h) * 0.32;
  return (
    `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${colour}" opacity=".14"/>` +
    `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.62)}" fill="${colour}" opacity=".12"/>`
  );
}

/** Sizes of a headline: its first line, the lines under it and the gap between, to fit `room` x `height`. */
function headline(shown: string[], room: number, height: number, most: number): { size: number; sub: number; gap: number } {
  const rest = shown.slice(1);
  let size = Math.min(most, (room * 0.96) / Math.max(1, width(shown[0])));
  let sub = rest.length ? Math.min(size * 0.6, (room * 0.9) / Math.max(1, ...rest.map(width))) : 0;
  const total = size * 1.35 + rest.length * sub * 1.5;
  if (total > height) {
    size *= height / total;
    sub *= height / total;
  }
  return { size, sub, gap: size * 0.35 };
}

/** The headline's lines from `top`; the second line sits on a light pill, like a shop's offer. */
function stack(shown: string[], x: number, top: number, size: number, sub: number, gap: number, ink: string, anchor: 'start' | 'middle'): string {
  let out = text(x, top + size / 2, size, ink, shown[0], { bold: true, anchor });
  shown.slice(1).forEach((l, i) => {
    const cy = top + size + gap + i * sub * 1.5 + sub * 0.75;
    if (i === 0) {
      const pw = sub * (width(l) + 1.4);
      const px = anchor === 'start' ? x : x - pw / 2;
      out += `<rect x="${r1(px)}" y="${r1(cy - sub * 0.7)}" width="${r1(pw)}" height="${r1(sub * 1.4)}" rx="${r1(sub * 0.7)}" fill="#ffffff" opacity=".22"/>`;
      out += text(anchor === 'start' ? x + sub * 0.7 : x, cy, sub, ink, l, { anchor });
    } else {
      out += text(x, cy, sub, ink, l, { anchor });
    }
  });
  return out;
}

type Layout = 'logo' | 'avatar' | 'document' | 'badge' | 'icon' | 'tile' | 'banner' | 'poster';

// Drawings of occasions rather than goods: a square picture of one keeps its headline.
const SCENES = new Set(['gift', 'coupon', 'clock', 'people', 'scissors', 'news', 'help', 'bag']);

function layoutOf(name: string, opts: PictureOptions, lines: string[], kind: string | undefined): Layout {
  const ratio = opts.w / opts.h;
  const shown = lines.filter(Boolean);
  if (/(^|\/)logo\b/.test(name)) return 'logo';
  if (name.startsWith('avatar/')) return 'avatar';
  // a paragraph break between lines, or many lines: text is the content
  if (shown.length >= 5 || (shown.length >= 2 && lines.slice(lines.indexOf(shown[0]), lines.lastIndexOf(shown[shown.length - 1])).includes(''))) return 'document';
  if (ratio >= 2.6 && opts.h <= 80) return 'badge';
  if (ratio >= 0.75 && ratio <= 1.34) {
    if (Math.max(opts.w, opts.h) <= 130) return 'icon';
    return shown.length && (!kind || SCENES.has(kind)) ? 'poster' : 'tile';
  }
  return ratio > 1.34 ? 'banner' : 'poster';
}

/**
 * Draws a picture as a shop would show it: goods as small shaded illustrations on a clean ground,
 * banners and posters with their headline beside or over an illustration, menu icons as white line
 * icons on a disc, documents as typeset text. A label whose words name nothing gets a shopping bag.
 */
export function drawSvg(opts: PictureOptions, name = ''): string {
  const { w, h } = opts;
  const p = palette(opts.bg);
  const lines = (opts.label ?? '').split('\n').map((l) => l.trim());
  const shown = lines.filter(Boolean);
  const words = shown.join('');
  const kind = opts.kind && ART[opts.kind] ? opts.kind : kindOf(words);
  const dark = luminance(p.main) < 0.4;
  const ink = opts.fg ?? (dark ? '#ffffff' : '#333333');
  const n = seed(name + words);
  let body = '';

  switch (layoutOf(name, opts, lines, kind)) {
    case 'logo': {
      const word = shown[0] ?? 'Tessaly';
      body = `<rect width="${w}" height="${h}" rx="${r1(Math.min(w, h) * 0.18)}" fill="${p.main}"/>`;
      if (w / h >= 1.5) {
        // a header logo is drawn small: the name alone, as large as the box allows
        body += text(w / 2, h / 2, Math.min(h * 0.66, (w * 0.88) / width(word)), '#ffffff', word, { bold: true });
      } else {
        // the shop's mark over its name
        const s = Math.min(w, h) * 0.46;
        body +=
          `<rect x="${r1((w - s) / 2)}" y="${r1(h * 0.16)}" width="${r1(s)}" height="${r1(s)}" rx="${r1(s * 0.24)}" fill="#ffffff"/>` +
          `<g transform="translate(${r1((w - s) / 2)} ${r1(h * 0.16)}) scale(${(s / 48).toFixed(3)})" fill="none" stroke="${p.main}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${GLYPHS.bag}</g>` +
          text(w / 2, h * 0.8, Math.min(h * 0.16, (w * 0.8) / width(word)), '#ffffff', word, { bold: true });
      }
      break;
    }
    case 'avatar':
      body = `<rect width="${w}" height="${h}" fill="${p.tint}"/>` + rings(w, h, p.main, n) + art('person', p, 0, (h - w) / 2 + w * 0.06, Math.min(w, h));
      break;
    case 'document': {
      // text is the content here: a clean card, the first line as its heading
      // the size of body text on a page, the heading a quarter larger, every line within the width
      const size = Math.min(w / 14, h / (lines.length * 1.9 + 2), ...lines.map((l, i) => (w * 0.8) / Math.max(1, width(l) * (i === 0 ? 1.25 : 1))));
      const top = h / 2 - ((lines.length - 1) * size * 1.7) / 2;
      body =
        `<rect width="${w}" height="${h}" fill="${escapeXml(opts.bg)}"/>` +
        `<rect x="${r1(w * 0.05)}" y="${r1(w * 0.05)}" width="${r1(w * 0.9)}" height="${r1(h - w * 0.1)}" rx="${r1(w * 0.03)}" fill="none" stroke="${ink}" stroke-opacity=".25" stroke-width="${r1(Math.max(1, w / 300))}"/>` +
        lines.map((l, i) => (l ? text(w / 2, top + i * size * 1.7, i === 0 ? size * 1.25 : size, ink, l, { bold: i === 0 }) : '')).join('');
      break;
    }
    case 'badge': {
      const line = shown.join(' ');
      const size = Math.min(h * 0.56, (w * 0.82) / Math.max(1, width(line)));
      body = `<rect width="${w}" height="${h}" rx="${r1(h / 2)}" fill="url(#d)"/>` + text(w / 2, h / 2, size, opts.fg ?? '#ffffff', line, { bold: true });
      break;
    }
    case 'icon': {
      // a line icon on a disc where the words name one, else the goods themselves on a light ground
      const glyph = glyphOf(words) ?? (kind ? undefined : 'bag');
      if (glyph) {
        const s = Math.min(w, h);
        body =
          `<circle cx="${w / 2}" cy="${h / 2}" r="${r1(s / 2)}" fill="url(#g)"/>` +
          `<g transform="translate(${r1((w - s * 0.56) / 2)} ${r1((h - s * 0.56) / 2)}) scale(${r1((s * 0.56 * 1000) / 48) / 1000})" fill="none" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>`;
      } else {
        body = `<rect width="${w}" height="${h}" fill="${p.tint}"/>` + art(kind!, p, (w - Math.min(w, h) * 0.9) / 2, (h - Math.min(w, h) * 0.9) / 2, Math.min(w, h) * 0.9);
      }
      break;
    }
    case 'tile': {
      body = `<rect width="${w}" height="${h}" fill="${p.tint}"/>`;
      if (!kind) {
        // no words, no goods: a background for the app to draw on
        body += rings(w, h, p.light, n) + rings(w, h, p.main, n + 3);
        break;
      }
      const s = Math.min(w, h) * 0.78;
      body += `<ellipse cx="${w / 2}" cy="${r1(h * 0.52)}" rx="${r1(w * 0.4)}" ry="${r1(h * 0.4)}" fill="#ffffff" opacity=".7"/>` + rings(w, h, p.light, n) + art(kind, p, (w - s) / 2, (h - s) / 2, s);
      break;
    }
    case 'banner': {
      if (!shown.length) {
        // no headline: the app writes over the left of it on a light ground, the drawing keeps to the right
        body = `<rect width="${w}" height="${h}" fill="url(#lt)"/>` + rings(w, h, p.light, n);
        if (kind) body += art(kind, p, w - h * 1.02, h * 0.04, h * 0.92);
        break;
      }
      body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>` + rings(w, h, '#ffffff', n);
      const s = h * 0.86;
      const x = h * 0.2;
      const room = w - s - x - h * 0.1;
      const { size, sub, gap } = headline(shown, room, h * 0.8, h * 0.24);
      body += art(kind ?? 'bag', p, w - s - h * 0.06, (h - s) / 2 + h * 0.02, s);
      body += stack(shown, x, (h - (size + gap + (shown.length - 1) * sub * 1.5)) / 2, size, sub, gap, ink, 'start');
      break;
    }
    case 'poster': {
      body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>` + rings(w, h, '#ffffff', n);
      if (!shown.length) break;
      const { size, sub, gap } = headline(shown, w * 0.84, h * 0.4, w * 0.13);
      const textH = size + gap + (shown.length - 1) * sub * 1.5;
      body += stack(shown, w / 2, h * 0.08, size, sub, gap, ink, 'middle');
      // a label ending in empty lines keeps the room under its headline free (the app draws there)
      if (lines[lines.length - 1] === '' && lines.length > shown.length) break;
      const s = Math.min(w * 0.8, h * 0.9 - textH - h * 0.08);
      body += art(kind ?? 'gift', p, (w - s) / 2, h * 0.08 + textH + (h * 0.92 - h * 0.08 - textH - s) / 2, s);
      break;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${escapeXml(FONTS)}">` +
    `<defs>${gradients(p)}${NATURAL}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark ? p.main : p.tint}"/><stop offset="1" stop-color="${dark ? p.dark : p.main}"/></linearGradient>` +
    `<linearGradient id="lt" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff"/><stop offset=".5" stop-color="${p.tint}"/><stop offset="1" stop-color="${mix(p.tint, p.light, 0.5)}"/></linearGradient></defs>` +
    `${body}</svg>`
  );
}

/** Registers a drawn picture and returns its same-origin path, "/uploads/<name>.svg" (or "/uploads/<name>" when it has an extension). */
export function picture(name: string, opts: PictureOptions): string {
  if (!NAME.test(name)) throw new Error(`bad picture name: ${name}`);
  if (!(opts.w > 0 && opts.h > 0)) throw new Error(`bad picture size: ${name}`);
  const path = `${UPLOADS}${name}${/\.[a-z]+$/.test(name) ? '' : '.svg'}`;
  const svg = drawSvg(opts, name);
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
