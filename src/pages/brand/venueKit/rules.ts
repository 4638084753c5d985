// The rules of the venue pages as plain functions: where a tile leads, the slot texts, the ranking
// figures, the scroll-spy, the mixed venue's layout, the presale lines and the share paths.
import { buildUrl, type PageQuery } from '@/platform/navigation';
import { pad2 } from '@/composables/useCountdown';
import { brandDetailUrl } from '@/utils/brand';
import { COMBINATION_DETAIL_PAGE, GOODS_DETAIL_PAGE, SECKILL_DETAIL_PAGE } from '@/utils/goods';
import { formatMoney } from '@/utils/money';
import type { Venue, VenuePictureLink, VenueRankInfo, VenueRankRow, VenueSection, VenueTile, VenueTimeSlot } from '@/types/venue';

export const LOTTERY_PAGE = '/pages/activity/lottery/grids/index';
/** the presale campaign's lottery */
export const PRESALE_LOTTERY_URL = `${LOTTERY_PAGE}?type=6`;

export type VenuePageName = 'venue' | 'venueCate' | 'venueMix' | 'venuePresell';

const num = (v: unknown) => Number(v);
const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

// ---------------------------------------------------------------------------------------------
// Tile links

const detailUrl = (id: unknown) => buildUrl(GOODS_DETAIL_PAGE, { id: idText(id) });

/**
 * A tile of the venue and category venue: in a product venue (`type` 1) product detail for
 * ordinary sections (`product_type` 1) and the group-buy page for the others; in a brand venue the
 * brand page.
 */
export function goDetailUrl(venueType: unknown, productType: unknown, tile: Pick<VenueTile, 'product_id' | 'store_name'>): string {
  if (num(venueType) !== 1) return brandDetailUrl(tile.product_id, tile.store_name);
  if (num(productType) === 1) return detailUrl(tile.product_id);
  return buildUrl(COMBINATION_DETAIL_PAGE, { id: idText(tile.product_id) });
}

/** A slot tile of the venue and category venue: by the section's `product_type` only. */
export function goSeckillDetailUrl(productType: unknown, productId: unknown): string {
  return num(productType) === 1 ? detailUrl(productId) : buildUrl(COMBINATION_DETAIL_PAGE, { id: idText(productId) });
}

/** A tile of the mixed venue's grids: product detail in a product venue, whatever the section. */
export function mixDetailUrl(venueType: unknown, tile: Pick<VenueTile, 'product_id' | 'store_name'>): string {
  return num(venueType) === 1 ? detailUrl(tile.product_id) : brandDetailUrl(tile.product_id, tile.store_name);
}

/** A slot tile of the mixed venue: the seckill page with the id alone. */
export function seckillUrl(productId: unknown): string {
  return buildUrl(SECKILL_DETAIL_PAGE, { id: idText(productId) });
}

export const presaleProductUrl = detailUrl;

// ---------------------------------------------------------------------------------------------
// Slots

export type SlotStatus = '抢购中' | '已结束' | '即将开抢';

/** The slot's status against the page clock (Unix seconds). */
export function slotStatus(slot: Pick<VenueTimeSlot, 'start_time' | 'end_time'>, now: number): SlotStatus {
  const start = num(slot.start_time);
  const end = num(slot.end_time);
  if (start < now && end > now) return '抢购中';
  if (end < now) return '已结束';
  return '即将开抢';
}

/**
 * What a slot counts down to, from `now` in whole seconds: its start while it has not begun, its
 * end while it runs; nothing for an ended slot or one that starts this very second.
 */
export function slotCountdownEnd(slot: Pick<VenueTimeSlot, 'start_time' | 'end_time'>, now: number): number | null {
  const start = num(slot.start_time);
  const end = num(slot.end_time);
  if (now < start) return start;
  if (start < now && now < end) return end;
  return null;
}

export function slotText(day: number, hour: number, minute: number, second: number): string {
  return `${pad2(day)}天${pad2(hour)}时${pad2(minute)}分${pad2(second)}秒`;
}

// ---------------------------------------------------------------------------------------------
// Rankings

/** Which page draws the ranking: the figures and the countdown differ. */
export type RankVariant = 'venue' | 'cate' | 'mix';

const blank = (v: unknown) => v === undefined || v === null || v === '' || num(v) === 0;
const count = (v: unknown) => (blank(v) ? '0' : String(v));
const amount = (v: unknown) => formatMoney(blank(v) ? 0 : (v as number | string));

/** The figure that ends the user's own line. */
export function ownFigure(section: Pick<VenueSection, 'user_count' | 'user_price'> & { rank_info?: Pick<VenueRankInfo, 'type'> }, variant: RankVariant): string {
  if (variant === 'venue') return count(section.user_count);
  const type = num(section.rank_info?.type);
  if (type === 1) return count(section.user_count);
  if (type === 2) return variant === 'cate' ? `¥${amount(section.user_price)}` : amount(section.user_price);
  return '';
}

/** The figure that ends a row. */
export function rowFigure(row: Pick<VenueRankRow, 'allcount' | 'allprice'>, rankType: unknown, variant: RankVariant): string {
  if (variant === 'venue' || num(rankType) === 1) return String(row.allcount ?? '');
  return variant === 'cate' ? `¥${amount(row.allprice)}` : amount(row.allprice);
}

/** The medal picture of positions 1 to 3 ("medal01.png"...); later rows show their number. */
export function medalName(position: number): string | null {
  return position >= 1 && position <= 3 ? `static/images/medal0${position}.png` : null;
}

export interface RankCells {
  day: string;
  hou: string;
  min: string;
  sec: string;
}

export const EMPTY_CELLS: Readonly<RankCells> = Object.freeze({ day: '', hou: '', min: '', sec: '' });

// ---------------------------------------------------------------------------------------------
// The navigation bar and its scroll-spy

/** How far the spy looks below the scroll offset, and where a title tap puts its section. */
export const SPY_OFFSET = 80;
export const NAV_OFFSET = 75;

/**
 * The section to highlight for a scroll offset `y`, with the drop-down's height added while it is
 * open; null leaves the highlight as it is (nothing measured yet, or a probe above every section
 * that is below 0). `toView` is false when the row is not to be scrolled.
 */
export function spyIndex(y: number, topArr: readonly number[], open: boolean, downHeight: number): { index: number; toView: boolean } | null {
  if (!topArr.length) return null;
  const probe = y + SPY_OFFSET + (open ? downHeight : 0);
  if (probe >= 0 && probe < topArr[0]) return { index: 0, toView: false };
  let index = -1;
  topArr.forEach((top, i) => {
    if (top <= probe) index = i;
  });
  return index < 0 ? null : { index, toView: true };
}

/** Where a title tap scrolls the page: 75 px above the section, and above the open drop-down. */
export function navTarget(top: number, open: boolean, downHeight: number): number {
  return top - NAV_OFFSET - (open ? downHeight : 0);
}

/** The positions of the sections whose id is the query's `cate_id` (a text of digits matches the number). */
export function sectionsMatching(sections: readonly Pick<VenueSection, 'id'>[], cateId: unknown): number[] {
  if (cateId === undefined || cateId === null || cateId === '') return [];
  const want = String(cateId);
  return sections.flatMap((s, i) => (String(s.id) === want ? [i] : []));
}

// ---------------------------------------------------------------------------------------------
// Layouts

/** What a section of the venue and category venue draws under its pictures. */
export function sectionContent(section: Pick<VenueSection, 'type'>): 'tiles' | 'ranking' | 'slots' {
  const type = num(section.type);
  if (type === 1) return 'tiles';
  if (type === 5) return 'ranking';
  return 'slots';
}

/**
 * What a navigable section of the mixed venue draws under its title picture: its picture list when
 * it has one (an empty list draws nothing), else the slots of a timed-sale section, else its tiles.
 */
export function mixContent(section: Pick<VenueSection, 'type' | 'image'>): 'links' | 'slots' | 'tiles' {
  if (Array.isArray(section.image)) return 'links';
  return num(section.type) === 2 ? 'slots' : 'tiles';
}

/** A picture link is drawn full width at `type` 1, half width otherwise. */
export const isFullLink = (l: Pick<VenuePictureLink, 'type'>) => num(l.type) === 1;
/** A tile is half width at `pic_type` 2, full width otherwise. */
export const isHalfTile = (t: Pick<VenueTile, 'pic_type'>) => num(t.pic_type) === 2;

// ---------------------------------------------------------------------------------------------
// The presale tiles

export interface PresaleLines {
  time: string;
  /** the reservation line's button */
  reserve: 'apply' | 'lottery';
  /** the share line's button */
  share: 'share' | 'lottery';
}

/** The three lines under a presale tile's picture; null for a tile that shows only its picture. */
export function presaleLines(tile: VenueTile): PresaleLines | null {
  if (num(tile.presale) !== 1) return null;
  return {
    time: idText(tile.presale_time),
    reserve: num(tile.is_presale_log) === 0 || tile.is_presale_log === undefined ? 'apply' : 'lottery',
    share: num(tile.is_presale_share) === 0 || tile.is_presale_share === undefined ? 'share' : 'lottery',
  };
}

// ---------------------------------------------------------------------------------------------
// Shares

/** A venue page's own address for a share, with the sharer's uid as `spid` (none for a guest). */
export function venueSharePath(page: VenuePageName, id: unknown, uid: unknown): string {
  const q: PageQuery = { id: idText(id) };
  const u = num(uid);
  if (Number.isSafeInteger(u) && u > 0) q.spid = String(u);
  return buildUrl(`/pages/brand/${page}`, q);
}

// ---------------------------------------------------------------------------------------------
// The record as the pages hold it

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : []);

function readSection(s: VenueSection): VenueSection {
  return {
    ...s,
    ...(s.image === undefined || s.image === null ? {} : { image: list<VenuePictureLink>(s.image) }),
    product_infos: list<VenueTile>(s.product_infos),
    time_info: list<VenueTimeSlot>(s.time_info).map((t) => ({ ...t, product_info: list<VenueTile>(t.product_info) })),
    user_info: list<VenueRankRow>(s.user_info),
  };
}

/** The reply's record with every list a list, so a section the shop left half empty draws what it has. */
export function readVenue(raw: unknown): Venue | null {
  if (!raw || typeof raw !== 'object') return null;
  const v = raw as Venue;
  return {
    ...v,
    title: idText(v.title),
    image: typeof v.image === 'string' ? v.image : '',
    colour: typeof v.colour === 'string' && v.colour ? v.colour : '#ffffff',
    code: typeof v.code === 'string' ? v.code : '',
    poster_img: typeof v.poster_img === 'string' ? v.poster_img : '',
    cate: list<VenueSection>(v.cate).map(readSection),
    cate1: list<VenueSection>(v.cate1).map(readSection),
    cate2: list<VenueSection>(v.cate2).map(readSection),
    cate3: list<VenueSection>(v.cate3).map(readSection),
  };
}

export function emptyVenue(): Venue {
  return { title: '', image: '', colour: '#ffffff', type: 1, code: '', poster_img: '', cate: [], cate1: [], cate2: [], cate3: [] };
}
