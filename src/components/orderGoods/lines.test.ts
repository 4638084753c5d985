/*
 * Tabulates the add-on tag: a non-zero parent id decides first, then the add-on flag, with numeric
 * texts counting as numbers and missing fields as 0.
 */
import { describe, expect, it } from 'vitest';
import { addOnTag } from './lines';

describe('the add-on tag', () => {
  it.each<[unknown, unknown, string]>([
    [0, 1, '加购商品'],
    ['0', '1', '加购商品'],
    [0, 0, ''],
    [undefined, undefined, ''],
    // a second level is one whatever its other flags say
    [12, 1, '次加购商品'],
    [12, 0, '次加购商品'],
    ['12', undefined, '次加购商品'],
  ])('add_product_cart_id %j, is_add_product %j → %j', (parent, flag, tag) => {
    expect(addOnTag({ add_product_cart_id: parent as number, is_add_product: flag as number })).toBe(tag);
  });
});
