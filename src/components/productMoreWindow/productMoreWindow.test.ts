import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({
  postCartAdd: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => true),
  showToast: vi.fn(),
}));
vi.mock('@/api/productCatalogApi', async (orig) => ({ ...(await orig<typeof import('@/api/productCatalogApi')>()), postCartAdd: api.postCartAdd }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: api.navigateTo }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: api.showToast }));

import { useSkuPicker } from '@/composables/useSkuPicker';
import { attr, detail, sku } from '@/utils/sku.fixture';
import ProductMoreWindow from './index.vue';
import { removeAt, typed, type SetEntry } from './rules';

const toasts = () => api.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

// A set of three of 颜色 × 规格: "红,大" has no SKU; "蓝,小" has 2 in stock.
const SET = () =>
  detail(
    [attr('颜色', ['红', '蓝']), attr('规格', ['小', '大'])],
    [sku('红,小', 9, { product_id: 28 }), sku('蓝,小', 2, { product_id: 28 }), sku('蓝,大', 5, { product_id: 28 })],
    { id: 28, mix_count: 3, mix_price: '99.00' },
  );

/** Product detail's side: the shared picker state and rules, the window bound to them. */
function host() {
  const Host = defineComponent({
    setup() {
      const picker = useSkuPicker();
      const d = SET();
      picker.load(d);
      picker.state.attr.cartAttr = true;
      return () =>
        h(ProductMoreWindow, {
          attr: picker.state.attr,
          storeInfo: d.storeInfo,
          productValue: picker.state.productValue,
          onMyevent: picker.sheetEvents.myevent,
          onAttrVal: picker.sheetEvents.attrVal,
          onChangeAttr: picker.sheetEvents.ChangeAttr,
        });
    },
  });
  return mount(Host, { attachTo: document.body });
}

let w: VueWrapper | undefined;
const $ = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const click = async (el: HTMLElement | undefined) => {
  el!.click();
  await flushPromises();
};
const chip = (text: string) => $('more-value').find((b) => b.textContent!.trim() === text);
async function choose(...values: string[]) {
  for (const v of values) await click(chip(v));
  await click($('more-choose')[0]);
}
const entries = () => $('more-entry').map((e) => e.textContent!.trim());
const pieces = () => $('more-pieces')[0]?.textContent;
let replies: ((id: number) => void)[];
let refusals: ((msg: string) => void)[];

beforeEach(() => {
  setActivePinia(createPinia());
  for (const f of Object.values(api)) f.mockReset();
  api.navigateTo.mockResolvedValue(true);
  replies = [];
  refusals = [];
  api.postCartAdd.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        replies.push((id) => resolve({ status: 200, msg: '', data: { cartId: id } }));
        refusals.push(reject);
      }),
  );
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('putting a set together', () => {
  it('A twice and B once make the set: two lines of 2 and 1, pushed 600 ms after the last reply', async () => {
    vi.useFakeTimers();
    w = host();
    await choose('红', '小');
    await click($('more-choose')[0]);
    await choose('蓝', '大');
    expect(pieces()).toBe('3');
    await click($('more-next')[0]);
    expect(api.postCartAdd.mock.calls.map(([b]) => b)).toEqual([
      { productId: 28, cartNum: 2, new: 1, uniqueId: 'u-红,小', virtual_type: 0 },
      { productId: 28, cartNum: 1, new: 1, uniqueId: 'u-蓝,大', virtual_type: 0 },
    ]);
    replies[1](8);
    replies[0](7);
    await flushPromises();
    vi.advanceTimersByTime(599);
    expect(api.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(api.navigateTo.mock.calls).toEqual([['/pages/users/order_confirm/index?new=1&cartId=8%2C7']]);
  });

  it('the same SKU chosen three times is one entry of 3, even above its stock; a partial key is no SKU', async () => {
    w = host();
    await choose('蓝', '小');
    await click($('more-choose')[0]);
    await click($('more-choose')[0]);
    await click($('more-mode')[0]);
    expect(entries()).toEqual(['蓝,小 3件']);
    expect(toasts()).toEqual([]);
  });

  it('"选购" before every attribute has a value, or of a combination without a SKU, changes nothing', async () => {
    w = host();
    await choose('红');
    await choose('大');
    expect([toasts(), pieces()]).toEqual([['暂无该产品,重新选择', '暂无该产品,重新选择'], '0']);
  });

  it.each<[string, string, string]>([
    ['0 becomes 1', '0', '1'],
    ['5 counts as 5 pieces', '5', '5'],
    ['a text that is no number becomes 1', 'abc', '1'],
  ])('a typed count: %s', async (_name, text, count) => {
    w = host();
    await choose('红', '小');
    await click($('more-mode')[0]);
    const field = $('more-count')[0] as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('change'));
    await flushPromises();
    expect([field.value, entries()]).toEqual([count, [`红,小 ${count}件`]]);
    await click($('more-mode')[0]);
    expect(pieces()).toBe(count);
  });

  it('removing the last entry goes back to picking with no pieces; an empty list cannot be opened', async () => {
    w = host();
    await click($('more-mode')[0]);
    expect(toasts()).toEqual(['请选购商品']);
    await choose('红', '小');
    await click($('more-mode')[0]);
    await click($('more-remove')[0]);
    expect([$('more-entry').length, $('more-choose').length, pieces()]).toEqual([0, 1, '0']);
  });

  it('a remove tap does not also choose its row; the current entry moves down with the list', async () => {
    w = host();
    await choose('红', '小');
    await choose('蓝', '小');
    await choose('蓝', '大');
    await click($('more-mode')[0]);
    await click($('more-entry')[2]);
    await click($('more-remove')[0]);
    expect(entries()).toEqual(['蓝,小 1件', '蓝,大 1件']);
    expect($('more-entry')[1].classList.contains('on')).toBe(true);
    await click($('more-plus')[0]);
    expect(entries()).toEqual(['蓝,小 1件', '蓝,大 2件']);
  });

  it.each<[string, number, number, number, number]>([
    ['an earlier entry goes: the current one moves down', 3, 0, 2, 1],
    ['a later entry goes: it stays', 3, 2, 1, 1],
    ['the current last entry goes: the new last', 3, 2, 2, 1],
    ['the only entry goes', 1, 0, 0, 0],
  ])('the current entry after a removal: %s', (_name, n, k, current, after) => {
    const list: SetEntry[] = ['a', 'b', 'c'].slice(0, n).map((suk) => ({ suk, unique: suk, stock: 3, cart_num: 1 }));
    expect(removeAt(list, k, current).current).toBe(after);
  });

  it.each([['4', 4], [' 7 ', 7], ['2.6', 2], ['-3', 1], ['', 1], [null, 1]] as const)('a typed %j counts %i', (v, n) => {
    expect(typed(v)).toBe(n);
  });
});

describe('"下一步"', () => {
  async function complete() {
    w = host();
    await choose('红', '小');
    await click($('more-choose')[0]);
    await choose('蓝', '小');
  }

  it('with the wrong number of pieces does nothing and says nothing', async () => {
    w = host();
    await choose('红', '小');
    await click($('more-next')[0]);
    expect([api.postCartAdd.mock.calls.length, toasts()]).toEqual([0, []]);
  });

  it('a double press posts once; a second press after coming back sends only its own ids', async () => {
    vi.useFakeTimers();
    await complete();
    await click($('more-next')[0]);
    await click($('more-next')[0]);
    expect(api.postCartAdd).toHaveBeenCalledTimes(2);
    replies[0](1);
    replies[1](2);
    await flushPromises();
    vi.advanceTimersByTime(600);
    await flushPromises();
    await click($('more-next')[0]);
    replies[2](3);
    replies[3](4);
    await flushPromises();
    vi.advanceTimersByTime(600);
    expect(api.navigateTo.mock.calls.map(([u]) => u)).toEqual(['/pages/users/order_confirm/index?new=1&cartId=1%2C2', '/pages/users/order_confirm/index?new=1&cartId=3%2C4']);
  });

  it('a refused line: the first refusal is told, nothing is pushed, and the button works again', async () => {
    vi.useFakeTimers();
    await complete();
    await click($('more-next')[0]);
    refusals[1]('该商品库存不足');
    await flushPromises();
    expect(toasts()).toEqual([]);
    replies[0](1);
    await flushPromises();
    vi.advanceTimersByTime(1000);
    expect([toasts(), api.navigateTo.mock.calls.length]).toEqual([['该商品库存不足'], 0]);
    await click($('more-next')[0]);
    expect(api.postCartAdd).toHaveBeenCalledTimes(4);
  });

  it('the page left before the 600 ms are over pushes nothing', async () => {
    vi.useFakeTimers();
    await complete();
    await click($('more-next')[0]);
    replies[0](1);
    replies[1](2);
    await flushPromises();
    w!.unmount();
    w = undefined;
    vi.advanceTimersByTime(600);
    expect(api.navigateTo).not.toHaveBeenCalled();
  });
});
