// Drawing a long first decoration a few blocks a frame, so the first screen comes up without one
// long task; later reloads keep their blocks and change them in place.
import { onBeforeUnmount, ref } from 'vue';

export function useProgressiveDrawing(first = 4, step = 4) {
  /** how many blocks may be drawn now */
  const limit = ref(Infinity);
  const cancels = new Set<() => void>();

  /** Runs `fn` once the next frame has been painted; dropped when the renderer goes. */
  function afterPaint(fn: () => void): void {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (frame) cancelAnimationFrame(frame);
      clearTimeout(timer);
      cancels.delete(cancel);
    };
    const run = () => {
      cancels.delete(cancel);
      fn();
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => ((frame = 0), (timer = setTimeout(run, 0))));
    else timer = setTimeout(run, 16);
    cancels.add(cancel);
  }

  let growth = 0;
  /** Starts drawing `total` blocks: `first` now, `step` more after each painted frame. */
  function start(total: number): void {
    if (total <= first) return;
    const mine = ++growth;
    limit.value = first;
    const grow = () => {
      if (mine !== growth) return;
      limit.value += step;
      if (limit.value < total) afterPaint(grow);
      else limit.value = Infinity;
    };
    afterPaint(grow);
  }

  onBeforeUnmount(() => [...cancels].forEach((cancel) => cancel()));

  return { limit, start, afterPaint };
}
