/*
 * Checks the calls planned for the category page, on load and on each show. The shop's reply first
 * goes through categoryStyle, and the resulting style goes into loadCalls; showCalls takes the
 * status directly.
 */
import { describe, expect, it } from 'vitest';
import { categoryStyle, loadCalls, showCalls } from './plan';

/**
 * Flattens a call to text such as classThree.getCartList(1), so ref, operation, arguments and
 * order are compared together.
 */
const names = (calls: ReturnType<typeof loadCalls>) => calls.map((c) => `${c.ref}.${c.op}(${c.args.join()})`);

describe('the category page', () => {
  it.each<[string, unknown, { isLogin: boolean; isDiy: boolean }, string[]]>([
    ['style 2 for a guest: only the tree', 2, { isLogin: false, isDiy: false }, ['classTwo.getAllCategory()']],
    ['style 3 logged in: count, cart list, then the tree', 3, { isLogin: true, isDiy: true }, ['classThree.getCartNum()', 'classThree.getCartList(1)', 'classThree.getAllCategory()']],
    ['style 1 with "is_diy": the navigation settings', 1, { isLogin: true, isDiy: true }, ['classOne.getNav()']],
    ['style 1 without "is_diy": nothing', 1, { isLogin: false, isDiy: false }, []],
    ['an unknown style 7 is style 1', 7, { isLogin: false, isDiy: true }, ['classOne.getNav()']],
    ['a failed answer is style 1', undefined, { isLogin: true, isDiy: true }, ['classOne.getNav()']],
    ['"3" as text is style 3', '3', { isLogin: false, isDiy: false }, ['classThree.getAllCategory()']],
  ])('%s', (_n, reply, ctx, calls) => {
    // Number turns "3" into 3, while undefined becomes NaN and 7 matches no shop style, so both
    // fall back to style 1.
    expect(names(loadCalls(categoryStyle(reply), ctx))).toEqual(calls);
  });

  it.each<[string, 0 | 1 | 2 | 3, boolean, string[]]>([
    ['style 1 with "is_diy" asks again on every show', 1, true, ['classOne.getNav()']],
    ['style 1 without it does not', 1, false, []],
    ['a shop style asks nothing on show', 3, true, []],
    ['before the answer nothing is asked', 0, true, []],
  ])('%s', (_n, status, isDiy, calls) => {
    // Status 0 differs from style 1, so even with isDiy nothing is planned.
    expect(names(showCalls(status, isDiy))).toEqual(calls);
  });
});
