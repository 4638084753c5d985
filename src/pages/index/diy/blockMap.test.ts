/*
 * Holds the expected block table and checks that blockViews turns a decoration's entries into
 * views with the right component, props, events and keys. Each table row is run through blockViews
 * with a shared context and spy handlers; further cases cover order, stray entries, the drawing
 * limit and category-tab mode. The last group swaps the loaders in the shared BLOCKS map to count
 * what prepareBlocks asks for, and puts them back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { BLOCKS, blockViews, prepareBlocks, type BlockContext, type BlockHandlers } from './blocks';
import activeParty from './activeParty.vue';
import articleList from './articleList.vue';
import bargain from './bargain.vue';
import blankPage from './blankPage.vue';
import combination from './combination.vue';
import coupon from './coupon.vue';
import customerService from './customerService.vue';
import goodList from './goodList.vue';
import guide from './guide.vue';
import headerSerch from './headerSerch.vue';
import liveBroadcast from './liveBroadcast.vue';
import menus from './menus.vue';
import news from './news.vue';
import pictureCube from './pictureCube.vue';
import venuteCube from './venuteCube.vue';
import promotionList from './promotionList.vue';
import richText from './richText.vue';
import seckill from './seckill.vue';
import swiperBg from './swiperBg.vue';
import countDown from './countDown.vue';
import swipers from './swipers.vue';
import tabNav from './tabNav.vue';
import titles from './titles.vue';

/**
 * The banner_2 texts and tempArr reappear in the expected props of countDown and promotionList, so
 * change them together with the table.
 */
const ctx = (over: Partial<BlockContext> = {}): BlockContext => ({
  isSortType: 0,
  indexInfo: { banner_2: { time_title2: '春季焕新节', start_time: '1709258400' } },
  tempArr: [{ id: 9, image: '', store_name: '茶', price: '1' }],
  isFixed: true,
  ...over,
});

/**
 * New spies on each call, so calls counted for one block do not leak into another's check.
 */
function handlers(): BlockHandlers {
  return { changeBarg: vi.fn(), goDetail: vi.fn(), changeTab: vi.fn(), swiperChange: vi.fn(), bindHeighta: vi.fn(), bindSortId: vi.fn() };
}

/**
 * `extra` is a function of the entry because promotionList's iSshowH depends on how many tabs that
 * entry holds. `events` maps the component's event to the handler's key, and the two can differ:
 * `detail` goes to goDetail, bindHeight to bindHeighta.
 */
type Row = [name: string, component: Component, extra: (e: Record<string, unknown>) => Record<string, unknown>, events: Record<string, keyof BlockHandlers>];
const sort = () => ({ isSortType: 0 });

// the block table: each name, the component drawn, the props beside `dataConfig`, the events taken
const TABLE: Row[] = [
  ['activeParty', activeParty, sort, {}],
  ['articleList', articleList, sort, {}],
  ['bargain', bargain, sort, { changeBarg: 'changeBarg' }],
  ['blankPage', blankPage, sort, {}],
  ['combination', combination, sort, {}],
  ['coupon', coupon, sort, {}],
  ['customerService', customerService, sort, {}],
  ['goodList', goodList, sort, { detail: 'goDetail' }],
  ['guide', guide, sort, {}],
  ['headerSerch', headerSerch, () => ({}), {}],
  ['liveBroadcast', liveBroadcast, sort, {}],
  ['menus', menus, sort, {}],
  ['news', news, () => ({}), {}],
  ['pictureCube', pictureCube, sort, {}],
  ['venuteCube', venuteCube, sort, {}],
  [
    'promotionList',
    promotionList,
    (e) => ({ tempArr: ctx().tempArr, iSshowH: ((e.listConfig as { list: unknown[] })?.list?.length ?? 0) > 1, isSortType: 0 }),
    { changeTab: 'changeTab', detail: 'goDetail' },
  ],
  ['richText', richText, sort, {}],
  ['seckill', seckill, sort, {}],
  ['swiperBg', swiperBg, sort, { swiperChange: 'swiperChange' }],
  ['countDown', countDown, () => ({ dateTitle2: '春季焕新节', start_time: '1709258400', isSortType: 0 }), {}],
  ['swipers', swipers, sort, {}],
  ['tabNav', tabNav, () => ({ isFixed: true }), { bindHeight: 'bindHeighta', bindSortId: 'bindSortId' }],
  ['titles', titles, sort, {}],
];

describe('block map', () => {
  it.each(TABLE)('%s draws its component with exactly its props and events', async (name, component, extra, events) => {
    // Two tabs, so iSshowH is expected to be true for promotionList.
    const entry = { name, listConfig: { list: [{ title: '甲', type: 1 }, { title: '乙', type: 2 }] } };
    const h = handlers();
    const [view] = blockViews([entry], ctx(), h);
    // a block loaded on demand names its component through its loader
    const c = view.component as { __asyncLoader?: () => Promise<Component> };
    // Vue's async wrapper is a different object from the component it loads, so the loader is
    // awaited before comparing identity with the static import.
    expect(c.__asyncLoader ? await c.__asyncLoader() : c).toBe(component);
    expect(view.props).toEqual({ dataConfig: entry, ...extra(entry) });
    // toEqual above would accept a copy; toBe demands the very entry that was passed in.
    expect(view.props.dataConfig).toBe(entry);
    // Sorted on both sides because order does not matter. Comparing all names also catches a
    // listener the table does not list.
    expect(Object.keys(view.on).sort()).toEqual(Object.keys(events).sort());
    for (const [event, handler] of Object.entries(events)) {
      // Two arguments, so a handler that forwarded only the first would fail.
      view.on[event](...(['arg', 2] as never[]));
      expect(h[handler]).toHaveBeenCalledWith('arg', 2);
    }
  });

  it('a promotion block with one tab gets no tab header', () => {
    const [view] = blockViews([{ name: 'promotionList', listConfig: { list: [{ title: '甲', type: 1 }] } }], ctx(), handlers());
    expect(view.props.iSshowH).toBe(false);
  });

  it('keeps the order and drops unknown names and malformed entries', () => {
    const names = TABLE.map(([n]) => n);
    // Near misses in spelling and case, plus names that plain objects inherit: a lookup in an
    // object literal would find 'constructor' or 'toString' and draw something for it.
    const strays: unknown[] = ['venutCube', 'countBox', 'Swipers', 'constructor', '__proto__', 'toString', 'hasOwnProperty', ''];
    const entries: unknown[] = [];
    // Puts one stray before each real name, going round the eight strays, so a dropped entry sits
    // next to every kept one.
    names.forEach((n, i) => entries.push({ name: strays[i % strays.length] }, { name: n }));
    entries.push(null, 'news', { name: 3 }, { title: 'no name' }, []);
    const views = blockViews(entries, ctx(), handlers());
    expect(views.map((v) => v.name)).toEqual(names);
    expect(new Set(views.map((v) => v.key)).size).toBe(names.length);
    expect(blockViews('not a list', ctx(), handlers())).toEqual([]);
  });

  it('draws the first blocks up to a count, strays not counted, and leaves the entries after them unread', () => {
    // The getter throws, so merely looking at this entry's name fails the test.
    const unread = {
      get name(): string {
        throw new Error('read past the blocks drawn');
      },
    };
    const entries: unknown[] = [{ name: 'stray' }, { name: 'menus' }, null, { name: 'titles' }, { name: 'guide' }, unread];
    expect(blockViews(entries, ctx(), handlers(), 2).map((v) => v.name)).toEqual(['menus', 'titles']);
    // The five sliced entries hold three drawable blocks. Equal keys mean that limiting the count
    // does not change the keys of the blocks drawn, so a later call with more blocks can keep
    // them.
    expect(blockViews(entries, ctx(), handlers(), 3).map((v) => v.key)).toEqual(
      blockViews(entries.slice(0, 5), ctx(), handlers()).map((v) => v.key),
    );
  });

  it('in category-tab mode the news block is left out and the others are told the mode', () => {
    const names = TABLE.map(([n]) => n);
    const views = blockViews(
      names.map((name) => ({ name })),
      ctx({ isSortType: 1 }),
      handlers(),
    );
    expect(views.map((v) => v.name)).toEqual(names.filter((n) => n !== 'news'));
    const told = views.filter((v) => 'isSortType' in v.props).map((v) => v.name);
    // headerSerch and tabNav are still drawn but have no isSortType prop, so they are not told the
    // mode.
    expect(told).toEqual(names.filter((n) => !['news', 'headerSerch', 'tabNav'].includes(n)));
    // Views without the prop pass by the first half; those that have it must carry 1.
    expect(views.every((v) => !('isSortType' in v.props) || v.props.isSortType === 1)).toBe(true);
  });

  it('an entry keeps its key while it stays the same, and gets a new one when it changes', () => {
    const a = { name: 'menus', rowsNum: { val: 4 } };
    const key = (e: unknown) => blockViews([e], ctx(), handlers())[0].key;
    // The spread makes a new object with the same content, so the key has to follow content, not
    // identity.
    expect(key({ ...a })).toBe(key(a));
    expect(key({ ...a, rowsNum: { val: 5 } })).not.toBe(key(a));
  });

  it('the count block gets empty texts when the home info has no countdown record', () => {
    // With no banner_2 at all, both props must be '' and not undefined.
    const [view] = blockViews([{ name: 'countDown' }], ctx({ indexInfo: {} }), handlers());
    expect([view.props.dateTitle2, view.props.start_time]).toEqual(['', '']);
  });
});

describe('blocks on demand', () => {
  it('the code of the on-demand blocks a decoration holds is asked for once per chunk, nothing for the rest', () => {
    // One spy serves four kinds, the way several blocks share one chunk. venuteCube and
    // activeParty both appear in the list, yet one call is expected, so loaders are told apart by
    // function and not by block name.
    const rare = vi.fn(() => Promise.resolve());
    // This promise rejects, so prepareBlocks has to handle the failure itself; an unhandled
    // rejection would make the test run fail.
    const rich = vi.fn(() => Promise.reject(new Error('offline')));
    const kinds = ['venuteCube', 'activeParty', 'articleList', 'liveBroadcast'].map((n) => BLOCKS.get(n)!);
    // The four kinds fill indexes 0 to 3 and richText index 4; the restore below relies on that
    // order.
    const saved = [...kinds.map((k) => k.load), BLOCKS.get('richText')!.load];
    kinds.forEach((k) => (k.load = rare));
    BLOCKS.get('richText')!.load = rich;
    try {
      // The bare string 'richText' is not an entry with a name, so its loader stays uncalled.
      prepareBlocks([{ name: 'venuteCube' }, { name: 'news' }, { name: 'activeParty' }, { name: 'constructor' }, null, 'richText']);
      expect([rare.mock.calls.length, rich.mock.calls.length]).toEqual([1, 0]);
      // a failure is left to the block that draws it
      prepareBlocks([{ name: 'richText' }, { name: 'richText' }]);
      expect(rich).toHaveBeenCalledTimes(1);
      // A block without a loader has nothing to fetch, and prepareBlocks must pass over it.
      expect(BLOCKS.get('news')!.load).toBeUndefined();
    } finally {
      // BLOCKS is shared by the whole module, so the real loaders return even when an expectation
      // fails.
      kinds.forEach((k, i) => (k.load = saved[i]));
      BLOCKS.get('richText')!.load = saved[4];
    }
  });
});
