// Vant ships its icon font inside its icon CSS as a data address (about 25 KB of base64), followed by
// a fallback on an outside host. This plugin writes the font out as a file of its own, so the CSS
// stays small and the browser fetches the font only when an icon is drawn, from this site.
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const FONT_SRC = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']?woff2["']?\)[^;}]*/;

/** The icon CSS with its inlined font replaced by `url(fontPath)`; null when it holds no inlined font. */
export function externaliseFont(css: string, fontPath: (font: Buffer) => string): string | null {
  const m = FONT_SRC.exec(css);
  if (!m) return null;
  const font = Buffer.from(m[1], 'base64');
  // the rest of the list (the outside fallback) goes too: every browser we serve reads woff2
  return css.slice(0, m.index) + `src:url("${fontPath(font)}") format("woff2")` + css.slice(m.index + m[0].length);
}

export function iconFontFile(): Plugin {
  let dir = '';
  return {
    name: 'tessaly-icon-font-file',
    // before Vite's CSS plugin, which resolves the new address as an asset of the build
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'icon-font');
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const css = externaliseFont(code, (font) => {
        // one folder per font, so the build names the file after the font alone
        const folder = join(dir, createHash('sha256').update(font).digest('hex').slice(0, 16));
        const file = join(folder, 'vant-icon.woff2');
        if (!existsSync(file)) {
          mkdirSync(folder, { recursive: true });
          // two builds at once write the same bytes: a rename keeps the file whole for both
          const part = `${file}.${process.pid}.part`;
          writeFileSync(part, font);
          renameSync(part, file);
        }
        return file;
      });
      return css === null ? null : { code: css, map: null };
    },
  };
}
