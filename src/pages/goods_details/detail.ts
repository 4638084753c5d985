// Rules of the product detail page: its title, the pages of its recommendations, the description
// as it is drawn, the rows of activities and coupons.
import { sanitizeHtml } from '@/components/RichText/sanitize';
import type { Coupon } from '@/types/coupon';
import type { ProductActivity, ProductCard, ProductStoreInfo } from '@/types/product';

/** The page title: the first seven characters of the name and "...", however short the name. */
export function productTitle(name: unknown): string {
  return `${Array.from(String(name ?? '')).slice(0, 7).join('')}...`;
}

/** The recommendations cut into pages of `size`; the last page holds the rest. */
export function recommendPages(list: readonly ProductCard[] | null | undefined, size = 6): { list: ProductCard[] }[] {
  const cards = Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : [];
  const pages: { list: ProductCard[] }[] = [];
  for (let i = 0; i < cards.length; i += size) pages.push({ list: cards.slice(i, i + size) });
  return pages;
}

const IMG_STYLE = 'max-width:100%;height:auto;float:left;display:block';
const VIDEO_STYLE = 'width:100%;height:300px;display:block';

/**
 * The description as drawn: sanitised, then every picture and video gets the page's sizing, after
 * its own style so the sizing wins where both speak.
 */
export function productDescription(html: unknown): string {
  const safe = sanitizeHtml(typeof html === 'string' ? html : '');
  if (!safe || typeof document === 'undefined') return safe;
  const box = document.createElement('template');
  box.innerHTML = safe;
  for (const el of box.content.querySelectorAll<HTMLElement>('img, video')) {
    const own = (el.getAttribute('style') ?? '').trim().replace(/;?$/, '');
    const ours = el.tagName === 'IMG' ? IMG_STYLE : VIDEO_STYLE;
    el.setAttribute('style', own ? `${own};${ours}` : ours);
  }
  return box.innerHTML;
}

/** The seckill bar shows when the product has its picture and an end still ahead at load. */
export function seckillShown(p: Pick<ProductStoreInfo, 'seckill_image' | 'seckill_end_time'>, nowSeconds: number): boolean {
  return !!p.seckill_image && Number(p.seckill_end_time) > nowSeconds;
}

const ACTIVITY_TEXT: Record<string, string> = { '1': '参与秒杀', '2': '参与砍价', '3': '参与拼团' };

/** The entry of the activity row ("参与秒杀"...), by the activity's type. */
export function activityText(a: Pick<ProductActivity, 'type'>): string {
  return ACTIVITY_TEXT[String(a.type)] ?? '';
}

/** What the coupon row shows of a coupon: "满99减10". */
export function couponRowText(c: Pick<Coupon, 'use_min_price' | 'coupon_price'>): string {
  return `满${c.use_min_price}减${c.coupon_price}`;
}
