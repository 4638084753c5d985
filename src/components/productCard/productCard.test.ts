/*
 * Mounts the product card with small variations of one item and compares the price texts it
 * renders. The card helper builds the item and texts reads the result back, where null stands for
 * a price element that is not rendered at all, as opposed to one with empty text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ProductCard } from '@/types/product';
import ProductCardView from './index.vue';

/**
 * extra is spread last, so a case can replace the default price of 19.9 as well as add fields.
 */
const card = (extra: Partial<ProductCard>, otPrice = true) =>
  mount(ProductCardView, { props: { item: { id: 1, image: '/p.png', store_name: '保温杯', price: '19.9', ...extra }, otPrice } });
const texts = (w: ReturnType<typeof card>) => ({
  price: w.find('.goods-card__price').text(),
  ot: w.find('[data-testid="ot-price"]').exists() ? w.find('[data-testid="ot-price"]').text() : null,
  vip: w.find('[data-testid="vip-price"]').exists() ? w.find('[data-testid="vip-price"]').text() : null,
});

describe('product card prices', () => {
  it.each<[string, Partial<ProductCard>, { price: string; ot: string | null; vip: string | null }]>([
    ['two decimals', { price: '19.9', ot_price: 29, vip_price: '18' }, { price: '￥19.90', ot: '￥29.00', vip: '￥18.00会员价' }],
    ['an unreadable price is no 0.00', { price: '¥19.9' }, { price: '￥--', ot: null, vip: null }],
    ['a former or member price of 0 or none is left out', { ot_price: '0.00', vip_price: '' }, { price: '￥19.90', ot: null, vip: null }],
    ['an unreadable former price is left out', { ot_price: 'abc' }, { price: '￥19.90', ot: null, vip: null }],
  ])('%s', (_name, extra, expected) => {
    expect(texts(card(extra))).toEqual(expected);
  });

  // The item does carry a former price of 29 here, so the false flag alone accounts for its
  // absence.
  it('the former price only where the list asks for it', () => {
    expect(texts(card({ ot_price: '29' }, false)).ot).toBeNull();
  });
});
