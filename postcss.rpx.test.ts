/*
 * Checks rpxToCalc on fractions, zero, negatives and a nested calc, and on px and url() values
 * that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './postcss.rpx';

describe('rpx', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0rpx 10.5rpx', '0px calc(10.5 * var(--rpx))'],
    ['-8rpx', 'calc(-8 * var(--rpx))'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ['12px', '12px'],
    ['url(a-12rpx.png)', 'url(a-12rpx.png)'],
  ])('%s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out);
  });
});
