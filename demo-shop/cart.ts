// Cart lines, per user: what "cart/add" creates and "cart/count" counts. The shop owns prices,
// stock and the buying rules; a request only names a product, a SKU and a count.
import { ShopFailure } from './envelope';
import { addOnOffers, findProduct, productCents, type CatalogueProduct, type CatalogueSku } from './fixtures/catalogue';
import type { UserRecord } from './types';

export interface CartLine {
  id: number;
  product_id: number;
  /** the SKU id ('' for a product without SKUs) */
  unique: string;
  cart_num: number;
  /** 1: for an immediate checkout; 0: in the cart */
  new: 0 | 1;
  /** unit price in cents, from the shop */
  cents: number;
  virtual_type: number;
  is_main_product: 0 | 1;
  is_add_product: 0 | 1;
  /** the main line an add-on line belongs to */
  p_add_product_cart_id: number;
  /** for a second-level add-on, its first-level add-on line */
  add_product_cart_id: number;
  add_time: number;
}

// Lines per user record: a reset makes new records, so the carts empty with it.
const carts = new WeakMap<UserRecord, CartLine[]>();
let nextId = 1;

export function cartLines(user: UserRecord): CartLine[] {
  let lines = carts.get(user);
  if (!lines) carts.set(user, (lines = []));
  return lines;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

/** A whole number sent as a number or as digits; NaN for anything else. */
function whole(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : NaN;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return Number(v);
  return NaN;
}

function flag01(v: unknown): 0 | 1 | null {
  const n = whole(v);
  return n === 0 || n === 1 ? n : null;
}

export function orderCap(p: CatalogueProduct, now: number): number {
  const cap = Number(p.fields.one_order_max_number ?? 0);
  const start = Number(p.fields.max_start_time ?? 0) || 0;
  const end = Number(p.fields.max_end_time ?? 0) || 0;
  return cap > 0 && now >= start && now <= end ? cap : 0;
}

function skuOf(p: CatalogueProduct, uniqueId: unknown): CatalogueSku | null | undefined {
  if (typeof uniqueId !== 'string') return undefined;
  if (p.skus.length === 0) return uniqueId === p.unique ? null : undefined;
  return p.skus.find((s) => s.unique === uniqueId);
}

export interface CartAddBody {
  productId?: unknown;
  cartNum?: unknown;
  uniqueId?: unknown;
  new?: unknown;
  is_main_product?: unknown;
  is_add_product?: unknown;
  p_add_product_cart_id?: unknown;
  add_product_cart_id?: unknown;
}

/** The offer price of an add-on line, after checking that its main (and first-level) line offers it. */
function addOnCents(lines: CartLine[], body: CartAddBody, p: CatalogueProduct, isNew: 0 | 1): { cents: number; main: number; parent: number } {
  const main = lines.find((l) => l.id === whole(body.p_add_product_cart_id) && l.is_main_product === 1 && l.new === isNew);
  if (!main) throw new ShopFailure('主商品不存在');
  const offers = addOnOffers(findProduct(main.product_id)!);
  const parentId = whole(body.add_product_cart_id);
  if (Number.isNaN(parentId) || parentId === 0) {
    const offer = offers.find((o) => o.product_id === p.id);
    if (!offer) throw new ShopFailure('该商品不是可加购商品');
    return { cents: Math.round(Number(offer.add_product_price) * 100), main: main.id, parent: 0 };
  }
  const parent = lines.find((l) => l.id === parentId && l.is_add_product === 1 && l.p_add_product_cart_id === main.id);
  const first = parent && offers.find((o) => o.product_id === parent.product_id);
  const son = first?.son_add_prodcut_info.find((o) => o.product_id === p.id);
  if (!son) throw new ShopFailure('该商品不是可加购商品');
  return { cents: Math.round(Number(son.add_product_price) * 100), main: main.id, parent: parent!.id };
}

/** Adds a line (or merges a cart line of the same SKU) and returns its id; refuses with a message, storing nothing. */
export function addToCart(user: UserRecord, body: CartAddBody, now: number): number {
  const id = whole(body.productId);
  const p = Number.isNaN(id) ? undefined : findProduct(id);
  if (!p) throw new ShopFailure('商品不存在');
  const isNew = flag01(body.new);
  if (isNew === null) throw new ShopFailure('参数错误');
  const sku = skuOf(p, body.uniqueId);
  if (sku === undefined) throw new ShopFailure('商品规格不存在');
  const num = whole(body.cartNum);
  if (!(num >= 1)) throw new ShopFailure('请选择正确的购买数量');

  const f = p.fields;
  if (isSet(f.is_add_pro)) throw new ShopFailure('该商品需前往换购活动页购买');
  if (Number(f.is_new_user) === 1 && Number(user.is_pay_user) === 1) throw new ShopFailure('该商品仅限新用户购买');
  if (isSet(f.presale)) {
    const status = Number(f.presale_pay_status);
    if (status === 1) throw new ShopFailure('预售活动未开始');
    if (status !== 2) throw new ShopFailure('预售活动已结束');
    if (isNew !== 1) throw new ShopFailure('预售商品只能立即购买');
  }
  if (isNew === 0 && (f.cart_button !== undefined && !isSet(f.cart_button))) throw new ShopFailure('该商品不能加入购物车');
  if (isNew === 0 && f.is_use_coupon !== undefined && Number(f.is_use_coupon) === 0) throw new ShopFailure('该商品只能立即购买');

  const lines = cartLines(user);
  const unique = sku ? sku.unique : p.unique;
  const addOn = isSet(body.is_add_product);
  const main = !addOn && isSet(body.is_main_product);
  // only plain cart lines merge: a main line carries its own add-ons, a buy-now line its own checkout
  const same = isNew === 0 && !addOn && !main ? lines.find((l) => l.new === 0 && l.is_add_product === 0 && l.is_main_product === 0 && l.product_id === p.id && l.unique === unique) : undefined;
  const total = num + (same ? same.cart_num : 0);

  const stock = sku ? sku.stock : p.ownStock;
  if (total > stock) throw new ShopFailure('该商品库存不足');
  const cap = orderCap(p, now);
  if (cap > 0 && total > cap) throw new ShopFailure(`该商品单次最大购买数量为${cap}`);

  const link = addOn ? addOnCents(lines, body, p, isNew) : { cents: sku ? sku.cents : productCents(p), main: 0, parent: 0 };
  if (same) {
    same.cart_num = total;
    return same.id;
  }
  const line: CartLine = {
    id: nextId++,
    product_id: p.id,
    unique,
    cart_num: num,
    new: isNew,
    cents: link.cents,
    virtual_type: Number(f.virtual_type ?? 0),
    is_main_product: main ? 1 : 0,
    is_add_product: addOn ? 1 : 0,
    p_add_product_cart_id: link.main,
    add_product_cart_id: link.parent,
    add_time: now,
  };
  lines.push(line);
  return line.id;
}

/** Whether a line can still be bought: its product and SKU exist and are in stock. */
export function isValidLine(l: CartLine): boolean {
  const p = findProduct(l.product_id);
  if (!p) return false;
  const sku = skuOf(p, l.unique);
  if (sku === undefined) return false;
  return (sku ? sku.stock : p.ownStock) > 0;
}

/** Units of one product in the cart (all its SKUs), as a product list shows them beside the product. */
export function cartUnits(user: UserRecord, productId: number): number {
  return cartLines(user)
    .filter((l) => l.new === 0 && l.is_add_product === 0 && l.product_id === productId)
    .reduce((n, l) => n + l.cart_num, 0);
}

/** Units in the cart: valid main and plain lines; add-on lines follow their main line, buy-now lines never count. */
export function cartCount(user: UserRecord): number {
  return cartLines(user)
    .filter((l) => l.new === 0 && l.is_add_product === 0 && isValidLine(l))
    .reduce((n, l) => n + l.cart_num, 0);
}
