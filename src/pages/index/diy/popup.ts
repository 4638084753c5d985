// Shared rules of the home pop-ups.
import type { HomeCoupon } from '@/api/home';

/** The panel is in view only while `window` is 1 ("1" and true count as 1). */
export function panelShown(window: unknown): boolean {
  return window === 1 || window === '1' || window === true;
}

/** The mask stays unless `window` is 0 (0, "0", false or ""). */
export function maskShown(window: unknown): boolean {
  return !(window === 0 || window === '0' || window === false || window === '' || window == null);
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/** The validity line of a coupon row. */
export function couponValidity(c: Pick<HomeCoupon, 'coupon_time' | 'start_time' | 'end_time'>): string {
  if (set(c.coupon_time)) return `领取后${c.coupon_time}天内可用`;
  const from = c.start_time ? `${c.start_time}-` : '';
  // only the number 0 means "no end"; the text "0" is shown as it is
  return from + (c.end_time === 0 ? '不限时' : String(c.end_time ?? ''));
}
