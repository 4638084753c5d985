/*
 * Checks the venue pages' rules as plain functions, with no component mounted: tile links, slot
 * texts and countdown ends, ranking figures, scroll-spy, section layouts, presale lines and share
 * paths. Most cases are table rows of inputs and the exact result. The rows gather at the
 * boundaries and at values a reply may carry in another form, such as numbers sent as text, blanks
 * and missing fields. Time is passed in as a number, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/navigation';
import {
  goDetailUrl,
  goSeckillDetailUrl,
  mixContent,
  mixDetailUrl,
  navTarget,
  ownFigure,
  presaleLines,
  readVenue,
  rowFigure,
  sectionContent,
  sectionsMatching,
  seckillUrl,
  slotCountdownEnd,
  slotStatus,
  spyIndex,
  venueSharePath,
} from './rules';

/**
 * The "&" in the name is deliberate: left unescaped in a query it would end the `name` value
 * early.
 */
const tile = { product_id: 7, store_name: '山野&溪谷' };

describe('where a tile leads', () => {
  // The venue type is decided first and the section's `product_type` counts only when it is 1.
  // Both go through Number, so '1' equals 1, while a missing `product_type` becomes NaN, is not 1
  // and takes the group-buy page.
  it.each([
    ['a product venue, ordinary products', 1, 1, '/pages/goods_details/index?id=7'],
    ['a product venue, ordinary products sent as text', '1', '1', '/pages/goods_details/index?id=7'],
    ['a product venue, group-buy products', 1, 2, '/pages/activity/goods_combination_details/index?id=7'],
    ['a product venue, a section without product_type', 1, undefined, '/pages/activity/goods_combination_details/index?id=7'],
    ['a brand venue, whatever the section', 2, 1, '/pages/brand/detail?id=7&name=%E5%B1%B1%E9%87%8E%26%E6%BA%AA%E8%B0%B7'],
    ['a brand venue of type 0', 0, 2, '/pages/brand/detail?id=7&name=%E5%B1%B1%E9%87%8E%26%E6%BA%AA%E8%B0%B7'],
  ])('venue and category venue: %s', (_, venueType, productType, url) => {
    expect(goDetailUrl(venueType, productType, tile)).toBe(url);
  });

  // Reads the built address back with the router's own parser, so what counts is that building and
  // parsing agree, not just how the escaped text looks.
  it('hands the brand page a name with "&" whole', () => {
    expect(parseUrl(goDetailUrl(2, 1, tile))!.query).toEqual({ id: '7', name: '山野&溪谷' });
    expect(parseUrl(mixDetailUrl(2, tile))!.query).toEqual({ id: '7', name: '山野&溪谷' });
  });

  it.each([
    [1, '/pages/goods_details/index?id=7'],
    [2, '/pages/activity/goods_combination_details/index?id=7'],
  ])('a slot tile goes by the section\'s product_type %s alone', (productType, url) => {
    // the function has no venue type to read: a brand venue's slots lead to products too
    expect(goSeckillDetailUrl(productType, 7)).toBe(url);
  });

  it('a mixed venue slot tile opens seckill with the id alone', () => {
    expect(seckillUrl(3)).toBe('/pages/activity/goods_seckill_details/index?id=3');
  });
});

describe('slots', () => {
  const slot = { start_time: 1000, end_time: 2000 };
  // The start is compared strictly: at 1000 `start < now` is still false, so the slot counts as
  // running from 1001 on.
  it.each([
    [999, '即将开抢'],
    [1000, '即将开抢'],
    [1001, '抢购中'],
    [1999, '抢购中'],
    [2000, '即将开抢'],
    [2001, '已结束'],
  ])('at %s the status is %s', (now, text) => {
    expect(slotStatus(slot, now)).toBe(text);
  });

  // The results are the moments to count to, not the seconds left: at 900 the answer is 1000, at
  // 1500 it is 2000. Null means there is nothing to count.
  it.each([
    ['before the start: to the start', 900, 1000],
    ['running: to the end', 1500, 2000],
    ['starting this very second: nothing', 1000, null],
    ['ending this very second: nothing', 2000, null],
    ['ended: nothing', 2500, null],
  ])('counts %s', (_, now, end) => {
    expect(slotCountdownEnd(slot, now)).toBe(end);
  });
});

describe('ranking figures', () => {
  // The cast lets the rows pass texts, null and '' where the section type may not allow them.
  const section = (type: number, user_count: unknown, user_price: unknown) => ({ rank_info: { type }, user_count, user_price }) as never;
  // A blank count reads '0' and a blank amount is formatted as zero, hence '¥0.00'. Outside the
  // venue variant, a ranking type other than 1 or 2 leaves the own line empty.
  it.each([
    ['the venue shows counts whatever the type', 'venue', 2, 12, '88.00', '12'],
    ['the venue shows 0 for an empty count', 'venue', 1, '', '', '0'],
    ['the category venue, by count', 'cate', 1, 0, '9.00', '0'],
    ['the category venue, by amount', 'cate', 2, 3, '1288.5', '¥1288.50'],
    ['the category venue, an empty amount', 'cate', 2, 3, '', '¥0.00'],
    ['the category venue, another type', 'cate', 3, 3, '1.00', ''],
    ['the mixed venue, by amount, bare', 'mix', 2, 3, '1288.50', '1288.50'],
    ['the mixed venue, by count', 'mix', 1, null, '1.00', '0'],
  ] as const)('own line: %s', (_, variant, type, count, price, text) => {
    expect(ownFigure(section(type, count, price), variant)).toBe(text);
  });

  // Rows part from the own line on other ranking types: type 3 draws the amount here, where
  // `ownFigure` gives an empty text.
  it.each([
    ['venue', 2, '5'],
    ['cate', 1, '5'],
    ['cate', 2, '¥120.00'],
    ['cate', 3, '¥120.00'],
    ['mix', 1, '5'],
    ['mix', 3, '120.00'],
  ] as const)('a row of the %s variant, type %s: %s', (variant, type, text) => {
    expect(rowFigure({ allcount: 5, allprice: '120.00' }, type, variant)).toBe(text);
  });
});

describe('the scroll-spy', () => {
  // The spy compares these tops with the scroll offset plus 80, plus the drop-down's height while
  // it is open. So 820 probes exactly 900 and picks index 1, while 319 probes 399 and stays short
  // of the first top. At 750 an open drop-down of 120 probes 950 (index 1), a closed one 830
  // (index 0).
  const tops = [400, 900, 1500];
  it.each([
    ['above the first section less 80', 100, false, 0, { index: 0, toView: false }],
    ['just short of the first section', 319, false, 0, { index: 0, toView: false }],
    ['exactly at an offset', 820, false, 0, { index: 1, toView: true }],
    ['just short of the next offset', 1419, false, 0, { index: 1, toView: true }],
    ['beyond the last section', 5000, false, 0, { index: 2, toView: true }],
    ['with the drop-down open its height counts', 750, true, 120, { index: 1, toView: true }],
    ['with the drop-down closed its height does not', 750, false, 120, { index: 0, toView: true }],
    ['a negative probe above every section', -100, false, 0, null],
  ])('%s', (_, y, open, down, want) => {
    expect(spyIndex(y, tops, open, down)).toEqual(want);
  });

  // With one top at 300, offsets 0 and 10 take the branch before the first section, 500 and 9000
  // the search; both must give index 0.
  it('highlights a single section wherever the page is', () => {
    for (const y of [0, 10, 500, 9000]) expect(spyIndex(y, [300], false, 0)?.index).toBe(0);
  });

  // Null tells the caller to leave the highlight alone, which differs from index 0.
  it('changes nothing before the sections were measured', () => {
    expect(spyIndex(500, [], false, 0)).toBeNull();
  });

  // From a top of 900: 900 - 75 = 825 when closed, and 900 - 75 - 140 = 685 when open.
  it.each([
    ['closed', false, 0, 825],
    ['open', true, 140, 685],
  ])('a title tap with the drop-down %s scrolls to 75 px above the section and above the drop-down', (_, open, down, target) => {
    expect(navTarget(900, open, down)).toBe(target);
  });

  // Ids are compared as text, so '23' and 23 both match, and the result holds positions in the
  // list, not ids. An empty or missing `cate_id` returns early with no match.
  it.each([
    ['23', [2]],
    [23, [2]],
    ['99', []],
    ['', []],
    [undefined, []],
  ])('cate_id %s matches the sections %j', (cateId, positions) => {
    expect(sectionsMatching([{ id: 21 }, { id: 22 }, { id: 23 }], cateId)).toEqual(positions);
  });
});

describe('what a section of the venue and category venue draws', () => {
  // Only 1 and 5 have a branch of their own; any other type falls through to slots. The text '5'
  // is there because the type is converted before it is compared.
  it.each([
    [1, 'tiles'],
    [5, 'ranking'],
    [2, 'slots'],
    [3, 'slots'],
    ['5', 'ranking'],
  ])('type %s: %s', (type, content) => {
    expect(sectionContent({ type: type as number })).toBe(content);
  });
});

describe('the mixed venue\'s navigable sections', () => {
  // Having a picture list is tested before the type, and an empty array passes that test too; the
  // type decides only when `image` is not an array.
  it.each([
    ['tiles with a picture list draw the pictures', { type: 1, image: [{ type: 1, image: '/a.svg', url: '' }] }, 'links'],
    ['slots with a picture list draw the pictures', { type: 2, image: [{ type: 1, image: '/a.svg', url: '' }] }, 'links'],
    ['an empty picture list still counts', { type: 2, image: [] }, 'links'],
    ['slots', { type: 2 }, 'slots'],
    ['tiles', { type: 1 }, 'tiles'],
    ['any other type draws tiles', { type: 5 }, 'tiles'],
  ])('%s', (_, section, content) => {
    expect(mixContent(section as never)).toBe(content);
  });

  // `readVenue` turns other absent lists into empty ones, but doing so with `image` would switch
  // every section to 'links'. The three records cover an absent, an empty and a null list.
  it('keeps a missing picture list missing when the record is read, and an empty one empty', () => {
    const v = readVenue({ cate2: [{ id: 1, type: 2 }, { id: 2, type: 2, image: [] }, { id: 3, type: 1, image: null }] })!;
    expect(v.cate2!.map(mixContent)).toEqual(['slots', 'links', 'tiles']);
  });
});

describe('the presale tiles', () => {
  // Reservation and share are judged separately, each flag changing only its own button. An unsent
  // flag counts as 0 and an unsent time becomes an empty text.
  it.each([
    ['not presale: the picture alone', { presale: 0 }, null],
    ['not reserved, not shared', { presale: 1, presale_time: '06月01日', is_presale_log: 0, is_presale_share: 0 }, { time: '06月01日', reserve: 'apply', share: 'share' }],
    ['reserved, not shared', { presale: 1, is_presale_log: 1, is_presale_share: 0 }, { time: '', reserve: 'lottery', share: 'share' }],
    ['shared, not reserved', { presale: '1', is_presale_log: 0, is_presale_share: 1 }, { time: '', reserve: 'apply', share: 'lottery' }],
    ['no flags sent', { presale: 1 }, { time: '', reserve: 'apply', share: 'share' }],
  ])('%s', (_, fields, lines) => {
    // The case's fields are spread last, over a minimal tile that has no presale fields of its
    // own.
    expect(presaleLines({ product_id: 1, store_name: '', product_pic: '', pic_type: 1, ...fields } as never)).toEqual(lines);
  });
});

describe('share paths', () => {
  // `spid` is added only for a uid that converts to a positive safe integer: 8 and '8' give the
  // same parameter, while 0 and undefined leave it out of the path altogether.
  it.each([
    ['venue', '1', 8, '/pages/brand/venue?id=1&spid=8'],
    ['venueCate', '2', '8', '/pages/brand/venueCate?id=2&spid=8'],
    ['venueMix', '3', 0, '/pages/brand/venueMix?id=3'],
    ['venuePresell', '5', undefined, '/pages/brand/venuePresell?id=5'],
  ] as const)('%s with uid %s', (page, id, uid, path) => {
    expect(venueSharePath(page, id, uid)).toBe(path);
  });
});
