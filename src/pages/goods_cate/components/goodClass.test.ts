/*
 * Mounts the category row component and checks which cart control each kind of product shows and
 * which event each control raises. The first test compares the visible controls and the unit count
 * with a table; the second taps one control per row and reads the emitted events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ProductCard } from '@/types/product';
import goodClass from './goodClass.vue';

/**
 * The defaults describe a product in stock with one SKU and none in the cart, so each table row
 * states only what makes it differ.
 */
const product = (extra: Partial<ProductCard>): ProductCard => ({ id: 1, image: '/p.png', store_name: '保温杯', price: '19.9', stock: 10, spec_type: 0, cart_num: 0, is_new_user: 0, activity: [], ...extra });

const CONTROLS = ['sold-out', 'plain-cart', 'sku-button', 'cart-button', 'row-stepper'];
/**
 * Returns every control present, in CONTROLS order, so the comparison also fails when a second,
 * unwanted control is drawn.
 */
const shown = (w: ReturnType<typeof mount>) => CONTROLS.filter((c) => w.find(`[data-testid="${c}"]`).exists());

describe('the category product row', () => {
  it.each<[string, Partial<ProductCard>, boolean, string[], string]>([
    ['an activity product: a plain icon', { activity: { type: '1', id: 3 } }, true, ['plain-cart'], ''],
    ['a numeric activity type is no activity', { activity: { type: 2 as unknown as string, id: 3 } }, true, ['cart-button'], ''],
    ['several SKUs: the SKU button ("选规格"), with the units in the cart', { spec_type: 1, cart_num: 3 }, true, ['sku-button'], '3'],
    ['several SKUs for a guest: no units', { spec_type: 1, cart_num: 3 }, false, ['sku-button'], ''],
    ['one SKU, none in the cart: the cart icon', { cart_num: 0 }, true, ['cart-button'], ''],
    ['one SKU in the cart: the stepper with the units', { cart_num: 2 }, true, ['row-stepper'], '2'],
    ['a new-customer product: nothing', { is_new_user: 1 }, true, [], ''],
    ['sold out, an activity product too: "已售罄"', { stock: 0, activity: { type: '3', id: 1 } }, true, ['sold-out'], ''],
  ])('%s', (_n, extra, isLogin, controls, count) => {
    const w = mount(goodClass, { props: { tempArr: [product(extra)], isLogin } });
    // The sold-out row also has an activity: stock has to be judged first, as in rowAction, or the
    // plain icon would win.
    expect(shown(w)).toEqual(controls);
    const n = w.find('[data-testid="sku-count"], [data-testid="row-count"]');
    // A missing count element reads as an empty string, so the rows without a number check its
    // absence too.
    expect(n.exists() ? n.text() : '').toBe(count);
  });

  it('raises one event per control, and a tap on the plain icon or the sold-out mark opens the product', async () => {
    // Each row leads to a different control: SKU button, cart icon, stepper, plain icon and
    // sold-out mark.
    const rows = [product({ id: 1, spec_type: 1 }), product({ id: 2 }), product({ id: 3, cart_num: 2 }), product({ id: 4, activity: { type: '2', id: 1 } }), product({ id: 5, stock: 0 })];
    const w = mount(goodClass, { props: { tempArr: rows, isLogin: true } });
    const item = (id: number) => w.find(`[data-testid="cate-product"][data-id="${id}"]`);
    await item(1).find('[data-testid="sku-button"]').trigger('click');
    await item(2).find('[data-testid="cart-button"]').trigger('click');
    await item(3).find('[data-testid="row-minus"]').trigger('click');
    await item(3).find('[data-testid="row-plus"]').trigger('click');
    await item(4).find('[data-testid="plain-cart"]').trigger('click');
    await item(5).find('[data-testid="sold-out"]').trigger('click');
    const e = w.emitted();
    expect((e.gocartduo as unknown[][]).map((a) => [(a[0] as ProductCard).id, a[1]])).toEqual([[1, 0]]);
    expect((e.gocartdan as unknown[][]).map((a) => [(a[0] as ProductCard).id, a[1]])).toEqual([[2, 1]]);
    // Minus and plus raise the same event; the last argument tells them apart, false for minus and
    // true for plus.
    expect((e.ChangeCartNumDan as unknown[][]).map((a) => [(a[0] as ProductCard).id, a[1], a[2]])).toEqual([[3, 2, false], [3, 2, true]]);
    // the controls of their own never open the product
    expect((e.detail as unknown[][]).map((a) => (a[0] as ProductCard).id)).toEqual([4, 5]);
  });
});
