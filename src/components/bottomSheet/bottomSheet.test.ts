/*
 * Checks the bottom sheet inside a real page stack: how it closes, how it locks the page beneath,
 * which drags it lets through and how a back action reaches it. Each test opens sheets by setting
 * the module-level refs, waits for things to settle, then reads the DOM, the refs and the list of
 * close events. The setup resets that shared state and puts the sheet page on top of a home page,
 * so a test can also leave it and look at what remains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { closeBackLayer } from '@/platform/backLayer';
import { nav, navigateBack, navigateTo, reLaunch } from '@/platform/navigation';
import BottomSheet from './index.vue';

// A page the way screens will place sheets: two sibling sheets, the second opened from the first,
// over a tall page body.
const outer = ref(false);
const inner = ref(false);
const closes: string[] = [];

const SheetPage = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'sheet-page', style: 'height: 3000px' }, [
        h(
          BottomSheet,
          {
            show: outer.value,
            title: '选择规格',
            'onUpdate:show': (v: boolean) => (outer.value = v),
            // This handler only records the event; the sheet is closed by onUpdate:show above. The
            // inner sheet has no such handler, so its onClose must also set the ref.
            onClose: () => closes.push('outer'),
          },
          {
            default: () => h('div', { class: 'outer-list', style: 'overflow-y: auto; height: 200px' }, [h('div', { style: 'height: 900px' })]),
            footer: () => h('button', { class: 'outer-ok' }, '确定'),
          },
        ),
        // show + close, no v-model
        h(
          BottomSheet,
          { show: inner.value, onClose: () => (closes.push('inner'), (inner.value = false)) },
          { default: () => h('p', { class: 'inner-body' }, '内层') },
        ),
      ]);
  },
});

const PAGE = '/pages/goods_details/index';
let wrapper: VueWrapper;

async function settle() {
  // Navigation has to finish first, since it decides which page is mounted; the promise flush and
  // the tick then let that page's updates reach the DOM. No real time passes here, so a running
  // transition may not be over.
  await nav.idle();
  await flushPromises();
  await nextTick();
}

const scroller = () => wrapper.find(`section.t-page[data-page="${PAGE}"] .t-page__body`).element as HTMLElement;
const homeScroller = () => wrapper.find('section.t-page[data-page="/pages/index/index"] .t-page__body').element as HTMLElement;
/**
 * A closed sheet can stay in the DOM with display none, so those are filtered out to count only
 * the open ones.
 */
const panels = () => wrapper.findAll('.t-sheet').filter((p) => (p.element as HTMLElement).style.display !== 'none');

function touch(el: Element, type: string, y: number): TouchEvent {
  // cancelable must be true, or preventDefault would have no effect and defaultPrevented would
  // stay false. A touchend carries no touches, as the finger has been lifted.
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [{ clientX: 10, clientY: y, identifier: 1, target: el } as unknown as Touch],
  });
  el.dispatchEvent(e);
  return e;
}

/** A drag from y0 to y1 on `el`; whether its move was cancelled, and whether the page heard it. */
function drag(el: Element, y0: number, y1: number) {
  let heard = 0;
  const body = scroller();
  const listen = () => heard++;
  // The page body listens for the bubbling move, so a count of 0 means the sheet stopped it on the
  // way. The listener is removed afterwards so that drags do not add up.
  body.addEventListener('touchmove', listen);
  touch(el, 'touchstart', y0);
  const move = touch(el, 'touchmove', y1);
  touch(el, 'touchend', y1);
  body.removeEventListener('touchmove', listen);
  return { cancelled: move.defaultPrevented, pageHeard: heard > 0 };
}

beforeEach(async () => {
  outer.value = false;
  inner.value = false;
  closes.length = 0;
  registerPageForTests('/pages/index/index', { render: () => h('div', { style: 'height: 2000px' }) });
  registerPageForTests(PAGE, SheetPage);
  registerPageForTests('/pages/goods_list/index', { render: () => h('div') });
  // the real transitions: the lock holds until the panel has slid away
  wrapper = mount(PageHost, { attachTo: document.body, global: { stubs: { transition: false } } });
  // The home page goes in first so that navigateBack has a page to return to, and so that its
  // scroller can be checked for a lock that should not reach it.
  await reLaunch('/pages/index/index');
  await navigateTo(PAGE);
  await settle();
});

afterEach(() => {
  wrapper.unmount();
  clearTestPages();
});

describe('bottom sheet', () => {
  it('draws the title row with its close mark, the body and the footer, and closes by the mark', async () => {
    outer.value = true;
    await settle();
    const [panel] = panels();
    expect(panel.find('.t-sheet__title').text()).toBe('选择规格');
    expect(panel.find('.outer-ok').exists()).toBe(true);
    expect(panel.classes()).toContain('van-popup--bottom');
    expect(panel.classes()).toContain('van-safe-area-bottom');
    await panel.find('.van-popup__close-icon').trigger('click');
    await settle();
    expect(outer.value).toBe(false);
    expect(closes).toEqual(['outer']);
  });

  it('a sheet without a title has no close mark, and closes by a tap on the mask', async () => {
    inner.value = true;
    await settle();
    const [panel] = panels();
    expect(panel.find('.t-sheet__head').exists()).toBe(false);
    expect(panel.find('.van-popup__close-icon').exists()).toBe(false);
    const mask = wrapper.findAll('.van-overlay').find((o) => (o.element as HTMLElement).style.display !== 'none')!;
    await mask.trigger('click');
    await settle();
    expect(inner.value).toBe(false);
    expect(closes).toEqual(['inner']);
  });

  it('locks the page while open, nested sheets included, and gives it back when the last closes', async () => {
    const body = scroller();
    body.scrollTop = 300;
    outer.value = true;
    await settle();
    expect(body.style.overflow).toBe('hidden');
    inner.value = true;
    await settle();
    outer.value = false;
    await settle();
    // the inner sheet is still open
    expect(body.style.overflow).toBe('hidden');
    inner.value = false;
    await settle();
    // The lock is released only after the slide-out, so this waits 400 ms of real time before
    // checking that overflow and the scroll position of 300 are back.
    await new Promise((r) => setTimeout(r, 400));
    expect(body.style.overflow).toBe('');
    expect(body.scrollTop).toBe(300);
    expect(homeScroller().style.overflow).toBe('');
  });

  it('a drag on the mask or panel moves nothing beneath; a list inside scrolls while it can', async () => {
    outer.value = true;
    await settle();
    const mask = wrapper.find('.van-overlay');
    expect(drag(mask.element, 400, 300)).toEqual({ cancelled: true, pageHeard: false });
    const title = panels()[0].find('.t-sheet__title').element;
    expect(drag(title, 400, 500)).toEqual({ cancelled: true, pageHeard: false });

    const list = panels()[0].find('.outer-list').element as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. With 900 of content in a 200 high
    // box, the list can scroll from 0 to 700.
    Object.defineProperty(list, 'scrollHeight', { value: 900, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 200, configurable: true });
    // at its top: pulling down would overscroll into the page, pushing up scrolls the list
    expect(drag(list, 400, 450).cancelled).toBe(true);
    // A move from 400 to 350 scrolls the list, so it is not cancelled, yet the page must still not
    // hear it.
    expect(drag(list, 400, 350)).toEqual({ cancelled: false, pageHeard: false });
    // 700 is the list's end (900 - 200), so the two directions swap: pushing up is now cancelled
    // and pulling down is let through.
    list.scrollTop = 700;
    expect(drag(list, 400, 350).cancelled).toBe(true);
    expect(drag(list, 400, 450).cancelled).toBe(false);
  });

  it('a back closes the newest sheet only and keeps the page; leaving the page releases the lock', async () => {
    outer.value = true;
    inner.value = true;
    await settle();
    // what the history module does on a back
    expect(closeBackLayer(nav.top.value)).toBe(true);
    await settle();
    // One back closes one sheet: the inner ref turns false and logs its close while the outer
    // stays open for the next back.
    expect([outer.value, inner.value, closes]).toEqual([true, false, ['inner']]);
    expect(closeBackLayer(nav.top.value)).toBe(true);
    await settle();
    expect([outer.value, closes]).toEqual([false, ['inner', 'outer']]);
    // nothing left to close: the back goes on to the page
    expect(closeBackLayer(nav.top.value)).toBe(false);

    outer.value = true;
    await settle();
    // The element is held from before the back, so the test can see that it has left the document
    // with its sheet still open.
    const body = scroller();
    expect(body.style.overflow).toBe('hidden');
    await navigateBack(1);
    await settle();
    expect(body.isConnected).toBe(false);
    expect(homeScroller().style.overflow).toBe('');
    expect(closeBackLayer(nav.top.value)).toBe(false);
  });

  it('a back on a page pushed over an open sheet leaves the sheet alone', async () => {
    outer.value = true;
    await settle();
    await navigateTo('/pages/goods_list/index');
    await settle();
    // The sheet belongs to the page underneath, and the top page has no layer of its own, so there
    // is nothing to close here.
    expect(closeBackLayer(nav.top.value)).toBe(false);
    expect(outer.value).toBe(true);
  });
});
