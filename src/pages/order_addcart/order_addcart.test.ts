// The cart tab on the real page stack, through the real request layer: drawn from small carts the
// shop is made to answer with, and changed against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { issueToken } from '../../../demo-shop/auth';
import { addToCart, cartLines } from '../../../demo-shop/cart';
import { findProduct } from '../../../demo-shop/fixtures/catalogue';
import { addUser } from '../../../demo-shop/state';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import type { UserRecord } from '../../../demo-shop/types';
import { defineComponent, h } from 'vue';
import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { getCurrentPages, nav, reLaunch, switchTab } from '@/platform/navigation';
import { useAppStore } from '@/store/app';
import { useIndexDataStore } from '@/store/indexData';
import type { CartLine, CartList } from '@/types/order';

const PAGE = '/pages/order_addcart/order_addcart';

let shop: Running;
let w: VueWrapper;
/** what "cart/list" answers instead of the shop, when set */
let listed: CartList | undefined;
/** replies of these paths wait until released, in any order */
const held = new Map<string, (() => void)[]>();
/**
 * Paths whose requests are to be held. The set is read when a request goes out, so adding a path
 * leaves earlier requests alone, and a released request does not lift the hold for the next one.
 */
const holding = new Set<string>();
/**
 * The path of each request, noted before it is answered or held, so a request still waiting for
 * its reply already counts as sent.
 */
const sent: string[] = [];

beforeAll(async () => {
  // the page's code is loaded here once, not inside the first test's time
  await Promise.all([import('./order_addcart.vue'), import('@/components/recommend/index.vue'), import('@/components/productWindow/index.vue')]);
  shop = await startShop({ testMode: false });
  // Undefined lets a request pass at once; a promise makes it wait. Each waiting request appends
  // its own resolver under its path, so index 0 is the oldest and index 1 the one asked after it.
  const toShop = shopFetch(shop, (path) => {
    if (!holding.has(path)) return undefined;
    return new Promise<void>((r) => held.set(path, [...(held.get(path) ?? []), r]));
  });
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // The base address only makes relative inputs parseable. Taking the pathname drops the query,
    // so the comparisons with `holding` and the entries in `sent` work on bare paths.
    const path = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://app.test').pathname;
    sent.push(path);
    // A canned list is answered before `toShop` is reached, so holding "cart/list" has no effect
    // while `listed` is set. A new Response is built per call because a body can be read only
    // once.
    if (path === '/api/cart/list' && listed) return Promise.resolve(new Response(JSON.stringify({ status: 200, msg: '', data: listed })));
    return toShop(input, init);
  });
}, 30_000);
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
// These variables live for the whole file, so what one test leaves behind would leak into the
// next: a path still in `holding` would stall its first list, and old entries in `sent` would
// spoil its request counts.
beforeEach(() => {
  shop.shop.reset();
  localStorage.clear();
  listed = undefined;
  held.clear();
  holding.clear();
  sent.length = 0;
});
afterEach(() => {
  w?.unmount();
  clearTestPages();
});

/**
 * Navigation, promise callbacks and short timers can each set off another of the three, so one
 * pass is not enough. Four rounds with a real 5 ms pause let such chains run out, including
 * requests started by an earlier reply.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await nav.idle();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The resolver is taken out of the list before it is called, so later ones move down: with two
 * waiting, releasing index 1 and then index 0 answers the newer first and the older second. With
 * nothing waiting it does nothing.
 */
function release(path: string, index = 0) {
  const list = held.get(path) ?? [];
  list.splice(index, 1)[0]?.();
}

/** A signed-in user (with the lines `fill` gives it) on the cart tab. */
async function open(fill: (u: UserRecord) => void = () => {}) {
  // The shop's record is filled before the page is mounted, so the first list already holds the
  // lines. The same record is returned, which lets a test compare what the shop stored with what
  // the screen shows.
  const user = addUser(shop.shop.state, {});
  fill(user);
  const pinia = createPinia();
  // The store used for the login on the next line is looked up in the active pinia, and the
  // mounted host gets the same instance. With two different ones the page would not see the login.
  setActivePinia(pinia);
  useAppStore().LOGIN({ token: issueToken(shop.shop.state, user.uid).token, time: 3600 });
  w = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await reLaunch(PAGE);
  await settle();
  return user;
}

/**
 * The helpers here look the elements up again on each call, so they follow redraws. `get` throws
 * when the cart page is missing, so `has` answers false only for a part missing inside an existing
 * page.
 */
const page = () => w.get('[data-testid=cart-page]');
const has = (id: string) => page().find(`[data-testid=${id}]`).exists();
const lineEls = () => page().findAll('[data-testid=cart-line]');
const top = () => getCurrentPages().at(-1)?.path;
const box = (i = 0) => lineEls()[i].get('[data-testid=line-check]');

// ------------------------------------------------------------------ drawing

let nextId = 100;
/**
 * Builds a buyable plain line without add-ons. `extra` is spread last and so overrides any
 * default, and `sku` false leaves out `attrInfo`, so that the stock comes from the product (20)
 * and not the SKU (9). Ids keep rising across tests, so two lines in one list do not share one.
 */
function line(extra: Partial<CartLine> = {}, sku = true): CartLine {
  const attrInfo = sku ? { image: '/uploads/sku.svg', suk: '红色', price: '19.90', stock: 9 } : undefined;
  return {
    id: nextId++,
    product_id: 5,
    cart_num: 1,
    truePrice: '19.90',
    is_valid: true,
    attrStatus: true,
    is_main_product: 0,
    is_add_product: 0,
    add_product_cart_id: 0,
    productInfo: { image: '/uploads/p.svg', store_name: '商品', price: '19.90', stock: 20, attrInfo },
    son_add_product_cart: [],
    ...extra,
  };
}
const addOn = (extra: Partial<CartLine> = {}) => line({ is_add_product: 1, add_product_price: '0.10', ...extra });

/** Two levels under a main line of 3: the first add-on's SKU is gone, the second level under it is not shown any less. */
function addOnCart(): CartList {
  // Its own `cart_num` is 1 and its SKU is gone, yet it must be drawn with a price and x3:
  // second-level add-ons are priced whatever their SKU, and the count is that of the main line.
  const second = addOn({ add_product_price: '0.20', cart_num: 1, attrStatus: false, add_product_cart_id: 1 });
  const deadFirst = addOn({ attrStatus: false, son_add_product_cart: [second] });
  const liveFirst = addOn({ son_add_product_cart: [addOn({ add_product_price: '0.30', add_product_cart_id: 1 })] });
  return { valid: [line({ cart_num: 3, is_main_product: 1, son_add_product_cart: [liveFirst, deadFirst] })], invalid: [] };
}

/**
 * Turns each add-on into a pair of level and price text, in drawing order. An add-on without a
 * price element gives an empty text, so a missing price shows up in the comparison instead of
 * throwing.
 */
const rows = (el: DOMWrapper<Element>) => el.findAll('[data-testid=cart-addon]').map((a) => [a.attributes('data-level'), a.find('[data-testid=addon-price]').exists() ? a.get('[data-testid=addon-price]').text() : '']);

describe('what the cart draws', () => {
  it.each<[string, () => CartList, () => void | Promise<void>]>([
    [
      'only invalid lines: the top rows with the toggle, the invalid block, no footer',
      () => ({ valid: [], invalid: [line({ is_valid: false, attrStatus: false })] }),
      () => {
        expect([has('cart-manage'), has('invalid-block'), has('cart-footer'), has('cart-empty')]).toEqual([true, true, false, false]);
        expect(page().get('[data-testid=invalid-line]').text()).toContain('该商品已失效');
        expect(page().get('[data-testid=invalid-line]').text()).toContain('失效');
      },
    ],
    [
      'an empty cart: neither toggle nor footer, the picture and the recommendations',
      () => ({ valid: [], invalid: [] }),
      async () => {
        // the recommendations come in a piece of their own
        await vi.waitFor(() => expect(has('recommend')).toBe(true));
        expect([has('cart-manage'), has('cart-footer'), has('cart-empty')]).toEqual([false, false, true]);
        expect(page().get('.cart__empty-pic').attributes('src')).toBe('/uploads/routine/images/noCart.png');
        expect(page().get('[data-testid=recommend]').text()).toContain('为你推荐');
      },
    ],
    [
      "every add-on of a main line of 3 shows x3; a first-level add-on whose SKU is gone shows no price, a second level shows both",
      addOnCart,
      () => {
        // The order is each first-level add-on followed by its own: the live one (0.10) with its
        // child (0.30), then the dead one without a price with its child (0.20). The x3 comes from
        // the main line's `cart_num` of 3.
        expect(rows(lineEls()[0])).toEqual([
          ['1', '￥0.10x3'],
          ['2', '￥0.30x3'],
          ['1', ''],
          ['2', '￥0.20x3'],
        ]);
      },
    ],
    [
      'a gone SKU: "重选" in place of the stepper, its box usable only in manage mode',
      () => ({ valid: [line({ attrStatus: false })], invalid: [] }),
      async () => {
        const l = lineEls()[0];
        expect([l.find('[data-testid=line-stepper]').exists(), l.text()]).toEqual([false, expect.stringContaining('请重新选择商品规格')]);
        // A boolean attribute counts by its presence, whatever its value, so the check is whether
        // `disabled` is defined at all.
        expect(box().attributes('disabled')).toBeDefined();
        await page().get('[data-testid=cart-manage]').trigger('click');
        expect(page().get('[data-testid=cart-manage]').text()).toBe('取消');
        expect(box().attributes('disabled')).toBeUndefined();
        await box().trigger('click');
        expect(box().attributes('aria-checked')).toBe('true');
        // back in normal mode the tick is gone
        await page().get('[data-testid=cart-manage]').trigger('click');
        expect(box().attributes('aria-checked')).toBe('false');
      },
    ],
    [
      'folding the invalid block keeps its header and "清空"',
      () => ({ valid: [line()], invalid: [line({ is_valid: false })] }),
      async () => {
        await page().get('[data-testid=invalid-header]').trigger('click');
        // The lines are still found after folding and only carry display none: the block is
        // hidden, not taken out of the page.
        expect((page().get('[data-testid=invalid-lines]').element as HTMLElement).style.display).toBe('none');
        expect([page().get('[data-testid=invalid-header]').isVisible(), page().get('[data-testid=invalid-clear]').isVisible()]).toEqual([true, true]);
        expect(page().get('[data-testid=invalid-arrow]').classes()).toContain('van-icon-arrow-down');
      },
    ],
  ])('%s', async (_name, cart, check) => {
    // Set before `open`, because the page asks for its list while opening. The table holds
    // functions, so each cart is built inside its own test.
    listed = cart();
    await open();
    await settle();
    await check();
  });

  it('a long cart ends with every line drawn, and a reload keeps them on screen', async () => {
    listed = { valid: Array.from({ length: 20 }, () => line()), invalid: [] };
    await open();
    await vi.waitFor(() => expect(lineEls()).toHaveLength(20));
    // Twenty lines at the end would also be found if the reload had cleared and redrawn them, so
    // the removed line elements are counted as well; none may go.
    let removed = 0;
    const watch = new MutationObserver((records) => records.forEach((r) => (removed += [...r.removedNodes].filter((n) => n instanceof Element && n.matches('[data-testid=cart-line]')).length)));
    watch.observe(page().element, { childList: true, subtree: true });
    // Leaving the tab and returning shows the cart again, which sends the second list request
    // counted below.
    await switchTab('/pages/user/index');
    await switchTab(PAGE);
    await settle();
    // Comes after `settle`, since disconnecting throws away records not yet delivered to the
    // callback.
    watch.disconnect();
    expect([lineEls().length, removed, sent.filter((p) => p === '/api/cart/list').length]).toEqual([20, 0, 2]);
  });

  it('draws nothing of the content before the first answer', async () => {
    // The hold must be in place before `open`, or the first list would be answered while the page
    // opens. The tab bar is expected even then, as it does not depend on the reply.
    holding.add('/api/cart/list');
    await open();
    expect([has('cart-manage'), has('cart-empty'), has('cart-footer'), page().find('[data-testid=tab-bar]').exists()]).toEqual([false, false, false, true]);
    release('/api/cart/list');
    await settle();
    expect(has('cart-empty')).toBe(true);
  });
});

// ------------------------------------------------------------------ against the shop

const skuOf = (id: number, i = 0) => findProduct(id)!.skus[i].unique;
/**
 * Reads the shop's own record, not the screen. The `!` is only a promise to the compiler: after
 * the line is dropped the result is undefined.
 */
const lineOf = (user: UserRecord, productId: number) => cartLines(user).find((l) => l.product_id === productId)!;
const el = (productId: number) => lineEls().find((l) => l.attributes('data-id') === String(lineIdOf.get(productId)))!;
/**
 * Line ids by product id, written by `put` and read by `el`, so a product must be put before its
 * element is looked up. It is not cleared between tests; putting a product again overwrites its
 * entry.
 */
const lineIdOf = new Map<number, number>();

function put(user: UserRecord, productId: number, cartNum: number) {
  lineIdOf.set(productId, addToCart(user, { productId, cartNum, uniqueId: skuOf(productId), new: 0 }, Math.floor(Date.now() / 1000)));
}

describe('changing the cart', () => {
  it('the count, a key and "重选" open no product; the picture and the name do', async () => {
    listed = { valid: [line(), line({ attrStatus: false })], invalid: [] };
    // a blank product page, so the real one's requests reach no later test
    registerPageForTests('/pages/goods_details/index', defineComponent({ setup: () => () => h('div') }));
    await open();
    const [live, gone] = lineEls();
    await live.get('[data-testid=line-count]').trigger('click');
    await live.get('[data-testid=line-plus]').trigger('click');
    await live.get('[data-testid=line-minus]').trigger('click');
    await gone.get('[data-testid=line-reselect]').trigger('click');
    await settle();
    expect(top()).toBe(PAGE);
    await live.get('[data-testid=line-name]').trigger('click');
    await settle();
    // The id is the `product_id` that `line` gives by default, not the id of the cart line, and
    // query values arrive as text.
    expect([top(), getCurrentPages().at(-1)?.query]).toEqual(['/pages/goods_details/index', { id: '5' }]);
  });

  it('a count the shop refuses goes back to the last one it took, with its message', async () => {
    // product 39 takes at most 3 in one order, whatever its stock
    const user = await open((u) => put(u, 39, 3));
    await el(39).get('[data-testid=line-plus]').trigger('click');
    // The new count is on screen at once, before the shop has answered; only after `settle` does
    // the refusal bring back 3.
    expect((el(39).get('[data-testid=line-count]').element as HTMLInputElement).value).toBe('4');
    await settle();
    expect((el(39).get('[data-testid=line-count]').element as HTMLInputElement).value).toBe('3');
    expect(document.body.textContent).toContain('该商品单次最大购买数量为3');
    expect(lineOf(user, 39).cart_num).toBe(3);
  });

  it('two quick "+" send two changes, the second only after the first was answered', async () => {
    const user = await open((u) => put(u, 102, 1));
    holding.add('/api/cart/num');
    await el(102).get('[data-testid=line-plus]').trigger('click');
    await el(102).get('[data-testid=line-plus]').trigger('click');
    await settle();
    // The count runs ahead of the shop: from 1, two clicks already show 3 while the first request
    // is unanswered. The second change has to wait, or two replies on the way could arrive in the
    // wrong order.
    expect(sent.filter((p) => p === '/api/cart/num')).toHaveLength(1);
    expect((el(102).get('[data-testid=line-count]').element as HTMLInputElement).value).toBe('3');
    release('/api/cart/num');
    await settle();
    expect(sent.filter((p) => p === '/api/cart/num')).toHaveLength(2);
    // The path is still in `holding`, so the second change was held too and needs its own release.
    release('/api/cart/num');
    await settle();
    // Shop record, shared store and the page's own count must agree; the store keeps its count as
    // text, hence '3' beside the number 3.
    expect([lineOf(user, 102).cart_num, useIndexDataStore().cartNum, page().get('[data-testid=cart-count]').text()]).toEqual([3, '3', '3']);
  });

  it('a typed count is corrected when the field is left, and only then sent', async () => {
    const user = await open((u) => put(u, 102, 2));
    const input = el(102).get('[data-testid=line-count]');
    await input.trigger('focus');
    await input.setValue('2.5');
    await settle();
    // Setting the value fires an input event only. Nothing may be sent at this point, because 2.5
    // is still a text being typed and not a count.
    expect(sent).not.toContain('/api/cart/num');
    await input.trigger('blur');
    await settle();
    // As in `blurCount`, a text that is not all digits becomes 1: 2.5 is neither cut to 2 nor
    // rounded to 3, and the shop receives 1 in place of its earlier 2.
    expect([(input.element as HTMLInputElement).value, lineOf(user, 102).cart_num]).toEqual(['1', 1]);
  });

  it('an older answer of the list is dropped when a newer one came first', async () => {
    const user = await open((u) => {
      put(u, 102, 1);
      put(u, 103, 1);
    });
    // Held only after `open`, so the first list has been drawn with both lines. The two shows that
    // follow leave two waiting replies: index 0 from before the drop, index 1 from after it.
    holding.add('/api/cart/list');
    await switchTab('/pages/user/index');
    await switchTab(PAGE);
    await settle();
    // the shop drops a line between the two shows
    cartLines(user).splice(cartLines(user).indexOf(lineOf(user, 103)), 1);
    await switchTab('/pages/user/index');
    await switchTab(PAGE);
    await settle();
    release('/api/cart/list', 1);
    await settle();
    expect(lineEls()).toHaveLength(1);
    // The newer reply has left the list, so index 0 is the older one, asked for while product 103
    // was still in the cart. Applying it would bring that line back.
    release('/api/cart/list', 0);
    await settle();
    expect(lineEls()).toHaveLength(1);
  });

  it('ticks make the total; "立即下单" sends the ticked lines to the checkout, and nothing ticked stays here', async () => {
    await open((u) => {
      put(u, 102, 3);
      put(u, 103, 1);
    });
    // With nothing ticked the button gives the message and stays on the cart, so the same button
    // can be used again after ticking.
    await page().get('[data-testid=cart-order]').trigger('click');
    await settle();
    expect([top(), document.body.textContent?.includes('请选择产品')]).toEqual([PAGE, true]);
    await page().get('[data-testid=select-all]').trigger('click');
    // Three units of product 102 at 39.9 plus one of product 103, whose price is kept in cents.
    // `toFixed` also removes the tiny binary error of 3 * 39.9.
    expect(page().get('[data-testid=cart-total]').text()).toBe('￥' + (3 * 39.9 + Number(findProduct(103)!.skus[0].cents) / 100).toFixed(2));
    await page().get('[data-testid=cart-order]').trigger('click');
    await settle();
    // The ids follow the order of the list and not that of ticking or adding: 102 was put first,
    // yet 103 stands before it.
    expect([top(), getCurrentPages().at(-1)?.query]).toEqual(['/pages/users/order_confirm/index', { new: '0', cartId: `${lineIdOf.get(103)},${lineIdOf.get(102)}` }]);
  });
});
