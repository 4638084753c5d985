// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom parses too loosely for it.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>新品<b>上市</b></p>', '<p>新品<b>上市</b></p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['<p style="color:red">x</p>', '<p style="color:red">x</p>'],
    ['<iframe src="https://evil"></iframe>', ''],
    ['', ''],
  ])('%s', (input, out) => {
    // The match is on exact text, so attribute order counts: the hook sets target before rel. In
    // the link row the javascript: href disappears while the anchor and its text stay, rather than
    // the whole element being dropped.
    expect(sanitizeHtml(input)).toBe(out);
  });
});
