// The client's members against the demo shop, through the real request layer.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const toLogin = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/utils/login', async (orig) => ({ ...(await orig<typeof import('@/utils/login')>()), toLogin }));

import { issueToken, revokeToken } from '../../demo-shop/auth';
import { cartLines } from '../../demo-shop/cart';
import { fillFixtureCart, makeOrders } from '../../demo-shop/fixtures/orders';
import { issueOrderKey, userOrders } from '../../demo-shop/orders';
import { giveCoupons } from '../../demo-shop/coupons';
import { addUser } from '../../demo-shop/state';
import { addPrize } from '../../demo-shop/waybills';
import { openStandIn } from '../../demo-shop/standInPay';
import { friendToken } from '../../demo-shop/friendPay';
import { startShop, type Running } from '../../demo-shop/testing';
import { useAppStore } from '@/store/app';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { isHandledFailure } from '@/utils/request';
import { generalApi } from './generalApi';
import { productCatalogApi } from './productCatalogApi';
import { orderServiceApi } from './orderServiceApi';
import { siteInfoApi } from './siteInfoApi';
import { userAccountApi } from './userAccountApi';
import { silenceBindingSpread } from './appLinks';
import { chatApi } from './chatApi';
import { getUploadPolicy, uploadVideo } from './uploadSigner';
import { venueApi } from './venueApi';

type Sent = { method: string; path: string; url: string; token: string | null; body: unknown };

let shop: Running;
let sent: Sent[];

beforeAll(async () => {
  shop = await startShop({ testMode: false });
  const pageFetch = globalThis.fetch;
  // The app asks its own origin; the shop listens on a port of its own.
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    sent.push({
      method: init.method ?? 'GET',
      path: url.split('?')[0],
      url,
      token: headers.get('Authori-zation'),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // the storage's address comes whole from the shop
    return pageFetch(/^https?:/.test(url) ? url : shop.base + url, init);
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

beforeEach(() => {
  shop.shop.reset();
  localStorage.clear();
  setActivePinia(createPinia());
  sent = [];
  toLogin.mockClear();
});

function logIn(fields: Record<string, unknown> = {}) {
  const user = addUser(shop.shop.state, fields);
  const { token } = issueToken(shop.shop.state, user.uid);
  useAppStore().LOGIN({ token, time: 3600 });
  return { user, token };
}

async function settle(p: Promise<unknown>): Promise<{ ok?: unknown; fail?: unknown }> {
  try {
    return { ok: await p };
  } catch (e) {
    return { fail: e };
  }
}

// typeof of each field that must be present; a `list` reply must hold at least one such row
type Shape = Record<string, 'string' | 'number' | 'boolean' | 'object' | 'money'>;
const money = /^\d+\.\d{2}$/;

function expectShape(value: unknown, shape: Shape) {
  const rec = value as Record<string, unknown>;
  for (const [field, type] of Object.entries(shape)) {
    if (type === 'money') expect(rec[field], field).toMatch(money);
    else expect(typeof rec[field], field).toBe(type);
  }
}

const card: Shape = { id: 'number', image: 'string', store_name: 'string', price: 'money', ot_price: 'money', stock: 'number' };

const openCases: { name: string; call: () => Promise<{ data: unknown }>; shape: Shape; list?: boolean; pictures?: string[] }[] = [
  { name: 'colorChange("color_change")', call: () => generalApi.colorChange('color_change'), shape: { status: 'number', is_diy: 'number' } },
  { name: 'colorChange("category")', call: () => generalApi.colorChange('category'), shape: { status: 'number', is_diy: 'number' } },
  { name: 'getLogo()', call: () => siteInfoApi.getLogo(), shape: { logo_url: 'string' }, pictures: ['logo_url'] },
  { name: 'getLogo(2)', call: () => siteInfoApi.getLogo(2), shape: { logo_url: 'string' }, pictures: ['logo_url'] },
  { name: 'getNavigation()', call: () => siteInfoApi.getNavigation(), shape: { status: 'object' } },
  { name: 'getVersion()', call: () => generalApi.getVersion({ version: '1.0.28', platform: 'web' }), shape: { version: 'string', info: 'string', url: 'string', force: 'number' } },
  { name: 'getProductHot()', call: () => productCatalogApi.getProductHot(), shape: card, list: true, pictures: ['image'] },
];

describe.each([
  ['logged out', false],
  ['logged in', true],
])('open members, %s', (_state, loggedIn) => {
  it.each(openCases)('$name answers with its fields', async (c) => {
    const held = loggedIn ? logIn().token : null;
    const { data } = await c.call();
    const rows = c.list ? (data as unknown[]) : [data];
    if (c.list) expect(rows.length).toBeGreaterThanOrEqual(6);
    for (const row of rows) {
      expectShape(row, c.shape);
      for (const field of c.pictures ?? []) {
        const res = await fetch(String((row as Record<string, unknown>)[field]));
        expect(res.status, field).toBe(200);
        expect(res.headers.get('content-type')).toMatch(/^image\//);
      }
    }
    expect(sent[0].token).toBe(held && `Bearer ${held}`);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('navigation settings carry the tab-bar switch', async () => {
    if (loggedIn) logIn();
    expect(typeof (await siteInfoApi.getNavigation()).data.status.status).toBe('boolean');
  });
});

// Members that may go out without a login; every other member needs one.
const OPEN = new Set([
  'userAccountApi.loginH5',
  'userAccountApi.loginMobile',
  'userAccountApi.appleLogin',
  'userAccountApi.registerVerify',
  'userAccountApi.getCodeApi',
  'userAccountApi.register',
  'productCatalogApi.getProductDetail',
  'productCatalogApi.getProductHot',
  'productCatalogApi.getProductslist',
  'siteInfoApi.getBrandInfo',
  'siteInfoApi.getBrandLst',
  'siteInfoApi.getBrandLst2',
  'siteInfoApi.getLogo',
  'siteInfoApi.getNavigation',
  'generalApi.colorChange',
  'generalApi.wechatAppAuth',
  'generalApi.getVersion',
  'generalApi.getCityList',
  'orderServiceApi.getReplyList',
  'venueApi.getVenueInfo',
]);

const members = Object.entries({ userAccountApi, productCatalogApi, siteInfoApi, generalApi, chatApi, uploadSigner: { getUploadPolicy }, orderServiceApi, venueApi }).flatMap(([mod, ns]) =>
  Object.entries(ns as Record<string, (...args: unknown[]) => Promise<unknown>>).map(([name, fn]) => ({ member: `${mod}.${name}`, fn })),
);

describe('logged out', () => {
  it('every module member is here, and every open one exists', () => {
    expect(members.length).toBe(45 + 8 + 6 + 10 + 1 + 1 + 34 + 4);
    for (const m of OPEN) expect(members.map((x) => x.member)).toContain(m);
  });

  it.each(members)('$member goes out only when it is open', async ({ member, fn }) => {
    const r = await settle(fn('1', '1', '1'));
    if (OPEN.has(member)) {
      expect(sent).toHaveLength(1);
      expect(toLogin).not.toHaveBeenCalled();
    } else {
      expect(sent).toEqual([]);
      expect(r.fail).toEqual({ msg: '未登录' });
      expect(isHandledFailure(r.fail)).toBe(true);
    }
  });
});

describe('logged in', () => {
  it('getUserInfo is the own record with the fields the screens read', async () => {
    const { user } = logIn({ nickname: '小林' });
    const { data } = await userAccountApi.getUserInfo();
    expect(data).toMatchObject({ uid: user.uid, nickname: '小林' });
    expectShape(data, {
      uid: 'number',
      nickname: 'string',
      avatar: 'string',
      phone: 'string',
      pay_pwd_status: 'number',
      level: 'number',
      vip_level: 'number',
      vip_status: 'number',
      is_money_level: 'number',
      is_pay_user: 'number',
      now_money: 'money',
      integral: 'number',
      brokerage_price: 'money',
      spread_info: 'object',
      orderStatusNum: 'object',
    });
    expect(data.switchUserInfo).toContainEqual(expect.objectContaining({ uid: user.uid }));
    expectShape(data.orderStatusNum, { unpaid_count: 'number', unshipped_count: 'number', received_count: 'number', refunding_count: 'number' });
  });

  it("getInvoiceList is the user's own headers with the fields the invoice chooser reads", async () => {
    logIn();
    expect((await userAccountApi.getInvoiceList({ page: 1, limit: 20 })).data).toEqual([]);
    useAppStore().LOGIN({ token: issueToken(shop.shop.state, 1).token, time: 3600 });
    const { data } = await userAccountApi.getInvoiceList({ page: 1, limit: 20 });
    expect(data.length).toBe(2);
    for (const h of data) expectShape(h, { id: 'number', header_type: 'number', type: 'number', name: 'string', duty_number: 'string' });
  });

  it('getLogout ends the login at the shop: the next protected call goes to the login page', async () => {
    logIn();
    await userAccountApi.getLogout();
    const r = await settle(userAccountApi.getUserInfo());
    expect(r.fail).toMatchObject({ status: 410000 });
    expect(useAppStore().isLogin).toBe(false);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });
});

describe('products and the cart', () => {
  it('getProductDetail opens for a guest, with the records the SKU rules read', async () => {
    const { data } = await productCatalogApi.getProductDetail(1);
    expect(toLogin).not.toHaveBeenCalled();
    expect(sent[0].token).toBeNull();
    expectShape(data.storeInfo, { id: 'number', store_name: 'string', image: 'string', price: 'money', stock: 'number', slider_image: 'object', add_info: 'object' });
    expect(data.productAttr[0]).toMatchObject({ attr_name: '颜色', attr_values: expect.any(Array) });
    const first = Object.values(data.productValue)[0];
    expectShape(first, { suk: 'string', image: 'string', price: 'money', stock: 'number', unique: 'string' });
  });

  it('getProductDetail of an unknown product fails with the shop\'s message', async () => {
    expect((await settle(productCatalogApi.getProductDetail('x/../1'))).fail).toBe('商品不存在或已下架');
  });

  it('postCartAdd and getCartCounts, logged in', async () => {
    const { token } = logIn();
    const { data } = await productCatalogApi.getProductDetail(12);
    const sku = Object.values(data.productValue)[0];
    const added = await productCatalogApi.postCartAdd({ productId: 12, cartNum: 2, uniqueId: sku.unique, new: 0, virtual_type: 0 });
    expect(typeof added.data.cartId).toBe('number');
    expect((await orderServiceApi.getCartCounts()).data).toEqual({ count: 2 });
    expect(sent.map((x) => [x.method, x.path, x.token])).toEqual([
      ['GET', '/api/product/12', `Bearer ${token}`],
      ['POST', '/api/cart/add', `Bearer ${token}`],
      ['GET', '/api/cart/count', `Bearer ${token}`],
    ]);
    expect(sent[1].body).toEqual({ productId: 12, cartNum: 2, uniqueId: sku.unique, new: 0, virtual_type: 0 });
  });
});

describe('orders and the cart', () => {
  // a user with the fixture cart, an order in the states the members need, and a prize
  function buyer() {
    const { user } = logIn({ now_money: '100000.00' });
    fillFixtureCart(user, Date.now() / 1000);
    const orders = makeOrders(user, ['unpaid', 'paid', 'shipped', 'completed', 'refunding', 'cancelled', 'received'], Date.now() / 1000);
    const [unpaid, paid, shipped, completed, , cancelled, received] = orders.map((o) => ({ ...o, no: o.order_id }));
    const prize = addPrize(user, '幸运大转盘 二等奖', '/uploads/lottery/prize-juicer.svg', Date.now() / 1000);
    const line = cartLines(user).find((l) => l.product_id === 102)!;
    return { user, unpaid, paid, shipped, completed, cancelled, received, prize, line };
  }
  type Ctx = ReturnType<typeof buyer>;

  const order: Shape = { id: 'number', order_id: 'string', paid: 'number', pay_type: 'string', pay_price: 'money', yue_price: 'money', _add_time: 'string', _status: 'object', refund_status: 'number', shipping_type: 'number', cartInfo: 'object' };
  const line: Shape = { id: 'number', product_id: 'number', cart_num: 'number', truePrice: 'money', productInfo: 'object', is_add_product: 'number', add_product_cart_id: 'number', son_add_product_cart: 'object' };
  const logistics = (r: { data: { order: { cartInfo: unknown[]; delivery_id: string }; express: { result?: { list?: unknown[] } } } }) => {
    expect(r.data.order.cartInfo.length).toBeGreaterThan(0);
    expectShape(r.data.order.cartInfo[0], line);
    expect(typeof r.data.order.delivery_id).toBe('string');
    return r.data.express.result?.list ?? [];
  };

  const cases: { name: string; call: (c: Ctx) => Promise<{ data: unknown; msg: string }>; check: (r: { data: never; msg: string }, c: Ctx) => void }[] = [
    { name: 'getCartCounts', call: () => orderServiceApi.getCartCounts(), check: (r) => expect(r.data).toEqual({ count: 7 }) },
    {
      name: 'getCartList',
      call: () => orderServiceApi.getCartList(),
      check: (r: { data: { valid: Record<string, unknown>[]; invalid: unknown[] } }) => {
        expect([r.data.valid.length, r.data.invalid.length]).toEqual([5, 2]);
        for (const l of r.data.valid) expectShape(l, { ...line, attrStatus: 'boolean', is_valid: 'boolean', is_main_product: 'number', add_product_price: 'money' });
      },
    },
    { name: 'changeCartNum', call: (c) => orderServiceApi.changeCartNum(c.line.id, 2, 0), check: (_r, c) => expect(c.line.cart_num).toBe(2) },
    { name: 'cartDel', call: (c) => orderServiceApi.cartDel([c.line.id]), check: (r) => expect(r.data).toEqual({ count: 1 }) },
    { name: 'resetCart', call: (c) => orderServiceApi.resetCart({ id: c.line.id, product_id: 102, unique: c.line.unique, num: 1 }), check: (_r, c) => expect(c.line.cart_num).toBe(1) },
    { name: 'cartCollect', call: () => orderServiceApi.cartCollect([101, 102]), check: (r) => expect(r.data).toEqual({ count: 2 }) },
    {
      name: 'getOrderList',
      call: () => orderServiceApi.getOrderList({ type: 0, page: 1, limit: 20 }),
      check: (r: { data: unknown[] }) => {
        expect(r.data).toHaveLength(1);
        expectShape(r.data[0], order);
      },
    },
    {
      name: 'orderData',
      call: () => orderServiceApi.orderData(),
      check: (r) => expectShape(r.data, { unpaid_count: 'number', unshipped_count: 'number', received_count: 'number', ali_pay_status: 'boolean', pay_weixin_open: 'boolean', yue_pay_status: 'number' }),
    },
    {
      name: 'getOrderDetail',
      call: (c) => orderServiceApi.getOrderDetail(c.paid.no),
      check: (r: { data: { _status: unknown; banner_6: unknown; cartInfo: unknown[] } }) => {
        expectShape(r.data, { ...order, is_add_product_order: 'number', is_news: 'number', pink_id: 'number', banner_6: 'object' });
        expectShape(r.data._status, { _type: 'number', _payType: 'string', refund_name: 'string', refund_phone: 'string', refund_address: 'string' });
        expectShape(r.data.banner_6, { img: 'string', url: 'string' });
        expectShape(r.data.cartInfo[0], line);
      },
    },
    { name: 'orderCancel', call: (c) => orderServiceApi.orderCancel(c.unpaid.no), check: (r) => expect(r.msg).toBe('取消订单成功') },
    { name: 'orderDel', call: (c) => orderServiceApi.orderDel(c.cancelled.no), check: (_r, c) => expect(userOrders(c.user).some((o) => o.order_id === c.cancelled.no)).toBe(false) },
    { name: 'orderTake', call: (c) => orderServiceApi.orderTake(c.shipped.no), check: (_r, c) => expect(userOrders(c.user).find((o) => o.order_id === c.shipped.no)!.state).toBe('received') },
    { name: 'orderPay', call: (c) => orderServiceApi.orderPay({ uni: c.unpaid.no, paytype: 'yue' }), check: (r, c) => expect(r.data).toEqual({ status: 'SUCCESS', result: { orderId: c.unpaid.no } }) },
    {
      name: 'demoPayNotify',
      call: (c) => orderServiceApi.demoPayNotify(openStandIn(c.user, c.unpaid, 'weixin', Date.now() / 1000).id),
      check: (_r, c) => expect(userOrders(c.user).find((o) => o.order_id === c.unpaid.no)).toMatchObject({ paid: 1, pay_type: 'weixin' }),
    },
    {
      name: 'orderCoupon',
      call: (c) => orderServiceApi.orderCoupon(c.paid.no),
      check: (r: { data: unknown[] }) => {
        expect(r.data).toHaveLength(3);
        expectShape(r.data[0], { coupon_title: 'string', coupon_price: 'string', use_min_price: 'string', add_time: 'string', end_time: 'string' });
      },
    },
    {
      name: 'alipayLink',
      call: (c) => orderServiceApi.alipayLink(openStandIn(c.user, c.unpaid, 'alipay', Date.now() / 1000).id),
      check: (r: { data: { link: string } }) => expect(r.data.link).toMatch(/^http:\/\/[^/]+\/demo-pay\/alipay\?pay_key=[0-9a-f]{32}$/),
    },
    {
      name: 'friendPayAsk',
      call: (c) => orderServiceApi.friendPayAsk(c.unpaid.no),
      check: (r) => expectShape(r.data, { token: 'string', nickname: 'string', paid: 'number', pay_price: 'money', cartInfo: 'object', expires_time: 'number', pay_weixin_open: 'boolean', yue_pay_status: 'number' }),
    },
    {
      name: 'friendPayInfo',
      call: (c) => orderServiceApi.friendPayInfo(friendToken(shop.shop.state, c.user, c.unpaid.no, Date.now() / 1000).token),
      check: (r: { data: { cartInfo: unknown[] } }) => {
        expectShape(r.data, { nickname: 'string', paid: 'number', pay_price: 'money', cartInfo: 'object', pay_weixin_open: 'boolean', yue_pay_status: 'number' });
        expectShape(r.data.cartInfo[0], line);
      },
    },
    {
      name: 'friendPay',
      call: (c) => orderServiceApi.friendPay({ token: friendToken(shop.shop.state, c.user, c.unpaid.no, Date.now() / 1000).token, paytype: 'yue' }),
      check: (r, c) => {
        expect(r.data).toEqual({ status: 'SUCCESS', result: { orderId: '' } });
        expect(userOrders(c.user).find((o) => o.order_id === c.unpaid.no)!.pay_type).toBe('friend');
      },
    },
    {
      name: 'orderConfirm',
      call: (c) => orderServiceApi.orderConfirm({ cartId: String(c.line.id), new: 0 }),
      check: (r: { data: Record<string, unknown> & { cartInfo: unknown[]; userInfo: unknown; yue_dk: unknown; priceGroup: unknown } }) => {
        expectShape(r.data, { orderKey: 'string', valid_count: 'number', virtual_type: 'number', store_self_mention: 'number', addressInfo: 'object', totalPrice: 'money', coupon_price: 'money', dk_money2: 'money', yue: 'money', is1101: 'number', confirm: 'object' });
        expectShape(r.data.cartInfo[0], line);
        expectShape(r.data.userInfo, { vip: 'number', now_money: 'money', pay_pwd_status: 'number' });
        expectShape(r.data.yue_dk, { bl: 'string', main_price: 'money', add_price: 'money' });
        expectShape(r.data.priceGroup, { totalPrice: 'money', vipPrice: 'money', storePostage: 'money', storePostageDiscount: 'money' });
      },
    },
    {
      name: 'orderComputed',
      call: (c) => orderServiceApi.orderComputed(issueOrderKey(c.user, [c.line.id], 1, Date.now() / 1000).orderKey, { shipping_type: 2, addressId: 0, couponId: 0, useYue: 1, storeId: 1 }),
      check: (r: { data: Record<string, unknown> }) => expectShape(r.data, { totalPrice: 'money', dk_money2: 'money', yue: 'money', coupon_price: 'money', priceGroup: 'object', yue_dk: 'object' }),
    },
    {
      name: 'getCouponsOrderPrice',
      // three bags of apples reach the general coupon's 99.00, the digital one does not fit them
      call: (c) => (giveCoupons(c.user, [1, 6]), (c.line.cart_num = 3), orderServiceApi.getCouponsOrderPrice(issueOrderKey(c.user, [c.line.id], 1, Date.now() / 1000).orderKey)),
      check: (r: { data: Record<string, unknown>[] }) => {
        expect(r.data.map((x) => [x.id, x.is_use])).toEqual([[1, false]]);
        expectShape(r.data[0], { title: 'string', coupon_price: 'string', use_min_price: 'string', type: 'number' });
      },
    },
    {
      name: 'orderCreate',
      call: (c) =>
        orderServiceApi.orderCreate(issueOrderKey(c.user, [c.line.id], 1, Date.now() / 1000).orderKey, {
          shipping_type: 2,
          storeId: 1,
          addressId: 0,
          couponId: 0,
          useYue: 0,
          payType: 'yue',
          mark: '',
          real_name: '林小满',
          phone: '13700001111',
          pinkId: 0,
          custom_form: [],
          invoice_id: '',
          is_add_product_order: 0,
        }),
      check: (r: { data: { status: string; result: { orderId: string } } }, c) => {
        expect(r.data.status).toBe('SUCCESS');
        expect(userOrders(c.user).find((o) => o.order_id === r.data.result.orderId)).toMatchObject({ paid: 1, shipping_type: 2 });
      },
    },
    { name: 'express', call: (c) => orderServiceApi.express(c.completed.no, 1), check: (r) => expectShape(logistics(r)[0], { time: 'string', status: 'string' }) },
    { name: 'express2', call: (c) => orderServiceApi.express2(c.shipped.lines[1].id), check: (r) => expect(logistics(r)).toEqual([]) },
    { name: 'expressRecord', call: (c) => orderServiceApi.expressRecord(c.prize.id), check: (r) => expect(logistics(r).length).toBeGreaterThan(0) },
    {
      name: 'refundGoodsList',
      call: (c) => orderServiceApi.refundGoodsList(c.paid.id),
      check: (r: { data: unknown[] }) => expectShape(r.data[0], { id: 'number', cart_id: 'number', cart_num: 'number', surplus_num: 'number', is_main_product: 'number', is_add_product: 'number', p_add_product_cart_id: 'number', cart_info: 'object' }),
    },
    {
      name: 'postRefundGoods',
      call: (c) => orderServiceApi.postRefundGoods({ id: c.paid.id, cart_ids: [{ cart_id: c.paid.lines[0].id, cart_num: 1 }] }),
      check: (r: { data: { _status: unknown; cartInfo: unknown[] } }) => {
        expectShape(r.data._status, { _type: 'number' });
        expectShape(r.data.cartInfo[0], line);
      },
    },
    { name: 'ordeRefundReason', call: () => orderServiceApi.ordeRefundReason(), check: (r: { data: unknown[] }) => expect(r.data.every((t) => typeof t === 'string' && t)).toBe(true) },
    {
      name: 'returnGoodsSubmit',
      call: (c) => orderServiceApi.returnGoodsSubmit(c.paid.id, { text: '其它原因', refund_reason_wap_explain: '不想要了', refund_reason_wap_img: '', refund_type: 1, uni: c.paid.no, cart_ids: [{ cart_id: c.paid.lines[0].id, cart_num: 1 }] }),
      check: (_r, c) => expect(userOrders(c.user).find((o) => o.id === c.paid.id)!.refund_status).toBe(1),
    },
    {
      name: 'getRefundList',
      call: () => orderServiceApi.getRefundList({ type: 0, page: 1, limit: 20 }),
      check: (r: { data: unknown[] }) => expectShape(r.data[0], { order_id: 'string', refund_type: 'number', cart_info: 'object', refund_num: 'number', refund_price: 'money', refuse_reason: 'string' }),
    },
    {
      name: 'getReplyList',
      call: () => orderServiceApi.getReplyList(1, { page: 1, limit: 10 }),
      check: (r: { data: unknown[] }) => {
        expect(r.data).toHaveLength(10);
        for (const row of r.data) expectShape(row, { avatar: 'string', nickname: 'string', is_money_level: 'number', add_time: 'string', suk: 'string', comment: 'string', pics: 'object', merchant_reply_content: 'string' });
      },
    },
    {
      name: 'getOrderProduct',
      call: (c) => orderServiceApi.getOrderProduct(c.received.lines[0].replyKey),
      check: (r: { data: { productInfo: unknown; cart_num: unknown } }) => {
        expectShape(r.data.productInfo, { image: 'string', store_name: 'string', price: 'money' });
        expect(r.data.cart_num).toBe(2);
      },
    },
    {
      name: 'orderComment',
      call: (c) => orderServiceApi.orderComment({ unique: c.received.lines[0].replyKey, comment: '很甜', pics: [] }),
      check: (r, c) => {
        expect(r.msg).toBe('评价成功');
        expect(c.received.lines[0].is_reply).toBe(1);
      },
    },
  ];

  it('every member of the module is in the table', () => {
    expect(cases.map((c) => c.name).sort()).toEqual(Object.keys(orderServiceApi).sort());
  });

  it.each(cases)('$name answers with what its callers read', async (c) => {
    const ctx = buyer();
    const r = await c.call(ctx);
    c.check(r as never, ctx);
    expect(sent).toHaveLength(1);
    expect(toLogin).not.toHaveBeenCalled();
  });
});

describe('silenceBindingSpread', () => {
  type Case = { name: string; login: 'none' | 'user' | 'revoked' | 'bound'; spread: unknown; sends?: number; binds?: boolean };
  it.each<Case>([
    { name: 'logged out', login: 'none', spread: 1 },
    { name: 'no referrer kept', login: 'user', spread: undefined },
    { name: 'an empty referrer', login: 'user', spread: '' },
    { name: 'zero', login: 'user', spread: 0 },
    { name: 'a negative', login: 'user', spread: -3 },
    { name: 'a fraction', login: 'user', spread: 1.5 },
    { name: 'a fraction as text', login: 'user', spread: '1.5' },
    { name: 'a text that is no number', login: 'user', spread: 'abc' },
    { name: 'a record', login: 'user', spread: { uid: 1 } },
    { name: 'a uid', login: 'user', spread: 1, sends: 1, binds: true },
    { name: 'a uid as text', login: 'user', spread: '1', sends: 1, binds: true },
    { name: 'the shop refusing a second referrer', login: 'bound', spread: 1, sends: 1 },
    { name: 'a login the shop has dropped', login: 'revoked', spread: 1, sends: 1 },
  ])('$name', async (c) => {
    let uid = 0;
    if (c.login !== 'none') {
      const { user, token } = logIn(c.login === 'bound' ? { spread_uid: 1 } : {});
      uid = user.uid;
      if (c.login === 'revoked') revokeToken(shop.shop.state, token);
    }
    if (c.spread !== undefined) $Cache.set(cacheKeyNames.SPREAD, c.spread);

    await expect(silenceBindingSpread()).resolves.toBeUndefined();

    expect(sent.map((x) => [x.method, x.path, x.body])).toEqual(c.sends ? [['POST', '/api/spread/bind', { puid: c.sends }]] : []);
    if (uid) expect(shop.shop.state.users.get(uid)!.spread_uid ?? 0).toBe(c.binds || c.login === 'bound' ? 1 : 0);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('skips binding the user to itself', async () => {
    const { user } = logIn();
    useAppStore().SETUID(user.uid);
    $Cache.set(cacheKeyNames.SPREAD, user.uid);
    await silenceBindingSpread();
    expect(sent).toEqual([]);
  });
});

describe('video upload', () => {
  it("takes the shop's signed record and posts a small file with the app's form, readable at its address", async () => {
    const { token } = logIn();
    const { data: policy } = await getUploadPolicy();
    expect(policy).toMatchObject({ host: `${shop.base}/video-bucket`, uploadFileSize: 104857600 });
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    const { url, key } = await uploadVideo(new Blob([bytes], { type: 'video/mp4' }), policy);
    expect(url).toBe(`${policy.host}/${key}`);
    const back = await fetch(url);
    expect(back.status).toBe(200);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    // the storage is not the shop: it never sees the login
    const posted = sent.find((x) => x.method === 'POST' && x.path === policy.host)!;
    expect(posted.token).toBeNull();
    expect(sent[0].token).toBe(`Bearer ${token}`);
  });

  it('a refused upload rejects with the storage\'s reason', async () => {
    logIn();
    const { data: policy } = await getUploadPolicy();
    await expect(uploadVideo(new Blob([new Uint8Array(10)]), { ...policy, signature: 'forged' })).rejects.toThrow('签名不正确');
  });
});

describe('venues', () => {
  it('getVenueInfo sends nothing after the id, which stays one path segment', async () => {
    expect((await venueApi.getVenueInfo(2)).data.info.title).toBe('家电数码焕新季');
    expect((await settle(venueApi.getVenueInfo('../user'))).fail).toBe('会场不存在');
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', '/api/get_venue/2', undefined],
      ['GET', '/api/get_venue/..%2Fuser', undefined],
    ]);
  });

  it('sharePro sends the product id, and without one a body that has none', async () => {
    logIn();
    await venueApi.sharePro(3);
    expect((await settle(venueApi.sharePro())).fail).toBe('参数错误');
    expect(sent.map((s) => s.body)).toEqual([{ product_id: 3 }, {}]);
  });
});
