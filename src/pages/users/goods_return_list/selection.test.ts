/*
 * Checks how refundable lines become a refund selection, using one made-up order that holds an
 * add-on purchase and a plain line. Each case runs that order through prepareEntries first, then
 * ticks or steps the prepared entries, and compares what buildSelection or submitSelection
 * returns. Nothing is mounted or fetched: these are plain functions that return new entries, so
 * the constant order can serve every case without being reset.
 */
import { describe, expect, it } from 'vitest';
import type { RefundableLine } from '@/types/order';
import { buildSelection, hasStepper, NOTHING_CHOSEN, prepareEntries, stepCount, submitSelection, topEntries, type ChoiceEntry } from './selection';

const info = { id: 0, product_id: 1, cart_num: 1, truePrice: '9.90', productInfo: { image: '', store_name: '商品', price: '9.90' } };
/**
 * The last argument is the cart_id of the main line, not its id: the add-ons below point at 11,
 * not 1. prepareEntries joins on that field, so a wrong value would leave the main line without
 * add-ons.
 */
const entry = (id: number, cart_id: number, surplus: number, kind: 'plain' | 'main' | 'addon' = 'plain', main = 0): RefundableLine => ({
  id,
  cart_id,
  cart_num: surplus,
  surplus_num: surplus,
  is_main_product: kind === 'main' ? 1 : 0,
  is_add_product: kind === 'addon' ? 1 : 0,
  p_add_product_cart_id: main,
  cart_info: { ...info, id: cart_id },
});

// an add-on purchase (a main line with two add-ons, one of them second-level) and a plain line of 3
const ORDER = [entry(1, 11, 1, 'main'), entry(2, 12, 1, 'addon', 11), entry(3, 13, 2, 'addon', 11), entry(4, 14, 3)];
/**
 * Ticks by entry id, not cart_id, on copies of the entries. The entries inside son stay unticked,
 * which is harmless because buildSelection reads only the tick of the parent.
 */
const tick = (list: ChoiceEntry[], ...ids: number[]) => list.map((e) => (ids.includes(e.id) ? { ...e, checked: true } : e));

describe('the refundable lines', () => {
  it('arrive unticked with their add-ons, each refunding all that is left, and only main and plain lines get rows', () => {
    const list = prepareEntries(ORDER);
    expect(list.every((e) => !e.checked && e.numShow === e.surplus_num)).toBe(true);
    expect(list[0].son.map((s) => s.id)).toEqual([2, 3]);
    expect(topEntries(list).map((e) => e.id)).toEqual([1, 4]);
  });

  // The number is an index into the prepared list: 3 is the plain line and 0 the main one. "0.00"
  // is a set value but not above zero, so it does not count as a balance part.
  it.each<[string, number, unknown, boolean]>([
    ['a plain line', 3, 0, true],
    ['a plain line when the balance part reads "0.00"', 3, '0.00', true],
    ['a main line', 0, 0, false],
    ['a plain line of an order paid partly by balance', 3, '20.00', false],
  ])('a stepper for %s: %s', (_name, i, yue, shown) => {
    expect(hasStepper(prepareEntries(ORDER)[i], yue)).toBe(shown);
  });

  it('the stepper runs from 1 to the count that arrived', () => {
    const plain = prepareEntries(ORDER)[3];
    // From a count of 3 the raw results are -2, 2, 3, 4 and 12, which are clamped to the range 1
    // to 3.
    expect([-5, -1, 0, 1, 9].map((step) => stepCount(plain, { step }).surplus_num)).toEqual([1, 2, 3, 3, 3]);
    // The bound is numShow, which stepCount leaves at 3. Were it the current count, a line set to
    // 1 could not be raised again.
    expect(stepCount(stepCount(plain, { to: 1 }), { step: 1 }).surplus_num).toBe(2);
  });
});

describe('the selection', () => {
  // Expected lists are in sending order, a main line directly followed by its add-ons. Add-on 13
  // goes with 2 units although it was not ticked itself.
  it.each<[string, (l: ChoiceEntry[]) => ChoiceEntry[], { cart_id: number; cart_num: number }[]]>([
    ['a ticked main line takes its add-ons whole', (l) => tick(l, 1), [{ cart_id: 11, cart_num: 1 }, { cart_id: 12, cart_num: 1 }, { cart_id: 13, cart_num: 2 }]],
    ['a ticked plain line goes with its stepper count', (l) => tick(l, 4).map((e) => (e.id === 4 ? stepCount(e, { to: 2 }) : e)), [{ cart_id: 14, cart_num: 2 }]],
    ['an untouched plain line goes whole', (l) => tick(l, 4), [{ cart_id: 14, cart_num: 3 }]],
    ['nothing ticked, nothing chosen', (l) => l, []],
  ])('%s', (_name, change, expected) => {
    expect(buildSelection(change(prepareEntries(ORDER)))).toEqual(expected);
  });

  it.each<[string, Record<string, number>, (l: ChoiceEntry[]) => ChoiceEntry[], ReturnType<typeof submitSelection>]>([
    ['an add-on order refunded only whole takes every entry, ticked or not', { is_add_product_order: 1, is_news: 1 }, (l) => l, {
      selection: [{ cart_id: 11, cart_num: 1 }, { cart_id: 12, cart_num: 1 }, { cart_id: 13, cart_num: 2 }, { cart_id: 14, cart_num: 3 }],
    }],
    ['an add-on order without the flag takes the ticks', { is_add_product_order: 1, is_news: 0 }, (l) => tick(l, 4), { selection: [{ cart_id: 14, cart_num: 3 }] }],
    ['nothing ticked in an ordinary order is the message', { is_add_product_order: 0, is_news: 1 }, (l) => l, { error: NOTHING_CHOSEN }],
  ])('"申请退款": %s', (_name, order, change, expected) => {
    expect(submitSelection(change(prepareEntries(ORDER)), order)).toEqual(expected);
    // The table compares with the constant itself, so only this line pins the wording the user
    // sees.
    if ('error' in expected) expect(expected.error).toBe('请先选择退货商品');
  });
});
