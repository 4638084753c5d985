// The order lines placed on a page the way the order pages place them: real page stack, real
// dialog, and the in-process shop answering "确认收货".
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, reactive } from 'vue';
import { issueToken } from '../../../demo-shop/auth';
import { makeOrders } from '../../../demo-shop/fixtures/orders';
import { userOrders } from '../../../demo-shop/orders';
import { addUser } from '../../../demo-shop/state';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { getCurrentPages, nav, reLaunch } from '@/platform/navigation';
import { dismissModal } from '@/platform/ui';
import { useAppStore } from '@/store/app';
import type { CartLine } from '@/types/order';
import OrderGoods from './index.vue';

/**
 * The path place() registers the host page under. The receipt test also compares the top page
 * against it to show that confirming opens no other page.
 */
const HOST = '/pages/users/order_details/index';

/**
 * One shop serves the whole suite; its state is reset before each test, so accounts and orders
 * made by one test don't reach the next.
 */
let shop: Running;
let w: VueWrapper;
/**
 * Reactive because Host spreads it inside its render function: a key changed after mounting
 * redraws the lines, which the price test relies on. It is emptied key by key between tests, since
 * Host holds on to this one object.
 */
const props = reactive<Record<string, unknown>>({});
const taken: string[] = [];

/**
 * The listener comes after the spread, so no test's props can replace it. Each `taken` event
 * leaves its order number in the array above.
 */
const Host = defineComponent({
  setup: () => () => h('div', { 'data-testid': 'host' }, [h(OrderGoods, { ...props, onTaken: (no: string) => taken.push(no) })]),
});

beforeAll(async () => {
  shop = await startShop({ testMode: false });
  // Replaces the global fetch, so requests made through it reach the shop started on the line
  // before; that shop has to exist first.
  vi.stubGlobal('fetch', shopFetch(shop));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
// Open dialogs are closed one by one until dismissModal reports none left, and the flush lets
// whoever awaited the answer finish while the page is still mounted. The optional call covers a
// first test that failed before mounting.
afterEach(async () => {
  while (dismissModal()) await flushPromises();
  w?.unmount();
  clearTestPages();
});
beforeEach(() => {
  shop.shop.reset();
  localStorage.clear();
  for (const k of Object.keys(props)) delete props[k];
  taken.length = 0;
});

/**
 * One kind of waiting can start another: a navigation may load a page lazily, and that page may
 * then send a request. So navigation, imports, promises and a 5 ms timer are awaited in turn, four
 * times over. After one round alone a test could look at a half-drawn page.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await nav.idle();
    await vi.dynamicImportSettled();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The host page with these props, and a signed-in user. */
async function place(p: Record<string, unknown>, user = addUser(shop.shop.state, {})) {
  // Filled before mounting, so the first render already has the test's props.
  Object.assign(props, p);
  registerPageForTests(HOST, Host);
  // The store is used here outside any component, so a pinia must be active before useAppStore()
  // is called. The same instance goes into the mount below; with another one the page would not
  // see this login.
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().LOGIN({ token: issueToken(shop.shop.state, user.uid).token, time: 3600 });
  w = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  // Relaunching leaves the host as the only page on the stack. The tap tests build on that when
  // they expect exactly two pages afterwards.
  await reLaunch(HOST);
  await settle();
  return user;
}

let nextId = 1;
/**
 * With `sku` true the line has a default SKU, an object overrides single fields of it, and false
 * leaves attrInfo out altogether. `extra` is spread last and shallowly: a productInfo given there
 * replaces the whole default, SKU included.
 */
function line(extra: Partial<CartLine> = {}, sku: boolean | Record<string, unknown> = true): CartLine {
  const attrInfo = sku ? { image: '/uploads/sku.svg', suk: '红色,L', price: '19.90', ...(typeof sku === 'object' ? sku : {}) } : undefined;
  return {
    id: nextId++,
    product_id: 5,
    cart_num: 2,
    truePrice: '17.50',
    is_valid: true,
    productInfo: { image: '/uploads/p.svg', store_name: '保温杯', price: '25.00', store_mention: true, ...(attrInfo ? { attrInfo } : {}) },
    is_add_product: 0,
    add_product_cart_id: 0,
    add_product_price: '0.00',
    son_add_product_cart: [],
    refund_num: 0,
    ...extra,
  };
}

/**
 * These helpers query on each call instead of keeping a wrapper, so they show the page as it is
 * after a redraw.
 */
const view = () => w.find('[data-testid="host"]');
const items = () => view().findAll('[data-testid="order-line"]');
/**
 * One array per order line, in drawing order. Buttons of add-ons nested in a line count towards
 * that line.
 */
const buttons = () => items().map((i) => i.findAll('button').map((b) => b.text()));
/**
 * Gives '' for a line without the element, so the result keeps one entry per line and positions
 * can be compared directly.
 */
const textOf = (sel: string) => items().map((i) => (i.find(sel).exists() ? i.find(sel).text() : ''));
/**
 * URLSearchParams encodes the query again, with a space as "+" and "&" as "%26": an order "wx 1&x"
 * reads "wx+1%26x". A page without a query ends in a bare "?".
 */
const top = () => `${nav.top.value?.path}?${new URLSearchParams(nav.top.value?.query as Record<string, string>)}`;

// a paid order awaiting receipt, shipped by courier, as the order details page places it
const shipped = { orderId: 'wx1', oid: 9, paid: 1, refund_status: 0, yue_price: '0.00', status_type: 2, statusType: 2, delivery_type: 'express' };

describe('what the lines show', () => {
  // Most rows change one field of `shipped` to show what that field decides. A refund_num of '2'
  // against the default cart_num of 2 leaves no unit to refund, so "申请退款" goes even though the
  // number is text, while `paid` and `status_type` given as text do not count.
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['on the checkout: no button of any kind', { cartInfo: [line()], is_confirm: true, shipping_type: 0 }, [[]]],
    ['a paid order awaiting receipt', { ...shipped, cartInfo: [line()] }, [['申请退款', '查看物流', '确认收货']]],
    ['a balance part removes the refund button', { ...shipped, yue_price: '5.00', cartInfo: [line()] }, [['查看物流', '确认收货']]],
    ['an add-on line has none', { ...shipped, cartInfo: [line({ is_add_product: 1 })] }, [['查看物流', '确认收货']]],
    ['nor a line whose every unit is under refund', { ...shipped, cartInfo: [line({ refund_num: '2' })] }, [['查看物流', '确认收货']]],
    ['paid as the text "1" is not paid', { ...shipped, paid: '1', cartInfo: [line()] }, [['查看物流', '确认收货']]],
    ['a refund running on the order', { ...shipped, refund_status: 1, cartInfo: [line()] }, [['查看物流', '确认收货']]],
    ['awaiting shipment: refund only', { ...shipped, status_type: 1, delivery_type: '', cartInfo: [line()] }, [['申请退款']]],
    ['not by courier: no logistics', { ...shipped, delivery_type: 'send', cartInfo: [line()] }, [['申请退款', '确认收货']]],
    ['state 2 as text is no receipt', { ...shipped, status_type: '2', cartInfo: [line()] }, [['申请退款', '查看物流']]],
    ['a whole order: the receipt group under every line', { ...shipped, cartInfo: [line(), line()] }, [['申请退款', '查看物流', '确认收货'], ['申请退款', '查看物流', '确认收货']]],
    ['a sub-order in state 2 with three lines: once, under the third', { ...shipped, split: true, cartInfo: [line(), line(), line()] }, [['申请退款'], ['申请退款'], ['申请退款', '查看物流', '确认收货']]],
    ['a sub-order in another state: no receipt group', { ...shipped, split: true, status_type: 3, cartInfo: [line(), line()] }, [['申请退款'], ['申请退款']]],
  ])('%s', async (_name, p, expected) => {
    await place(p);
    // Compares the order of the buttons too, not just which ones are there.
    expect(buttons()).toEqual(expected);
  });

  // Replaces the default productInfo, so this line has no SKU either; `store_mention: false` is
  // what brings up "不自提", and only with shipping_type 1.
  const noPickup = { productInfo: { image: '/uploads/p.svg', store_name: '冰箱', price: '3599.00', store_mention: false } };
  // Each row states both notes, so a case for one of them also proves that the other stays away.
  it.each<[string, Record<string, unknown>, Partial<CartLine>, string, string]>([
    ['units under refund', { statusType: 2 }, { refund_num: 1 }, '1件退款中', ''],
    ['a refunded order shows no refund note', { statusType: -2 }, { refund_num: 1 }, '', ''],
    ['a refunded order as text neither', { statusType: '-2' }, { refund_num: '1' }, '', ''],
    ['an invalid line under delivery', { shipping_type: 0 }, { is_valid: false }, '', '不送达'],
    ['a valid line under delivery', { shipping_type: 0 }, {}, '', ''],
    ['a product no store hands over, under pickup', { shipping_type: 1 }, noPickup, '', '不自提'],
    ['the same under delivery', { shipping_type: 0 }, noPickup, '', ''],
    ['shipping as text counts for nothing', { shipping_type: '0' }, { is_valid: false }, '', ''],
  ])('notes: %s', async (_name, p, extra, refund, delivery) => {
    await place({ ...p, cartInfo: [line(extra)] });
    expect(textOf('[data-testid="line-refund-note"]')).toEqual([refund]);
    expect(textOf('[data-testid="line-delivery-note"]')).toEqual([delivery]);
  });

  it('a main line with a first-level add-on holding its own draws three rows: none, "加购商品", "次加购商品", add-ons at their offer', async () => {
    // Built from the innermost add-on outwards, as each line holds the next in
    // son_add_product_cart. This one has add_product_cart_id 2 and so gets the second-level tag,
    // while the one around it keeps the default 0. Its productInfo has no attrInfo.
    const second = line({ is_add_product: 1, add_product_cart_id: 2, add_product_price: '9.90', cart_num: 1, productInfo: { image: '/uploads/c.svg', store_name: '杯刷', price: '15.00' } });
    const first = line({ is_add_product: 1, add_product_price: '39.00', cart_num: 1, productInfo: { image: '/uploads/b.svg', store_name: '杯套', price: '59.00', attrInfo: { image: '/uploads/b1.svg', suk: '灰色', price: '59.00' } }, son_add_product_cart: [second] });
    await place({ cartInfo: [line({ is_main_product: 1, son_add_product_cart: [first] })] });
    // One selector for main rows and add-on rows gives them in document order, so the nesting is
    // checked as a flat list of three.
    const rows = view().findAll('.order-goods__row, [data-testid="order-addon-row"]');
    expect(rows.map((r) => [r.find('.order-goods__name').text(), r.find('[data-testid="line-tag"]').exists() ? r.find('[data-testid="line-tag"]').text() : '', r.find('[data-testid="line-price"]').text(), r.find('.order-goods__num').text()])).toEqual([
      ['保温杯', '', '￥19.90', 'x 2'],
      ['杯套', '加购商品', '￥39.00', 'x 1'],
      ['杯刷', '次加购商品', '￥9.90', 'x 1'],
    ]);
    // The first two pictures come from the SKU; the third line has no SKU and falls back to the
    // picture of its product.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/uploads/sku.svg', '/uploads/b1.svg', '/uploads/c.svg']);
  });

  it('flat add-on lines carry their tag and their offer; a line without a SKU its product price; a promoter the charged price', async () => {
    // The three lines separate the price sources: two add-ons show their offers although their SKU
    // says 19.90, and the last, without a SKU, shows the product's 25.00.
    await place({
      isPromoter: false,
      cartInfo: [line({ is_add_product: 1, add_product_price: '39.00' }), line({ is_add_product: 1, add_product_cart_id: 7, add_product_price: '9.90' }), line({}, false)],
    });
    expect(textOf('[data-testid="line-tag"]')).toEqual(['加购商品', '次加购商品', '']);
    expect(textOf('[data-testid="line-price"]')).toEqual(['￥39.00', '￥9.90', '￥25.00']);
    expect(textOf('.order-goods__suk')).toEqual(['红色,L', '红色,L', '']);
    // Changed on the mounted page. The line without a SKU stays at 25.00 for a promoter too; the
    // line with a SKU placed next shows its truePrice, 17.50, instead of 19.90.
    props.isPromoter = true;
    await settle();
    expect(textOf('[data-testid="line-price"]')[2]).toBe('￥25.00');
    props.cartInfo = [line()];
    await settle();
    expect(textOf('[data-testid="line-price"]')).toEqual(['￥17.50']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['payment on behalf: the amount due', { is_behalf: true, pay_price: '88.8' }, '代付金额：¥88.80'],
    ['a whole order: an empty bar', { status_type: 4 }, ''],
    ['a sub-order refunding', { split: true, status_type: -1 }, '申请退款中'],
    ['a sub-order refunded', { split: true, status_type: -2 }, '已退款'],
    ['a sub-order completed', { split: true, status_type: 4 }, '已完成'],
    ['a sub-order awaiting receipt', { split: true, status_type: 2 }, ''],
  ])('header: %s', async (_name, p, text) => {
    await place({ ...p, cartInfo: [line()] });
    // Calling text() on a missing element throws, so an expected '' means that the bar is drawn
    // and empty, not that it is absent.
    expect(view().find('[data-testid="order-goods-head"]').text()).toBe(text);
  });

  it('an invalid line is drawn dimmed', async () => {
    // An is_valid of 1 counts as valid just as true does; the second line checks that.
    await place({ cartInfo: [line({ is_valid: false }), line({ is_valid: 1 })] });
    expect(items().map((i) => i.classes('order-goods__item--dim'))).toEqual([true, false]);
  });
});

describe('taps', () => {
  // Every target sits inside the same order line, so each row also checks that the tap leads to
  // its own page and not to that of an element around it.
  it.each<[string, string, string]>([
    ['the line opens its product', '[data-testid="order-line-row"]', '/pages/goods_details/index?id=5'],
    ['an add-on opens the main product', '[data-testid="order-addon"]', '/pages/goods_details/index?id=5'],
    ['"申请退款" opens the refund chooser, not the product', '[data-testid="line-refund"]', '/pages/users/goods_return_list/index?id=9&orderId=wx+1%26x'],
    ['"查看物流" opens the logistics of the order', '[data-testid="line-logistics"]', '/pages/users/goods_logistics/index?orderId=wx+1%26x'],
    ['the waybill row opens the line\'s own logistics', '[data-testid="line-waybill"]', '/pages/users/goods_logistics/index?productId=77'],
  ])('%s', async (_name, sel, url) => {
    // where a tap leads is the question here, not the product page's own loading
    registerPageForTests('/pages/goods_details/index', defineComponent({ setup: () => () => h('div') }));
    // The add-on has product 8 while the main line keeps 5, so the expected id=5 shows that a tap
    // on the add-on leads to the main product.
    const addOn = line({ product_id: 8, is_add_product: 1, add_product_price: '1.00' });
    // The space and "&" in the order number would break a query that was put together without
    // encoding. The line id 77 is what the waybill row passes as productId.
    await place({ ...shipped, orderId: 'wx 1&x', cartInfo: [line({ id: 77, delivery_id: 'SF123', is_main_product: 1, son_add_product_cart: [addOn] })] });
    expect(view().find('[data-testid="line-waybill"]').text()).toContain('物流单号：SF123');
    await view().find(sel).trigger('click');
    await settle();
    expect(top()).toBe(url);
    // Exactly one page was opened on top of the host; a tap that also triggered the line around it
    // would make three.
    expect(getCurrentPages()).toHaveLength(2);
  });
});

describe('reviews', () => {
  // an order awaiting its review: a main line with an add-on, and a line reviewed already
  const awaiting = { ...shipped, status_type: 3, statusType: 3 };
  // A function, so each test gets newly built lines. The distinct `unique` values tell which line
  // a review button belongs to.
  const cartInfo = () => [
    line({ unique: 'a1', is_reply: 0, is_main_product: 1, son_add_product_cart: [line({ unique: 'b2', is_reply: 0, is_add_product: 1, add_product_price: '1.00' })] }),
    line({ unique: 'c3', is_reply: 1 }),
  ];
  // Counts per order line with its add-ons: the main line and its add-on, both without a review,
  // give 2, and the reviewed line gives 0.
  const reviewButtons = () => items().map((i) => i.findAll('[data-testid="line-review"]').length);

  it.each<[string, Record<string, unknown>, number[]]>([
    ["the buyer's order awaiting its review: each line and add-on without one", { ...awaiting, reviewable: true }, [2, 0]],
    ['a host that does not ask for it (a promoter)', awaiting, [0, 0]],
    ['an order still on its way', { ...shipped, reviewable: true }, [0, 0]],
  ])('"去评价" for %s', async (_name, p, expected) => {
    await place({ ...p, cartInfo: cartInfo() });
    expect(reviewButtons()).toEqual(expected);
  });

  it('"去评价" opens the review form of that line, not the product', async () => {
    await place({ ...awaiting, reviewable: true, orderId: 'wx 1', cartInfo: cartInfo() });
    // The selector goes through the add-on, because the main line has a review button of its own,
    // which would lead to unique=a1.
    await items()[0].find('[data-testid="order-addon"] [data-testid="line-review"]').trigger('click');
    await settle();
    expect(top()).toBe('/pages/users/goods_comment_con/index?unique=b2&orderId=wx+1');
  });
});

describe('confirming receipt', () => {
  // A closed dialog can remain in the document with display: none, so the first one that is not
  // hidden is taken.
  const dialog = () => [...document.querySelectorAll<HTMLElement>('.t-modal')].find((el) => el.style.display !== 'none');
  // Settles before the click so that the dialog is drawn, and again afterwards so that the request
  // and its answer are through before anything is checked.
  const press = async (which: 'confirm' | 'cancel') => {
    await settle();
    dialog()!.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click();
    await settle();
  };
  const toast = () => document.querySelector('.t-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? '';

  // The same user owns the order in the shop and is signed in on the page, and the props carry
  // that order's number and id. As the user is new and has this one order, userOrders(user)[0] is
  // the order on the page.
  async function shippedOrder() {
    const user = addUser(shop.shop.state, {});
    const [o] = makeOrders(user, ['shipped'], Date.now() / 1000);
    await place({ ...shipped, orderId: o.order_id, oid: o.id, cartInfo: [line()] }, user);
    return { user, o };
  }

  it('asks first; confirmed, the shop has it, "操作成功" and `taken`', async () => {
    const { user, o } = await shippedOrder();
    await view().find('[data-testid="line-take"]').trigger('click');
    await settle();
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe('确认收货后将无法退货，是否继续？');
    await press('confirm');
    // Read from the shop's own state, so it proves that the request arrived, not merely that the
    // page reported success.
    expect(userOrders(user)[0].state).toBe('received');
    expect(toast()).toBe('操作成功');
    expect(taken).toEqual([o.order_id]);
    expect(top()).toBe(`${HOST}?`);
  });

  it('cancelled, nothing is sent', async () => {
    const { user } = await shippedOrder();
    await view().find('[data-testid="line-take"]').trigger('click');
    await press('cancel');
    // Still 'shipped' in the shop: the order would have become 'received' had the confirmation
    // gone out.
    expect(userOrders(user)[0].state).toBe('shipped');
    expect(taken).toEqual([]);
  });

  it("refused by the shop: its message, no event; a second tap while the dialog is up asks nothing more", async () => {
    const { user } = await shippedOrder();
    // Changed in the shop only. The page's props still say state 2, so the button remains and the
    // refusal comes from the shop's answer.
    userOrders(user)[0].state = 'received';
    await view().find('[data-testid="line-take"]').trigger('click');
    // No settle() between the two taps, so the second one lands while the first is still waiting
    // for an answer; one visible dialog must be the result.
    await view().find('[data-testid="line-take"]').trigger('click');
    await settle();
    expect([...document.querySelectorAll('.t-modal')].filter((el) => (el as HTMLElement).style.display !== 'none')).toHaveLength(1);
    await press('confirm');
    expect(toast()).toBe('该订单无法确认收货');
    expect(taken).toEqual([]);
  });
});
