// Rules of the coupons on offer, shared by the home pop-ups and the coupon sheet.
import type { Coupon } from '@/types/coupon';

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

// a field shown as it came: a text or a number; a value of another kind shows nothing
const shown = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The validity line of a coupon: days after taking it, or its dates. */
export function couponValidity(c: Pick<Coupon, 'coupon_time' | 'start_time' | 'end_time'>): string {
  if (set(c.coupon_time) && shown(c.coupon_time)) return `领取后${shown(c.coupon_time)}天内可用`;
  const start = shown(c.start_time);
  const from = start ? `${start}-` : '';
  // only the number 0 means "no end"; the text "0" is shown as it is
  return from + (c.end_time === 0 ? '不限时' : shown(c.end_time));
}

/** The kind label of a coupon row ("劵" is how the rows have it). */
export function couponKindLabel(type: unknown): string {
  const t = Number(type);
  return t === 0 ? '通用劵' : t === 1 ? '品类券' : '商品券';
}

/** The tab shown first: the product kind (2) before category (1) before general (0); −1 when all are 0. */
export function firstCouponType(count: unknown): number {
  const c = Array.isArray(count) ? count : [];
  for (const kind of [2, 1, 0]) if (Number(c[kind]) > 0) return kind;
  return -1;
}

/** Receive side: anything but 0 counts as taken (1 taken, 2 none left). */
export function isTaken(c: Pick<Coupon, 'is_use'>): boolean {
  return Number(c.is_use) !== 0;
}
