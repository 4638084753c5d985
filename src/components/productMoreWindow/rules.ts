// The mix-and-match window's rules: the pieces chosen (one entry per SKU, in the order first
// chosen), their counts, the entry the stepper works on, and the buy-now line of each entry.
import type { CartAddRequest } from '@/types/api';
import type { ProductSku, ProductStoreInfo } from '@/types/product';
import type { LinePlan } from '@/utils/cartRoad';
import { plainMoney } from '@/utils/money';
import { stockOf } from '@/utils/sku';

export interface SetEntry {
  suk: string;
  unique: string;
  stock: number;
  product_id?: number;
  cart_num: number;
}

/** "选购" of a SKU: one more of its entry (no stock cap here: the shop is the guard), or a new entry of 1. */
export function choose(list: readonly SetEntry[], sku: ProductSku): SetEntry[] {
  const i = list.findIndex((e) => e.suk === sku.suk);
  if (i >= 0) return list.map((e, k) => (k === i ? { ...e, cart_num: e.cart_num + 1 } : e));
  return [...list, { suk: sku.suk, unique: typeof sku.unique === 'string' ? sku.unique : '', stock: stockOf(sku.stock), product_id: sku.product_id, cart_num: 1 }];
}

export const piecesOf = (list: readonly SetEntry[]) => list.reduce((n, e) => n + e.cart_num, 0);

/** The stepper's minus: never below 1. */
export const minus = (n: number) => Math.max(1, n - 1);

/** The stepper's plus: at most the entry's stock, or 1 when it has none. */
export function plus(n: number, stock: unknown): number {
  const max = Math.floor(stockOf(stock));
  return n + 1 > max ? (max > 0 ? max : 1) : n + 1;
}

/** A typed count: a whole number of at least 1; anything that is no number counts as 1. No upper cap. */
export function typed(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
}

/** Takes entry k out; the current entry stays the one it was (moving down when an earlier one goes) and within the list. */
export function removeAt(list: readonly SetEntry[], k: number, current: number): { list: SetEntry[]; current: number } {
  const next = list.filter((_, i) => i !== k);
  const moved = k < current ? current - 1 : current;
  return { list: next, current: Math.min(Math.max(0, moved), Math.max(0, next.length - 1)) };
}

/** "99元任选3件". */
export function setLabel(info: Pick<ProductStoreInfo, 'mix_price' | 'mix_count'>): string {
  return `${plainMoney(info.mix_price ?? 0)}元任选${Number(info.mix_count ?? 0)}件`;
}

/** One buy-now line per entry (of the SKU's product, else the window's): no main line and no add-on fields. */
export function setPlans(list: readonly SetEntry[], product: Pick<ProductStoreInfo, 'id' | 'virtual_type'>): LinePlan[] {
  return list.map((e) => {
    const body: CartAddRequest = { productId: e.product_id ?? product.id, cartNum: e.cart_num, new: 1, uniqueId: e.unique || '', virtual_type: product.virtual_type };
    return { body };
  });
}
