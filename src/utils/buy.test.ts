/*
 * Checks the rules between a product page's state and its purchase requests: the order cap, the
 * footer's buttons, the two-step press and the detour to the add-on page. The cap and footer
 * functions are pure, so their rows hold plain inputs. The press functions change the selection
 * state in place, so those tests build a fresh state each time and check both the returned outcome
 * and what is left in the state.
 */
import { describe, expect, it } from 'vitest';
import type { AddOnEntry, ProductStoreInfo } from '@/types/product';
import { footerButtons, goAddStep, goBuyStep, isOutTime, orderCap, pressSettled, pressStep, type FooterContext } from './buy';
import { changeAttr, type SkuState } from './sku';
import { attr, detail, loaded, sku, storeInfo, twoAttrs } from './sku.fixture';

/**
 * A fixed time in seconds, handed to isOutTime, so the windows around it do not depend on the real
 * clock.
 */
const NOW = 1_700_000_000;
/**
 * The code under test looks at whether add_info has entries, not at what they hold, so one entry
 * stands for any add-on list.
 */
const addOn = { product_id: 9, image: '', add_product_name: '茶杯', suk: '', add_product_price: '5.00', uniqueId: 'a', unique: 'b' } as AddOnEntry;

describe('the order cap', () => {
  // Columns are the product fields, whether NOW is outside the window, and the cap in force.
  // Without a window both bounds count as 0, NOW is greater than 0, and so a maximum of 3 gives a
  // cap of 0. A maximum of 0 inside its window also gives 0, which means no limit.
  it.each<[string, Partial<ProductStoreInfo>, boolean, number]>([
    ['inside its window', { one_order_max_number: 3, max_start_time: NOW - 10, max_end_time: NOW + 10 }, false, 3],
    ['before its window', { one_order_max_number: 3, max_start_time: NOW + 10, max_end_time: NOW + 20 }, true, 0],
    ['after its window', { one_order_max_number: 3, max_start_time: NOW - 20, max_end_time: NOW - 10 }, true, 0],
    ['without a window', { one_order_max_number: 3 }, true, 0],
    ['of 0 is no limit', { one_order_max_number: 0, max_start_time: NOW - 10, max_end_time: NOW + 10 }, false, 0],
    ['as text', { one_order_max_number: '3', max_start_time: String(NOW - 10), max_end_time: String(NOW + 10) }, false, 3],
  ])('%s', (_name, fields, out, cap) => {
    expect(isOutTime(fields, NOW)).toBe(out);
    // The cap takes the window's answer as an argument, so the two functions are checked together,
    // as a caller has to combine them.
    expect(orderCap(fields, isOutTime(fields, NOW))).toBe(cap);
  });
});

describe('the footer buttons', () => {
  const capInForce = { one_order_max_number: 3, max_start_time: NOW - 10, max_end_time: NOW + 10 };
  // Builds a context in which a plain product offers both buttons, so each row states just its
  // deviation. The overrides are spread last and replace whole values: a select of {} has no stock
  // at all, not the default 5. isPayUser stays absent, as for a guest, unless a row sets it.
  const ctx = (product: Partial<ProductStoreInfo>, o: Partial<Omit<FooterContext, 'product'>> = {}): FooterContext => {
    const p = storeInfo(product);
    return { product: p, select: { stock: 5 }, noProduct: false, isOutTime: isOutTime(p, NOW), ...o };
  };
  // Flattens each button to its text with its flags in front, such as "(grey)(disabled)立即购买". The
  // action is left out and has a test of its own below.
  const texts = (c: FooterContext) => footerButtons(c).map((b) => `${b.grey ? '(grey)' : ''}${b.disabled ? '(disabled)' : ''}${b.text}`);

  // The first matching case wins, so rows that meet several conditions also fix their order. The
  // sold-out rows after the first take away one condition of the cart button at a time: product
  // stock, cart_button, no add-ons, not new-customer, no cap, is_use_coupon. An absent isPayUser
  // is neither 0 nor 1, so a guest sees the ordinary pair for a new-customer product.
  it.each<[string, FooterContext, string[]]>([
    ['no product for the value', ctx({}, { noProduct: true, isPayUser: 1 }), ['(grey)暂无产品']],
    ['a new-customer product to a user who has paid', ctx({ is_new_user: 1 }, { isPayUser: 1 }), ['(grey)(disabled)立即购买']],
    ['a new-customer product to a user who never paid', ctx({ is_new_user: 1 }, { isPayUser: 0 }), ['立即购买']],
    ['a new-customer product to a guest', ctx({ is_new_user: 1 }), ['加入购物车', '立即购买']],
    ['an exchange-purchase product', ctx({ is_add_pro: 1 }), ['(grey)需前往换购活动页购买']],
    ['"0" as text is not set', ctx({ is_add_pro: '0', is_new_user: '0' }, { isPayUser: 1 }), ['加入购物车', '立即购买']],
    ['the chosen SKU sold out while the product has stock', ctx({}, { select: { stock: 0 } }), ['加入购物车', '(grey)已售罄']],
    ['sold out, and the product too', ctx({ stock: 0 }, { select: { stock: 0 } }), ['(grey)已售罄']],
    ['sold out, no cart button', ctx({ cart_button: 0 }, { select: { stock: 0 } }), ['(grey)已售罄']],
    ['sold out, with add-ons', ctx({ add_info: [addOn] }, { select: { stock: 0 } }), ['(grey)已售罄']],
    ['sold out, new-customer product', ctx({ is_new_user: 1 }, { select: { stock: 0 } }), ['(grey)已售罄']],
    ['sold out, cap in force', ctx(capInForce, { select: { stock: 0 } }), ['(grey)已售罄']],
    ['sold out, direct buying only', ctx({ is_use_coupon: 0 }, { select: { stock: 0 } }), ['(grey)已售罄']],
    ['nothing chosen among several SKUs is not sold out', ctx({}, { select: {} }), ['加入购物车', '立即购买']],
    ['the cap in force', ctx(capInForce), ['立即购买']],
    ['the cap outside its window', ctx({ one_order_max_number: 3 }), ['加入购物车', '立即购买']],
    ['direct buying only', ctx({ is_use_coupon: 0 }), ['立即购买']],
    ['direct buying only, as text', ctx({ is_use_coupon: '0' }), ['立即购买']],
    ['no cart button', ctx({ cart_button: 0 }), ['立即购买']],
    ['with add-ons', ctx({ add_info: [addOn] }), ['立即购买']],
    ['an ordinary product', ctx({}), ['加入购物车', '立即购买']],
    ['presale not yet on sale', ctx({ presale: 1, presale_pay_status: 1 }, { isPresaleLog: 0 }), ['开售提醒']],
    ['presale not yet on sale, nothing said of a reminder', ctx({ presale: 1, presale_pay_status: 1 }), ['开售提醒']],
    ['presale not yet on sale, reminder asked', ctx({ presale: 1, presale_pay_status: '1' }, { isPresaleLog: 1 }), ['已预约']],
    ['presale ended', ctx({ presale: 1, presale_pay_status: 3 }), ['(grey)已结束']],
    ['presale on sale', ctx({ presale: 1, presale_pay_status: 2 }), ['立即购买']],
    ['presale on sale, SKU sold out', ctx({ presale: 1, presale_pay_status: 2 }, { select: { stock: 0 } }), ['(grey)已售罄']],
    ['presale on sale, product sold out', ctx({ presale: 1, presale_pay_status: 2, stock: 0 }, { select: {} }), ['(grey)已售罄']],
    ['presale of another status', ctx({ presale: 1, presale_pay_status: 0 }), []],
  ])('%s', (_name, c, want) => {
    // Array equality also fixes the order from left to right, with the cart button before the buy
    // button.
    expect(texts(c)).toEqual(want);
  });

  it('buttons carry what they do', () => {
    expect(footerButtons(ctx({})).map((b) => b.action)).toEqual(['cart', 'buy']);
    expect(footerButtons(ctx({ presale: 1, presale_pay_status: 1 }, { isPresaleLog: 0 }))[0].action).toBe('remind');
    expect(footerButtons(ctx({}, { noProduct: true }))[0].action).toBe('none');
  });
});

describe('a press of add or buy', () => {
  type Row = {
    name: string;
    make: () => SkuState;
    /**
     * Replaces the chosen key after the state is built, to reach a key that has no SKU.
     */
    attrValue?: string;
    /**
     * The state's isOpen flag, which decides whether a press opens or submits; it is separate from
     * whether the sheet is showing.
     */
    isOpen: boolean;
    /**
     * The state's attr.cartAttr, the sheet's visibility. The two flags can differ, as in the row
     * where a sheet is shown without a press.
     */
    sheet: boolean;
    count?: number;
    aim?: 'cart' | 'buy';
    kind: 'opened' | 'stopped' | 'post';
    toast?: string;
    /**
     * The state after the press; count is compared just for rows that give one.
     */
    after: { isOpen: boolean; sheet: boolean; count?: number };
  };
  // Returns a factory rather than a state, so the state is made inside the test and no row sees
  // another's changes.
  const chose = (key: string) => () => {
    const s = loaded(twoAttrs());
    changeAttr(s, key);
    return s;
  };
  const oneSku = () => loaded(detail([attr('规格', ['500g'])], [sku('500g', 8)]));
  const plain = () => loaded(detail([], []));

  // Traced for '蓝色,L' with the sheet open: a key is set, so the press first hides the sheet, then
  // finds no SKU under that key and stops, leaving isOpen true. With no key and isOpen false, a
  // showing sheet is toggled off, which skips the opening branch and leads to the request for a
  // choice. A product without attributes skips both SKU checks, and its sheet stays up until
  // pressSettled.
  it.each<Row>([
    { name: 'the first press with a SKU chosen opens the sheet', make: oneSku, isOpen: false, sheet: false, kind: 'opened', after: { isOpen: true, sheet: true } },
    { name: 'the next press submits and hides the sheet', make: oneSku, isOpen: true, sheet: true, kind: 'post', after: { isOpen: true, sheet: false } },
    { name: 'a sheet opened from the attribute row submits on the first press', make: chose('蓝色,M'), isOpen: true, sheet: true, kind: 'post', after: { isOpen: true, sheet: false } },
    { name: 'nothing chosen: the first press opens the sheet', make: chose('红色'), isOpen: false, sheet: false, kind: 'opened', after: { isOpen: true, sheet: true } },
    { name: 'nothing chosen with the sheet open asks for a choice', make: chose('红色'), isOpen: true, sheet: true, kind: 'stopped', toast: '请选择产品规格', after: { isOpen: true, sheet: true } },
    { name: 'nothing chosen, a sheet shown without a press: hides it and asks', make: chose('红色'), isOpen: false, sheet: true, kind: 'stopped', toast: '请选择产品规格', after: { isOpen: false, sheet: false } },
    { name: 'a key without a SKU says the stock is short', make: chose('蓝色,M'), attrValue: '蓝色,L', isOpen: true, sheet: true, kind: 'stopped', toast: '产品库存不足，请选择其它属性', after: { isOpen: true, sheet: false } },
    { name: 'no count chosen sets 1 and asks for a count', make: oneSku, count: 0, isOpen: true, sheet: true, kind: 'stopped', toast: '请先选择数量', after: { isOpen: false, sheet: false, count: 1 } },
    { name: 'a product without attributes or SKUs submits on the second press', make: plain, isOpen: true, sheet: true, kind: 'post', after: { isOpen: true, sheet: true } },
  ])('$name', (r) => {
    const s = r.make();
    if (r.attrValue !== undefined) s.attrValue = r.attrValue;
    s.isOpen = r.isOpen;
    s.attr.cartAttr = r.sheet;
    // The comparison with undefined lets the row with a count of 0 through; a truthiness test
    // would drop it.
    if (r.count !== undefined) s.attr.productSelect.cart_num = r.count;
    const out = pressStep(s, r.aim ?? 'cart', { id: 7, virtual_type: 0 });
    expect(out.kind).toBe(r.kind);
    // Outcomes other than a stop yield undefined here, matching rows that name no toast.
    expect(out.kind === 'stopped' ? out.toast : undefined).toBe(r.toast);
    expect({ isOpen: s.isOpen, sheet: s.attr.cartAttr, ...(r.after.count ? { count: s.attr.productSelect.cart_num } : {}) }).toEqual(r.after);
  });

  it.each([
    ['cart', 0],
    ['buy', 1],
  ] as const)('the %s request carries the product, count, SKU and virtual type', (aim, isNew) => {
    const s = oneSku();
    // With isOpen false and a SKU chosen, this press would open the sheet and return no body.
    s.isOpen = true;
    s.attr.productSelect.cart_num = 2;
    expect(pressStep(s, aim, { id: 7, virtual_type: 3 })).toEqual({
      kind: 'post',
      body: { productId: 7, cartNum: 2, new: isNew, uniqueId: 'u-500g', virtual_type: 3 },
    });
  });

  it('a product without SKUs sends its own unique', () => {
    const s = plain();
    s.isOpen = true;
    const out = pressStep(s, 'cart', { id: 7, virtual_type: 0 });
    // Any outcome other than a post makes this false, so the comparison fails instead of reading a
    // missing body.
    expect(out.kind === 'post' && out.body.uniqueId).toBe('u-product');
  });

  // Both answers clear isOpen, while the sheet itself is hidden on success alone. The failure is
  // settled first, so the same state still has a sheet for the success to close.
  it('after the answer: success closes the sheet, a failure leaves it', () => {
    const s = oneSku();
    Object.assign(s, { isOpen: true });
    s.attr.cartAttr = true;
    pressSettled(s, false);
    expect([s.isOpen, s.attr.cartAttr]).toEqual([false, true]);
    pressSettled(s, true);
    expect([s.isOpen, s.attr.cartAttr]).toEqual([false, false]);
  });
});

describe('buying a product with add-ons', () => {
  const product = storeInfo({ id: 39, add_info: [addOn], one_order_max_number: 3, max_start_time: NOW - 10, max_end_time: NOW + 10 });

  // The count of 5 is over the cap of 3, so the first call cuts it to 3, clears isOpen and returns
  // without a page. On the second call 3 is no longer above 3 and the page opens. The key holds
  // "&" and "=" to show that they arrive as %26 and %3D instead of splitting the query.
  it('the cap cuts the count first, then the add-on page opens with the last key, encoded', () => {
    const s = loaded(twoAttrs());
    changeAttr(s, '蓝色,M');
    s.attrText = '蓝色,M&x=1';
    s.attr.productSelect.cart_num = 5;
    s.isOpen = true;
    expect(goBuyStep(s, product, false)).toEqual({ kind: 'capped', toast: '该商品单次最大购买数量为3' });
    expect([s.attr.productSelect.cart_num, s.isOpen]).toEqual([3, false]);
    expect(goBuyStep(s, product, false)).toEqual({ kind: 'addOn', url: '/pages/goods_details/purchased?id=39&attrText=%E8%93%9D%E8%89%B2%2CM%26x%3D1' });
  });

  // Passing true for outTime switches the cap off, and the empty key still appears in the query as
  // "attrText=".
  it('with no key reported the add-on page gets an empty one, and no SKU check is made', () => {
    const s = loaded(twoAttrs());
    expect(goBuyStep(s, product, true)).toEqual({ kind: 'addOn', url: '/pages/goods_details/purchased?id=39&attrText=' });
  });

  it('a product without add-ons buys by the press', () => {
    expect(goBuyStep(loaded(twoAttrs()), storeInfo(), false)).toEqual({ kind: 'press' });
  });

  // goAddStep reads neither the cap nor the count, so 5 units against a maximum of 1 still get the
  // page. The statuses 1 and 3 return null before the add-ons are looked at, and "3" as text
  // counts as 3.
  it.each<[string, Partial<ProductStoreInfo>, string | null]>([
    ['the add-on row opens the page without the cap check', { add_info: [addOn], one_order_max_number: 1 }, '/pages/goods_details/purchased?id=7&attrText='],
    ['nothing for a presale not yet on sale', { add_info: [addOn], presale_pay_status: 1 }, null],
    ['nothing for an ended presale', { add_info: [addOn], presale_pay_status: '3' }, null],
    ['nothing without add-ons', {}, null],
  ])('%s', (_name, fields, url) => {
    const s = loaded(twoAttrs());
    s.attr.productSelect.cart_num = 5;
    expect(goAddStep(s, storeInfo(fields))).toBe(url);
  });
});
