// Work that should wait until the browser has painted what is on screen now.

/** Runs `fn` once the next frame has been painted; the returned function cancels it. */
export function afterPaint(fn: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a frame, then a task: the paint of that frame comes between the two
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => ((frame = 0), (timer = setTimeout(fn, 0))));
  else timer = setTimeout(fn, 16);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves at the start of the next frame: what changes then is laid out and painted in that frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)));
}
