// Shared rules of the home pop-ups.
export { couponValidity } from '@/utils/coupon';

/** The panel is in view only while `window` is 1 ("1" and true count as 1). */
export function panelShown(window: unknown): boolean {
  return window === 1 || window === '1' || window === true;
}

/** The mask stays unless `window` is 0 (0, "0", false or ""). */
export function maskShown(window: unknown): boolean {
  return !(window === 0 || window === '0' || window === false || window === '' || window == null);
}
