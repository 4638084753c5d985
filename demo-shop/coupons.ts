// Coupons on offer and who took which: the home block and pop-up, product detail's coupon row and
// sheet, and taking a coupon. Taken coupons are kept per user record, so a reset empties them.
import { ShopFailure } from './envelope';
import { CATEGORY_TREE, findProduct, type CatalogueProduct } from './fixtures/catalogue';
import { COUPONS, type CouponFixture } from './fixtures/coupons';
import type { UserRecord } from './types';

const taken = new WeakMap<UserRecord, Set<number>>();
// of the coupons a user took, those an order has used (until the order is cancelled)
const used = new WeakMap<UserRecord, Set<number>>();

// the demo user holds three: two general ones and one for digital goods
const DEMO_HELD = [1, 3, 6];

function takenBy(user: UserRecord | undefined): Set<number> {
  if (!user) return new Set();
  let set = taken.get(user);
  if (!set) taken.set(user, (set = new Set(user.uid === 1 ? DEMO_HELD : [])));
  return set;
}

function usedBy(user: UserRecord): Set<number> {
  let set = used.get(user);
  if (!set) used.set(user, (set = new Set()));
  return set;
}

/** The top category of a product's own (child) category. */
function topCategory(cateId: number): number {
  return CATEGORY_TREE.find((top) => top.id === cateId || top.children?.some((c) => c.id === cateId))?.id ?? 0;
}

export function fits(c: CouponFixture, p: CatalogueProduct): boolean {
  // a product sold without coupons takes none of any kind
  if (Number(p.fields.is_use_coupon ?? 1) === 0) return false;
  if (c.type === 0) return true;
  if (c.type === 1) return c.fits.includes(topCategory(p.cate_id));
  return c.fits.includes(p.id);
}

function shown(c: CouponFixture) {
  const { fits: _fits, left: _left, home: _home, ...rest } = c;
  return rest;
}

/** The coupon as the app reads it: `is_use` 0 can be taken, 1 taken by this user, 2 none left. */
function offer(c: CouponFixture, mine: ReadonlySet<number>) {
  return { ...shown(c), is_use: mine.has(c.id) ? 1 : c.left > 0 ? 0 : 2, use_title: mine.has(c.id) ? '已领取' : '已领完' };
}

/** A held coupon as the checkout's sheet lists it, none chosen yet. */
export function heldCouponView(c: CouponFixture) {
  return { ...shown(c), is_use: false };
}

export type CouponOffer = ReturnType<typeof offer>;

/** The home block's and pop-up's coupons. */
export function homeCoupons(user: UserRecord | undefined): CouponOffer[] {
  const mine = takenBy(user);
  return COUPONS.filter((c) => c.home).map((c) => offer(c, mine));
}

/** The coupons of a product's coupon row: the ones the viewer can still take. */
export function rowCoupons(user: UserRecord | undefined, productId: number): CouponOffer[] {
  const p = findProduct(productId);
  const mine = takenBy(user);
  return p ? COUPONS.filter((c) => fits(c, p) && !mine.has(c.id) && c.left > 0).map((c) => offer(c, mine)) : [];
}

/**
 * The coupons of a product's sheet: the counts of each kind [general, category, product] and the
 * coupons of one kind (all kinds when none is asked for; none for a kind outside 0-2, such as −1).
 */
export function sheetCoupons(user: UserRecord, productId: number, type: number | undefined): { count: number[]; list: CouponOffer[] } {
  const p = findProduct(productId);
  if (!p) throw new ShopFailure('商品不存在或已下架');
  const mine = takenBy(user);
  const all = COUPONS.filter((c) => fits(c, p));
  const count = [0, 1, 2].map((kind) => all.filter((c) => c.type === kind).length);
  const list = type === undefined ? all : all.filter((c) => c.type === type);
  return { count, list: list.map((c) => offer(c, mine)) };
}

/** Takes a coupon for the user, once; a coupon with none left is refused. */
export function takeCoupon(user: UserRecord, id: number): CouponFixture {
  const coupon = COUPONS.find((c) => c.id === id);
  if (!coupon) throw new ShopFailure('优惠券不存在');
  const mine = takenBy(user);
  if (mine.has(coupon.id)) throw new ShopFailure('已领取过该优惠券');
  if (coupon.left <= 0) throw new ShopFailure('优惠券已领完');
  mine.add(coupon.id);
  return coupon;
}

export function isCouponId(id: unknown): boolean {
  return COUPONS.some((c) => c.id === id);
}

/** Hands coupons of the table to a user (tests' fresh users). */
export function giveCoupons(user: UserRecord, ids: readonly number[]): void {
  for (const id of ids) if (isCouponId(id)) takenBy(user).add(id);
}

/** The coupons the user holds and has not used, in the table's order; SVIP ones only for a paid member. */
export function heldCoupons(user: UserRecord): CouponFixture[] {
  const mine = takenBy(user);
  const spent = usedBy(user);
  const member = Number(user.is_money_level) > 0;
  return COUPONS.filter((c) => mine.has(c.id) && !spent.has(c.id) && (c.receive_type !== 4 || member));
}

/** An order takes the coupon: held, unused, else refused. */
export function spendCoupon(user: UserRecord, id: number): void {
  if (!heldCoupons(user).some((c) => c.id === id)) throw new ShopFailure(COUPON_TEXT.unknown);
  usedBy(user).add(id);
}

/** A cancelled order gives its coupon back. */
export function returnCoupon(user: UserRecord, id: number): void {
  usedBy(user).delete(id);
}

export const COUPON_TEXT = {
  unknown: '优惠券不存在',
  notFit: '该优惠券不适用于当前商品',
  threshold: '未满足优惠券使用条件',
} as const;
