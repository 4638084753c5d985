// The app's one countdown. The parts are worked out from the clock on every tick, never by counting
// ticks, so a throttled timer (a background tab, a busy page) cannot make the count drift. Ticks are
// aligned to the moments the display changes, so zero is shown exactly at the end time.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { usePage } from '@/platform/navigation';

export interface CountdownOptions {
  /** true: days are counted apart; false: the hours include them */
  showDays?: MaybeRefOrGetter<boolean>;
  /** 1000 ms for whole seconds, 100 ms to count tenths of a second */
  interval?: 1000 | 100;
  /** called once when a running count reaches zero (not for a time already past at the start) */
  onDone?: () => void;
}

/** An end moment in Unix seconds, or `{ remaining }` seconds from now. */
export type CountdownSource =
  | MaybeRefOrGetter<unknown>
  | { end: MaybeRefOrGetter<unknown> }
  | { remaining: MaybeRefOrGetter<unknown> };

/** A number or numeric text as seconds; anything else (missing, '', NaN, negative) is 0. */
export function toSeconds(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0;
  if (typeof v === 'string' && !v.trim()) return 0;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function isWrapped(s: CountdownSource): s is { end: MaybeRefOrGetter<unknown> } | { remaining: MaybeRefOrGetter<unknown> } {
  return !!s && typeof s === 'object' && !('value' in s) && ('end' in s || 'remaining' in s);
}

export function useCountdown(source: CountdownSource, options: CountdownOptions = {}) {
  const interval = options.interval === 100 ? 100 : 1000;
  const read = (): { end?: unknown; remaining?: unknown } => {
    if (isWrapped(source)) return 'end' in source ? { end: toValue(source.end) } : { remaining: toValue(source.remaining) };
    return { end: toValue(source as MaybeRefOrGetter<unknown>) };
  };

  let endMs = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const remaining = ref(0);
  const done = ref(false);

  function clear() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function tick() {
    timer = undefined;
    const ms = Math.max(0, endMs - Date.now());
    remaining.value = ms;
    if (ms === 0) {
      if (!done.value) {
        done.value = true;
        options.onDone?.();
      }
      return;
    }
    if (!stopped) timer = setTimeout(tick, ms % interval || interval);
  }

  function start() {
    clear();
    const src = read();
    endMs = 'remaining' in src ? Date.now() + toSeconds(src.remaining) * 1000 : toSeconds(src.end) * 1000;
    const ms = Math.max(0, endMs - Date.now());
    remaining.value = ms;
    // a time already past is simply zero: no done call, so a host that reloads on done cannot loop
    done.value = ms === 0;
    if (ms > 0 && !stopped) tick();
  }

  function stop() {
    stopped = true;
    clear();
  }

  // whole display units left, rounded up: the last unit shows until the end moment itself
  const units = computed(() => Math.ceil(remaining.value / interval));
  const totalSeconds = computed(() => (interval === 100 ? Math.floor(units.value / 10) : units.value));
  const days = computed(() => toValue(options.showDays) === true);
  const day = computed(() => (days.value ? Math.floor(totalSeconds.value / 86400) : 0));
  const hour = computed(() =>
    days.value ? Math.floor((totalSeconds.value % 86400) / 3600) : Math.floor(totalSeconds.value / 3600),
  );
  const minute = computed(() => Math.floor((totalSeconds.value % 3600) / 60));
  const second = computed(() => totalSeconds.value % 60);
  const tenths = computed(() => (interval === 100 ? units.value % 10 : 0));

  start();
  if (getCurrentScope()) {
    watch(
      () => JSON.stringify(read()),
      () => {
        if (!stopped) start();
      },
    );
    onScopeDispose(stop);
    // the page's unload stops it even before the page's components unmount
    const page = usePage();
    if (page) {
      const remove = page.addHook('unload', stop);
      onScopeDispose(remove);
    }
  }

  return {
    day,
    hour,
    minute,
    second,
    tenths,
    done: readonly(done),
    /** milliseconds left */
    remaining: readonly(remaining),
    stop,
    /** counts again from the source, e.g. after a reload */
    restart: () => {
      stopped = false;
      start();
    },
  };
}
