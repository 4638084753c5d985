// The brand catalogue: its rules as tables, and the page against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { useShopPage } from '../brand/shopPage.fixture';
import { spacerHeight, spyIndex, windowUnits } from './catalogue';

// Line by line, the tops 120, 520, 900 and 1500 become offsets 0, 400, 780 and 1380, because
// spyIndex subtracts the first top. The y values in the table are such offsets, not raw tops.
describe('the scroll-spy', () => {
  const tops = [120, 520, 900, 1500];
  it.each([
    ['at the first offset', 0, 3, 0],
    ['between the first two', 250, 3, 0],
    ['at the second offset', 400, 0, 1],
    ['half a pixel short of it (a rounded offset)', 399.5, 0, 1],
    ['between the third and the last', 1000, 0, 2],
    ['at the last offset', 1380, 0, 3],
    ['beyond the last', 9000, 0, 3],
    ['negative (an overscroll): no change', -40, 2, 2],
  ])('%s', (_name, y, current, expected) => {
    // At y 399.5 the added pixel makes 400.5, which reaches the second offset of 400, so the
    // result is 1; without it the highlight would lag one brand after a rounded scroll. At y -40
    // the function returns before its loop, so the row passes current as 2 and expects 2 back.
    expect(spyIndex(y, tops, current)).toBe(expected);
  });

  it.each([0, 300, 5000])('a single brand stays highlighted at %i', (y) => {
    // The loop starts at the second top, so with one top it never runs and index 0 comes back for
    // every y of zero or more.
    expect(spyIndex(y, [200], 0)).toBe(0);
  });

  it('an unmeasured column keeps the highlight', () => {
    // With no tops there is nothing to compare, so the passed 4 returns even though y is a valid
    // offset.
    expect(spyIndex(500, [], 4)).toBe(4);
  });
});

describe('the spacer after the last showcase', () => {
  it.each([
    ['none before the first measuring', null, 1494, null],
    ['14 products: the window less 300', 14, 1494, 1194],
    ['15 products: none', 15, 1494, null],
    ['3 products on a short window: never negative', 3, 200, 0],
  ])('%s', (_name, count, height, expected) => {
    // 14 products give 1494 - 300 = 1194. On the short window 200 - 300 would be -100, which
    // Math.max raises to 0. A null count differs from a small one: it gives null, so no spacer at
    // all.
    expect(spacerHeight(count, height)).toBe(expected);
  });

  it('takes the window in 1/750 units of the app width, less 130', () => {
    // 812 * 750 / 375 is 1624, and less 130 that is the 1494 used as the height in the table
    // above.
    expect(windowUnits(812, 375)).toBe(1494);
  });
});

const PAGE = '/pages/cateIndex/cate_index';
const LIST = '/api/brand/list';
const t = useShopPage();

// layOut replaces a method on the shared HTMLElement prototype, so without this restore one test's
// layout would leak into the next.
afterEach(() => vi.restoreAllMocks());

const tabs = () => t.wrapper().findAll('[data-testid="catalogue-tab"]');
const names = () => t.wrapper().findAll('[data-testid="catalogue-name"]');
const showcases = () => t.wrapper().findAll('[data-testid="showcase"]');
/**
 * Gives -1 when no name carries the class, so expecting 0 also proves that a highlight exists.
 */
const highlighted = () => names().findIndex((n) => n.classes('catalogue__name--on'));
const column = () => t.wrapper().find('[data-testid="catalogue-column"]');

/** Lays the showcases out at the given tops (px) and the column at a scroll offset. */
function layOut(tops: number[]) {
  // A regular function, not an arrow, because the measured element arrives as `this`. Elements
  // without a data-anchor, or with an index past the end of tops, measure as top 0. Calling layOut
  // again in the same test swaps the layout.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const anchor = this.dataset.anchor;
    // The anchor's first character is cut off and the rest is the index into tops, so an anchor
    // ending in 3 after one letter reads tops[3].
    const top = anchor ? (tops[Number(anchor.slice(1))] ?? 0) : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
}

async function scrollColumn(y: number) {
  const el = column().element as HTMLElement;
  // An own property shadows the inherited scrollTop, so a reader gets exactly y without real
  // layout. It must stay configurable, since a test may scroll the same element more than once.
  Object.defineProperty(el, 'scrollTop', { value: y, configurable: true, writable: true });
  await column().trigger('scroll');
}

const pid = (s: { query: Record<string, string> }) => s.query.pid;

describe('the brand catalogue', () => {
  it('asks for the tabs and the start brands at once, and draws the first tab chosen before any tap', async () => {
    await t.open(PAGE);
    // Sorting makes the check independent of which of the two requests went out first.
    expect(t.sentTo(LIST).map(pid).sort()).toEqual(['-1', '0']);
    expect(t.sentTo(LIST).every((s) => s.query.page === '1' && s.query.limit === '300')).toBe(true);
    expect(tabs()).toHaveLength(4);
    expect(tabs()[0].attributes('src')).toContain('tab-1-on');
    expect(tabs()[1].attributes('src')).toContain('tab-2-off');
    expect(names()).toHaveLength(8);
    expect(highlighted()).toBe(0);
  });

  it('a tab tap empties the column at once, highlights its first brand and asks for that group; tapping the first tab loads its own brands', async () => {
    await t.open(PAGE);
    const start = names().map((n) => n.text());
    // Moves the highlight off the first brand beforehand, so that the later 0 shows a reset by the
    // tab tap.
    await names()[3].trigger('click');
    // Holding the reply for group 1 opens a gap between tap and answer, in which the empty column
    // can be observed.
    const release = t.hold((s) => s.path === LIST && s.query.pid === '1');
    await tabs()[0].trigger('click');
    expect(showcases()).toHaveLength(0);
    expect(t.sentTo(LIST).map(pid).at(-1)).toBe('1');
    release();
    await t.settle();
    expect(names().map((n) => n.text())).not.toEqual(start);
    expect(names().at(-1)!.text()).toBe('禾田优选');
    expect(highlighted()).toBe(0);
    expect(tabs()[0].attributes('src')).toContain('tab-1-on');
  });

  it('drops a tab reply that answers after a newer tap', async () => {
    await t.open(PAGE);
    const release = t.hold((s) => s.path === LIST && s.query.pid === '1');
    await tabs()[0].trigger('click');
    // The second tap happens while the first tab's reply is still held, so the replies arrive in
    // the opposite order to the taps.
    await tabs()[2].trigger('click');
    await t.settle();
    expect(names().map((n) => n.text())).toEqual(['国风礼']);
    release();
    await t.settle();
    // The same check as before the release: the late reply must change neither the names nor the
    // chosen tab.
    expect(names().map((n) => n.text())).toEqual(['国风礼']);
    expect(tabs()[2].attributes('src')).toContain('tab-3-on');
  });

  // 14 and 15 lie on either side of FULL_SHOWCASE, so an off-by-one in the comparison fails one of
  // the rows.
  it.each([
    [0, 14, true],
    [1, 15, false],
  ])('tab %i, whose last showcase has %i products, ends with a spacer: %s', async (tab, count, spacer) => {
    await t.open(PAGE);
    await tabs()[tab].trigger('click');
    await t.settle();
    const last = showcases().at(-1)!;
    expect(last.findAll('[data-testid="showcase-product"]')).toHaveLength(count);
    expect(t.wrapper().find('[data-testid="catalogue-spacer"]').exists()).toBe(spacer);
  });

  it('draws no spacer before the first brands arrive', async () => {
    // Must be set before the page opens, because the start brands are requested during opening.
    t.hold((s) => s.path === LIST && s.query.pid === '-1');
    await t.open(PAGE);
    expect(t.wrapper().find('[data-testid="catalogue-spacer"]').exists()).toBe(false);
  });

  it('a tapped name is highlighted at once, the scroll that follows leaves it, later scrolls move it', async () => {
    layOut([100, 500, 900, 1300, 1700, 2100, 2500, 2900]);
    await t.open(PAGE);
    await names()[4].trigger('click');
    expect(highlighted()).toBe(4);
    // Offset 0 belongs to the first brand, so a highlight still at 4 shows that the first scroll
    // after a tap is ignored.
    await scrollColumn(0);
    expect(highlighted()).toBe(4);
    // The offsets are 0, 400, 800 and so on; 450 lies between the second and third, hence index 1.
    await scrollColumn(450);
    expect(highlighted()).toBe(1);
  });

  it('measures the showcases again when their pictures arrive', async () => {
    layOut([100, 500, 900, 1300, 1700, 2100, 2500, 2900]);
    await t.open(PAGE);
    layOut([100, 300, 500, 700, 900, 1100, 1300, 1500]);
    await showcases()[0].find('img').trigger('load');
    // Lets work scheduled for the next frame finish before the column scrolls.
    await new Promise((r) => requestAnimationFrame(r));
    // With the new offsets 0, 200, 400, 600 and 800, a scroll of 650 gives index 3; the old ones
    // would give 1.
    await scrollColumn(650);
    expect(highlighted()).toBe(3);
  });

  it('a banner opens the brand on its products, a product picture its product', async () => {
    await t.open(PAGE);
    const first = showcases()[0] as DOMWrapper<HTMLElement>;
    await first.find('[data-testid="showcase-banner"]').trigger('click');
    await t.settle();
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/brand/detail?id=1&name=%E7%A6%BE%E7%94%B0%E4%BC%98%E9%80%89');
    await navigateBack();
    await t.settle();
    await showcases()[0].findAll('[data-testid="showcase-product"]')[1].trigger('click');
    await t.settle();
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/goods_details/index?id=32');
  });
});
