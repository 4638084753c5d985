// Cart lines, per user: what "cart/add" creates, the cart tab lists, changes and deletes, and the
// checkout orders. The shop owns prices, stock and the buying rules; a request only names a product,
// a SKU and a count, and a line is priced from the catalogue whenever it is read.
import { ShopFailure } from './envelope';
import { yuan } from './money';
import { addOnOffers, findProduct, type OfferEntry, productCents, productRecord, productStock, skuOf, stockLeft, storeMention, type CatalogueProduct } from './fixtures/catalogue';
import { perUser } from './perUser';
import { idList, whole, wholeId } from './query';
import type { UserRecord } from './types';

export interface CartLine {
  id: number;
  product_id: number;
  /** the SKU id ('' for a product without SKUs) */
  unique: string;
  /** the SKU's text when the line was made, kept for a SKU the product has since dropped */
  suk: string;
  cart_num: number;
  /** 1: for an immediate checkout, never listed; 0: in the cart */
  new: 0 | 1;
  virtual_type: number;
  is_main_product: 0 | 1;
  is_add_product: 0 | 1;
  /** the main line an add-on line belongs to */
  p_add_product_cart_id: number;
  /** for a second-level add-on, its first-level add-on line */
  add_product_cart_id: number;
  add_time: number;
}

export const CART_TEXT = {
  unknown: '购物车数据不存在',
  noProduct: '商品不存在',
  gone: '商品已失效',
  noSku: '商品规格不存在',
  count: '请选择正确的购买数量',
  stock: '该商品库存不足',
  noIds: '请选择商品',
  addOnCount: '加购商品数量跟随主商品',
  noMain: '主商品不存在',
  noAddOn: '加购商品不存在',
  addOnReset: '加购商品不能重选规格',
} as const;

const carts = perUser<CartLine[]>(() => []);
let nextId = 1;

export function cartLines(user: UserRecord): CartLine[] {
  return carts.of(user);
}

/** A new line id; order lines keep the id of the cart line they were made from. */
export function newLineId(): number {
  return nextId++;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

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

/** Refuses a count its SKU or the product's cap cannot serve. */
export function checkCount(p: CatalogueProduct, unique: string, num: number, now: number): void {
  if (!(num >= 1)) throw new ShopFailure(CART_TEXT.count);
  if (num > stockLeft(p, unique)) throw new ShopFailure(CART_TEXT.stock);
  const cap = orderCap(p, now);
  if (cap > 0 && num > cap) throw new ShopFailure(`该商品单次最大购买数量为${cap}`);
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
  /** an add-on line: the SKU of the offer it is made of */
  add_product_attr_unique?: unknown;
}

/** The add-on offer a line stands on: its main line's product offers it (and its first-level line's offer, for a second level). */
function offerFor(lines: readonly CartLine[], line: Pick<CartLine, 'product_id' | 'unique' | 'p_add_product_cart_id' | 'add_product_cart_id'>): OfferEntry | undefined {
  const main = lines.find((l) => l.id === line.p_add_product_cart_id && l.is_main_product === 1);
  const mainProduct = main && productRecord(main.product_id);
  if (!mainProduct) return undefined;
  const offers = addOnOffers(mainProduct);
  const same = (o: OfferEntry) => o.product_id === line.product_id && o.unique === line.unique;
  if (!line.add_product_cart_id) return offers.find(same);
  const parent = lines.find((l) => l.id === line.add_product_cart_id && l.is_add_product === 1 && l.add_product_cart_id === 0 && l.p_add_product_cart_id === main.id);
  const first = parent && offers.find((o) => o.product_id === parent.product_id && o.unique === parent.unique);
  return first?.son_add_prodcut_info.find(same);
}

/**
 * Checks a new add-on line: a main line of this user offering it (and a first-level line of that
 * main line offering it, for a second level), the offer named by its SKU, the main line's count.
 * Returns the links and the SKU the line is made of.
 */
function addOnLinks(lines: CartLine[], body: CartAddBody, p: CatalogueProduct, isNew: 0 | 1, num: number): { main: number; parent: number; unique: string } {
  const main = lines.find((l) => l.id === whole(body.p_add_product_cart_id) && l.is_main_product === 1 && l.new === isNew);
  if (!main) throw new ShopFailure(CART_TEXT.noMain);
  const parentId = whole(body.add_product_cart_id);
  const parent = Number.isNaN(parentId) ? 0 : parentId;
  if (parent && !lines.some((l) => l.id === parent && l.is_add_product === 1 && l.add_product_cart_id === 0 && l.p_add_product_cart_id === main.id)) {
    throw new ShopFailure(CART_TEXT.noAddOn);
  }
  const unique = body.add_product_attr_unique;
  const offer = typeof unique === 'string' ? offerFor(lines, { product_id: p.id, unique, p_add_product_cart_id: main.id, add_product_cart_id: parent }) : undefined;
  // the line names the offer by its own id or by its SKU; either way it is this offer's
  if (!offer || (body.uniqueId !== offer.uniqueId && body.uniqueId !== offer.unique)) throw new ShopFailure(CART_TEXT.noAddOn);
  if (num !== main.cart_num) throw new ShopFailure(CART_TEXT.addOnCount);
  return { main: main.id, parent, unique: offer.unique };
}

/** Adds a line (or merges a cart line of the same SKU) and returns its id; refuses with a message, storing nothing. */
export function addToCart(user: UserRecord, body: CartAddBody, now: number): number {
  const id = whole(body.productId);
  const p = Number.isNaN(id) ? undefined : findProduct(id);
  if (!p) throw new ShopFailure(CART_TEXT.noProduct);
  const isNew = flag01(body.new);
  if (isNew === null) throw new ShopFailure('参数错误');
  const num = whole(body.cartNum);
  if (!(num >= 1)) throw new ShopFailure(CART_TEXT.count);
  const lines = cartLines(user);
  const addOn = isSet(body.is_add_product);
  // an add-on line is made of its offer's SKU, whichever id of the offer it names
  const link = addOn ? addOnLinks(lines, body, p, isNew, num) : { main: 0, parent: 0, unique: body.uniqueId };
  const sku = skuOf(p, link.unique);
  if (sku === undefined) throw new ShopFailure(CART_TEXT.noSku);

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

  const unique = sku ? sku.unique : p.unique;
  // only a product that offers add-ons makes a main line
  const main = !addOn && isSet(body.is_main_product) && addOnOffers(p).length > 0;
  // only plain cart lines merge: a main line carries its own add-ons, a buy-now line its own checkout
  const same = isNew === 0 && !addOn && !main ? lines.find((l) => l.new === 0 && l.is_add_product === 0 && l.is_main_product === 0 && l.product_id === p.id && l.unique === unique) : undefined;
  const total = num + (same ? same.cart_num : 0);
  checkCount(p, unique, total, now);

  if (same) {
    same.cart_num = total;
    return same.id;
  }
  const line: CartLine = {
    id: newLineId(),
    product_id: p.id,
    unique,
    suk: sku ? sku.suk : '',
    cart_num: num,
    new: isNew,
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

/** The product's unit price for this user: the member price for a paid member, where the product has one. */
export function memberCents(user: UserRecord, p: CatalogueProduct, unique: string): number {
  const sku = skuOf(p, unique);
  const cents = sku ? sku.cents : productCents(p);
  const vip = sku ? sku.vipCents : p.ownVipCents;
  return Number(user.is_money_level) > 0 && p.isVip && vip > 0 ? vip : cents;
}

/** What a line costs a unit now, from the catalogue (an add-on at its offer); NaN when it cannot be priced. */
export function unitCents(user: UserRecord, lines: readonly CartLine[], line: CartLine): number {
  const p = productRecord(line.product_id);
  if (!p || skuOf(p, line.unique) === undefined) return NaN;
  if (line.is_add_product === 1) {
    const offer = offerFor(lines, line);
    return offer ? Math.round(Number(offer.add_product_price) * 100) : NaN;
  }
  return memberCents(user, p, line.unique);
}

/** Whether the product is still sold (on the shelf, with some stock), and the line's SKU with it. */
export function lineStatus(lines: readonly CartLine[], line: CartLine): { valid: boolean; attrStatus: boolean } {
  const p = findProduct(line.product_id);
  const valid = !!p && productStock(p) > 0;
  const offered = line.is_add_product === 0 || !!offerFor(lines, line);
  return { valid, attrStatus: valid && offered && stockLeft(p!, line.unique) > 0 };
}

/** Whether a line can be bought as it stands. */
export function isValidLine(lines: readonly CartLine[], l: CartLine): boolean {
  const s = lineStatus(lines, l);
  return s.valid && s.attrStatus;
}

/** Units of one product in the cart (all its SKUs), as a product list shows them beside the product. */
export function cartUnits(user: UserRecord, productId: number): number {
  return cartLines(user)
    .filter((l) => l.new === 0 && l.is_add_product === 0 && l.product_id === productId)
    .reduce((n, l) => n + l.cart_num, 0);
}

/** Units in the cart: valid main and plain lines; add-on lines follow their main line, buy-now lines never count. */
export function cartCount(user: UserRecord): number {
  const lines = cartLines(user);
  return lines.filter((l) => l.new === 0 && l.is_add_product === 0 && isValidLine(lines, l)).reduce((n, l) => n + l.cart_num, 0);
}

/** The product and SKU of a line as screens draw them. */
export function productInfoOf(p: CatalogueProduct, unique: string, suk: string) {
  const sku = skuOf(p, unique);
  const info: Record<string, unknown> = {
    id: p.id,
    image: p.image,
    store_name: p.store_name,
    price: yuan(productCents(p)),
    ot_price: yuan(p.otCents),
    stock: productStock(p),
    unit_name: p.unit_name,
    store_mention: storeMention(p),
  };
  // a product without SKUs has no attrInfo: screens draw its own picture and price
  if (sku) info.attrInfo = { image: sku.image, suk: sku.suk, price: yuan(sku.cents), vip_price: yuan(sku.vipCents), stock: sku.stock, unique: sku.unique, product_id: p.id };
  else if (sku === undefined && suk) info.attrInfo = { image: p.image, suk, price: yuan(0), stock: 0, unique, product_id: p.id };
  return info;
}

/** A line as the cart tab and the checkout read it, its add-ons nested under it. */
export function cartLineView(user: UserRecord, lines: readonly CartLine[], line: CartLine): Record<string, unknown> {
  const p = productRecord(line.product_id)!;
  const { valid, attrStatus } = lineStatus(lines, line);
  const cents = unitCents(user, lines, line);
  const sons = line.is_main_product === 1 ? addOnsOf(lines, line).filter((l) => l.add_product_cart_id === 0) : addOnsOf(lines, line);
  return {
    id: line.id,
    product_id: line.product_id,
    product_attr_unique: line.unique,
    cart_num: line.cart_num,
    truePrice: yuan(Number.isNaN(cents) ? 0 : cents),
    is_valid: valid,
    attrStatus,
    productInfo: productInfoOf(p, line.unique, line.suk),
    is_main_product: line.is_main_product,
    is_add_product: line.is_add_product,
    p_add_product_cart_id: line.p_add_product_cart_id,
    add_product_cart_id: line.add_product_cart_id,
    add_product_price: line.is_add_product === 1 && !Number.isNaN(cents) ? yuan(cents) : '0.00',
    son_add_product_cart: sons.map((s) => cartLineView(user, lines, s)),
    refund_num: 0,
    add_time: line.add_time,
  };
}

/** The cart in two lists, newest first: lines that can be bought (a line whose SKU is gone among them) and lines that cannot. */
export function cartList(user: UserRecord): { valid: Record<string, unknown>[]; invalid: Record<string, unknown>[] } {
  const lines = cartLines(user);
  const tops = lines.filter((l) => l.new === 0 && l.is_add_product === 0).reverse();
  const valid: Record<string, unknown>[] = [];
  const invalid: Record<string, unknown>[] = [];
  for (const l of tops) (lineStatus(lines, l).valid ? valid : invalid).push(cartLineView(user, lines, l));
  return { valid, invalid };
}

function ownCartLine(user: UserRecord, id: unknown): CartLine {
  const n = wholeId(id);
  const line = cartLines(user).find((l) => l.id === n && l.new === 0);
  if (!line) throw new ShopFailure(CART_TEXT.unknown);
  return line;
}

/** The add-on lines under a line (both levels under a main line). */
function addOnsOf(lines: readonly CartLine[], line: CartLine): CartLine[] {
  if (line.is_main_product === 1) return lines.filter((l) => l.is_add_product === 1 && l.p_add_product_cart_id === line.id);
  if (line.is_add_product === 1 && line.add_product_cart_id === 0) return lines.filter((l) => l.add_product_cart_id === line.id);
  return [];
}

/** Add-ons count what their main line counts: each still on offer must have the units. */
function followCount(lines: readonly CartLine[], main: CartLine, num: number, now: number): CartLine[] {
  const sons = addOnsOf(lines, main);
  for (const s of sons) {
    const p = findProduct(s.product_id);
    if (p && isValidLine(lines, s)) checkCount(p, s.unique, num, now);
  }
  return sons;
}

/** A cart line's new count; an add-on's count is its main line's. `is_main_product` is read from the line, never the request. */
export function setCartNum(user: UserRecord, body: { id?: unknown; number?: unknown }, now: number): void {
  const line = ownCartLine(user, body.id);
  const num = whole(body.number);
  if (!(num >= 1)) throw new ShopFailure(CART_TEXT.count);
  if (line.is_add_product === 1) throw new ShopFailure(CART_TEXT.addOnCount);
  const p = findProduct(line.product_id);
  if (!p) throw new ShopFailure(CART_TEXT.gone);
  checkCount(p, line.unique, num, now);
  const lines = cartLines(user);
  const sons = followCount(lines, line, num, now);
  line.cart_num = num;
  for (const s of sons) s.cart_num = num;
}

/** Deletes the user's cart lines by id, with the add-ons under them; one unknown id and nothing changes. */
export function deleteCartLines(user: UserRecord, ids: unknown): number {
  const list = idList(ids);
  if (!list) throw new ShopFailure(CART_TEXT.noIds);
  const targets = list.map((id) => ownCartLine(user, id));
  const lines = cartLines(user);
  const gone = new Set<CartLine>();
  for (const t of targets) {
    gone.add(t);
    for (const s of addOnsOf(lines, t)) gone.add(s);
  }
  carts.set(
    user,
    lines.filter((l) => !gone.has(l)),
  );
  return gone.size;
}

/** Puts another SKU and count in a line's place; a plain line of that SKU already in the cart merges into it. */
export function resetCartLine(user: UserRecord, body: { id?: unknown; product_id?: unknown; unique?: unknown; num?: unknown }, now: number): void {
  const line = ownCartLine(user, body.id);
  if (line.is_add_product === 1) throw new ShopFailure(CART_TEXT.addOnReset);
  const p = findProduct(line.product_id);
  if (!p || whole(body.product_id) !== line.product_id) throw new ShopFailure(CART_TEXT.noProduct);
  const sku = skuOf(p, body.unique);
  if (sku === undefined) throw new ShopFailure(CART_TEXT.noSku);
  const unique = sku ? sku.unique : p.unique;
  const num = whole(body.num);
  if (!(num >= 1)) throw new ShopFailure(CART_TEXT.count);
  const lines = cartLines(user);
  const twin = line.is_main_product === 0 ? lines.find((l) => l !== line && l.new === 0 && l.is_main_product === 0 && l.is_add_product === 0 && l.product_id === p.id && l.unique === unique) : undefined;
  const total = num + (twin ? twin.cart_num : 0);
  checkCount(p, unique, total, now);
  const sons = followCount(lines, line, total, now);
  line.unique = unique;
  line.suk = sku ? sku.suk : '';
  line.cart_num = total;
  for (const s of sons) s.cart_num = total;
  if (twin) carts.set(user, lines.filter((l) => l !== twin));
}

/** Replaces the user's cart, for fixtures and tests. */
export function replaceCart(user: UserRecord, lines: CartLine[]): void {
  carts.set(user, lines);
}
