/*
 * Runs the countdown on fake timers from a fixed whole second, so each expected part follows from
 * plain arithmetic. Most cases start it in a bare effect scope through one helper, which records
 * the scope so it can be stopped afterwards. The others mount a component, to tie the timer to
 * unmounting or to a page's unload hook. Counting pending timers is how the cases show that a
 * finished or stopped countdown leaves nothing running. The conversion of raw input to seconds is
 * checked on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PAGE_KEY, type PageRecord } from '@/platform/navigation';
import { useCountdown, toSeconds, type CountdownOptions, type CountdownSource } from './useCountdown';

const T0 = Date.UTC(2025, 0, 1, 0, 0, 0); // a whole second
const nowS = T0 / 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  // Scopes stop before the real timers return, so the clean-up clears the fake timers it was
  // given. `splice(0)` also empties the list for the next case.
  scopes.splice(0).forEach((s) => s.stop());
  vi.useRealTimers();
});

/**
 * The scope stands in for a component: without an active one, `useCountdown` would set up neither
 * its source watcher nor its disposal.
 */
function run(source: CountdownSource, options?: CountdownOptions) {
  const scope = effectScope();
  scopes.push(scope);
  const c = scope.run(() => useCountdown(source, options))!;
  const parts = () => [c.day.value, c.hour.value, c.minute.value, c.second.value, c.tenths.value];
  return { c, parts, scope };
}

describe('useCountdown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so it reads 1 day 1:01:01, or 25:01:01 once the day is folded
  // into the hours. 3725 is 3600 + 2 × 60 + 5.
  it.each([
    ['days apart', nowS + 90061, true, [1, 1, 1, 1, 0]],
    ['days folded into hours', nowS + 90061, false, [0, 25, 1, 1, 0]],
    ['numeric text', String(nowS + 3725), true, [0, 1, 2, 5, 0]],
    ['remaining seconds', { remaining: 59 }, false, [0, 0, 0, 59, 0]],
  ])('%s', (_n, source, showDays, expected) => {
    const { parts, c, scope } = run(source as CountdownSource, { showDays });
    expect(parts()).toEqual(expected);
    expect(c.done.value).toBe(false);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts down to zero, flags done once and leaves no timer', () => {
    const onDone = vi.fn();
    const { c, parts } = run(nowS + 2, { onDone });
    vi.advanceTimersByTime(1000);
    expect(parts()).toEqual([0, 0, 0, 1, 0]);
    vi.advanceTimersByTime(999);
    expect(c.second.value).toBe(1); // the last second shows until the end moment itself
    vi.advanceTimersByTime(1);
    expect(parts()).toEqual([0, 0, 0, 0, 0]);
    expect(c.done.value).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock rather than counting ticks', () => {
    const { c } = run(nowS + 100);
    // Moves the clock without firing the pending tick. That tick runs 1 s later, at 31 s past the
    // start, so 100 − 31 = 69 remain; counting ticks would give 99.
    vi.setSystemTime(T0 + 30_000); // the timer was held back for 30 s
    vi.advanceTimersByTime(1000);
    expect(c.minute.value * 60 + c.second.value).toBe(69);
  });

  it('counts tenths on a 100 ms tick', () => {
    // 2.5 s is 25 units of 100 ms, shown as 2 and 5. After 2499 ms the last tick was at 2400, so
    // one unit still shows; the tick at 2500 ends it.
    const { c } = run({ remaining: 2.5 }, { interval: 100 });
    expect([c.second.value, c.tenths.value]).toEqual([2, 5]);
    vi.advanceTimersByTime(100);
    expect([c.second.value, c.tenths.value]).toEqual([2, 4]);
    vi.advanceTimersByTime(2399);
    expect([c.second.value, c.tenths.value, c.done.value]).toEqual([0, 1, false]);
    vi.advanceTimersByTime(1);
    expect([c.second.value, c.tenths.value, c.done.value]).toEqual([0, 0, true]);
  });

  // Unusable ends convert to 0 seconds, which lies in the past just as `nowS - 5` does. The start
  // then sets done itself and never ticks, so the callback stays silent.
  it.each([[0], [''], [undefined], [null], ['abc'], [NaN], [nowS - 5]])(
    'an end of %s is zero at once, without a done call or timer',
    (end) => {
      const onDone = vi.fn();
      const { c, parts } = run(end, { onDone, showDays: true });
      expect(parts()).toEqual([0, 0, 0, 0, 0]);
      expect(c.done.value).toBe(true);
      expect(onDone).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('restarts when its source changes', async () => {
    const end = ref<number>(nowS - 1);
    const { c } = run(end);
    expect(c.done.value).toBe(true);
    end.value = nowS + 10;
    // The watcher on the source runs asynchronously, so the restart is visible only after this
    // wait.
    await nextTick();
    expect([c.second.value, c.done.value]).toEqual([10, false]);
    vi.advanceTimersByTime(3000);
    expect(c.second.value).toBe(7);
  });

  it('stops its timer when the component unmounts', () => {
    // A placeholder until setup replaces it with a reader of the component's own countdown.
    let second = () => -1;
    const w = mount(
      defineComponent(() => {
        const c = useCountdown(nowS + 60);
        second = () => c.second.value;
        return () => h('i');
      }),
    );
    vi.advanceTimersByTime(1000);
    expect(second()).toBe(59);
    const pending = vi.getTimerCount(); // the test DOM keeps a timer of its own
    w.unmount();
    expect(vi.getTimerCount()).toBe(pending - 1);
  });

  it('stops its timer when its page unloads', () => {
    const unload = new Set<() => void>();
    // A minimal page record: it keeps only `unload` hooks and, like the real call's use here,
    // returns a function that removes the hook.
    const page = { addHook: (name: string, fn: () => void) => (name === 'unload' && unload.add(fn), () => unload.delete(fn)) };
    const w = mount(defineComponent(() => (useCountdown(nowS + 60), () => h('i'))), {
      global: { provide: { [PAGE_KEY as symbol]: page as unknown as PageRecord } },
    });
    const pending = vi.getTimerCount();
    // Fires the unload while the component is still mounted, so the dropped timer can't be due to
    // unmounting.
    unload.forEach((fn) => fn());
    expect(vi.getTimerCount()).toBe(pending - 1);
    w.unmount();
    // Disposing the component's scope must also take its hook off the page.
    expect(unload.size).toBe(0);
  });
});

describe('toSeconds', () => {
  // `true` gives 0 because the type is checked before conversion; `Number(true)` would be 1. Blank
  // text, negative and infinite values give 0 too.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['  ', 0],
    [-3, 0],
    [Infinity, 0],
    [true, 0],
    [{}, 0],
  ])('%j → %j', (v, n) => expect(toSeconds(v)).toBe(n));
});
