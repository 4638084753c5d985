/*
 * Drives the SKU picture previewer mostly through the picker that hosts it. The picker's sheet
 * events open the previewer and the previewer's switch events go back to the picker, so the cases
 * check both what is drawn and the selection behind it. Components are mounted into the document
 * body because the assertions query the whole document. Two cases leave the host out: one opens
 * the previewer directly with an empty list, the other runs the picker with no previewer bound.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { giveLayout, swipeLeft } from '@/platform/touch.fixture';
import { closeBackLayer } from '@/platform/backLayer';
import { defineComponent, effectScope, h, ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useSkuPicker } from '@/composables/useSkuPicker';
import { detail, twoAttrs } from '@/utils/sku.fixture';
import CusPreviewImg from './index.vue';

let w: VueWrapper;
beforeEach(() => {
  setActivePinia(createPinia());
  giveLayout(375, 812);
});
afterEach(() => w?.unmount());

// A host as product detail places it: the previewer bound to the picker, over the picker's SKU list.
const Host = defineComponent({
  setup(_, { expose }) {
    const picker = useSkuPicker();
    picker.load(twoAttrs());
    const shares = ref(0);
    expose({ picker, shares });
    return () =>
      h(CusPreviewImg, {
        // Vue calls this with the instance on mount and with null on unmount, so the picker does
        // not hold on to a previewer that is gone.
        ref: (r) => (picker.previewer.value = r as never),
        list: picker.state.skuArr,
        onChangeSwitch: picker.changeSwitch,
        onShareFriend: () => shares.value++,
      });
  },
});

/**
 * Vue unwraps refs that a component exposes, so the shares ref reads as a plain number here.
 */
type HostVm = { picker: ReturnType<typeof useSkuPicker>; shares: number };
const vm = () => w.vm as unknown as HostVm;
const text = (id: string) => document.querySelector(`[data-testid=${id}]`)?.textContent?.trim();


describe('the SKU picture previewer', () => {
  it('opens at the SKU the sheet asks for, showing its position, text and price', async () => {
    w = mount(Host, { attachTo: document.body });
    vm().picker.sheetEvents.ChangeAttr('蓝色,M');
    vm().picker.sheetEvents.getImg();
    await flushPromises();
    expect(text('preview-index')).toBe('3/3');
    expect(text('preview-suk')).toBe('蓝色,M');
    expect(text('preview-price')).toBe('￥11.00');
  });

  it('opening picks nothing; a swipe picks the next SKU, sold out or not, and the host applies it', async () => {
    w = mount(Host, { attachTo: document.body });
    const { state } = vm().picker;
    // Set before the swipe so the last check can tell that switching SKU keeps the chosen
    // quantity.
    state.attr.productSelect.cart_num = 2;
    vm().picker.sheetEvents.getImg();
    await flushPromises();
    expect(text('preview-index')).toBe('1/3');
    expect(state.attrValue).toBe('');

    await swipeLeft(document.querySelector('.van-swipe__track')!);
    expect(text('preview-index')).toBe('2/3');
    // Moving from position 1 to 2 lands on 红色,L, whose stock of 0 does not stop the selection from
    // changing.
    expect(state.attr.productAttr.map((a) => a.index)).toEqual(['红色', 'L']);
    expect(state.attr.productSelect).toMatchObject({ stock: 0, unique: 'u-红色,L', cart_num: 2 });
    expect(state.attrValue).toBe('红色,L');
  });

  it('a back closes the previewer only', async () => {
    w = mount(Host, { attachTo: document.body });
    vm().picker.sheetEvents.getImg();
    await flushPromises();
    const popup = document.querySelector<HTMLElement>('.cus-preview__popup')!;
    expect(popup.style.display).not.toBe('none');
    expect(closeBackLayer(undefined)).toBe(true);
    // it slides away before it is hidden
    await new Promise((r) => setTimeout(r, 400));
    expect(popup.style.display).toBe('none');
    // The first back used up the open layer, so a second one finds nothing to close.
    expect(closeBackLayer(undefined)).toBe(false);
  });

  it('the share control asks the host to share', async () => {
    w = mount(Host, { attachTo: document.body });
    vm().picker.sheetEvents.getImg();
    await flushPromises();
    (document.querySelector('[data-testid=preview-share]') as HTMLElement).click();
    expect(vm().shares).toBe(1);
  });

  it('an empty list opens nothing', async () => {
    w = mount(CusPreviewImg, { props: { list: [] }, attachTo: document.body });
    (w.vm as unknown as { open(s: string): void }).open('x');
    await flushPromises();
    expect(document.querySelector('[data-testid=preview-index]')).toBeNull();
  });

  it('a product without SKUs shows the selection\'s own picture', async () => {
    // Outside a component the composable's effects need an owner, which the scope provides.
    const picker = effectScope().run(() => useSkuPicker())!;
    picker.load(detail([], []));
    picker.sheetEvents.getImg();
    await flushPromises();
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe('/img/product.png');
    // No mounted wrapper owns this viewer, so the unmount hook would leave it in the document for
    // later queries to find.
    document.querySelectorAll('.van-image-preview').forEach((el) => el.remove());
  });
});
