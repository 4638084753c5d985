import { describe, expect, it } from 'vitest';
import { couponKindLabel, firstCouponType, isTaken } from './coupon';

describe('coupon rules', () => {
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
