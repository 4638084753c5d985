/*
 * Runs the purchase ticker on a fake clock, set before each mount and given back after each test.
 * A test mounts the component with a list, moves the clock and reads back what was drawn:
 * `data-active` for the current entry, the track's `translateY` for its position. Both are needed,
 * since they part for a moment at the wrap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Ticker from './ticker.vue';

const T0 = Date.UTC(2025, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

const entries = [
  { username: '张**', product_name: '有机奶粉 900g' },
  { username: '李*明', product_name: '儿童保温杯' },
  { username: '王**', product_name: '纸尿裤 L码' },
];
const ticker = (list: unknown) => mount(Ticker, { props: { dataConfig: list as typeof entries } });
const active = (w: ReturnType<typeof ticker>) => Number(w.get('[data-testid="ticker"]').attributes('data-active'));
const offset = (w: ReturnType<typeof ticker>) => /translateY\((-?[\d.]+)%\)/.exec(w.get('.track').attributes('style') ?? '')?.[1];

describe('recent-purchase ticker', () => {
  it('reads each entry as name + "购买" + product, on one line each', () => {
    const w = ticker(entries);
    // The cut to three leaves out the copy of the first entry that the track carries for the wrap.
    expect(w.findAll('.entry').map((e) => e.text()).slice(0, 3)).toEqual(['张**购买有机奶粉 900g', '李*明购买儿童保温杯', '王**购买纸尿裤 L码']);
  });

  it.each([[[]], [null], [undefined]])('an empty list (%j) shows the placeholder line', (list) => {
    const w = ticker(list);
    expect(w.get('[data-testid="ticker"]').text()).toBe('暂无新闻，请上传新闻');
    expect(w.find('.entry').exists()).toBe(false);
  });

  it('advances every 2500 ms and wraps to the first entry', async () => {
    const w = ticker(entries);
    const seen: number[] = [active(w)];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2500);
      seen.push(active(w));
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('rolls on to a copy of the first entry after the last, then settles back on the first', async () => {
    const w = ticker(entries);
    await vi.advanceTimersByTimeAsync(7500);
    // Three steps of -100% put the track on the fourth row, the copy, while the active index is
    // already 3 % 3 = 0.
    expect([active(w), offset(w)]).toEqual([0, '-300']);
    await w.get('.track').trigger('transitionend');
    expect(offset(w)).toBe('0');
  });

  it('follows the clock when its timer comes late', async () => {
    const w = ticker(entries);
    // Setting the clock fires no timer and leaves the pending one its full 2500 ms, so it fires at
    // 7.5 s, where the step is 3 and not 1.
    vi.setSystemTime(T0 + 5000); // two steps passed while the timer waited
    await vi.advanceTimersByTimeAsync(2500);
    expect(active(w)).toBe(0); // 7.5 s: wrapped round once
    vi.setSystemTime(T0 + 10_000);
    await vi.advanceTimersByTimeAsync(2500);
    expect(active(w)).toBe(2); // 12.5 s: step 5, entry 1 skipped
  });

  it('stops its timer on unmount, and a single entry needs none', () => {
    const w = ticker(entries);
    const pending = vi.getTimerCount();
    w.unmount();
    expect(vi.getTimerCount()).toBe(pending - 1);
    const one = ticker(entries.slice(0, 1));
    // Still one below the count with a running ticker, so the single entry added no timer.
    expect(vi.getTimerCount()).toBe(pending - 1);
    one.unmount();
  });

  it('starts a new list from its first entry', async () => {
    const w = ticker(entries);
    await vi.advanceTimersByTimeAsync(2500);
    // Index 1 was active until here; keeping it would show 王** from the two-entry list.
    await w.setProps({ dataConfig: entries.slice(1) });
    expect(active(w)).toBe(0);
    expect(w.get('.entry').text()).toBe('李*明购买儿童保温杯');
  });
});
