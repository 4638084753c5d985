/*
 * Exercises the drawing code through the SVG strings it returns, with no rendering or image
 * comparison. Label words are first matched to a drawing kind, then whole pictures are checked for
 * the text they carry, for being well-formed and for escaping. The last case goes through the
 * registry behind `picture`, which is module state and outlives a single call.
 */
import { describe, expect, it } from 'vitest';
import { ART, kindOf } from './art';
import { drawSvg, picture } from './pictures';

const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

/**
 * `DOMParser` does not throw on malformed XML but puts a `parsererror` element in the result,
 * sometimes inside an `svg` root, so both checks are needed.
 */
function parses(svg: string): boolean {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return doc.documentElement.nodeName === 'svg' && !doc.getElementsByTagName('parsererror').length;
}

describe('demo shop pictures', () => {
  it.each([
    ['手机', 'phone'],
    ['折叠屏', 'fold'],
    ['头戴\n耳机', 'headphones'],
    ['耳机', 'earbuds'],
    ['空气\n炸锅', 'fryer'],
    ['冰糖心\n苹果', 'apple'],
    ['滇红\n金芽', 'tea'],
    ['凝珠', 'pods'],
    ['乳胶枕', 'pillow'],
    ['春季焕新节\n满199减30', 'gift'],
    ['数码狂欢\n耳机低至五折', 'earbuds'],
    ['星河银\n8+256G', undefined],
    ['米白', undefined],
  ])('the words %j choose %s', (label, kind) => {
    // `drawSvg` joins the lines without a separator before choosing, so a name split over two
    // lines must still match whole.
    expect(kindOf(label.replace(/\n/g, ''))).toBe(kind);
  });

  it('draws goods without words, banners and posters with their headline, documents with every line', () => {
    expect(texts(drawSvg({ w: 400, h: 400, bg: '#3d6fd9', label: '手机' }, 'home/goods-1'))).toEqual([]);
    expect(texts(drawSvg({ w: 690, h: 300, bg: '#e93323', label: '春季焕新节\n满199减30' }, 'home/banner-1'))).toEqual(['春季焕新节', '满199减30']);
    expect(texts(drawSvg({ w: 560, h: 740, bg: '#f26b3a', label: '春季焕新节\n品牌会场\n满199减30' }, 'home/ad'))).toEqual(['春季焕新节', '品牌会场', '满199减30']);
    // Three lines are under the five that make a document by count; the blank line between them
    // decides it, and draws no text element.
    const doc = drawSvg({ w: 750, h: 1400, bg: '#fff4ec', label: '功效说明\n\n5000mAh电池\n65W快充' }, 'product/1-doc');
    expect(texts(doc)).toEqual(['功效说明', '5000mAh电池', '65W快充']);
    // goods the words do not name keep them, small, under a shopping bag
    expect(texts(drawSvg({ w: 400, h: 400, bg: '#9aa5b8', label: '星河银\n8+256G' }, 'product/1-sku'))).toEqual(['星河银', '8+256G']);
    // the header logo is the shop's name, readable
    expect(texts(drawSvg({ w: 140, h: 60, bg: '#e93323', label: 'Tessaly' }, 'home/logo'))).toEqual(['Tessaly']);
  });

  it('draws every kind as well-formed SVG', () => {
    for (const kind of Object.keys(ART)) {
      // Unlabelled, these sizes reach different layouts: 690x300 has ratio 2.3, a banner, while
      // 230x280 has 0.82, a tile.
      for (const [w, h] of [[400, 400], [690, 300], [90, 90], [230, 280]]) {
        const svg = drawSvg({ w, h, bg: '#3d6fd9', kind }, `t/${kind}`);
        expect(parses(svg), `${kind} ${w}x${h}`).toBe(true);
      }
    }
  });

  it('keeps words and colours from the fixtures inside the markup', () => {
    const svg = drawSvg({ w: 750, h: 750, bg: '"/><script>alert(1)</script>', fg: 'red" onload="x', label: '<b>买一送一</b>\n&\n"引号"' }, 't/evil');
    expect(parses(svg)).toBe(true);
    expect(svg).not.toMatch(/<script|<b>|onload="/);
    // `texts` reads the raw markup, so the character references stay undecoded.
    expect(texts(svg)).toEqual(['&#60;b&#62;买一送一&#60;/b&#62;', '&#38;', '&#34;引号&#34;']);
  });

  it('draws one name the same way every time, so fixtures may ask for it twice', () => {
    const opts = { w: 690, h: 300, bg: '#3d6fd9', label: '数码狂欢\n耳机低至五折' };
    expect(picture('test/twice', opts)).toBe(picture('test/twice', { ...opts }));
    // Relies on the calls above having registered the name.
    expect(() => picture('test/twice', { ...opts, label: '别的' })).toThrow(/drawn twice/);
  });
});
