// The block map of the decoration: entry name → the component drawn and the props it gets.
// Names are compared exactly; any other name draws nothing.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { DiyBlockConfig } from '@/types/diy';
import type { ProductCard } from '@/types/product';
import type { HomeInfo } from '@/api/home';
import { diyList } from './blockKit';
import bargain from './bargain.vue';
import blankPage from './blankPage.vue';
import combination from './combination.vue';
import coupon from './coupon.vue';
import customerService from './customerService.vue';
import goodList from './goodList.vue';
import guide from './guide.vue';
import headerSerch from './headerSerch.vue';
import menus from './menus.vue';
import news from './news.vue';
import pictureCube from './pictureCube.vue';
import promotionList from './promotionList.vue';
import seckill from './seckill.vue';
import swiperBg from './swiperBg.vue';
import countBox from './countDown.vue';
import swipers from './swipers.vue';
import tabNav from './tabNav.vue';
import titles from './titles.vue';

/** What the renderer hands to the props builders. */
export interface BlockContext {
  isSortType: number;
  indexInfo: HomeInfo;
  tempArr: ProductCard[];
  isFixed: boolean;
}

/** The renderer's handlers that block events go to. */
export interface BlockHandlers {
  changeBarg(item: unknown): void;
  goDetail(product: ProductCard): void;
  changeTab(type: number | string, index: number): void;
  swiperChange(index: number): void;
  bindHeighta(height: number, top: number): void;
  bindSortId(node: unknown): void;
}

export interface BlockKind {
  component: Component;
  /** asks for the code of a block loaded on demand, ahead of its drawing */
  load?: () => Promise<unknown>;
  props(entry: DiyBlockConfig, ctx: BlockContext): Record<string, unknown>;
  /** block event → renderer handler */
  events?: Readonly<Record<string, keyof BlockHandlers>>;
  /** drawn only while this holds */
  when?(ctx: BlockContext): boolean;
}

const plain = (component: Component, events?: BlockKind['events']): BlockKind => ({
  component: markRaw(component),
  props: (dataConfig, ctx) => ({ dataConfig, isSortType: ctx.isSortType }),
  events,
});

/** A block whose code comes on demand, through `load`. */
function onDemand<M>(load: () => Promise<M>, pick: (m: M) => Component): BlockKind {
  return { ...plain(defineAsyncComponent(() => load().then(pick))), load };
}

const rare = () => import('./rareBlocks');
// the sanitiser it needs comes only when a decoration holds rich text
const richText = () => import('./richText.vue');

const KINDS: [string, BlockKind][] = [
  ['activeParty', onDemand(rare, (m) => m.activeParty)],
  ['articleList', onDemand(rare, (m) => m.articleList)],
  ['bargain', plain(bargain, { changeBarg: 'changeBarg' })],
  ['blankPage', plain(blankPage)],
  ['combination', plain(combination)],
  ['coupon', plain(coupon)],
  ['customerService', plain(customerService)],
  ['goodList', plain(goodList, { detail: 'goDetail' })],
  ['guide', plain(guide)],
  ['headerSerch', { component: markRaw(headerSerch), props: (dataConfig) => ({ dataConfig }) }],
  ['liveBroadcast', onDemand(rare, (m) => m.liveBroadcast)],
  ['menus', plain(menus)],
  ['news', { component: markRaw(news), props: (dataConfig) => ({ dataConfig }), when: (ctx) => ctx.isSortType === 0 }],
  ['pictureCube', plain(pictureCube)],
  ['venuteCube', onDemand(rare, (m) => m.venutCube)],
  [
    'promotionList',
    {
      component: markRaw(promotionList),
      // the tab header only when there is more than one tab to choose from
      props: (dataConfig, ctx) => ({
        dataConfig,
        tempArr: ctx.tempArr,
        iSshowH: diyList(dataConfig, 'listConfig').length > 1,
        isSortType: ctx.isSortType,
      }),
      events: { changeTab: 'changeTab', detail: 'goDetail' },
    },
  ],
  ['richText', onDemand(richText, (m) => m.default)],
  ['seckill', plain(seckill)],
  ['swiperBg', plain(swiperBg, { swiperChange: 'swiperChange' })],
  [
    'countDown',
    {
      component: markRaw(countBox),
      props: (dataConfig, ctx) => ({
        dataConfig,
        dateTitle2: ctx.indexInfo.banner_2?.time_title2 ?? '',
        start_time: ctx.indexInfo.banner_2?.start_time ?? '',
        isSortType: ctx.isSortType,
      }),
    },
  ],
  ['swipers', plain(swipers)],
  [
    'tabNav',
    {
      component: markRaw(tabNav),
      props: (dataConfig, ctx) => ({ dataConfig, isFixed: ctx.isFixed }),
      events: { bindHeight: 'bindHeighta', bindSortId: 'bindSortId' },
    },
  ],
  ['titles', plain(titles)],
];

// A Map, so that names such as "constructor" or "__proto__" find nothing.
export const BLOCKS: ReadonlyMap<string, BlockKind> = new Map(KINDS);

/** Asks for the code of the on-demand blocks a decoration holds, as soon as it is known. */
export function prepareBlocks(entries: unknown): void {
  if (!Array.isArray(entries)) return;
  const loads = new Set<() => Promise<unknown>>();
  for (const e of entries) {
    const load = e && typeof e === 'object' ? BLOCKS.get((e as DiyBlockConfig).name)?.load : undefined;
    if (load) loads.add(load);
  }
  // a failure shows where the block is drawn
  for (const load of loads) load().catch(() => {});
}

export interface BlockView {
  key: string;
  name: string;
  component: Component;
  props: Record<string, unknown>;
  on: Record<string, (...args: never[]) => void>;
}

// Blocks copy their settings once when created: an entry that changed must make a new component.
const prints = new WeakMap<object, string>();
function fingerprint(entry: object): string {
  const known = prints.get(entry);
  if (known !== undefined) return known;
  let text: string;
  try {
    text = JSON.stringify(entry) ?? '';
  } catch {
    text = '';
  }
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  const print = `${(h >>> 0).toString(36)}${text.length.toString(36)}`;
  prints.set(entry, print);
  return print;
}

/**
 * The blocks to draw for a decoration, in order, the first `max` of them; unknown names and
 * malformed entries are left out.
 */
export function blockViews(entries: unknown, ctx: BlockContext, handlers: BlockHandlers, max = Infinity): BlockView[] {
  if (!Array.isArray(entries)) return [];
  const views: BlockView[] = [];
  // the blocks not drawn yet are not looked at: a fingerprint reads the whole entry
  for (let i = 0; i < entries.length && views.length < max; i++) {
    const entry: unknown = entries[i];
    if (!entry || typeof entry !== 'object' || typeof (entry as DiyBlockConfig).name !== 'string') continue;
    const e = entry as DiyBlockConfig;
    const kind = BLOCKS.get(e.name);
    if (!kind || (kind.when && !kind.when(ctx))) continue;
    const on: BlockView['on'] = {};
    for (const [event, handler] of Object.entries(kind.events ?? {})) {
      on[event] = (...args: never[]) => (handlers[handler] as (...a: never[]) => void)(...args);
    }
    views.push({ key: `${i}:${e.name}:${fingerprint(e)}`, name: e.name, component: kind.component, props: kind.props(e, ctx), on });
  }
  return views;
}
