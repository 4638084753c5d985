// Arrival notices: a user asks to be told when a sold-out SKU of a product is back in stock.
import { ShopFailure } from './envelope';
import { findProduct } from './fixtures/catalogue';
import type { UserRecord } from './types';

// per user record: a reset makes new records, so the notices go with them
const asked = new WeakMap<UserRecord, Set<string>>();

const productId = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^[1-9]\d{0,8}$/.test(v) ? Number(v) : NaN);

/** Checks the SKU (one of the product's, and sold out) and keeps the notice; refuses a repeat. */
export function askArrival(user: UserRecord, body: Record<string, unknown>): void {
  const p = findProduct(productId(body.pid));
  if (!p) throw new ShopFailure('商品不存在');
  const unique = typeof body.unique === 'string' ? body.unique : '';
  const sku = p.skus.find((s) => s.unique === unique);
  const stock = sku ? sku.stock : unique !== '' && unique === p.unique ? p.ownStock : undefined;
  if (stock === undefined) throw new ShopFailure('商品规格不存在');
  if (stock > 0) throw new ShopFailure('该规格有货，可直接购买');
  let set = asked.get(user);
  if (!set) asked.set(user, (set = new Set()));
  const key = `${p.id}|${unique}`;
  if (set.has(key)) throw new ShopFailure('您已设置过到货提醒');
  set.add(key);
}
