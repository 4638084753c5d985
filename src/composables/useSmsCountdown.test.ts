/*
 * Drives the send-code countdown under fake timers, which replace both the clock and the interval,
 * so a minute passes at once and each label can be checked to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useSmsCountdown } from './useSmsCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('send-code countdown', () => {
  it('counts down 60 s from the send, disabled all the while, then gives the label back', () => {
    const c = useSmsCountdown();
    expect([c.disabled.value, c.text.value]).toEqual([false, '获取验证码']);
    c.sendCode();
    expect([c.disabled.value, c.text.value]).toEqual([true, '重新获取(60s)']);
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('重新获取(59s)');
    vi.advanceTimersByTime(58_000);
    expect([c.disabled.value, c.text.value]).toEqual([true, '重新获取(1s)']);
    vi.advanceTimersByTime(1000);
    expect([c.disabled.value, c.text.value]).toEqual([false, '获取验证码']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second press comes 10 s in: 60 - 10 leaves 50, while a restarted count would read 60
  // again.
  it('a second send while counting does not restart the count', () => {
    const c = useSmsCountdown();
    c.sendCode();
    vi.advanceTimersByTime(10_000);
    c.sendCode();
    expect(c.text.value).toBe('重新获取(50s)');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('follows the clock when the timer was held back', () => {
    const c = useSmsCountdown();
    c.sendCode();
    // a background tab: the clock moves on 45 s while the timer fires only once
    vi.setSystemTime(Date.now() + 45_000);
    // One tick at 45 + 1 = 46 s after the send leaves 60 - 46 = 14; counting ticks instead would
    // show 59.
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('重新获取(14s)');
  });

  it('stops its timer when the component unmounts', () => {
    let c!: ReturnType<typeof useSmsCountdown>;
    const w = mount(defineComponent({ setup: () => ((c = useSmsCountdown()), () => h('button', c.text.value)) }));
    // Taken after mounting, so timers that mounting itself left pending are not mistaken for the
    // countdown's.
    const others = vi.getTimerCount();
    c.sendCode();
    expect(vi.getTimerCount()).toBe(others + 1);
    w.unmount();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(others);
  });
});
