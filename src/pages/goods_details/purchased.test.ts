import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const ui = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  showToast: vi.fn(),
}));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: ui.navigateTo, switchTab: ui.switchTab }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: ui.showToast }));

import { globalData } from '@/app/launch';
import type { CartAddRequest } from '@/types/api';
import type { AddOnEntry } from '@/types/product';
import { emptySkuState, loadKeepingSelection, loadProduct, type SkuState } from '@/utils/sku';
import { attr, detail, sku } from '@/utils/sku.fixture';
import { emptyChoice, footerTotal, isHandOverOf, offersCart, precheck, shownSons, tapOffer, tapSon, type AddOnChoice } from './purchased';
import { CART_TAB, usePurchasedRoads } from './usePurchasedRoads';

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

const offer = (id: number, price: string, sons: AddOnEntry[] = []): AddOnEntry => ({
  product_id: id,
  image: `/img/${id}.png`,
  add_product_name: `加购${id}`,
  suk: '',
  add_product_price: price,
  uniqueId: `offer-${id}`,
  unique: `sku-${id}`,
  son_add_prodcut_info: sons,
});
const OFFERS = [offer(17, '399.00', [offer(15, '59.00'), offer(13, '99.00'), offer(14, '19.00'), offer(11, '159.00'), offer(5, '129.00')]), offer(15, '69.00', [offer(14, '25.00')]), offer(13, '119.00')];

describe('choosing add-ons', () => {
  it('check boxes toggle each offer, which keeps its own second-level offer; list order stays', () => {
    let c = tapOffer(emptyChoice(), 2, true);
    c = tapSon(c, 0, 1, true);
    expect(c).toEqual({ chosen: [0, 2], sons: { 0: 1 } });
    c = tapSon(c, 1, 0, true);
    expect(c).toEqual({ chosen: [0, 1, 2], sons: { 0: 1, 1: 0 } });
    // a second tap drops the second-level offer, not the offer
    c = tapSon(c, 0, 1, true);
    expect(c).toEqual({ chosen: [0, 1, 2], sons: { 1: 0 } });
    // unticking an offer takes its second-level offer with it
    expect(tapOffer(c, 1, true)).toEqual({ chosen: [0, 2], sons: {} });
  });

  it('a radio button makes its offer the only one; a second tap keeps it and its second-level offer', () => {
    let c = tapSon(tapOffer(emptyChoice(), 0, false), 0, 2, false);
    expect(tapOffer(c, 0, false)).toBe(c);
    c = tapSon(c, 1, 0, false);
    expect(c).toEqual({ chosen: [1], sons: { 1: 0 } });
    expect(tapOffer(c, 2, false)).toEqual({ chosen: [2], sons: {} });
  });

  it.each<[string, AddOnChoice, string | number, number, string]>([
    ['nothing chosen: the unit price, whatever the count', emptyChoice(), '19.9', 3, '19.90'],
    ['an offer at count 3, exact', { chosen: [2], sons: {} }, '19.9', 3, '416.7'],
    ['two offers and a second-level offer of each', { chosen: [0, 1], sons: { 0: 2, 1: 0 } }, '10.00', 2, '1044'],
    ['a count not chosen yet counts as 1', { chosen: [1], sons: {} }, '0.1', 0, '69.1'],
  ])('the footer shows %s', (_name, choice, price, count, shown) => {
    expect(footerTotal({ price, cart_num: count }, OFFERS, choice)).toBe(shown);
  });

  it('draws three of five second-level offers; a new-customer product offers no cart', () => {
    expect(shownSons(OFFERS[0]).map((o) => o.product_id)).toEqual([15, 13, 14]);
    expect([offersCart(1), offersCart('1'), offersCart(0), offersCart(undefined)]).toEqual([false, false, true, true]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['this product\'s SKU', { store_name: '云雾绿茶', unique: 'u-大', cart_num: 2 }, true],
    ['this product without a SKU chosen', { store_name: '云雾绿茶', unique: '', cart_num: 0 }, true],
    ['nothing (a typed address, a reload)', {}, false],
    ['another product\'s', { store_name: '拾光 入门级微单相机套机', unique: 'u-大' }, false],
    ['a SKU this product does not have', { store_name: '云雾绿茶', unique: 'u-中' }, false],
  ])('the hand-over of %s is taken: %s', (_name, given, taken) => {
    expect(isHandOverOf(given, detail([attr('规格', ['小', '大'])], [sku('小', 3), sku('大', 2)]))).toBe(taken);
  });

  it('a product with SKUs handed over without one opens the sheet; a count of 0 becomes 1', () => {
    const s = emptySkuState();
    loadKeepingSelection(s, detail([attr('规格', ['小', '大'])], [sku('小', 3), sku('大', 2)]));
    expect([precheck(s), s.attr.cartAttr]).toEqual(['请选择产品规格', true]);

    const t = emptySkuState();
    t.attr.productSelect = { unique: 'u-大', cart_num: 0, price: '10.00' };
    loadKeepingSelection(t, detail([attr('规格', ['小', '大'])], [sku('小', 3), sku('大', 2)]));
    expect([t.attrValue, t.attr.productAttr[0].index]).toEqual(['大', '大']);
    expect([precheck(t), t.attr.productSelect.cart_num, precheck(t)]).toEqual(['请先选择数量', 1, null]);
  });
});

// ---------------------------------------------------------------------------------------------
// The roads, against a fake post whose replies the test sends back in the order it likes.

interface Pending {
  body: CartAddRequest;
  ok(id: number): Promise<void>;
  fail(msg: string): Promise<void>;
}

function fakePost() {
  const sent: Pending[] = [];
  const post = vi.fn(
    (body: CartAddRequest) =>
      new Promise<{ status: number; msg: string; data: { cartId: number } }>((resolve, reject) => {
        sent.push({
          body,
          ok: async (id) => {
            resolve({ status: 200, msg: '', data: { cartId: id } });
            await flushPromises();
          },
          fail: async (msg) => {
            reject(msg);
            await flushPromises();
          },
        });
      }),
  );
  return { post, sent };
}

function road(o: { count?: number; choice?: AddOnChoice } = {}) {
  const state = reactive(emptySkuState()) as SkuState;
  loadProduct(state, detail([], [sku('默认', 50)], { id: 16, add_info: OFFERS }));
  state.attr.productSelect.cart_num = o.count ?? 1;
  const choice = ref(o.choice ?? emptyChoice());
  const fake = fakePost();
  const scope = effectScope();
  const roads = scope.run(() => usePurchasedRoads({ state, product: { add_info: OFFERS, virtual_type: 0 }, productId: 16, choice, post: fake.post }))!;
  return { ...fake, roads, choice, state, scope };
}

beforeEach(() => {
  setActivePinia(createPinia());
  for (const f of Object.values(ui)) f.mockReset();
  ui.navigateTo.mockResolvedValue(true);
  ui.switchTab.mockResolvedValue(true);
  globalData.is_add_product_order = 0;
});

describe('buying with add-ons', () => {
  it('two offers at count 3: the main line first, then both lines with its id and count; one push with the ids as they came', async () => {
    const r = road({ count: 3, choice: { chosen: [0, 2], sons: {} } });
    void r.roads.buy();
    expect(r.sent.map((x) => x.body)).toEqual([{ productId: 16, is_main_product: 1, cartNum: 3, new: 1, uniqueId: 'u-默认', virtual_type: 0 }]);
    await r.sent[0].ok(10);
    expect(r.sent.slice(1).map((x) => x.body)).toEqual([
      { productId: 17, p_add_product_cart_id: '10', is_add_product: 1, uniqueId: 'offer-17', add_product_attr_unique: 'sku-17', cartNum: 3, add_product_price: '399.00', new: 1, virtual_type: 0 },
      { productId: 13, p_add_product_cart_id: '10', is_add_product: 1, uniqueId: 'offer-13', add_product_attr_unique: 'sku-13', cartNum: 3, add_product_price: '119.00', new: 1, virtual_type: 0 },
    ]);
    await r.sent[2].ok(12);
    expect(ui.navigateTo).not.toHaveBeenCalled();
    await r.sent[1].ok(11);
    expect(ui.navigateTo.mock.calls).toEqual([['/pages/users/order_confirm/index?new=1&cartId=12%2C11%2C10']]);
    expect([globalData.is_add_product_order, r.roads.busy.value]).toEqual([1, true]);
  });

  it('a second-level offer: three lines, the second level under the first-level line; ids first level, second level, main', async () => {
    const r = road({ choice: { chosen: [0], sons: { 0: 1 } } });
    void r.roads.buy();
    await r.sent[0].ok(20);
    expect(r.sent).toHaveLength(2);
    await r.sent[1].ok(21);
    expect(r.sent[2].body).toMatchObject({ productId: 13, p_add_product_cart_id: '20', add_product_cart_id: '21', uniqueId: 'offer-13', add_product_attr_unique: 'sku-13', add_product_price: '99.00' });
    await r.sent[2].ok(22);
    expect(ui.navigateTo.mock.calls).toEqual([['/pages/users/order_confirm/index?new=1&cartId=21%2C22%2C20']]);
  });

  it('the cart road: every line new 0, the offers named by their SKU; the cart tab once all are made', async () => {
    const r = road({ choice: { chosen: [1], sons: { 1: 0 } } });
    void r.roads.addCart();
    await r.sent[0].ok(30);
    await r.sent[1].ok(31);
    await r.sent[2].ok(32);
    expect(r.sent.map((x) => [x.body.new, x.body.uniqueId])).toEqual([
      [0, 'u-默认'],
      [0, 'sku-15'],
      [0, 'sku-14'],
    ]);
    expect(ui.switchTab.mock.calls).toEqual([[CART_TAB]]);
    expect(ui.navigateTo).not.toHaveBeenCalled();
    expect(globalData.is_add_product_order).toBe(0);
  });

  it('"不换购" buys the main line alone and drops the choice', async () => {
    const r = road({ choice: { chosen: [0, 1], sons: { 0: 0 } } });
    globalData.is_add_product_order = 1;
    void r.roads.buyAlone();
    expect(r.choice.value).toEqual(emptyChoice());
    await r.sent[0].ok(40);
    expect(r.sent).toHaveLength(1);
    expect(ui.navigateTo.mock.calls).toEqual([['/pages/users/order_confirm/index?new=1&cartId=40']]);
    expect(globalData.is_add_product_order).toBe(0);
  });

  it.each([
    ['buy', '请勾选要加购的商品'],
    ['addCart', '请先选择加购商品'],
  ] as const)('%s without an add-on chosen says so and posts nothing', (way, msg) => {
    const r = road();
    void r.roads[way]();
    expect([toasts(), r.sent.length, r.roads.busy.value]).toEqual([[msg], 0, false]);
  });

  it('a refused main line posts nothing more and gives the buttons back', async () => {
    const r = road({ choice: { chosen: [0], sons: { 0: 0 } } });
    void r.roads.buy();
    await r.sent[0].fail('该商品库存不足');
    expect([r.sent.length, toasts(), r.roads.busy.value]).toEqual([1, ['该商品库存不足'], false]);
  });

  it('a refused first-level line posts no second-level line', async () => {
    const r = road({ choice: { chosen: [0], sons: { 0: 0 } } });
    void r.roads.buy();
    await r.sent[0].ok(50);
    await r.sent[1].fail('加购商品不存在');
    expect([r.sent.length, toasts(), ui.navigateTo.mock.calls.length]).toEqual([2, ['加购商品不存在'], 0]);
  });

  it('one refused add-on: no push, the buttons stay off until the last reply, a second press meanwhile sends nothing', async () => {
    const r = road({ choice: { chosen: [0, 1], sons: {} } });
    void r.roads.buy();
    void r.roads.buy();
    void r.roads.buyAlone();
    expect(r.sent).toHaveLength(1);
    await r.sent[0].ok(60);
    await r.sent[1].fail('该商品库存不足');
    expect([r.roads.busy.value, toasts()]).toEqual([true, []]);
    await r.sent[2].ok(62);
    expect([r.roads.busy.value, toasts(), ui.navigateTo.mock.calls.length, r.sent.length]).toEqual([false, ['该商品库存不足'], 0, 3]);
  });

  it('replies that come after the page was left open nothing', async () => {
    const r = road({ choice: { chosen: [2], sons: {} } });
    void r.roads.buy();
    await r.sent[0].ok(70);
    r.scope.stop();
    await r.sent[1].ok(71);
    expect([ui.navigateTo.mock.calls.length, toasts()]).toEqual([0, []]);
  });

  it('a push the app held back gives the buttons back', async () => {
    ui.navigateTo.mockResolvedValue(false);
    const r = road({ choice: { chosen: [2], sons: {} } });
    void r.roads.buy();
    await r.sent[0].ok(80);
    await r.sent[1].ok(81);
    expect(r.roads.busy.value).toBe(false);
  });
});
