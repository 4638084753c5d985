/*
 * Pins the two visibility rules of the pop-ups and the line that tells how long a coupon is valid,
 * as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { couponValidity, maskShown, panelShown } from './popup';

describe('home pop-ups', () => {
  // The value 2 separates the rules: it is not a form of 1, so the panel hides, and not a form of
  // 0, so the mask stays.
  it.each([
    [1, true, true],
    ['1', true, true],
    [true, true, true],
    [0, false, false],
    ['0', false, false],
    [false, false, false],
    ['', false, false],
    [2, false, true],
  ])('window %j: panel %s, mask %s', (window, panel, mask) => {
    expect([panelShown(window), maskShown(window)]).toEqual([panel, mask]);
  });

  // The number 0 as end_time means no end, while the text "0" is printed.
  it.each([
    ['days after taking it, whatever the dates', { coupon_time: 7, start_time: '2024.01.01', end_time: 0 }, '领取后7天内可用'],
    ['days as text', { coupon_time: '3', start_time: '', end_time: '' }, '领取后3天内可用'],
    ['a start and no end', { coupon_time: 0, start_time: '2024.03.01', end_time: 0 }, '2024.03.01-不限时'],
    ['no start and no end', { coupon_time: 0, start_time: '', end_time: 0 }, '不限时'],
    ['an end of "0" as text is shown as it is', { coupon_time: '', start_time: '', end_time: '0' }, '0'],
    ['fixed dates', { coupon_time: 0, start_time: '2024.03.01', end_time: '2024.12.31' }, '2024.03.01-2024.12.31'],
  ])('%s', (_n, coupon, line) => {
    expect(couponValidity(coupon)).toBe(line);
  });
});
