// While a pop-up is open, the page underneath must not move: not by a drag on the mask, not by a
// drag on the panel, not by a list inside the panel scrolled past its end, not by the page's own
// pull-down. Every pop-up layer (bottom sheets, the home pop-ups) takes this one lock.
import { getCurrentInstance, onScopeDispose, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { usePage } from './navigation';

interface Held {
  count: number;
  overflow: string;
}

const held = new Map<HTMLElement, Held>();

/** Stops the user scrolling `el` until the returned release is called (nested locks count). */
export function lockScrollOf(el: HTMLElement): () => void {
  let h = held.get(el);
  if (!h) {
    // an inline style, so the element keeps its scroll offset and gets its own overflow back
    h = { count: 0, overflow: el.style.overflow };
    held.set(el, h);
    el.style.overflow = 'hidden';
    el.dataset.scrollLocked = '';
  }
  h.count++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--h.count > 0) return;
    el.style.overflow = h.overflow;
    delete el.dataset.scrollLocked;
    held.delete(el);
  };
}

export function isScrollLocked(el: HTMLElement): boolean {
  return held.has(el);
}

type Axis = 'x' | 'y';

/** Whether a move of `delta` (content forward when positive) scrolls something between `from` and `root`. */
function scrollsInside(from: EventTarget | null, root: HTMLElement, axis: Axis, delta: number): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (el instanceof HTMLElement) {
      const style = getComputedStyle(el);
      const overflow = axis === 'y' ? style.overflowY : style.overflowX;
      if (overflow === 'auto' || overflow === 'scroll') {
        const pos = axis === 'y' ? el.scrollTop : el.scrollLeft;
        const max = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
        if (delta > 0 ? pos < max - 1 : pos > 0) return true;
      }
    }
    if (el === root) break;
  }
  return false;
}

function cancel(e: Event): void {
  // a move the browser already scrolls with cannot be cancelled; asking only logs a warning
  if (e.cancelable) e.preventDefault();
}

/**
 * Guards a pop-up layer: touches and wheel turns inside `layer` reach nothing beneath it and move
 * only what scrolls inside the layer, and the scroll container of the page the layer is in is
 * locked while `active` holds.
 */
export function useScrollLock(layer: Ref<HTMLElement | null | undefined>, active: MaybeRefOrGetter<boolean>): void {
  const page = getCurrentInstance() ? usePage() : undefined;
  let release: (() => void) | undefined;
  const isActive = () => !!toValue(active);

  let startX = 0;
  let startY = 0;
  let axis: Axis | null = null;

  const onTouchStart = (e: TouchEvent) => {
    if (!isActive()) return;
    // the page's pull-down listens on an ancestor: it must not see a gesture that began here
    e.stopPropagation();
    const t = e.touches[0];
    if (!t) return;
    startX = t.clientX;
    startY = t.clientY;
    axis = null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!isActive()) return;
    e.stopPropagation();
    const t = e.touches[0];
    if (!t || e.touches.length > 1) return cancel(e);
    const dx = t.clientX - startX;
    const dy = t.clientY - startY;
    if (!dx && !dy) return;
    axis ??= Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    // the finger moving up pulls the content forward
    const delta = axis === 'y' ? -dy : -dx;
    if (!delta || !scrollsInside(e.target, layer.value!, axis, delta)) cancel(e);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (isActive()) e.stopPropagation();
  };
  const onWheel = (e: WheelEvent) => {
    if (!isActive()) return;
    e.stopPropagation();
    const a: Axis = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? 'x' : 'y';
    const delta = a === 'y' ? e.deltaY : e.deltaX;
    if (!delta || !scrollsInside(e.target, layer.value!, a, delta)) cancel(e);
  };

  const opts = { passive: false } as const;
  let bound: HTMLElement | null = null;
  const unbind = () => {
    if (!bound) return;
    bound.removeEventListener('touchstart', onTouchStart);
    bound.removeEventListener('touchmove', onTouchMove);
    bound.removeEventListener('touchend', onTouchEnd);
    bound.removeEventListener('touchcancel', onTouchEnd);
    bound.removeEventListener('wheel', onWheel);
    bound = null;
  };
  watch(
    layer,
    (el) => {
      unbind();
      if (!el) return;
      bound = el;
      el.addEventListener('touchstart', onTouchStart, opts);
      el.addEventListener('touchmove', onTouchMove, opts);
      el.addEventListener('touchend', onTouchEnd);
      el.addEventListener('touchcancel', onTouchEnd);
      el.addEventListener('wheel', onWheel, opts);
    },
    { immediate: true, flush: 'post' },
  );

  const unlock = () => {
    release?.();
    release = undefined;
  };
  let disposed = false;
  const lock = () => {
    const scroller = page?.scroller;
    if (scroller && !release && !disposed && isActive()) release = lockScrollOf(scroller);
  };
  watch(
    isActive,
    (on) => {
      if (!on) return unlock();
      lock();
      // a pop-up open from the start knows its page's scroller only once the page is mounted
      if (!release) void page?.mounted.then(lock);
    },
    { immediate: true },
  );

  onScopeDispose(() => {
    disposed = true;
    unlock();
    unbind();
  });
}
