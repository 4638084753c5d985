/*
 * Mounts the seckill bar with an end time set as an offset from a frozen clock and reads its hour,
 * minute and second cells while fake time moves on. The pending timer count shows whether the bar
 * still ticks. The last cases call seckillShown directly, the rule that decides from picture and
 * end time whether the bar appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SeckillBar from './seckillBar.vue';
import { seckillShown } from './detail';

const T0 = Date.UTC(2025, 0, 1);
/**
 * Seconds, as seckill_end_time is given here; T0 is in milliseconds.
 */
const now = T0 / 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

const bar = (left: number, o: Record<string, unknown> = {}) =>
  mount(SeckillBar, { props: { storeInfo: { seckill_image: '/s.svg', seckill_title: '距结束还剩', seckill_sales: 128, seckill_stock: 0, seckill_end_time: now + left, ...o } } });
const cells = (w: ReturnType<typeof bar>) => ['hour', 'minute', 'second'].map((p) => w.find(`[data-part="${p}"]`).text()).join(':');

describe('the seckill bar', () => {
  it('counts whole hours past a day', () => {
    // 90061 = 25 × 3600 + 60 + 1, so the day is folded into the hours.
    const w = bar(90061);
    expect(cells(w)).toBe('25:01:01');
    expect(w.find('[data-testid="seckill-sales"]').text()).toBe('已抢128件');
    expect(w.find('[data-testid="seckill-stock"]').exists()).toBe(false);
  });

  it('ending while the page is open keeps "00" in every cell and stops ticking', async () => {
    const w = bar(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(cells(w)).toBe('00:00:00');
    // The text alone could stay at zero while a timer still ran, so the pending timers are counted
    // too.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cells(w)).toBe('00:00:00');
  });

  it('stops when the page closes', () => {
    const w = bar(3600);
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The end itself counts as past: now is hidden, now + 60 shown. The row without a picture has an
  // end ahead, so only the empty image can hide it.
  it.each([
    ['an end already past', { seckill_end_time: now - 1 }, false],
    ['an end right now', { seckill_end_time: now }, false],
    ['no picture', { seckill_image: '', seckill_end_time: now + 60 }, false],
    ['a picture and an end ahead', { seckill_end_time: now + 60 }, true],
  ])('%s: shown %s', (_n, p, shown) => {
    expect(seckillShown({ seckill_image: '/s.svg', ...p }, now)).toBe(shown);
  });
});
