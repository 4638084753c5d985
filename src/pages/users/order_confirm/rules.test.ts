/*
 * Calls the checkout's rules directly with literal inputs: no page is mounted and no shop answers,
 * so a failing case points at a rule and not at timing. Tables of cases run from what is drawn,
 * through what may be settled and what is checked before paying, to the page an outcome leads to.
 * The delivery codes and the pay mode list, which come from outside the rules, are pinned here
 * too. Cases share just constant inputs, so they need no order.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutFigures, CustomFormField } from '@/types/order';
import { orderShipping } from '@/types/order';
import { checkoutPayModes } from '@/utils/payModes';
import { balanceShort, canSettle, checkBeforePay, deliveryBlock, moneyRows, needsPayPassword, outcomePage, payStatusUrl, showCouponRow, type PayCheck } from './rules';

/**
 * With no overrides every saving, postage and add-on is zero, so a case names just the amounts it
 * is about. `g` and `dk` are merged into the nested objects; a whole `priceGroup` or `yue_dk`
 * would replace the merged one, because `over` is spread last.
 */
const figures = (over: Partial<CheckoutFigures> & { g?: Partial<CheckoutFigures['priceGroup']>; dk?: Partial<CheckoutFigures['yue_dk']> } = {}): CheckoutFigures => ({
  priceGroup: { totalPrice: '100.00', vipPrice: '0.00', storePostage: '0.00', storePostageDiscount: '0.00', ...over.g },
  totalPrice: '100.00',
  coupon_price: '0.00',
  integral_price: '0.00',
  dk_money2: '0.00',
  yue: '0.00',
  yue_dk: { bl: '10%', main_price: '100.00', add_price: '0.00', ...over.dk },
  ...over,
});
const labels = (f: CheckoutFigures, vip: unknown = 0, markers = {}) => moneyRows(f, { vip, markers }).map((r) => r.label);

describe('what the screen draws', () => {
  // Virtual goods are decided first: that case has pickup both offered and chosen, and still gets
  // no row. The flags come as numbers or as text, and the text "0" must count as unset, which
  // plain truthiness would get wrong.
  it.each<[string, { virtual_type: unknown; store_self_mention: unknown; shippingType: number }, ReturnType<typeof deliveryBlock>]>([
    ['express only without pickup', { virtual_type: 0, store_self_mention: 0, shippingType: 0 }, { shown: true, tabs: false, row: 'address' }],
    ['both tabs, express chosen', { virtual_type: 0, store_self_mention: 1, shippingType: 0 }, { shown: true, tabs: true, row: 'address' }],
    ['both tabs, pickup chosen', { virtual_type: 0, store_self_mention: '1', shippingType: 1 }, { shown: true, tabs: true, row: 'store' }],
    ['virtual goods: no block at all', { virtual_type: 1, store_self_mention: 1, shippingType: 1 }, { shown: false, tabs: false, row: null }],
    ['"0" as text is no virtual order', { virtual_type: '0', store_self_mention: 0, shippingType: 0 }, { shown: true, tabs: false, row: 'address' }],
  ])('the delivery block: %s', (_name, v, expected) => {
    expect(deliveryBlock(v)).toEqual(expected);
  });

  it.each([['pinkId'], ['BargainId'], ['combinationId'], ['seckillId'], ['advanceId'], ['discountId'], ['noCoupon']])('the marker %s takes the coupon row away', (marker) => {
    expect(showCouponRow({})).toBe(true);
    // Each marker is set alone, so one dropped from the rule's list fails under its own name.
    expect(showCouponRow({ [marker]: 7 })).toBe(false);
    expect(showCouponRow({ [marker]: '0' })).toBe(true);
  });

  // The saving is above 0 in all these cases, so membership and markers alone decide. This marker
  // list is shorter than the coupon row's: a seckill hides the coupons but keeps this row.
  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['a member buying plainly', 1, {}, true],
    ['no member', 0, {}, false],
    ['a group being joined', 1, { pinkId: 3 }, false],
    ['a bargain', 1, { BargainId: 3 }, false],
    ['a group buy', 1, { combinationId: 3 }, false],
    ['a discount package', 1, { discountId: 3 }, false],
    // a seckill keeps the member's saving
    ['a seckill', 1, { seckillId: 3 }, true],
  ])('"自购省：" for %s', (_name, vip, markers, shown) => {
    expect(labels(figures({ g: { vipPrice: '5.00' } }), vip, markers).includes('自购省：')).toBe(shown);
  });

  it('the main and add-on totals only when add-ons are bought; every saving row only above 0', () => {
    expect(labels(figures())).toEqual(['商品总价：']);
    // The goods and the postage are shown as before the savings: 100.00 + 5.00 gives 105.00, and
    // 8.00 + 2.00 gives 10.00. The 5.00 and the 2.00 then follow as rows of their own.
    const all = figures({ g: { storePostage: '8.00', storePostageDiscount: '2.00', vipPrice: '5.00' }, dk: { add_price: '30.00', main_price: '70.00' }, coupon_price: '10.00', integral_price: '1.00', dk_money2: '3.90' });
    // The comparison covers the order of the rows as well as their texts.
    expect(moneyRows(all, { vip: 1, markers: {} })).toEqual([
      { label: '主商品总价：', text: '￥70.00' },
      { label: '加购商品总价：', text: '￥30.00' },
      { label: '商品总价：', text: '￥105.00' },
      { label: '配送运费：', text: '￥10.00' },
      { label: '自购省：', text: '￥5.00' },
      { label: '会员运费优惠：', text: '-￥2.00' },
      { label: '优惠券抵扣：', text: '-￥10.00' },
      { label: '积分抵扣：', text: '-￥1.00' },
      { label: '余额抵扣：', text: '-￥3.90' },
    ]);
  });

  it('sums exactly: "19.90" and "0.20" make "20.10"', () => {
    // Binary floats make 0.1 + 0.2 into 0.30000000000000004, and 19.9 + 0.2 falls just short of
    // 20.1, which would read 20.09 if cut to two decimals.
    const rows = moneyRows(figures({ g: { totalPrice: '19.90', vipPrice: '0.20', storePostage: '0.10', storePostageDiscount: '0.20' } }), { vip: 0, markers: {} });
    expect(rows.filter((r) => ['商品总价：', '配送运费：'].includes(r.label)).map((r) => r.text)).toEqual(['￥20.10', '￥0.30']);
  });
});

describe('the settle rule', () => {
  it.each<[string, unknown, unknown, number, boolean]>([
    ['an ordinary order with one valid line among invalid ones', 1, 0, 3, true],
    ['an ordinary order with no valid line', 0, 0, 2, false],
    ['a discount package whole', 3, 5, 3, true],
    ['a discount package with one invalid line', 2, 5, 3, false],
    ['a discount package of no lines', 0, 5, 0, false],
  ])('%s', (_name, valid, discount, lines, ok) => {
    expect(canSettle(valid, discount, lines)).toBe(ok);
  });
});

describe('"立即结算" checks, in order', () => {
  const field = (label: string, title: string, value: string | string[], status = 0): CustomFormField => ({ label, title, value, status });
  // Passes all checks as it stands, so a case changes just what it tests. The empty contact does
  // no harm because delivery never reads it.
  const base: PayCheck = { virtual: false, shippingType: 0, addressId: 3, hasStore: true, contacts: '', contactsTel: '', fields: [] };
  // The address is dropped on purpose: pickup has to pass without one.
  const pickup: PayCheck = { ...base, shippingType: 1, addressId: 0, contacts: '林小满', contactsTel: '13700001111' };
  // Several cases hold two faults to fix which is told first: the address before the form, the
  // store before the contact. The empty required text wins over the malformed email listed ahead
  // of it, because empty fields are searched in a pass of their own. Blanks count as empty. A
  // landline fails as pickup contact but passes in a form's phone field.
  it.each<[string, PayCheck, string]>([
    ['express without an address', { ...base, addressId: 0, fields: [field('text', '刻字内容', '', 1)] }, '请选择收货地址'],
    ['virtual goods need no address', { ...base, virtual: true, addressId: 0 }, ''],
    ['pickup without a store', { ...pickup, hasStore: false, contacts: '' }, '暂无门店信息'],
    ['pickup without a contact', { ...pickup, contacts: '  ', contactsTel: '' }, '请填写联系人'],
    ['pickup with ten digits', { ...pickup, contactsTel: '1370000111' }, '请填写正确的手机号码'],
    ['pickup with a landline', { ...pickup, contactsTel: '057188886666' }, '请填写正确的手机号码'],
    ['pickup needs no address', pickup, ''],
    ['an empty required text', { ...base, fields: [field('email', '电子邮箱', 'x'), field('text', '刻字内容', ' ', 1)] }, '请填写刻字内容'],
    ['an empty required date', { ...base, fields: [field('data', '送达日期', '', 1)] }, '请选择送达日期'],
    ['an empty required time', { ...base, fields: [field('time', '送达时段', '', 1)] }, '请选择送达时段'],
    ['no required picture', { ...base, fields: [field('img', '参考图片', [], 1)] }, '请上传参考图片'],
    ['a filled email of a wrong form', { ...base, fields: [field('email', '电子邮箱', 'a@b')] }, '请填写正确的电子邮箱'],
    ['a filled phone of a wrong form', { ...base, fields: [field('phone', '备用电话', '12345')] }, '请填写正确的备用电话'],
    ['a filled id of a wrong form', { ...base, fields: [field('id', '身份证号', '33010619900101123')] }, '请填写正确的身份证号'],
    ['empty optional fields of any form', { ...base, fields: [field('email', '电子邮箱', ''), field('id', '身份证号', '')] }, ''],
    ['good values', { ...base, fields: [field('email', '电子邮箱', 'lin@example.cn'), field('phone', '备用电话', '0571-88886666'), field('id', '身份证号', '33010619900101123X')] }, ''],
  ])('%s', (_name, check, msg) => {
    expect(checkBeforePay(check)).toBe(msg);
  });
});

describe('the pay password and the balance', () => {
  // The deduction spends balance too, so it brings up the pad whatever mode pays the rest.
  it.each<[string, 'yue' | 'weixin' | 'alipay' | 'friend', boolean, unknown, boolean]>([
    ['the balance pays, password on', 'yue', false, 1, true],
    ['the balance pays, password off', 'yue', false, 0, false],
    ['WeChat Pay beside the deduction', 'weixin', true, 1, true],
    ['a friend beside the deduction, password off', 'friend', true, '0', false],
    ['Alipay alone', 'alipay', false, 1, false],
  ])('the pad: %s', (_name, mode, deducts, status, asked) => {
    expect(needsPayPassword(mode, deducts, status)).toBe(asked);
  });

  // An equal balance is enough. Text that is no amount must not count as short, or the order would
  // be stopped before the shop could answer.
  it.each<[string, 'yue' | 'weixin', unknown, unknown, boolean]>([
    ['a balance below the amount', 'yue', '99.99', '100.00', true],
    ['a balance of the amount', 'yue', '100.00', '100.00', false],
    ['another mode whatever the balance', 'weixin', '0.00', '100.00', false],
    ['an unreadable balance is the shop\'s to judge', 'yue', 'abc', '100.00', false],
  ])('"余额不足" before asking: %s', (_name, mode, yue, total, short) => {
    expect(balanceShort(mode, yue, total)).toBe(short);
  });
});

describe('where a created order leads', () => {
  // A cancelled payment carries status 2 and drops its message; a failed one carries status 1 with
  // the reason. Null means there is no page to open.
  it.each<[string, Parameters<typeof outcomePage>[0], string | null]>([
    ['paid', { kind: 'paid', orderId: 'wx1' }, '/pages/order_pay_status/index?order_id=wx1&type=3&totalPrice=187.10'],
    ['cancelled', { kind: 'failed', msg: '取消支付', cancelled: true }, '/pages/order_pay_status/index?order_id=wx1&type=3&totalPrice=187.10&status=2'],
    ['failed', { kind: 'failed', msg: '支付失败', cancelled: false }, `/pages/order_pay_status/index?order_id=wx1&type=3&totalPrice=187.10&status=1&msg=${encodeURIComponent('支付失败')}`],
    ['taken over by another page', { kind: 'elsewhere' }, null],
  ])('%s', (_name, outcome, url) => {
    expect(outcomePage(outcome, 'wx1', '187.10')).toBe(url);
  });

  it('encodes every value', () => {
    // Left raw, the `&` in the order id or the message would start a new parameter and cut the
    // value short.
    expect(payStatusUrl('a&b=c', '1/2', { status: 1, msg: '失败&x=1' })).toBe(`/pages/order_pay_status/index?order_id=a%26b%3Dc&type=3&totalPrice=1%2F2&status=1&msg=${encodeURIComponent('失败&x=1')}`);
  });
});

describe('the shop and the checkout count delivery the other way', () => {
  // Sent unchanged, the checkout's 1 for pickup would read as delivery in the order.
  it.each([
    [0, 1],
    [1, 2],
  ])('the checkout\'s %i is the order\'s %i', (choice, order) => {
    expect(orderShipping(choice)).toBe(order);
  });
});

describe('the checkout\'s pay modes', () => {
  const on = { ali_pay_status: 1, pay_weixin_open: 1, yue_pay_status: 1 };
  it('WeChat Pay first where the app reaches it, never combined payment; the balance shows what it holds', () => {
    const list = checkoutPayModes(on, '28.10', true);
    expect(list.map((m) => [m.value, m.payStatus])).toEqual([
      ['weixin', true],
      ['alipay', true],
      ['yue', true],
      ['friend', true],
    ]);
    expect(list.find((m) => m.value === 'yue')).toMatchObject({ title: '当前可用余额：', number: '28.10' });
  });

  it('no WeChat Pay without a bridge or the demo mode; the preview\'s switches hold', () => {
    // Without WeChat Pay its entry is missing altogether, while modes switched off stay listed
    // with `payStatus` false. Whoever uses the list has to look at that flag, not just at
    // presence.
    expect(checkoutPayModes({ ...on, ali_pay_status: 0, yue_pay_status: 0 }, 0, false).map((m) => [m.value, m.payStatus])).toEqual([
      ['alipay', false],
      ['yue', false],
      ['friend', true],
    ]);
  });
});
