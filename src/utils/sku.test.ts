/*
 * Runs the SKU rules on small products from the fixture, from the key and the default selection
 * through taps, counts and previewer picks to the row label. Most cases load a product into a
 * fresh state, call one rule that changes that state in place, then read the selection record and
 * the chosen key. Since the rules write into the objects they are given, tables that reuse a
 * product pass its factory and not a shared instance.
 */
import { describe, expect, it } from 'vitest';
import {
  attrRowLabel,
  attrVal,
  changeAttr,
  changeCartNum,
  changeSwitch,
  clampCount,
  iptCartNum,
  normaliseProductValue,
  skuKey,
  type SkuState,
} from './sku';
import { attr, detail, loaded, oneAttr, sku, twoAttrs } from './sku.fixture';

/**
 * The marked value per attribute, `undefined` where none is marked.
 */
const chosen = (s: SkuState) => s.attr.productAttr.map((a) => a.index);

describe('the SKU key', () => {
  it.each<[string, (string | undefined)[], string]>([
    ['no attributes', [], ''],
    ['nothing chosen', [undefined, undefined], ''],
    ['only the first chosen', ['红色', undefined], '红色'],
    ['only the second chosen', [undefined, 'L'], 'L'],
    ['both chosen, in attribute order', ['蓝色', 'M'], '蓝色,M'],
    ['two attributes sharing a value text', ['M', 'M'], 'M,M'],
    ['an empty value adds nothing', ['', 'M'], 'M'],
  ])('%s', (_name, values, key) => {
    // `index` is set directly, so the key is tested without `attrVal`. The empty string stands for
    // a value that is present but blank, which `skuKey` filters out just like `undefined`.
    const attrs = values.map((v, i) => ({ ...attr(`a${i}`, ['M', '红色', '蓝色', 'L']), index: v }));
    expect(skuKey(attrs)).toBe(key);
  });

  it('an empty SKU list is no SKUs, and a map keeps the order it was sent in', () => {
    expect(normaliseProductValue([])).toEqual({});
    // The keys are deliberately out of alphabetical order, so sorting them would fail the test.
    // The order matters because `defaultSelect` takes the first SKU in stock.
    const map = { 'b,1': sku('b,1', 1), 'a,2': sku('a,2', 1) };
    expect(Object.keys(normaliseProductValue(map))).toEqual(['b,1', 'a,2']);
  });
});

describe('the selection after load', () => {
  // Which branch of `defaultSelect` runs depends on whether there are attributes, how many SKUs
  // there are and whether one has stock. With "红色,L" at 0 and "蓝色,M" at 3, the second lends its
  // picture and price, yet no value is marked because the user still has to choose.
  it.each([
    {
      name: 'one SKU in stock is chosen',
      d: detail([attr('规格', ['500g'])], [sku('500g', 8)]),
      sel: { image: '/img/500g.png', price: '10.00', cart_num: 1, stock: 8, unique: 'u-500g', vip_price: '9.00', store_name: '云雾绿茶' },
      attrValue: '500g',
      attrTxt: '已选择',
      index: ['500g'],
    },
    {
      name: 'one SKU out of stock leaves nothing chosen and no count',
      d: detail([attr('规格', ['500g'])], [sku('500g', 0)]),
      sel: { image: '/img/product.png', price: '12.00', cart_num: 0, stock: 0, unique: '', vip_price: '11.00' },
      attrValue: '',
      attrTxt: '请选择',
      index: [undefined],
    },
    {
      name: 'several SKUs show the first in stock and leave the stock unset',
      d: detail([attr('颜色', ['红色', '蓝色']), attr('尺码', ['M', 'L'])], [sku('红色,L', 0), sku('蓝色,M', 3, { price: '11.00' })]),
      sel: { image: '/img/蓝色,M.png', price: '11.00', cart_num: 1 },
      unset: ['stock', 'unique'],
      attrValue: '',
      attrTxt: '请选择',
      index: [undefined, undefined],
    },
    {
      name: 'several SKUs none of which is in stock: sold out',
      d: detail([attr('颜色', ['红色', '蓝色'])], [sku('红色', 0), sku('蓝色', 0)]),
      sel: { image: '/img/product.png', price: '12.00', cart_num: 0, stock: 0 },
      attrValue: '',
      attrTxt: '请选择',
      index: [undefined],
    },
    {
      name: 'no attributes and no SKUs take the product',
      d: detail([], []),
      sel: { image: '/img/product.png', price: '12.00', cart_num: 1, stock: 30, unique: 'u-product', vip_price: '11.00' },
      attrValue: '',
      attrTxt: '请选择',
      index: [],
    },
    {
      name: 'no attributes and one SKU take that SKU, so it can be bought',
      d: detail([], [sku('默认', 6, { price: '8.80' })]),
      sel: { image: '/img/默认.png', price: '8.80', cart_num: 1, stock: 6, unique: 'u-默认', vip_price: '9.00' },
      attrValue: '默认',
      attrTxt: '已选择',
      index: [],
    },
  ])('$name', ({ d, sel, unset, attrValue, attrTxt, index }) => {
    const s = loaded(d);
    expect(s.attr.productSelect).toMatchObject(sel);
    // `toMatchObject` ignores extra fields, so a field that must be absent needs its own check. A
    // `stock` of 0 here would mean sold out, not "nothing chosen yet".
    for (const field of unset ?? []) expect(s.attr.productSelect).not.toHaveProperty(field);
    expect([s.attrValue, s.attrTxt]).toEqual([attrValue, attrTxt]);
    expect(chosen(s)).toEqual(index);
    // `selectSku` is the first SKU listed even when it is sold out, so it can differ from the one
    // whose picture the selection shows.
    expect(s.selectSku).toBe(s.skuArr[0] ?? null);
  });
});

describe('a choice reported by the sheet', () => {
  it('a value tap sets the attribute to the value text', () => {
    const s = loaded(twoAttrs());
    attrVal(s, { indexw: 1, indexn: 1 });
    // There is no sixth attribute, so this tap must be ignored without throwing.
    attrVal(s, { indexw: 5, indexn: 0 });
    expect(chosen(s)).toEqual([undefined, 'L']);
  });

  // The three outcomes of `changeAttr`: in stock, sold out, no such SKU. For "红色,L" the picture
  // comes from the SKU but `vip_price` is the product's 11.00, while "蓝色,L" falls back to the
  // product for both and also gets `quota` 0. The toast needs exactly one attribute, because with
  // several a partial key such as "红色" is a normal step on the way to a choice.
  it.each([
    { name: 'a SKU in stock is chosen', d: twoAttrs, key: '蓝色,M', sel: { image: '/img/蓝色,M.png', price: '11.00', stock: 3, unique: 'u-蓝色,M', cart_num: 1, vip_price: '10.50' }, attrValue: '蓝色,M', txt: '已选择', noProduct: false },
    { name: 'a SKU without stock keeps its unique but is not chosen', d: twoAttrs, key: '红色,L', sel: { image: '/img/红色,L.png', stock: 0, unique: 'u-红色,L', cart_num: 0, vip_price: '11.00' }, attrValue: '', txt: '请选择', noProduct: false },
    { name: 'a missing combination of several attributes is silent', d: twoAttrs, key: '蓝色,L', sel: { image: '/img/product.png', price: '12.00', stock: 0, unique: '', cart_num: 0, quota: 0 }, attrValue: '', txt: '请选择', noProduct: false },
    { name: 'a partial key is a missing SKU', d: twoAttrs, key: '红色', sel: { stock: 0, unique: '', cart_num: 0 }, attrValue: '', txt: '请选择', noProduct: false },
    { name: 'a missing value of one attribute warns and sets the no-product flag', d: oneAttr, key: '1L', sel: { image: '/img/product.png', stock: 0, cart_num: 0, quota: 0, unique: '' }, attrValue: '', txt: '请选择', noProduct: true, toast: '暂无该产品,重新选择' },
    { name: 'a sold-out value of one attribute neither warns nor flags', d: oneAttr, key: '500ml', sel: { stock: 0, cart_num: 0, unique: 'u-500ml' }, attrValue: '', txt: '请选择', noProduct: false },
  ])('$name', ({ d, key, sel, attrValue, txt, noProduct, toast }) => {
    const s = loaded(d());
    s.noProduct = false;
    expect(changeAttr(s, key)).toEqual(toast ? { toast } : {});
    expect(s.attr.productSelect).toMatchObject(sel);
    // `attrText` holds the reported key even when no SKU matches, unlike `attrValue`, which is
    // then empty.
    expect([s.attrValue, s.attrTxt, s.attrText, s.noProduct]).toEqual([attrValue, txt, key, noProduct]);
    expect(s.selectSku).toBe(s.productValue[key] ?? null);
  });

  it('an existing value clears the no-product flag again', () => {
    const s = loaded(oneAttr());
    changeAttr(s, '1L');
    changeAttr(s, '250ml');
    expect(s.noProduct).toBe(false);
    expect(s.attrValue).toBe('250ml');
  });

  it('the add-on page clears the unique of a sold-out SKU and ignores the no-product flag', () => {
    const s = loaded(oneAttr());
    // Both options are off: the sold-out SKU loses its `unique`, and the missing value still
    // returns its toast but leaves `noProduct` alone.
    const o = { soldOutKeepsUnique: false, noProductFlag: false };
    changeAttr(s, '500ml', o);
    expect(s.attr.productSelect.unique).toBe('');
    expect(changeAttr(s, '1L', o)).toEqual({ toast: '暂无该产品,重新选择' });
    expect(s.noProduct).toBe(false);
  });
});

describe('the stepper', () => {
  // `changeAttr` resets the count, so `n` is written after it. A `null` key skips the choice and
  // leaves the state as loaded.
  const withCount = (key: string | null, n: number, d = twoAttrs()) => {
    const s = loaded(d);
    if (key !== null) changeAttr(s, key);
    s.attr.productSelect.cart_num = n;
    return s;
  };

  it.each<[string, () => SkuState, boolean, number]>([
    ['up at the stock stays at the stock', () => withCount('蓝色,M', 3), true, 3],
    ['up below the stock adds one', () => withCount('蓝色,M', 2), true, 3],
    ['down at 1 stays at 1', () => withCount('蓝色,M', 1), false, 1],
    ['down adds minus one', () => withCount('红色,M', 4), false, 3],
    ['a bound of 0 gives 1', () => {
      // The stock drops to 0 after the choice on purpose. Choosing a SKU already at 0 would leave
      // `attrValue` empty, and the stepper would return before reaching its bound. Here 1 + 1 = 2
      // exceeds 0, and the result is 1 and not 0.
      const s = withCount('蓝色,M', 1);
      s.productValue['蓝色,M'].stock = 0;
      return s;
    }, true, 1],
    ['without attributes the selection bounds it', () => withCount(null, 6, detail([], [])), true, 7],
  ])('%s', (_name, make, up, count) => {
    const s = make();
    changeCartNum(s, up);
    expect(s.attr.productSelect.cart_num).toBe(count);
  });

  // The product has attributes and no chosen key, so `countBound` finds no record and the count of
  // 1 set by the load stays.
  it('does nothing until a SKU is chosen', () => {
    const s = loaded(twoAttrs());
    changeCartNum(s, true);
    changeCartNum(s, false);
    expect(s.attr.productSelect.cart_num).toBe(1);
  });
});

describe('a typed count', () => {
  // Fractions are floored before the limits apply: "2.5" becomes 2, "9" is cut to the stock of 5
  // and "-4" is raised to 1. A missing or zero stock gives 1 whatever was typed.
  it.each<[unknown, unknown, number]>([
    ['3', 5, 3],
    [3, 5, 3],
    ['9', 5, 5],
    ['2.5', 5, 2],
    ['0', 5, 1],
    ['-4', 5, 1],
    ['abc', 5, 1],
    ['', 5, 1],
    [NaN, 5, 1],
    ['3', 0, 1],
    ['3', undefined, 1],
  ])('%j with stock %j gives %i', (typed, stock, count) => {
    expect(clampCount(typed, stock)).toBe(count);
  });

  // "红色,M" has a stock of 5, so "4" passes as the number 4; `toBe` would reject the text "4".
  it('never reaches the selection as text', () => {
    const s = loaded(twoAttrs());
    changeAttr(s, '红色,M');
    iptCartNum(s, '4');
    expect(s.attr.productSelect.cart_num).toBe(4);
    iptCartNum(s, 'x');
    expect(s.attr.productSelect.cart_num).toBe(1);
  });
});

describe('a SKU picked in the previewer', () => {
  // Position 1 is the sold-out "红色,L", which `changeSwitch` marks as chosen like the others. It
  // never writes `cart_num`, so the 2 set beforehand must survive.
  it.each([0, 1, 2])('position %i sets every value from its suk and keeps the count', (i) => {
    const s = loaded(twoAttrs());
    s.attr.productSelect.cart_num = 2;
    changeSwitch(s, i);
    const x = s.skuArr[i];
    expect(chosen(s)).toEqual(x.suk.split(','));
    expect(s.selectSku).toBe(x);
    expect(s.attr.productSelect).toMatchObject({ image: x.image, price: x.price, stock: x.stock, unique: x.unique, vip_price: x.vip_price, cart_num: 2 });
    expect([s.attrValue, s.attrTxt]).toEqual([x.suk, '已选择']);
  });

  it('a position outside the list changes nothing', () => {
    const s = loaded(twoAttrs());
    // A copy is needed because the rules change the selection in place; a plain reference would be
    // compared with itself.
    const before = structuredClone(s.attr.productSelect);
    changeSwitch(s, 9);
    expect(s.attr.productSelect).toEqual(before);
  });
});

describe('the attribute row', () => {
  // The hint depends on having at most one SKU and an empty `attrValue`, so a sold-out sole SKU
  // and a product with no SKUs read the same.
  it.each([
    { name: 'one SKU, chosen', d: () => detail([attr('规格', ['500g'])], [sku('500g', 8)]), label: { text: '已选择:500g', hint: '', pictures: [], more: '' } },
    { name: 'one SKU, sold out', d: () => detail([attr('规格', ['500g'])], [sku('500g', 0)]), label: { text: '请选择:', hint: '请选择规格', pictures: [], more: '' } },
    { name: 'no SKUs', d: () => detail([attr('规格', ['500g'])], []), label: { text: '请选择:', hint: '请选择规格', pictures: [], more: '' } },
    {
      name: 'several SKUs show the first four pictures and their number',
      // Five SKUs, one more than the row shows: the pictures stop at four while the text counts
      // all five.
      d: () => detail([attr('号', ['1', '2', '3', '4', '5'].map((v) => `${v}号`))], ['1号', '2号', '3号', '4号', '5号'].map((v) => sku(v, 1))),
      label: { text: '请选择:', hint: '', pictures: ['/img/1号.png', '/img/2号.png', '/img/3号.png', '/img/4号.png'], more: '共5种规格可选' },
    },
  ])('$name', ({ d, label }) => {
    expect(attrRowLabel(loaded(d()))).toEqual(label);
  });
});
