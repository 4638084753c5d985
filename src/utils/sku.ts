// Choosing a SKU: the rules by which a page turns what its SKU sheet and picture previewer report
// into the chosen SKU, the selection record and the attribute row's label. Pure functions over one
// state record, so product detail, the add-on page, the cart tab and the activity pages share them.
import type { ProductAttr, ProductDetail, ProductSku, ProductStoreInfo, SkuPickerState } from '@/types/product';

export const CHOSEN = '已选择';
export const NOT_CHOSEN = '请选择';
export const NO_PRODUCT_MSG = '暂无该产品,重新选择';

/** The product fields the selection falls back to. */
export type SkuProduct = Pick<ProductStoreInfo, 'store_name' | 'image' | 'price' | 'vip_price' | 'stock' | 'unique'>;

export interface SkuState {
  /** shared with the sheet: `productSelect` is the selection */
  attr: SkuPickerState;
  product: SkuProduct;
  /** the SKUs by key, in the order the server listed them */
  productValue: Record<string, ProductSku>;
  skuArr: ProductSku[];
  /** key of the chosen SKU; '' while none is chosen */
  attrValue: string;
  attrTxt: typeof CHOSEN | typeof NOT_CHOSEN;
  /** the last key the sheet reported, whether a SKU exists for it or not */
  attrText: string;
  selectSku: ProductSku | null;
  /** a value of a single-attribute product has no SKU: the footer offers only "暂无产品" */
  noProduct: boolean;
  /** the sheet was opened by a press (or the attribute row): the next press submits */
  isOpen: boolean;
}

/** Where a host departs from product detail (the add-on page). */
export interface SkuRuleOptions {
  /** a chosen SKU without stock keeps its `unique` (product detail) or clears it (add-on page) */
  soldOutKeepsUnique?: boolean;
  /** whether a missing value of a single-attribute product sets the no-product flag */
  noProductFlag?: boolean;
}

const num = (v: unknown): number => (v === '' || v === null || v === undefined || typeof v === 'boolean' ? NaN : Number(v));

/** Stock as a number, 0 when it is none. */
export const stockOf = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};

/** An empty list (a product without SKUs) is an empty map; the server's key order is kept. */
export function normaliseProductValue(v: ProductDetail['productValue'] | null | undefined): Record<string, ProductSku> {
  if (!v || Array.isArray(v) || typeof v !== 'object') return {};
  return v;
}

/** The chosen values in attribute order, joined by ","; an attribute without a value adds nothing. */
export function skuKey(productAttr: readonly ProductAttr[]): string {
  return productAttr
    .map((a) => a.index)
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(',');
}

/** The key a tap on `value` of attribute `w` makes, whether or not the host has set that value yet. */
export function keyAfterTap(productAttr: readonly ProductAttr[], w: number, value: string | undefined): string {
  return productAttr
    .map((a, i) => (i === w ? value : a.index))
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(',');
}

export function emptyPickerState(): SkuPickerState {
  return { cartAttr: false, productAttr: [], productSelect: {} };
}

/** The state a page starts with, before its product arrives. */
export function emptySkuState(): SkuState {
  return {
    attr: emptyPickerState(),
    product: { store_name: '', image: '', price: 0, stock: 0 },
    productValue: {},
    skuArr: [],
    attrValue: '',
    attrTxt: NOT_CHOSEN,
    attrText: '',
    selectSku: null,
    noProduct: false,
    isOpen: false,
  };
}

const lookup = (s: SkuState, key: string): ProductSku | undefined =>
  Object.prototype.hasOwnProperty.call(s.productValue, key) ? s.productValue[key] : undefined;

const hasAttrs = (s: SkuState) => s.attr.productAttr.length > 0;

type LoadedProduct = Pick<ProductDetail, 'storeInfo' | 'productAttr' | 'productValue'>;

function takeProduct(s: SkuState, detail: LoadedProduct): void {
  s.product = detail.storeInfo;
  s.attr.productAttr = Array.isArray(detail.productAttr) ? detail.productAttr : [];
  s.productValue = normaliseProductValue(detail.productValue);
  s.skuArr = Object.values(s.productValue);
  s.selectSku = s.skuArr[0] ?? null;
  s.noProduct = false;
}

/** Takes a loaded product into the state (attributes, SKUs, first SKU), then runs `defaultSelect`. */
export function loadProduct(s: SkuState, detail: LoadedProduct): void {
  takeProduct(s, detail);
  // a host that loads one product after another (the cart's re-selection) keeps nothing of the last
  s.attrText = '';
  const sel = s.attr.productSelect;
  for (const k of Object.keys(sel)) delete sel[k];
  defaultSelect(s);
}

/**
 * Takes a loaded product in under a selection another page handed over, which stays as it is:
 * the SKU it names, when in stock, becomes the chosen one and its values are marked.
 */
export function loadKeepingSelection(s: SkuState, detail: LoadedProduct): void {
  takeProduct(s, detail);
  const unique = s.attr.productSelect.unique;
  const key = Object.keys(s.productValue).find((k) => s.productValue[k].unique === unique && stockOf(s.productValue[k].stock) > 0);
  if (key === undefined) {
    s.attrValue = '';
    s.attrTxt = NOT_CHOSEN;
    return;
  }
  const values = key.split(',');
  s.attr.productAttr.forEach((a, i) => (a.index = values[i]));
  s.selectSku = s.productValue[key];
  s.attrValue = key;
  s.attrTxt = CHOSEN;
}

/** The selection right after load. */
export function defaultSelect(s: SkuState): void {
  const keys = Object.keys(s.productValue);
  const sel = s.attr.productSelect;
  const p = s.product;

  if (!hasAttrs(s)) {
    // Without attributes there are no values to tap: the sole SKU (or the product) is the choice.
    const sku = s.skuArr.find((x) => stockOf(x.stock) > 0) ?? s.skuArr[0];
    if (sku) {
      Object.assign(sel, { store_name: p.store_name, image: sku.image || p.image, price: sku.price, stock: stockOf(sku.stock), unique: sku.unique ?? '', vip_price: sku.vip_price, cart_num: 1 });
      s.attrValue = keys.find((k) => s.productValue[k] === sku) ?? '';
      s.attrTxt = CHOSEN;
    } else {
      Object.assign(sel, { store_name: p.store_name, image: p.image, price: p.price, stock: stockOf(p.stock), unique: p.unique ?? '', vip_price: p.vip_price, cart_num: 1 });
      s.attrValue = '';
      s.attrTxt = NOT_CHOSEN;
    }
    return;
  }

  const firstInStock = keys.find((k) => stockOf(s.productValue[k].stock) > 0);
  const values = firstInStock === undefined ? [] : firstInStock.split(',');
  const single = keys.length === 1;
  if (single) s.attr.productAttr.forEach((a, i) => (a.index = values[i]));

  const key = values.join(',');
  const sku = values.length ? lookup(s, key) : undefined;
  sel.store_name = p.store_name;
  if (sku) {
    Object.assign(sel, { image: sku.image, price: sku.price, cart_num: 1 });
    // with several SKUs nothing is chosen yet: stock stays unset, so the footer keeps its buttons
    if (single) {
      Object.assign(sel, { stock: stockOf(sku.stock), unique: sku.unique, vip_price: sku.vip_price });
      s.attrValue = key;
      s.attrTxt = CHOSEN;
    } else {
      s.attrValue = '';
      s.attrTxt = NOT_CHOSEN;
    }
  } else {
    Object.assign(sel, { image: p.image, price: p.price, cart_num: 0 });
    if (single) Object.assign(sel, { stock: 0, unique: '', vip_price: p.vip_price });
    // no SKU in stock at all: the product is sold out, whatever the user would pick
    else if (keys.length) sel.stock = 0;
    s.attrValue = '';
    s.attrTxt = NOT_CHOSEN;
  }
}

/** A value tapped in the sheet: the attribute's `index` becomes that value's text. */
export function attrVal(s: SkuState, e: { indexw: number; indexn: number }): void {
  const a = s.attr.productAttr[e.indexw];
  const v = a?.attr_values?.[e.indexn];
  if (a && typeof v === 'string') a.index = v;
}

/**
 * The sheet reported the key of the chosen values. Returns the toast to show, if any; the state
 * already holds what follows the toast (the flag and the zeroed counts).
 */
export function changeAttr(s: SkuState, key: string, o: SkuRuleOptions = {}): { toast?: string } {
  const keepUnique = o.soldOutKeepsUnique ?? true;
  const flag = o.noProductFlag ?? true;
  const k = typeof key === 'string' ? key : '';
  s.attrText = k;
  const sku = lookup(s, k);
  const sel = s.attr.productSelect;
  const p = s.product;
  let toast: string | undefined;

  s.selectSku = sku ?? null;
  if (sku && stockOf(sku.stock) > 0) {
    s.noProduct = false;
    Object.assign(sel, { image: sku.image, price: sku.price, stock: stockOf(sku.stock), unique: sku.unique, cart_num: 1, vip_price: sku.vip_price });
    s.attrValue = k;
    s.attrTxt = CHOSEN;
  } else if (sku) {
    s.noProduct = false;
    Object.assign(sel, { image: sku.image, price: sku.price, stock: 0, unique: keepUnique ? sku.unique : '', cart_num: 0, vip_price: p.vip_price });
    s.attrValue = '';
    s.attrTxt = NOT_CHOSEN;
  } else {
    Object.assign(sel, { image: p.image, price: p.price, stock: 0, unique: '', cart_num: 0, vip_price: p.vip_price, quota: 0 });
    s.attrValue = '';
    s.attrTxt = NOT_CHOSEN;
    if (s.attr.productAttr.length === 1) {
      toast = NO_PRODUCT_MSG;
      if (flag) s.noProduct = true;
    }
  }
  return toast ? { toast } : {};
}

/** The record whose stock bounds the count: the chosen SKU, or the selection of a product without attributes. */
function countBound(s: SkuState): { stock?: unknown } | undefined {
  return lookup(s, s.attrValue) ?? (hasAttrs(s) ? undefined : s.attr.productSelect);
}

/** The stepper: +1 up to the stock (1 when there is none), −1 down to 1; nothing until a SKU is chosen. */
export function changeCartNum(s: SkuState, increase: boolean): void {
  const bound = countBound(s);
  if (!bound) return;
  const max = stockOf(bound.stock);
  const sel = s.attr.productSelect;
  const n = (Number.isFinite(Number(sel.cart_num)) ? Number(sel.cart_num) : 0) + (increase ? 1 : -1);
  if (increase) sel.cart_num = n > max ? (max === 0 ? 1 : max) : n;
  else sel.cart_num = n < 1 ? 1 : n;
}

/** A count as the user typed it, as a whole number from 1 to the stock (1 for a non-number or no stock). */
export function clampCount(value: unknown, stock: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  const max = Math.floor(stockOf(stock));
  if (!Number.isFinite(n) || max < 1) return 1;
  return Math.min(Math.max(Math.floor(n), 1), max);
}

/** A typed count from the sheet, which already bounds it; anything else still becomes a whole number. */
export function iptCartNum(s: SkuState, value: unknown): void {
  const bound = countBound(s);
  s.attr.productSelect.cart_num = clampCount(value, bound ? bound.stock : s.attr.productSelect.stock);
}

/** A SKU picked in the picture previewer, by its position in `skuArr`. Sold-out SKUs are taken too. */
export function changeSwitch(s: SkuState, index: number): void {
  const sku = s.skuArr[index];
  if (!sku) return;
  s.selectSku = sku;
  const values = String(sku.suk ?? '').split(',');
  s.attr.productAttr.forEach((a, i) => (a.index = values[i]));
  Object.assign(s.attr.productSelect, { image: sku.image, price: sku.price, stock: stockOf(sku.stock), unique: sku.unique, vip_price: sku.vip_price });
  s.attrValue = sku.suk;
  s.attrTxt = CHOSEN;
}

/** The attribute row's tap: show the sheet; its first press submits. */
export function selecAttr(s: SkuState): void {
  s.attr.cartAttr = true;
  s.isOpen = true;
}

/** The sheet was closed. */
export function onMyEvent(s: SkuState): void {
  s.attr.cartAttr = false;
  s.isOpen = false;
}

export interface AttrRowLabel {
  /** `attrTxt` + ":" + `attrValue` */
  text: string;
  /** "请选择规格" with at most one SKU and none chosen */
  hint: string;
  /** pictures of the first four SKUs when there are several */
  pictures: string[];
  /** "共N种规格可选" when there are several */
  more: string;
}

export function attrRowLabel(s: SkuState): AttrRowLabel {
  const n = s.skuArr.length;
  return {
    text: `${s.attrTxt}:${s.attrValue}`,
    hint: n <= 1 && !s.attrValue ? '请选择规格' : '',
    pictures: n > 1 ? s.skuArr.slice(0, 4).map((x) => x.image) : [],
    more: n > 1 ? `共${n}种规格可选` : '',
  };
}

/** The position in `skuArr` of the SKU with this key; 0 when there is none. */
export function skuIndex(list: readonly ProductSku[], suk: string | undefined): number {
  const i = list.findIndex((x) => x.suk === suk);
  return i < 0 ? 0 : i;
}
