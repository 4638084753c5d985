// Where a tapped product leads: its activity page when it takes part in one, else product detail.
import { buildUrl, navigateTo, type PageQuery } from '@/platform/navigation';
import type { ProductActivity, ProductCard } from '@/types/product';

export const GOODS_DETAIL_PAGE = '/pages/goods_details/index';
export const SECKILL_DETAIL_PAGE = '/pages/activity/goods_seckill_details/index';
export const BARGAIN_DETAIL_PAGE = '/pages/activity/goods_bargain_details/index';
export const COMBINATION_DETAIL_PAGE = '/pages/activity/goods_combination_details/index';
export const CERTIFICATE_PAGE = '/pages/goods_details/certificate';

const BADGES: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' };

type Item = Pick<ProductCard, 'id'> & { activity?: ProductCard['activity'] };

/** The card's activity entry; only a single entry whose type is a known text counts. */
export function activityOf(item: { activity?: unknown } | null | undefined): ProductActivity | null {
  const a = item?.activity;
  if (!a || typeof a !== 'object' || Array.isArray(a)) return null;
  const type = (a as ProductActivity).type;
  return typeof type === 'string' && type in BADGES ? (a as ProductActivity) : null;
}

/** "秒杀" / "砍价" / "拼团" by `activity.type` as text; '' otherwise (a numeric type included). */
export function activityBadge(item: { activity?: unknown } | null | undefined): string {
  const a = activityOf(item);
  return a ? BADGES[a.type] : '';
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The page of an activity entry: "1" the seckill page (with its slot's end when known), "2" the
 * bargain page for this user, any other type the group-buy page.
 */
export function activityPageUrl(a: Pick<ProductActivity, 'type' | 'id' | 'time'>, uid: number | string = 0): string {
  const id = String(a.id ?? '');
  // read as text, as the activity row labels it: a type sent as the number 1 is still a seckill
  const type = String(a.type ?? '');
  if (type === '1') {
    const q: PageQuery = { id };
    if (present(a.time)) Object.assign(q, { time: String(a.time), status: '1' });
    return buildUrl(SECKILL_DETAIL_PAGE, q);
  }
  if (type === '2') return buildUrl(BARGAIN_DETAIL_PAGE, { id, bargain: String(Number(uid) || 0) });
  return buildUrl(COMBINATION_DETAIL_PAGE, { id });
}

/** The page a product opens: its activity page by `activity.type`, else product detail. */
export function goodsDetailUrl(item: Item, uid: number | string = 0): string {
  const a = activityOf(item);
  if (a && present(a.id)) return activityPageUrl(a, uid);
  return buildUrl(GOODS_DETAIL_PAGE, { id: String(item.id ?? '') });
}

/**
 * Runs before the caller opens product detail. A product in a running activity opens its
 * activity page instead, and the promise stays pending, so the caller opens nothing more;
 * any other product resolves at once.
 */
export function goShopDetail(item: Item, uid: number | string = 0): Promise<void> {
  const a = activityOf(item);
  if (!a || !present(a.id)) return Promise.resolve();
  void navigateTo(goodsDetailUrl(item, uid));
  return new Promise<void>(() => {});
}

/** goShopDetail, then product detail: what a product tap does. */
export function openGoods(item: Item, uid: number | string = 0): Promise<void> {
  return goShopDetail(item, uid).then(() => {
    void navigateTo(goodsDetailUrl({ id: item.id }));
  });
}

/** The certificate page for a picture and its title; both travel encoded, whatever they hold. */
export function certificateUrl(title: string, picture: string): string {
  return buildUrl(CERTIFICATE_PAGE, { title: String(title ?? ''), license_img: String(picture ?? '') });
}

/** The title of the picture behind a gallery slide, by the product field the gallery reported. */
export function galleryPictureTitle(field: string): string {
  return field === 'qa_detail_image' ? '问答' : '功效';
}
