/*
 * Checks the rules of the return form without mounting the page. The lines give a total, the total
 * gives the counts on offer, and a position in those counts is what the form state carries.
 * buildApplication turns that state into the fields sent to the shop. A single line takes its
 * count from the chosen position, while several lines send the selection from the query unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildApplication, countOptions, defaultCountIndex, showsCountPicker, showsKindPicker, totalUnits, type FormState } from './application';

const line = (id: number, cart_num: number | string) => ({ id, cart_num });
/**
 * A complete form state with the overrides spread last, so each test names only the fields it is
 * about.
 */
const form = (f: Partial<FormState>): FormState => ({
  orderId: 'wx1',
  cartIds: [],
  lines: [],
  countIndex: 0,
  reasons: ['与描述不符', '其它原因'],
  reasonIndex: 1,
  returnGoods: 0,
  statusType: 2,
  explain: '不想要了',
  pictures: [],
  ...f,
});

/** The form as the page sets it up from the shop's lines, then the count the user picks (a position). */
function shown(lines: FormState['lines'], yue: unknown, pick?: number) {
  const total = totalUnits(lines);
  const options = countOptions(total);
  // A pick is a position, not a count: 0 means the first option, a count of 1. "??" keeps that 0,
  // where "||" would fall back to the default.
  const countIndex = pick ?? defaultCountIndex(lines, options);
  return { total, options, picker: showsCountPicker(lines, total, yue), chosen: options[countIndex], countIndex };
}

describe('the count', () => {
  it('one line of 3: the picker offers 1 to 3 with 3 chosen; picking 1 sends 1 for that line, whatever the query said', () => {
    const lines = [line(21, 3)];
    expect(shown(lines, 0)).toMatchObject({ options: [1, 2, 3], picker: true, chosen: 3 });
    const { countIndex } = shown(lines, 0, 0);
    expect(buildApplication(form({ lines, countIndex, cartIds: [{ cart_id: 99, cart_num: 2 }] })).cart_ids).toEqual([{ cart_id: 21, cart_num: 1 }]);
  });

  it('one line of 3 with a balance part: the total as text, and 3 sent', () => {
    const lines = [line(21, '3')];
    // The balance part hides the picker, yet the default position, 2 in [1, 2, 3], still yields
    // the 3 that is sent. The count "3" arrives as text and totals as a number.
    const s = shown(lines, '20.00');
    expect([s.picker, s.total]).toEqual([false, 3]);
    expect(buildApplication(form({ lines, countIndex: s.countIndex })).cart_ids).toEqual([{ cart_id: 21, cart_num: 3 }]);
  });

  it('a single unit is text too', () => {
    expect(shown([line(21, 1)], 0).picker).toBe(false);
  });

  it('two lines: the total as text, and the selection of the query as it came', () => {
    const lines = [line(21, 2), line(22, 1)];
    const cartIds = [{ cart_id: 21, cart_num: 2 }, { cart_id: 22, cart_num: 1 }];
    expect(shown(lines, 0)).toMatchObject({ picker: false, total: 3 });
    expect(buildApplication(form({ lines, cartIds })).cart_ids).toEqual(cartIds);
  });
});

describe('the application', () => {
  // refund_type is 2 only when "退货并退款" is chosen and the order is past awaiting shipment; state 1
  // overrides the choice.
  it.each<[string, Partial<FormState>, Partial<ReturnType<typeof buildApplication>>]>([
    ['awaiting shipment: no type to choose, and a refund only even when "退货并退款" was picked before the state came', { statusType: 1, returnGoods: 1 }, { refund_type: 1 }],
    ['shipped, "退货并退款"', { statusType: 2, returnGoods: 1 }, { refund_type: 2 }],
    ['shipped, "仅退款"', { statusType: 2, returnGoods: 0 }, { refund_type: 1 }],
    ['no reasons: an empty reason', { reasons: [], reasonIndex: 0 }, { text: '' }],
    ['the pictures joined by ","', { pictures: ['/uploads/a.png', '/uploads/b.png'] }, { refund_reason_wap_img: '/uploads/a.png,/uploads/b.png' }],
    ['every field always sent', {}, { text: '其它原因', refund_reason_wap_explain: '不想要了', refund_reason_wap_img: '', uni: 'wx1' }],
  ])('%s', (_name, f, expected) => {
    expect(buildApplication(form({ lines: [line(21, 1)], ...f }))).toMatchObject(expected);
  });

  it('the type picker is left out only while awaiting shipment', () => {
    // An unknown state shows the picker too, which is how a type can be picked before the state
    // arrives.
    expect([undefined, 1, 2, 3, -1].map(showsKindPicker)).toEqual([true, false, true, true, true]);
  });
});
