// @vitest-environment jsdom
// the sanitiser needs a faithful DOM; happy-dom parses too loosely for it
import { describe, expect, it } from 'vitest';
import type { ProductCard } from '@/types/product';
import { productDescription, productTitle, recommendPages } from './detail';

describe('the product page', () => {
  it.each([
    ['a name of three characters', '龙井茶', '龙井茶...'],
    ['a name of ten characters', '星河X5全网通手机旗舰', '星河X5全网通...'],
    ['no name', undefined, '...'],
  ])('%s gives the title %j', (_n, name, title) => {
    expect(productTitle(name)).toBe(title);
  });

  const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as ProductCard);
  // For 13 cards pages start at 0, 6 and 12, hence 6, 6 and 1. With 0 cards the loop does not run,
  // so there are no pages rather than one empty page.
  it.each([
    [13, [6, 6, 1]],
    [6, [6]],
    [0, []],
  ])('%i recommendations make pages of %j', (n, sizes) => {
    const pages = recommendPages(cards(n));
    expect(pages.map((p) => p.list.length)).toEqual(sizes);
    // Sizes alone would still match if cards were repeated or swapped across a page break;
    // comparing the flattened ids with 1 to n in order rules that out.
    expect(pages.flatMap((p) => p.list.map((c) => c.id))).toEqual(cards(n).map((c) => c.id));
  });

  // Whole strings are compared, so order inside the style counts: of two CSS declarations for one
  // property the later wins, so the sizing has to follow the picture's own border.
  it.each([
    ['a picture in capitals', '<IMG src="/a.png">', '<img src="/a.png" style="max-width:100%;height:auto;float:left;display:block">'],
    ['a picture with its own style keeps it, the sizing after it', '<img src="/a.png" style="border:1px solid red">', '<img src="/a.png" style="border:1px solid red;max-width:100%;height:auto;float:left;display:block">'],
    ['a video', '<video src="/v.mp4"></video>', '<video src="/v.mp4" style="width:100%;height:300px;display:block"></video>'],
    ['a script and an error handler are gone', '<p>好<script>alert(1)</script></p><img src="x" onerror="alert(2)">', '<p>好</p><img src="x" style="max-width:100%;height:auto;float:left;display:block">'],
    ['no description', undefined, ''],
  ])('the description: %s', (_n, html, drawn) => {
    expect(productDescription(html)).toBe(drawn);
  });
});
