// A long list drawn in blocks of rows: a block whose rows are the same as before keeps its array,
// so a view can skip it (`v-memo`). Only the block that grew is drawn again when a page arrives.
//
// However long the list grows, only the blocks within a few screens of the view keep their rows in
// the page: a block further away stands in as an empty box of the height it last had, and gets its
// rows back when the user scrolls near it again. Each frame's style, layout and paint then cover a
// few blocks, not the whole list.
import { getCurrentInstance, nextTick, onBeforeUnmount, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { afterPaint } from '@/platform/frames';

export interface RowBlockOptions {
  /**
   * Rows appended to a list already drawn come this many at a time, each batch in a task of its
   * own after the frame that drew the one before, so that no single task or frame lays out and
   * paints a whole page (default: all at once). A list drawn afresh comes whole.
   */
  perTask?: number;
}

export function useRowBlocks<T>(list: Ref<readonly T[]>, size: number, options: RowBlockOptions = {}): ShallowRef<T[][]> {
  const blocks = shallowRef<T[][]>([]);
  const perTask = Math.max(0, Math.floor(options.perTask ?? 0));
  /** how many of the list's rows are drawn */
  let drawn = 0;
  /** cancels the next batch while one is due */
  let due: (() => void) | undefined;

  function build(rows: readonly T[]): void {
    const prev = blocks.value;
    const next: T[][] = [];
    for (let i = 0, b = 0; i < drawn; i += size, b++) {
      const len = Math.min(size, drawn - i);
      const old = prev[b];
      next.push(old && old.length === len && old.every((r, j) => r === rows[i + j]) ? old : rows.slice(i, i + len));
    }
    blocks.value = next;
  }

  // the next batch waits for the frame that lays out and paints this one: two batches drawn
  // before one frame would make that frame as long as a whole page
  function step(): void {
    due = undefined;
    const rows = list.value;
    drawn = Math.min(rows.length, drawn + perTask);
    build(rows);
    if (drawn < rows.length) due = afterPaint(step);
  }

  function stop(): void {
    due?.();
    due = undefined;
  }

  watch(
    list,
    (rows, prev) => {
      // rows added behind the ones drawn: the first batch now, the others in tasks that follow
      const appended = perTask > 0 && !!prev && drawn > 0 && drawn <= prev.length && rows.length > drawn && prev.slice(0, drawn).every((r, i) => r === rows[i]);
      if (appended) {
        if (!due) step();
        return;
      }
      stop();
      drawn = rows.length;
      build(rows);
    },
    { immediate: true },
  );
  if (getCurrentInstance()) onBeforeUnmount(stop);
  return blocks;
}

export interface RowWindowOptions {
  /** the scroll container the list is in (the page's body); none: every block keeps its rows */
  root: () => HTMLElement | null | undefined;
  /** the layout the blocks are drawn in: a change redraws them at new heights */
  layout?: () => unknown;
  /** how far beyond the view blocks keep their rows, in screens (default 2) */
  screens?: number;
}

export interface RowWindow {
  /** the stand-in height of a block that is away from the view, in px; undefined while its rows are drawn */
  standIn(b: number): number | undefined;
  /** the element ref of block `b` (a function ref for the block's box) */
  track(b: number): (el: unknown) => void;
}

/**
 * Windowing over the blocks of `useRowBlocks`: which blocks stand in as empty boxes. A block's
 * rows are drawn whenever its array is new (a page just arrived) and while it is near the view.
 */
export function useRowWindow<T>(blocks: Ref<readonly T[][]>, options: RowWindowOptions): RowWindow {
  /** stand-in heights of the blocks away from the view; replaced, never changed in place */
  const away = shallowRef<ReadonlyMap<number, number>>(new Map());
  const els = new Map<number, Element>();
  const index = new WeakMap<Element, number>();
  const refs = new Map<number, (el: unknown) => void>();
  let observer: IntersectionObserver | undefined;
  let observedRoot: HTMLElement | undefined;

  function setAway(change: (m: Map<number, number>) => void): void {
    const next = new Map(away.value);
    change(next);
    away.value = next;
  }

  function onEntries(entries: IntersectionObserverEntry[]): void {
    // a hidden page reports every block out of view: it keeps what it drew for its return. The
    // entries carry the root's size: reading it from the root would lay out rows drawn since the frame
    if (!entries.some((e) => (e.rootBounds?.height ?? 0) > 0)) return;
    const gone: [number, number][] = [];
    const back: number[] = [];
    for (const e of entries) {
      const b = index.get(e.target);
      if (b === undefined || els.get(b) !== e.target) continue;
      if (e.isIntersecting) {
        if (away.value.has(b)) back.push(b);
      } else if (!away.value.has(b) && e.boundingClientRect.height > 0) gone.push([b, e.boundingClientRect.height]);
    }
    if (gone.length || back.length)
      setAway((m) => {
        for (const [b, h] of gone) m.set(b, h);
        for (const b of back) m.delete(b);
      });
  }

  function ensureObserver(): IntersectionObserver | undefined {
    const root = options.root() ?? undefined;
    if (!root || typeof IntersectionObserver !== 'function') return undefined;
    if (observer && observedRoot === root) return observer;
    observer?.disconnect();
    observedRoot = root;
    const margin = `${Math.round((options.screens ?? 2) * 100)}%`;
    observer = new IntersectionObserver(onEntries, { root, rootMargin: `${margin} 0px` });
    for (const el of els.values()) observer.observe(el);
    return observer;
  }

  function track(b: number): (el: unknown) => void {
    let fn = refs.get(b);
    if (!fn) {
      fn = (el: unknown) => {
        const old = els.get(b);
        const next = el instanceof Element ? el : undefined;
        if (old === next) return;
        if (old) observer?.unobserve(old);
        if (!next) {
          els.delete(b);
          return;
        }
        els.set(b, next);
        index.set(next, b);
        ensureObserver()?.observe(next);
      };
      refs.set(b, fn);
    }
    return fn;
  }

  // a block whose rows changed is drawn, so that it can be measured
  watch(blocks, (next, prev) => {
    if (!away.value.size) return;
    const stale = [...away.value.keys()].filter((b) => b >= next.length || next[b] !== prev?.[b]);
    if (stale.length) setAway((m) => stale.forEach((b) => m.delete(b)));
  });

  // A new layout draws the blocks near the view at their new heights: the boxes standing in for
  // the others take the new height of a drawn full block, so the list keeps about its length.
  if (options.layout)
    watch(options.layout, async () => {
      await nextTick();
      if (!away.value.size) return;
      const all = blocks.value;
      const full = all.length ? Math.max(...all.map((x) => x.length)) : 0;
      const drawn = [...els].filter(([b]) => !away.value.has(b) && all[b]?.length === full).map(([, el]) => el.getBoundingClientRect().height);
      const per = drawn.length ? drawn.reduce((s, h) => s + h, 0) / drawn.length : 0;
      if (!per) return;
      setAway((m) => {
        for (const b of m.keys()) m.set(b, (per * (all[b]?.length ?? full)) / full);
      });
    });

  onBeforeUnmount(() => {
    observer?.disconnect();
    observer = undefined;
  });

  return {
    standIn: (b) => away.value.get(b),
    track,
  };
}
