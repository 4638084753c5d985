// The venue countdowns inside a real page of the stack, on a fake clock: what they show, when they
// stop, and that a page gone or reloaded leaves no timer behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '@/platform/navigation/PageHost.vue';
import { nav, navigateBack, navigateTo, reLaunch } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import type { VenueSection, VenueTimeSlot } from '@/types/venue';
import { useVenueTimers } from './useVenueTimers';

const PAGE = '/pages/brand/venue';
const T0 = Date.UTC(2025, 0, 1, 2, 0, 0); // a whole second
/**
 * Venue times are Unix seconds while the clock runs in milliseconds. With T0 on a whole second,
 * `now` is an integer and the expected texts come out exact.
 */
const now = T0 / 1000;

/**
 * Filled in by the page's setup, because the composable looks up its page and registers its
 * cleanup there. The tests then drive the mounted page's countdowns through this handle.
 */
let timers: ReturnType<typeof useVenueTimers>;
const TimerPage = defineComponent({
  setup() {
    timers = useVenueTimers();
    return () => h('div');
  },
});

let wrapper: VueWrapper;

/**
 * Navigation, promises and rendering can set each other off, so they are awaited in turn, three
 * times over.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await nav.idle();
    await flushPromises();
    await nextTick();
  }
}

// The order matters: pages are registered before anything navigates to them, and the navigation
// finishes on real timers before the clock is faked.
beforeEach(async () => {
  registerPageForTests('/pages/index/index', { render: () => h('div') });
  registerPageForTests(PAGE, TimerPage);
  wrapper = mount(PageHost, { attachTo: document.body });
  await reLaunch('/pages/index/index');
  await navigateTo(PAGE);
  await settle();
  // the page is up: from here the clock is ours
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Date.now() now names the same moment as the `now` handed to startSlots, so offsets from `now`
  // are also the time left on the clock.
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  wrapper.unmount();
  clearTestPages();
});

/**
 * Both arguments are offsets in seconds from `now`, negative for the past: slot(-60, 90061) began
 * a minute ago and ends in 1 day, 1 h, 1 min and 1 s.
 */
const slot = (start: number, end: number): VenueTimeSlot => ({ start_time: now + start, end_time: now + end, time_image: '', bg_image: '', product_info: [] });
const slotSection = (...slots: VenueTimeSlot[]): VenueSection => ({ id: 1, title: '', type: 2, time_info: slots });
const texts = (si: number, n: number) => Array.from({ length: n }, (_, ti) => timers.slotText(si, ti));

describe('slot countdowns', () => {
  it('show the first text one tick after the start, one second lower, and end on zeros', () => {
    // to the end of a running slot, and to the start of a later one
    timers.startSlots([slotSection(slot(-60, 90061), slot(3, 100))], now);
    expect(texts(0, 2)).toEqual(['', '']);
    vi.advanceTimersByTime(999);
    expect(texts(0, 2)).toEqual(['', '']);
    vi.advanceTimersByTime(1);
    // 90061 s less one is 90060, which is 1 day, 1 h, 1 min and 0 s. The second slot has not
    // begun, so it counts to its start: 3 - 1 = 2.
    expect(texts(0, 2)).toEqual(['01天01时01分00秒', '00天00时00分02秒']);
    vi.advanceTimersByTime(2000);
    expect(texts(0, 2)[1]).toBe('00天00时00分00秒');
    // a countdown to the start stops on zeros: it does not go on to the end
    vi.advanceTimersByTime(5000);
    expect(texts(0, 2)[1]).toBe('00天00时00分00秒');
    // Eight seconds have passed in all: 90061 - 8 = 90053, or 1 day, 1 h, 0 min and 53 s. The
    // neighbour's stop did not halt this one.
    expect(texts(0, 2)[0]).toBe('01天01时00分53秒');
  });

  it('give an ended slot, and one starting this very second, no text and no timer', () => {
    // The second slot pins the boundary: with its start equal to `now` it gets no countdown,
    // although 50 s of it remain.
    timers.startSlots([slotSection(slot(-100, -1), slot(0, 50))], now);
    vi.advanceTimersByTime(3000);
    expect(texts(0, 2)).toEqual(['', '']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('run apart in two sections whose slots stand at the same positions', () => {
    // A section of another type is skipped but still takes up index 1, so the last section is read
    // at index 2. Keys are positions ("0-0" and "2-0"), not section ids.
    const other: VenueSection = { id: 9, title: '', type: 1 };
    timers.startSlots([slotSection(slot(-10, 2)), other, slotSection(slot(-10, 5))], now);
    vi.advanceTimersByTime(1000);
    expect([timers.slotText(0, 0), timers.slotText(2, 0)]).toEqual(['00天00时00分01秒', '00天00时00分04秒']);
    vi.advanceTimersByTime(1000);
    expect([timers.slotText(0, 0), timers.slotText(2, 0)]).toEqual(['00天00时00分00秒', '00天00时00分03秒']);
    // the first stopped at zero; the second still runs
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(timers.slotText(2, 0)).toBe('00天00时00分00秒');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop, every one, when the page unloads', async () => {
    timers.startSlots([slotSection(slot(-10, 3600), slot(60, 7200))], now);
    timers.startRankings([{ id: 2, title: '', type: 5, rank_info: { type: 1, end_time: now + 600 } }], 100);
    vi.advanceTimersByTime(1000);
    // Two slots and one ranking. They live in separate scopes, so starting the rankings leaves the
    // slots running.
    expect(vi.getTimerCount()).toBe(3);
    await navigateBack();
    await settle();
    expect(nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start (a reload) stops the countdowns it replaces', () => {
    timers.startSlots([slotSection(slot(-10, 3600))], now);
    vi.advanceTimersByTime(1000);
    expect(timers.slotText(0, 0)).toBe('00天00时59分59秒');
    // The slot still ends at T0 + 60 s, but a second has gone by, so 59 s remain at this start and
    // 58 after the next tick.
    timers.startSlots([slotSection(slot(-10, 60))], now + 1);
    // Without the stop at the head of startSlots, the replaced countdown would still be counted
    // here and this would be 2.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(timers.slotText(0, 0)).toBe('00天00时00分58秒');
  });
});

describe('ranking countdowns', () => {
  const ranking = (end: number): VenueSection => ({ id: 5, title: '', type: 5, rank_info: { type: 2, end_time: now + end } });

  it('fill the cells from the first tick and empty them at the end, on a 100 ms tick', () => {
    timers.startRankings([ranking(86400 + 3661)], 100);
    expect(timers.rankCells(0)).toEqual({ day: '', hou: '', min: '', sec: '' });
    vi.advanceTimersByTime(100);
    // The seconds are rounded down: after 100 ms 90060.9 s remain, shown as 1 day, 1 h, 1 min and
    // 0 s. At 1000 ms exactly 90060 s are left, still "00"; at 1100 ms 90059.9 s give "59".
    expect(timers.rankCells(0)).toEqual({ day: '01', hou: '01', min: '01', sec: '00' });
    vi.advanceTimersByTime(900);
    // the display changes once a second
    expect(timers.rankCells(0).sec).toBe('00');
    vi.advanceTimersByTime(100);
    expect(timers.rankCells(0).sec).toBe('59');
  });

  it('show empty cells for a ranking that ended before the load, and start no timer', () => {
    // Unlike an ended slot, which startSlots skips, an ended ranking still gets its entry; the
    // check for time remaining is what keeps its cells empty.
    timers.startRankings([ranking(-5)], 100);
    vi.advanceTimersByTime(500);
    expect(timers.rankCells(0)).toEqual({ day: '', hou: '', min: '', sec: '' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('empty the cells at the end and stop, on a 1000 ms tick', () => {
    timers.startRankings([ranking(2)], 1000);
    vi.advanceTimersByTime(1000);
    expect(timers.rankCells(0).sec).toBe('01');
    vi.advanceTimersByTime(1000);
    // A ranking ends on empty cells, where a slot ends on zeros.
    expect(timers.rankCells(0)).toEqual({ day: '', hou: '', min: '', sec: '' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
