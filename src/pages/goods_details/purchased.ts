// The add-on purchase page's rules: which offers are chosen (check boxes or radio buttons, and a
// second-level offer per offer), what the footer totals, what must be settled before the main
// line is posted, and the lines each road posts.
import type { CartAddRequest } from '@/types/api';
import type { AddOnEntry, ProductDetail, ProductSelect } from '@/types/product';
import { isSet } from '@/utils/buy';
import { addMoney, formatMoney, mulMoney, plainMoney } from '@/utils/money';
import type { LinePlan } from '@/utils/cartRoad';
import { normaliseProductValue, type SkuState } from '@/utils/sku';

/** The offers chosen, by position in the product's list (kept in list order), and each one's second-level offer. */
export interface AddOnChoice {
  chosen: number[];
  /** offer position → position of its chosen second-level offer */
  sons: Record<number, number>;
}

export const emptyChoice = (): AddOnChoice => ({ chosen: [], sons: {} });

/** Second-level offers drawn under an offer: the first three, whatever the list holds. */
export const SHOWN_SONS = 3;

export function shownSons(offer: AddOnEntry): AddOnEntry[] {
  return Array.isArray(offer.son_add_prodcut_info) ? offer.son_add_prodcut_info.slice(0, SHOWN_SONS) : [];
}

/** `is_add_select` 1: several offers with check boxes; anything else: one, with radio buttons. */
export const isCheckMode = (isAddSelect: unknown) => Number(isAddSelect) === 1;

const sorted = (list: number[]) => [...new Set(list)].sort((a, b) => a - b);

/** A tap on an offer's box: check boxes toggle it; a radio button makes it the only one, and a second tap keeps it. */
export function tapOffer(c: AddOnChoice, i: number, checkMode: boolean): AddOnChoice {
  if (!checkMode) return c.chosen.length === 1 && c.chosen[0] === i ? c : { chosen: [i], sons: {} };
  if (!c.chosen.includes(i)) return { chosen: sorted([...c.chosen, i]), sons: c.sons };
  const sons = { ...c.sons };
  delete sons[i];
  return { chosen: c.chosen.filter((x) => x !== i), sons };
}

/** A tap on second-level offer p of offer i: toggles it; an offer not chosen yet is chosen with it. */
export function tapSon(c: AddOnChoice, i: number, p: number, checkMode: boolean): AddOnChoice {
  const base = c.chosen.includes(i) ? c : checkMode ? { chosen: sorted([...c.chosen, i]), sons: c.sons } : { chosen: [i], sons: {} };
  const sons = { ...base.sons };
  if (sons[i] === p) delete sons[i];
  else sons[i] = p;
  return { chosen: base.chosen, sons };
}

/** The second-level offer chosen under offer i, if any. */
export function sonOf(offers: readonly AddOnEntry[], c: AddOnChoice, i: number): AddOnEntry | undefined {
  const p = c.sons[i];
  return p === undefined ? undefined : shownSons(offers[i])[p];
}

/** The count every line of the purchase carries; a count not chosen yet is taken as 1. */
export function lineCount(sel: Pick<ProductSelect, 'cart_num'>): number {
  const n = Math.floor(Number(sel.cart_num));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * The footer's amount. Every add-on line carries the main count, so the total is the count times
 * the main price and each chosen offer and second-level offer, shown as it stands ("59.7"). With
 * nothing chosen: the unit price alone.
 */
export function footerTotal(sel: Pick<ProductSelect, 'price' | 'cart_num'>, offers: readonly AddOnEntry[], c: AddOnChoice): string {
  if (c.chosen.length === 0) return formatMoney(sel.price ?? 0);
  const prices = c.chosen.flatMap((i) => {
    const son = sonOf(offers, c, i);
    return son ? [offers[i]?.add_product_price, son.add_product_price] : [offers[i]?.add_product_price];
  });
  const unit = addMoney(sel.price ?? 0, ...prices);
  return plainMoney(unit && mulMoney(unit, lineCount(sel)));
}

/**
 * What must be settled before the main line goes out (the product page hands its selection over
 * unchecked): a SKU for a product that has them, a count. Returns the message, having set the
 * count to 1 or opened the sheet as the message asks.
 */
export function precheck(s: SkuState): string | null {
  if (s.attr.productAttr.length > 0 && s.skuArr.length > 0 && s.attrValue === '') {
    s.attr.cartAttr = true;
    return '请选择产品规格';
  }
  const sel = s.attr.productSelect;
  if (!(Number(sel.cart_num) > 0)) {
    sel.cart_num = 1;
    return '请先选择数量';
  }
  return null;
}

/**
 * Whether the selection product detail left behind is this product's (its name, and one of its
 * SKUs or none): a typed address or a reload finds none, or another product's.
 */
export function isHandOverOf(given: ProductSelect | null | undefined, detail: Pick<ProductDetail, 'storeInfo' | 'productValue'>): boolean {
  if (!given || typeof given !== 'object' || Object.keys(given).length === 0) return false;
  if (given.store_name !== detail.storeInfo.store_name) return false;
  const uniques = Object.values(normaliseProductValue(detail.productValue)).map((x) => x.unique);
  return !given.unique || uniques.includes(given.unique) || given.unique === detail.storeInfo.unique;
}

export type Road = 'buy' | 'alone' | 'cart';

export interface RoadContext {
  productId: number | string;
  virtual_type?: number;
  sel: ProductSelect;
  offers: readonly AddOnEntry[];
  choice: AddOnChoice;
}

export function mainLineBody(x: RoadContext, road: Road): CartAddRequest {
  return {
    productId: x.productId,
    is_main_product: 1,
    cartNum: Number(x.sel.cart_num),
    new: road === 'cart' ? 0 : 1,
    uniqueId: typeof x.sel.unique === 'string' ? x.sel.unique : '',
    virtual_type: x.virtual_type,
  };
}

function addOnBody(x: RoadContext, road: Road, offer: AddOnEntry, mainId: string): CartAddRequest {
  return {
    productId: offer.product_id,
    p_add_product_cart_id: mainId,
    is_add_product: 1,
    // the buy road names the offer by its own id, the cart road by its SKU
    uniqueId: road === 'cart' ? offer.unique : offer.uniqueId,
    add_product_attr_unique: offer.unique,
    cartNum: Number(x.sel.cart_num),
    add_product_price: offer.add_product_price,
    new: road === 'cart' ? 0 : 1,
    virtual_type: x.virtual_type,
  };
}

/** The add-on lines under a main line, in list order, each first-level line followed by its own second-level line. */
export function addOnPlans(x: RoadContext, road: Road, mainId: string): LinePlan[] {
  return x.choice.chosen
    .filter((i) => x.offers[i])
    .map((i) => {
      const son = sonOf(x.offers, x.choice, i);
      return {
        body: addOnBody(x, road, x.offers[i], mainId),
        then: son ? (firstId: string) => ({ body: { ...addOnBody(x, road, son, mainId), add_product_cart_id: firstId } }) : undefined,
      };
    });
}

/** Whether the product offers the cart at all on this page (not for new customers only). */
export const offersCart = (isNewUser: unknown) => !(isSet(isNewUser) && Number(isNewUser) === 1);
