/*
 * Checks that an order's shipping code 2 becomes the checkout's 1, and that 1 or an unlisted 0
 * becomes 0.
 */
import { describe, expect, it } from 'vitest';
import { checkoutShipping, isPickupOrder } from './order';

describe("an order's shipping, counted the checkout's way", () => {
  it.each<[unknown, boolean, number]>([
    [2, true, 1],
    ['2', true, 1],
    [1, false, 0],
    [0, false, 0],
  ])('shipping_type %j: pickup %j, the checkout reads %j', (shipping, pickup, checkout) => {
    // The cast lets the text '2' past the type.
    expect(isPickupOrder({ shipping_type: shipping as number })).toBe(pickup);
    expect(checkoutShipping({ shipping_type: shipping as number })).toBe(checkout);
  });
});
