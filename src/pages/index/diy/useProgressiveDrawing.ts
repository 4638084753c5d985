// Drawing a long first decoration a few blocks a frame, so the first screen comes up without one
// long task (two blocks and the page around them, then three more a frame); later reloads keep
// their blocks and change them in place.
import { onBeforeUnmount, ref } from 'vue';
import { afterPaint as onNextPaint } from '@/platform/frames';

export function useProgressiveDrawing(first = 2, step = 3) {
  /** how many blocks may be drawn now */
  const limit = ref(Infinity);
  const cancels = new Set<() => void>();

  /** Runs `fn` once the next frame has been painted; dropped when the renderer goes. */
  function afterPaint(fn: () => void): void {
    const cancel = onNextPaint(() => {
      cancels.delete(cancel);
      fn();
    });
    cancels.add(cancel);
  }

  let growth = 0;
  /**
   * Starts drawing `total` blocks: `now` (else `first`) at once, `step` more after each painted
   * frame in which they were `shown` (nothing grows under a skeleton: the frame that first shows
   * the blocks is not made longer by the ones after them).
   */
  function start(total: number, now = first, shown: () => boolean = () => true): void {
    if (total <= now) return;
    const mine = ++growth;
    limit.value = now;
    let painted = shown();
    const grow = () => {
      if (mine !== growth) return;
      if (!painted) {
        painted = shown();
        afterPaint(grow);
        return;
      }
      limit.value += step;
      if (limit.value < total) afterPaint(grow);
      else limit.value = Infinity;
    };
    afterPaint(grow);
  }

  onBeforeUnmount(() => [...cancels].forEach((cancel) => cancel()));

  return { limit, start, afterPaint };
}
