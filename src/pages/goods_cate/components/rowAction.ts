// Which cart control a product row of the category page offers: the first rule that holds.
import type { ProductCard } from '@/types/product';
import { isSet } from '@/utils/buy';
import { activityOf } from '@/utils/goods';

export type RowAction =
  /** stock 0 or less, whatever else holds */
  | { kind: 'soldOut' }
  /** in an activity: a plain icon, a tap on it is a tap on the row */
  | { kind: 'plain' }
  /** several SKUs: "选规格", with the units in the cart once logged in */
  | { kind: 'sku'; count: number }
  /** one SKU, none in the cart */
  | { kind: 'cart' }
  /** one SKU in the cart: − count + */
  | { kind: 'stepper'; count: number }
  /** a new-customer product: nothing to add here */
  | { kind: 'none' };

const units = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

export function rowAction(p: ProductCard, isLogin: boolean): RowAction {
  if (!(Number(p.stock) > 0)) return { kind: 'soldOut' };
  if (activityOf(p)) return { kind: 'plain' };
  if (Number(p.is_new_user) === 1) return { kind: 'none' };
  const count = isLogin ? units(p.cart_num) : 0;
  if (isSet(p.spec_type)) return { kind: 'sku', count };
  return count ? { kind: 'stepper', count } : { kind: 'cart' };
}
