/*
 * Runs `usePageList` on a page inside the real page host, with replies answered by hand and the
 * scroll box given its sizes by the test. `beforeEach` leaves the request for page 1 open, so each
 * case decides when it is answered. From there a case releases a reply, waits with `settle`, and
 * compares the pages asked for so far.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { nav, navigateTo, onLoad, reLaunch, startPullDownRefresh } from '@/platform/navigation';
import { usePageList } from './usePageList';

// The server of the test: pages of rows the test answers by hand.
const asked: { page: number; answer: (rows: string[]) => void }[] = [];
/**
 * Entries stand in the order of asking, not by page number: after a pull-down, `asked[1]` is page
 * 1 again.
 */
const loader = (page: number) => new Promise<string[]>((answer) => asked.push({ page, answer }));
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `${page}-${i + 1}`);

// a list page with pull-down, the way list pages place the list
const LIST_PAGE = '/pages/users/message_center/index';
/**
 * Reassigned by the page's setup, so it reads the list of the page opened for the current case.
 */
let shown: () => string[] = () => [];
const ListPage = {
  setup() {
    const list = usePageList(loader, { limit: 3 });
    onLoad(() => void list.loadMore());
    shown = () => list.list.value;
    return () => h('ul', list.list.value.map((r) => h('li', r)));
  },
};

let wrapper: VueWrapper;
const scroller = () => wrapper.find(`section.t-page[data-page="${LIST_PAGE}"] .t-page__body`).element as HTMLElement;
// the frame that sees the bottom, and the task it hands the page's hook to
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(null), 0)));

// a reply taken in, and the frame that draws it (where the list looks whether it fills the screen)
async function settle() {
  // The first flush takes the reply in and brings `fill` to its wait for a frame; the last one
  // lets the request made after measuring go out.
  await nav.idle();
  await flushPromises();
  await frame();
  await flushPromises();
}

/** The page's box: `view` px tall over `content` px of rows, scrolled to `top`. */
function sized(view: number, content: number, top = 0) {
  // Own properties hide the element's built-in ones, and `configurable` lets a later call define
  // them again.
  const el = scroller();
  Object.defineProperty(el, 'clientHeight', { value: view, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: content, configurable: true });
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true });
}

async function reachBottom() {
  const el = scroller();
  // The furthest scroll position is content less view: 2000 - 800 = 1200, which leaves 0 px below.
  sized(el.clientHeight, el.scrollHeight, el.scrollHeight - el.clientHeight);
  el.dispatchEvent(new Event('scroll'));
  await frame();
  await flushPromises();
}

beforeEach(async () => {
  // Emptied in place, because `loader` pushes to this same array.
  asked.length = 0;
  registerPageForTests('/pages/index/index', { render: () => h('div') });
  registerPageForTests(LIST_PAGE, ListPage);
  wrapper = mount(PageHost, { attachTo: document.body });
  await reLaunch('/pages/index/index');
  await navigateTo(LIST_PAGE);
  await settle();
});

afterEach(() => {
  wrapper.unmount();
  clearTestPages();
});

describe('a paged list on its page', () => {
  it('the page asks for the first page, and reaching the bottom brings the next', async () => {
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0].answer(rows(1, 3));
    await settle();
    sized(800, 2000);
    expect(asked).toHaveLength(1);
    await reachBottom();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // One row against a limit of 3 marks the end of the list.
    asked[1].answer(rows(2, 1));
    await settle();
    expect(shown()).toEqual([...rows(1, 3), ...rows(2, 1)]);
  });

  it('rows that do not fill the screen bring the next page by themselves, until they do or the list ends', async () => {
    // 300 - 0 - 800 = -500, within the 50 px reach, so page 2 follows without a scroll.
    sized(800, 300);
    asked[0].answer(rows(1, 3));
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // Now 1600 - 0 - 800 = 800 px lie below the view, so filling stops after page 2.
    sized(800, 1600);
    asked[1].answer(rows(2, 3));
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // a short last page ends it even on a screen it does not fill
    await reachBottom();
    // The box is underfilled again, so what keeps page 4 from being asked for is the short page 3.
    sized(800, 300);
    asked[2].answer(rows(3, 1));
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('looks whether the rows fill the screen in the frame that draws them, not in the reply', async () => {
    sized(800, 300);
    let reads = 0;
    // Counts each read of the height, which shows when the measuring takes place.
    Object.defineProperty(scroller(), 'scrollHeight', { get: () => (reads++, 300), configurable: true });
    asked[0].answer(rows(1, 3));
    // The same steps as `settle`, stopped short of the frame.
    await nav.idle();
    await flushPromises();
    expect(shown()).toEqual(rows(1, 3));
    expect(reads).toBe(0);
    expect(asked).toHaveLength(1);
    await frame();
    await flushPromises();
    expect(reads).toBeGreaterThan(0);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('a pull-down loads the first page again, keeps the rows meanwhile, and ends its animation', async () => {
    // Tall enough that page 2 is not asked for, which makes `asked[1]` the pull-down's request.
    sized(800, 2000);
    asked[0].answer(rows(1, 3));
    await settle();
    startPullDownRefresh();
    expect(nav.top.value!.ui.refreshing).toBe(true);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(shown()).toEqual(rows(1, 3));
    asked[1].answer(['新的一条']);
    await settle();
    expect(shown()).toEqual(['新的一条']);
    expect(nav.top.value!.ui.refreshing).toBe(false);
  });
});
