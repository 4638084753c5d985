// The cart footer of the category page's shop styles: what can be bought, what it costs, where
// "去结算" leads, and how many of each product the rows show.
import type { CartLine, CartList } from '@/types/order';
import { isSet, orderConfirmUrl } from '@/utils/buy';
import { mulMoney, sumMoney } from '@/utils/money';

/** The lines that can be bought now: the valid ones whose SKU still exists. */
export function buyableLines(list: CartList | null | undefined): CartLine[] {
  const valid = Array.isArray(list?.valid) ? list.valid : [];
  return valid.filter((l) => l && typeof l === 'object' && l.attrStatus !== false && l.attrStatus !== 0);
}

function withAddOns(lines: readonly CartLine[]): CartLine[] {
  return lines.flatMap((l) => [l, ...withAddOns(Array.isArray(l.son_add_product_cart) ? l.son_add_product_cart : [])]);
}

/** Σ unit price × units, add-ons under their main line included, exact; "--" when a price cannot be read. */
export function cartTotal(lines: readonly CartLine[]): string {
  return sumMoney(withAddOns(lines).map((l) => mulMoney(l.truePrice, l.cart_num))).text;
}

/** The order confirmation of these lines (their add-ons follow them there). */
export function checkoutUrl(lines: readonly CartLine[]): string {
  return orderConfirmUrl(lines.map((l) => l.id).join(','), 0);
}

/** Units of each product in the cart, for the rows' counts; add-on lines are not the product's own. */
export function unitsByProduct(list: CartList | null | undefined): Map<number, number> {
  const units = new Map<number, number>();
  for (const l of [...(list?.valid ?? []), ...(list?.invalid ?? [])]) {
    if (!l || isSet(l.is_add_product)) continue;
    units.set(l.product_id, (units.get(l.product_id) ?? 0) + (Number(l.cart_num) || 0));
  }
  return units;
}

/** The one cart line of a single-SKU product that its row's stepper changes. */
export function lineOfProduct(list: CartList | null | undefined, productId: number): CartLine | undefined {
  return (list?.valid ?? []).find((l) => l && l.product_id === productId && !isSet(l.is_add_product));
}
