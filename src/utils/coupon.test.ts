/*
 * Table-driven checks of the coupon display rules, run on plain values with no mocks. The rows mix
 * numbers, number texts, nulls and values of the wrong kind, because the helpers must give a
 * usable label, tab or flag for each of them. Expected texts are exact, so changing a label or
 * separator fails here.
 */
import { describe, expect, it } from 'vitest';
import { couponKindLabel, couponValidity, firstCouponType, isTaken } from './coupon';

describe('coupon rules', () => {
  it.each([
    [{ coupon_time: 7, start_time: '', end_time: '' }, '领取后7天内可用'],
    [{ coupon_time: 0, start_time: '2024.03.01', end_time: '2099.06.30' }, '2024.03.01-2099.06.30'],
    [{ coupon_time: 0, start_time: '', end_time: 0 }, '不限时'],
    [{ coupon_time: '0', start_time: '', end_time: '0' }, '0'],
    // fields of another kind than the shop sends show nothing, never a program's text
    [{ coupon_time: { n: 7 }, start_time: ['2024'], end_time: { n: 1 } }, ''],
    [{ coupon_time: null, start_time: 20240301, end_time: null }, '20240301-'],
  ])('validity of %j reads %j', (c, text) => {
    expect(couponValidity(c as never)).toBe(text);
  });

  // The position in the list is the kind, tried as 2, 1, 0: [0, 3, 2] gives 2 although kind 1 has
  // more coupons.
  it.each([
    [[0, 3, 2], 2],
    [[4, 0, 0], 0],
    [[0, 3, 0], 1],
    [[0, 0, 0], -1],
    [['0', '2', '0'], 1],
    [[], -1],
    [undefined, -1],
  ])('counts %j open the tab of kind %i first', (count, type) => {
    expect(firstCouponType(count)).toBe(type);
  });

  it.each([
    [0, '通用劵'],
    [1, '品类券'],
    [2, '商品券'],
    [5, '商品券'],
  ])('kind %i is labelled %s', (type, label) => {
    expect(couponKindLabel(type)).toBe(label);
  });

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
  ])('is_use %j counts as taken: %s', (is_use, taken) => {
    expect(isTaken({ is_use: is_use as number })).toBe(taken);
  });
});
