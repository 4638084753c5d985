import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({
  postCartAdd: vi.fn(),
  getCartCounts: vi.fn(),
  navigateTo: vi.fn(async () => true),
  showToast: vi.fn(),
}));
vi.mock('@/api/productCatalogApi', async (orig) => ({ ...(await orig<typeof import('@/api/productCatalogApi')>()), postCartAdd: api.postCartAdd }));
vi.mock('@/api/orderServiceApi', () => ({ getCartCounts: api.getCartCounts }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: api.navigateTo }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: api.showToast }));

import { globalData } from '@/app/launch';
import { useAppStore } from '@/store/app';
import { useIndexDataStore } from '@/store/indexData';
import type { ProductStoreInfo } from '@/types/product';
import { changeAttr, emptySkuState, loadProduct, type SkuState } from '@/utils/sku';
import { attr, detail, sku, twoAttrs } from '@/utils/sku.fixture';
import { cartNumText, useCartCount } from './useCartCount';
import { useProductBuy } from './useProductBuy';

const toasts = () => api.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function mount(d = detail([attr('规格', ['500g'])], [sku('500g', 8)]), extra: Partial<ProductStoreInfo> = {}) {
  const state = reactive(emptySkuState()) as SkuState;
  loadProduct(state, d);
  const product = ref({ ...d.storeInfo, ...extra });
  const onAdded = vi.fn();
  const closeMenu = vi.fn();
  const scope = effectScope();
  const buy = scope.run(() => useProductBuy({ state, product, isOutTime: false, onAdded, closeMenu }))!;
  return { state, buy, scope, onAdded, closeMenu };
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  useAppStore().LOGIN({ token: 't', time: 3600 });
  for (const f of Object.values(api)) f.mockReset();
  api.navigateTo.mockResolvedValue(true);
  globalData.purchased = {};
});

describe('the add and buy presses', () => {
  it('a one-SKU product: the first press opens the sheet, the second posts the SKU and reports success', async () => {
    api.postCartAdd.mockResolvedValue({ status: 200, msg: '', data: { cartId: 41 } });
    const { state, buy, onAdded, closeMenu } = mount();
    buy.joinCart();
    expect([state.attr.cartAttr, state.isOpen, api.postCartAdd.mock.calls.length]).toEqual([true, true, 0]);
    buy.joinCart();
    await flushPromises();
    expect(api.postCartAdd).toHaveBeenCalledWith({ productId: 7, cartNum: 1, new: 0, uniqueId: 'u-500g', virtual_type: 0 });
    expect([state.attr.cartAttr, state.isOpen]).toEqual([false, false]);
    expect(toasts()).toEqual(['添加购物车成功']);
    expect(onAdded).toHaveBeenCalledOnce();
    expect(closeMenu).toHaveBeenCalledTimes(2);
  });

  it('buy now opens the order confirmation with the new line', async () => {
    api.postCartAdd.mockResolvedValue({ status: 200, msg: '', data: { cartId: 'c9' } });
    const { state, buy } = mount();
    state.isOpen = true;
    state.attr.cartAttr = true;
    buy.goBuy();
    await flushPromises();
    expect(api.postCartAdd.mock.calls[0][0]).toMatchObject({ new: 1 });
    expect(api.navigateTo).toHaveBeenCalledWith('/pages/users/order_confirm/index?new=1&cartId=c9');
  });

  it.each([
    ['no data', null],
    ['no line id', {}],
    ['an empty line id', { cartId: '' }],
  ])('buy now with a reply of %s opens no checkout and says it failed', async (_, data) => {
    api.postCartAdd.mockResolvedValue({ status: 200, msg: '', data });
    const { state, buy } = mount();
    state.isOpen = true;
    state.attr.cartAttr = true;
    buy.goBuy();
    await flushPromises();
    expect(api.navigateTo).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['添加失败，请重试']);
    expect([state.isOpen, buy.posting.value]).toEqual([false, false]);
  });

  it('a refusal shows its message and clears the press mark, so the next press opens the sheet again', async () => {
    api.postCartAdd.mockRejectedValue('该商品库存不足');
    const { state, buy, onAdded } = mount();
    state.isOpen = true;
    state.attr.cartAttr = true;
    buy.joinCart();
    await flushPromises();
    expect(toasts()).toEqual(['该商品库存不足']);
    expect([state.isOpen, state.attr.cartAttr]).toEqual([false, false]);
    expect(onAdded).not.toHaveBeenCalled();
    // the next press opens the sheet again rather than posting
    buy.joinCart();
    expect([state.attr.cartAttr, api.postCartAdd.mock.calls.length]).toEqual([true, 1]);
  });

  it('a press while the request is out does nothing', async () => {
    const reply = deferred<unknown>();
    api.postCartAdd.mockReturnValue(reply.promise);
    const { state, buy } = mount();
    state.isOpen = true;
    buy.joinCart();
    buy.joinCart();
    buy.goBuy();
    expect(buy.posting.value).toBe(true);
    expect(api.postCartAdd).toHaveBeenCalledOnce();
    reply.resolve({ status: 200, msg: '', data: { cartId: 1 } });
    await flushPromises();
    expect(buy.posting.value).toBe(false);
    expect(api.postCartAdd).toHaveBeenCalledOnce();
  });

  it('an incomplete choice stops with its message and sends nothing', () => {
    const { state, buy } = mount(twoAttrs());
    changeAttr(state, '红色');
    buy.joinCart();
    buy.joinCart();
    expect(toasts()).toEqual(['请选择产品规格']);
    expect(api.postCartAdd).not.toHaveBeenCalled();
  });

  it('a reply arriving after the page closed opens nothing and shows nothing', async () => {
    const reply = deferred<unknown>();
    api.postCartAdd.mockReturnValue(reply.promise);
    const { state, buy, scope } = mount();
    state.isOpen = true;
    buy.goBuy();
    scope.stop();
    reply.resolve({ status: 200, msg: '', data: { cartId: 5 } });
    await flushPromises();
    expect(api.navigateTo).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a line added after the page closed still reaches the app-wide cart count, without a toast', async () => {
    const reply = deferred<unknown>();
    api.postCartAdd.mockReturnValue(reply.promise);
    api.getCartCounts.mockResolvedValue({ status: 200, msg: '', data: { count: 3 } });
    const state = reactive(emptySkuState()) as SkuState;
    const d = detail([attr('规格', ['500g'])], [sku('500g', 8)]);
    loadProduct(state, d);
    state.isOpen = true;
    // the page's own wiring: the add refreshes the page's cart count
    const scope = effectScope();
    scope.run(() => {
      const cart = useCartCount();
      return useProductBuy({ state, product: d.storeInfo, isOutTime: false, onAdded: () => void cart.refresh({ bounce: true }) });
    })!.joinCart();
    scope.stop();
    reply.resolve({ status: 200, msg: '', data: { cartId: 5 } });
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(useIndexDataStore().cartNum).toBe('3');
  });

  it('a guest goes to the login page from add, buy and the add-on row', async () => {
    useAppStore().LOGOUT();
    const { state, buy } = mount(undefined, { add_info: [{ product_id: 1 } as never] });
    for (const tap of [buy.joinCart, buy.goBuy, buy.goAdd]) {
      tap();
      await flushPromises();
    }
    expect(api.navigateTo.mock.calls).toEqual([['/pages/users/login/index'], ['/pages/users/login/index'], ['/pages/users/login/index']]);
    expect([state.attr.cartAttr, globalData.purchased]).toEqual([false, {}]);
  });
});

describe('buying a product with add-ons', () => {
  const capped = { add_info: [{ product_id: 9 } as never], one_order_max_number: 3, id: 39 };

  it('the cap first cuts the count, then the page hands over its own selection with the key encoded', () => {
    const { state, buy } = mount(twoAttrs(), capped);
    changeAttr(state, '蓝色,M');
    state.attr.productSelect.cart_num = 5;
    buy.goBuy();
    expect(toasts()).toEqual(['该商品单次最大购买数量为3']);
    expect(state.attr.productSelect.cart_num).toBe(3);
    expect(api.navigateTo).not.toHaveBeenCalled();

    buy.goBuy();
    expect(api.navigateTo).toHaveBeenCalledWith('/pages/goods_details/purchased?id=39&attrText=%E8%93%9D%E8%89%B2%2CM');
    expect(globalData.purchased).toBe(state.attr.productSelect);
    expect(api.postCartAdd).not.toHaveBeenCalled();
    // what the add-on page changes, the product page holds
    (globalData.purchased as { cart_num: number }).cart_num = 2;
    expect(state.attr.productSelect.cart_num).toBe(2);
  });

  it('the footer offers no cart button for it', () => {
    const { buy } = mount(undefined, capped);
    expect(buy.buttons.value.map((b) => b.text)).toEqual(['立即购买']);
  });
});

describe('the cart count', () => {
  it.each([
    [150, '...'],
    [100, '...'],
    [99, '99'],
    [0, '0'],
  ])('%i goes to the store as %j and to the icon as the number', async (n, text) => {
    expect(cartNumText(n)).toBe(text);
    api.getCartCounts.mockResolvedValue({ status: 200, msg: '', data: { count: n } });
    const scope = effectScope();
    const cc = scope.run(() => useCartCount())!;
    await cc.refresh();
    expect([cc.count.value, useIndexDataStore().cartNum]).toEqual([n, text]);
  });

  it('is not asked for without a login, and a failure changes nothing', async () => {
    const cc = effectScope().run(() => useCartCount())!;
    api.getCartCounts.mockRejectedValue('系统错误');
    await cc.refresh();
    expect(useIndexDataStore().cartNum).toBe('');
    useAppStore().LOGOUT();
    await cc.refresh();
    expect(api.getCartCounts).toHaveBeenCalledOnce();
  });

  it('bounces for half a second after an add, and not at all once the page has closed', async () => {
    vi.useFakeTimers();
    try {
      api.getCartCounts.mockResolvedValue({ status: 200, msg: '', data: { count: 3 } });
      const scope = effectScope();
      const cc = scope.run(() => useCartCount())!;
      await cc.refresh({ bounce: true });
      expect(cc.bounce.value).toBe(true);
      vi.advanceTimersByTime(500);
      expect(cc.bounce.value).toBe(false);

      const late = deferred<unknown>();
      api.getCartCounts.mockReturnValue(late.promise);
      const p = cc.refresh({ bounce: true });
      scope.stop();
      late.resolve({ status: 200, msg: '', data: { count: 4 } });
      await p;
      expect([cc.bounce.value, cc.count.value, useIndexDataStore().cartNum]).toEqual([false, 3, '4']);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the newest answer when an older one arrives after it', async () => {
    const [older, newer] = [deferred<unknown>(), deferred<unknown>()];
    api.getCartCounts.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const cc = effectScope().run(() => useCartCount())!;
    const first = cc.refresh();
    const second = cc.refresh();
    newer.resolve({ status: 200, msg: '', data: { count: 2 } });
    await second;
    older.resolve({ status: 200, msg: '', data: { count: 1 } });
    await first;
    expect([cc.count.value, useIndexDataStore().cartNum]).toEqual([2, '2']);
  });
});
