// The cart tab's rules, apart from the screen: which lines may be ticked, what the ticked lines
// cost, the stepper's limits, a typed count, the badge's count, the checkout address and the
// re-selection's confirm. Counts are whole numbers kept by the page per line id, never the typed text.
import type { CartLine } from '@/types/order';
import type { ProductDetail } from '@/types/product';
import { isSet, orderConfirmUrl } from '@/utils/buy';
import { mulMoney, sumMoney } from '@/utils/money';
import { stockOf, type SkuState } from '@/utils/sku';

export const PICK_FIRST = '请选择产品';
export const PICK_SKU = '请选择产品规格';
export const SKU_SOLD_OUT = '该规格库存不足';

/** The count the page shows for a line: its own (changed) one, else the shop's. */
export type CountOf = (line: CartLine) => number;

export const serverCount: CountOf = (line) => wholeCount(line.cart_num);

/** A count from the shop as a whole number; 0 when it is none. */
export function wholeCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The line's SKU can still be bought. */
export const skuLive = (line: CartLine): boolean => isSet(line.attrStatus);

/** A line whose SKU is gone can be ticked only in manage mode (to delete or collect it). */
export const canTick = (line: CartLine, manage: boolean): boolean => manage || skuLive(line);

/** The stock that bounds a line: its SKU's, or the product's without a SKU. */
export function lineStock(line: CartLine): number {
  const info = line.productInfo;
  const sku = info?.attrInfo;
  return Math.max(0, Math.floor(stockOf(sku ? sku.stock : info?.stock)));
}

/** "-" is active above 1, "+" below the stock. */
export function stepper(count: number, stock: number): { numSub: boolean; numAdd: boolean } {
  return { numSub: count > 1, numAdd: count < stock };
}

/**
 * A typed count once the field is left: a whole number within 1 and the stock. Anything else
 * (empty, 0, letters, a fraction) is 1; above the stock it is the stock.
 */
export function blurCount(text: unknown, stock: number): number {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : '';
  if (!/^\d+$/.test(t)) return 1;
  const n = Number(t);
  if (n < 1) return 1;
  return stock >= 1 ? Math.min(n, stock) : 1;
}

export interface AddOnRow {
  line: CartLine;
  level: 1 | 2;
  /** shows its price and count, and so costs: a first-level add-on while its SKU lives, a second-level one always */
  priced: boolean;
}

const sons = (l: CartLine): CartLine[] => (Array.isArray(l.son_add_product_cart) ? l.son_add_product_cart : []);

/** The add-ons under a main line in drawing order, each first-level one followed by its own. */
export function addOnRows(line: CartLine): AddOnRow[] {
  return sons(line).flatMap((first): AddOnRow[] => [
    { line: first, level: 1, priced: skuLive(first) },
    ...sons(first).map((second): AddOnRow => ({ line: second, level: 2, priced: true })),
  ]);
}

/** What a line costs at this count: its own price, and each priced add-on at the line's count. */
function lineAmounts(line: CartLine, count: number): unknown[] {
  const addOns = addOnRows(line).filter((r) => r.priced);
  return [mulMoney(line.truePrice, count), ...addOns.map((r) => mulMoney(r.line.add_product_price, count))];
}

export interface CartSelection {
  /** ids of the ticked lines, as the boxes hold them */
  checked: ReadonlySet<string>;
  isAllSelect: boolean;
  /** two decimals, "--" when an amount could not be read */
  selectCountPrice: string;
  /** ticked lines that can be ordered (their SKU lives), in list order */
  orderIds: number[];
  /** every ticked line, in list order (manage mode: delete, collect) */
  tickedLines: CartLine[];
}

/** The selection and its total, from the lines, the ticked ids and the mode alone. */
export function cartSelection(lines: readonly CartLine[], ticked: ReadonlySet<string>, manage: boolean, countOf: CountOf = serverCount): CartSelection {
  const checked = new Set<string>();
  const tickedLines: CartLine[] = [];
  const orderIds: number[] = [];
  const amounts: unknown[] = [];
  let tickable = 0;
  for (const line of lines) {
    if (!canTick(line, manage)) continue;
    tickable++;
    const id = String(line.id);
    if (!ticked.has(id)) continue;
    checked.add(id);
    tickedLines.push(line);
    if (!skuLive(line)) continue;
    orderIds.push(line.id);
    amounts.push(...lineAmounts(line, countOf(line)));
  }
  return {
    checked,
    isAllSelect: tickable > 0 && checked.size === tickable,
    selectCountPrice: sumMoney(amounts).text,
    orderIds,
    tickedLines,
  };
}

/** The box "全选": every line that may be ticked in this mode, or none. */
export function selectAll(lines: readonly CartLine[], on: boolean, manage: boolean): Set<string> {
  return new Set(on ? lines.filter((l) => canTick(l, manage)).map((l) => String(l.id)) : []);
}

/** Leaving manage mode drops the ticks of lines whose SKU is gone: they must never reach the checkout. */
export function ticksAfterMode(lines: readonly CartLine[], ticked: ReadonlySet<string>, manage: boolean): Set<string> {
  if (manage) return new Set(ticked);
  const gone = new Set(lines.filter((l) => !skuLive(l)).map((l) => String(l.id)));
  return new Set([...ticked].filter((id) => !gone.has(id)));
}

/** The cart count: units of the lines that can be bought (main and plain lines; add-ons follow their main line). */
export function cartCountOf(lines: readonly CartLine[], countOf: CountOf = serverCount): number {
  return lines.reduce((n, l) => (skuLive(l) && !isSet(l.is_add_product) ? n + countOf(l) : n), 0);
}

/** The checkout of cart lines. */
export function checkoutUrl(ids: readonly (number | string)[]): string {
  return orderConfirmUrl(ids.join(','), 0);
}

/** A line whose SKU is chosen again, with its product as the shop describes it now. */
export interface Reselection {
  line: CartLine;
  detail: Pick<ProductDetail, 'storeInfo' | 'productAttr' | 'productValue'>;
}

/** What the re-selection sheet's "确定" does: a toast, or the SKU and count to put in the line's place. */
export function reselectStep(s: SkuState): { toast: string } | { unique: string; num: number } {
  const sel = s.attr.productSelect;
  const hasAttrs = s.attr.productAttr.length > 0;
  if (hasAttrs && !s.attrValue) {
    // a chosen SKU without stock leaves no key but is still the one the sheet last reported
    const chosen = Object.prototype.hasOwnProperty.call(s.productValue, s.attrText) ? s.productValue[s.attrText] : undefined;
    return { toast: chosen ? SKU_SOLD_OUT : PICK_SKU };
  }
  const stock = stockOf(sel.stock);
  if (stock < 1) return { toast: SKU_SOLD_OUT };
  return { unique: String(sel.unique ?? ''), num: blurCount(String(sel.cart_num ?? ''), stock) };
}
