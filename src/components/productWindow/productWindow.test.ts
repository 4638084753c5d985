/*
 * Tests the SKU sheet in two settings. In the first group it is mounted alone on a reactive
 * selection state, and mostly the events it emits are checked, since no listener there writes them
 * back. In the second, a small host binds those events to useSkuPicker, so a tap travels from the
 * sheet through the picker's rules into the state and back into what is drawn. Both groups keep
 * the wrapper in w, which values reads, so a mount must come first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useSkuPicker } from '@/composables/useSkuPicker';
import type { SkuPickerState } from '@/types/product';
import { emptySkuState, loadProduct } from '@/utils/sku';
import { twoAttrs } from '@/utils/sku.fixture';
import ProductWindow from './index.vue';

let w: VueWrapper;
afterEach(() => w?.unmount());
// Each test gets a fresh store container, made active before anything is mounted.
beforeEach(() => setActivePinia(createPinia()));

/**
 * Loads the two-attribute fixture and marks the sheet open through cartAttr. The result is
 * reactive because tests change stock and count after mounting and expect the sheet to redraw.
 */
function pickerState(): SkuPickerState {
  const s = emptySkuState();
  loadProduct(s, twoAttrs());
  s.attr.cartAttr = true;
  return reactive(s.attr);
}

async function sheet(props: Record<string, unknown> = {}) {
  w = mount(ProductWindow, { props: { attr: pickerState(), ...props }, attachTo: document.body });
  await flushPromises();
  return w;
}

/**
 * One flat list over both attributes: index 1 is 蓝色 of the first, 2 and 3 are M and L of the
 * second.
 */
const values = () => w.findAll('[data-testid=sku-value]');

describe('the SKU sheet on its own', () => {
  it('a tap on a value of the first attribute reports it, then the key of the values chosen so far', async () => {
    // Both handlers write to one array because the order between two different events matters
    // here, and separate emitted lists would not show it.
    const order: string[] = [];
    await sheet({
      onAttrVal: (e: unknown) => order.push(`attrVal ${JSON.stringify(e)}`),
      onChangeAttr: (k: string) => order.push(`ChangeAttr ${k}`),
    });
    await values()[1].trigger('click');
    expect(order).toEqual(['attrVal {"indexw":0,"indexn":1}', 'ChangeAttr 蓝色']);
  });

  it('with both attributes the key joins the values in attribute order', async () => {
    const attr = pickerState();
    // The first choice is written straight into the state, so a single tap on L completes the key
    // 红色,L.
    attr.productAttr[0].index = '红色';
    await sheet({ attr });
    await values()[3].trigger('click');
    expect(w.emitted('ChangeAttr')).toEqual([['红色,L']]);
  });

  it('the stepper reports up and down, and stops at its bounds', async () => {
    const attr = pickerState();
    Object.assign(attr.productSelect, { stock: 3, cart_num: 2 });
    await sheet({ attr });
    await w.get('[data-testid=sku-plus]').trigger('click');
    await w.get('[data-testid=sku-minus]').trigger('click');
    // With a count of 2 and a stock of 3 both buttons are usable; true stands for up and false for
    // down.
    expect(w.emitted('ChangeCartNum')).toEqual([[true], [false]]);
    // No host is bound to apply the steps, so the test moves the count to the stock limit itself.
    attr.productSelect.cart_num = 3;
    await nextTick();
    expect(w.get('[data-testid=sku-plus]').attributes('disabled')).toBeDefined();
    expect((w.get('[data-testid=sku-count]').element as HTMLInputElement).value).toBe('3');
    // a sold-out choice has nothing to step
    Object.assign(attr.productSelect, { stock: 0, cart_num: 0 });
    await nextTick();
    // A disabled attribute may be present with an empty value, so the check is for undefined, not
    // for truthiness.
    expect(w.findAll('[data-testid=sku-stepper] button').map((b) => b.attributes('disabled') !== undefined)).toEqual([true, true]);
  });

  // the full table of typed counts is the rule's; here, that the field reports through it
  it.each<[string, number, number]>([
    ['4', 5, 4],
    ['9', 5, 5],
    ['abc', 5, 1],
  ])('a typed %j with stock %i is reported as %i', async (text, stock, n) => {
    const attr = pickerState();
    Object.assign(attr.productSelect, { stock, cart_num: 1 });
    await sheet({ attr });
    const input = w.get('[data-testid=sku-count]');
    await input.trigger('focus');
    await input.setValue(text);
    expect(w.emitted('iptCartNum')).toEqual([[n]]);
    // The field shows the corrected number as well: 9 with a stock of 5 turns into 5, though
    // nothing writes the count back to the state.
    expect((input.element as HTMLInputElement).value).toBe(String(n));
  });

  it('the picture asks for the previewer, the close mark closes', async () => {
    await sheet();
    await w.get('[data-testid=sku-picture]').trigger('click');
    await w.get('.van-popup__close-icon').trigger('click');
    expect(w.emitted('getImg')).toHaveLength(1);
    expect(w.emitted('myevent')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the cart tab', { iScart: 1 }, true],
    ['the group status page', { iSbnt: 1 }, true],
    ['product detail', { isShow: 1, iSplus: 1 }, false],
  ])('%s: its own confirm %s', async (_n, props, has) => {
    await sheet(props);
    const confirm = w.find('[data-testid=sku-confirm]');
    expect(confirm.exists()).toBe(has);
    if (has) {
      await confirm.trigger('click');
      expect(w.emitted('goCat')).toHaveLength(1);
    }
  });

  it('shows the member price only for a member-price product', async () => {
    const attr = pickerState();
    // The price is set for both halves of the test, so is_vip alone decides whether it is drawn.
    attr.productSelect.vip_price = '9.00';
    await sheet({ attr, is_vip: 0 });
    expect(w.find('[data-testid=sku-vip-price]').exists()).toBe(false);
    await w.setProps({ is_vip: 1 });
    expect(w.get('[data-testid=sku-vip-price]').text()).toContain('9.00');
  });
});

describe('the SKU sheet in a host', () => {
  // a host as the product page places it: its selection state, the sheet's events bound to the rules
  const Host = defineComponent({
    setup(_, { expose }) {
      const picker = useSkuPicker();
      picker.load(twoAttrs());
      picker.state.attr.cartAttr = true;
      // Exposed so that the tests can read and set the picker's state through w.vm.
      expose({ picker });
      return () => h(ProductWindow, { attr: picker.state.attr, is_vip: 1, ...prefix(picker.sheetEvents) });
    },
  });
  // Turns event names into listener props: attrVal becomes onAttrVal, and ChangeAttr becomes
  // onChangeAttr. It can stand below Host because the render function that calls it runs only at
  // mount.
  const prefix = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [`on${k[0].toUpperCase()}${k.slice(1)}`, v]));
  const picker = () => (w.vm as unknown as { picker: ReturnType<typeof useSkuPicker> }).picker;

  it('choosing both values selects the SKU, marks the chips and shows its price and stock', async () => {
    w = mount(Host, { attachTo: document.body });
    await flushPromises();
    await values()[1].trigger('click');
    await values()[2].trigger('click');
    await nextTick();
    expect(picker().state.attrValue).toBe('蓝色,M');
    expect(values().filter((v) => v.classes('on')).map((v) => v.text())).toEqual(['蓝色', 'M']);
    expect(w.get('[data-testid=sku-price]').text()).toContain('11.00');
    expect(w.get('[data-testid=sku-stock]').text()).toContain('3');
    // One step from 1 to 2 stays within the stock of 3, and reading the count from the picker
    // shows that the event reached its rules.
    await w.get('[data-testid=sku-plus]').trigger('click');
    expect(picker().state.attr.productSelect.cart_num).toBe(2);
  });

  it('closing clears the sheet and the press mark', async () => {
    w = mount(Host, { attachTo: document.body });
    await flushPromises();
    // Set by hand first, so that false after closing is a real change and not a leftover starting
    // value.
    picker().state.isOpen = true;
    await w.get('.van-popup__close-icon').trigger('click');
    expect([picker().state.attr.cartAttr, picker().state.isOpen]).toEqual([false, false]);
  });
});
