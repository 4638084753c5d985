/*
 * Tests externaliseFont on a made-up stylesheet, then on the CSS of the installed Vant, so a Vant
 * release that writes its font rule in another form fails here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { externaliseFont } from './iconFont';

describe('icon font as a file', () => {
  it('hands out the inlined font and drops the outside fallback', () => {
    const font = Buffer.from('wOF2 font bytes');
    const css =
      '.a{color:red}@font-face{font-family:vant-icon;font-display:auto;' +
      `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example.test/f.woff?t=1) format("woff")}.b{}`;
    let seen: Buffer | undefined;
    // The callback keeps the decoded bytes for the check below and returns the path to write into
    // the CSS.
    const out = externaliseFont(css, (f) => ((seen = f), '/cache/vant-icon.woff2'));
    expect(seen?.equals(font)).toBe(true);
    expect(out).toBe('.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:url("/cache/vant-icon.woff2") format("woff2")}.b{}');
  });

  it('leaves a stylesheet without an inlined font alone', () => {
    // A woff2 font with an ordinary address is no match; only a base64 data address is.
    expect(externaliseFont('@font-face{src:url(./f.woff2) format("woff2")}', () => 'x')).toBeNull();
  });

  it("finds the font in the installed Vant's icon CSS", () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css');
    let size = 0;
    const out = externaliseFont(readFileSync(file, 'utf8'), (f) => ((size = f.length), '/f.woff2'));
    // The size stays 0 unless the callback ran, so this also proves that the rule was found.
    expect(size).toBeGreaterThan(10_000);
    expect(out).not.toMatch(/data:font|url\(\/\//);
  });
});
