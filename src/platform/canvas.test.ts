// A poster waits on its pictures: one whose server never answers must end the wait.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPicture } from './canvas';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadPicture', () => {
  it('gives up on a picture whose server keeps silent, and asks it to stop', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // a server that never answers: only the abort ends the request
        return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      }),
    );
    const loading = loadPicture('/uploads/routine/images/posterbackgd.png', 5000);
    const settled = vi.fn();
    loading.catch(settled);
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).rejects.toThrow();
    expect(signal?.aborted).toBe(true);
  });
});
