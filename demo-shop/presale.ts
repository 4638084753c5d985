// Presale reservations, per user record (a reset makes new records, so they go with it). One per
// user and product, whichever page makes it: product detail and the presale venue share the record.
import { ShopFailure } from './envelope';
import type { CatalogueProduct } from './fixtures/catalogue';
import type { UserRecord } from './types';

const asked = new WeakMap<UserRecord, Set<number>>();

export function askReminder(user: UserRecord, productId: number): void {
  let set = asked.get(user);
  if (!set) asked.set(user, (set = new Set()));
  set.add(productId);
}

export function hasReminder(user: UserRecord | undefined, productId: number): boolean {
  return !!user && !!asked.get(user)?.has(productId);
}

/** Reserves a presale product that is not on sale yet; a second reservation is refused and changes nothing. */
export function reservePresale(user: UserRecord, p: CatalogueProduct | undefined): void {
  if (!p) throw new ShopFailure('商品不存在或已下架');
  if (Number(p.fields.presale ?? 0) !== 1 || Number(p.fields.presale_pay_status ?? 0) !== 1) throw new ShopFailure('该商品不在预约时间内');
  if (hasReminder(user, p.id)) throw new ShopFailure('您已预约过该商品');
  askReminder(user, p.id);
}

// Presale products a user shared: a flag per product, so a repeat changes nothing.
const shared = new WeakMap<UserRecord, Set<number>>();

export function markShared(user: UserRecord, productId: number): void {
  let set = shared.get(user);
  if (!set) shared.set(user, (set = new Set()));
  set.add(productId);
}

export function hasShared(user: UserRecord | undefined, productId: number): boolean {
  return !!user && !!shared.get(user)?.has(productId);
}
