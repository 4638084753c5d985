/*
 * Exercises `usePagedList` without a page or component. The table cases answer at once and follow
 * the paging to the end of the list; most others use `manual` to settle replies in a chosen order.
 * That order matters because a reset or refresh starts a new generation, and a reply from an older
 * one must change neither the rows nor the flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from './usePagedList';

// A loader whose replies the test releases by hand.
function manual() {
  // Indexed by order of asking, so a repeated page has an entry of its own.
  const calls: { page: number; limit: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = [];
  const loader = (page: number, limit: number) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, limit, resolve, reject }));
  return { calls, loader };
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it.each([
    ['a full page leaves more to load', [3], 3, false],
    ['a short page ends the list', [2], 3, true],
    ['an empty first page ends the list', [0], 3, true],
    ['full, then short', [3, 1], 3, true],
    ['full, full, then empty', [3, 3, 0], 3, true],
  ])('%s', async (_name, sizes, limit, loaded) => {
    // Page 2 with a limit of 3 starts at (2 - 1) * 3 = 3, so sizes [3, 1] give 0, 1, 2 and then 3:
    // one unbroken run to compare with.
    const loader = vi.fn((page: number, l: number) => Promise.resolve(rows((page - 1) * l, sizes[page - 1])));
    const p = usePagedList(loader, { limit });
    for (let i = 0; i < sizes.length; i++) await p.loadMore();
    expect(loader.mock.calls).toEqual(sizes.map((_, i) => [i + 1, limit]));
    expect(p.list.value).toEqual(rows(0, sizes.reduce((a, b) => a + b, 0)));
    expect(p.loaded.value).toBe(loaded);
    // The page number moves on after a short or empty page too: sizes [2] leave it at 2.
    expect(p.page.value).toBe(sizes.length + 1);
    // once ended, asking again loads nothing
    if (loaded) expect(await p.loadMore()).toBe(false);
    expect(loader).toHaveBeenCalledTimes(sizes.length);
  });

  it('asks for one page at a time: a second call while one is on its way does nothing', async () => {
    const m = manual();
    const p = usePagedList(m.loader, { limit: 2 });
    // Not awaited: the call runs as far as the loader before it returns, so `loading` is set and
    // `calls[0]` exists.
    const first = p.loadMore();
    expect(p.loading.value).toBe(true);
    expect(await p.loadMore()).toBe(false);
    expect(m.calls).toHaveLength(1);
    m.calls[0].resolve([1, 2]);
    expect(await first).toBe(true);
    expect(p.loading.value).toBe(false);
  });

  it('drops a page that arrives after a reset, and the new first page is taken in alone', async () => {
    const m = manual();
    const p = usePagedList(m.loader, { limit: 2 });
    const stale = p.loadMore();
    p.reset();
    // The reset must clear this itself. The dropped request will not, and `loadMore` refuses while
    // it is set.
    expect(p.loading.value).toBe(false);
    const fresh = p.loadMore();
    m.calls[1].resolve([7]);
    await fresh;
    // The older reply comes last, when the generation has gone from 0 to 1, so its rows do not
    // join [7].
    m.calls[0].resolve([1, 2]);
    expect(await stale).toBe(false);
    expect(p.list.value).toEqual([7]);
    expect([p.page.value, p.loaded.value, p.loading.value]).toEqual([2, true, false]);
    expect(m.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('keeps the list on a failure, reports it, and asks for the same page again', async () => {
    const onError = vi.fn();
    const m = manual();
    const p = usePagedList(m.loader, { limit: 2, onError });
    const a = p.loadMore();
    m.calls[0].resolve([1, 2]);
    await a;
    const b = p.loadMore();
    m.calls[1].reject('网络错误');
    expect(await b).toBe(false);
    expect(onError).toHaveBeenCalledWith('网络错误');
    // The page number advances when rows are taken in, so after the failure it is still 2 and the
    // next call asks for that page again.
    expect([p.list.value, p.page.value, p.loaded.value, p.loading.value]).toEqual([[1, 2], 2, false, false]);
    void p.loadMore();
    expect(m.calls[2].page).toBe(2);
  });

  it('a failure of a dropped page is not reported', async () => {
    const onError = vi.fn();
    const m = manual();
    const p = usePagedList(m.loader, { onError });
    const stale = p.loadMore();
    p.reset();
    m.calls[0].reject('late');
    // Resolves to false rather than throwing, because the failure is caught before the generation
    // is compared.
    await stale;
    expect(onError).not.toHaveBeenCalled();
  });

  it('takes a reply that is not a list as an empty, final page', async () => {
    // null counts as no rows, and 0 < 5 ends the list. The result is still true, since the reply
    // was taken in.
    const p = usePagedList(() => Promise.resolve(null), { limit: 5 });
    expect(await p.loadMore()).toBe(true);
    expect([p.list.value, p.loaded.value]).toEqual([[], true]);
  });

  it('a refresh keeps the rows on screen until the new first page replaces them, and drops a page on its way', async () => {
    const m = manual();
    const p = usePagedList(m.loader, { limit: 2 });
    const first = p.loadMore();
    m.calls[0].resolve([1, 2]);
    await first;
    const late = p.loadMore(); // page 2, overtaken by the refresh
    // Unlike `loadMore`, a refresh does not wait for the request under way; it goes out as
    // `calls[2]`.
    const fresh = p.refresh();
    expect(p.list.value).toEqual([1, 2]);
    m.calls[2].resolve([5, 6]);
    expect(await fresh).toBe(true);
    // Without the generation check these rows would be appended, giving [5, 6, 3, 4].
    m.calls[1].resolve([3, 4]);
    expect(await late).toBe(false);
    expect(m.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect([p.list.value, p.page.value, p.loaded.value, p.loading.value]).toEqual([[5, 6], 2, false, false]);
  });

  it('a failed refresh keeps the rows and reports the failure', async () => {
    const onError = vi.fn();
    const m = manual();
    const p = usePagedList(m.loader, { limit: 2, onError });
    const first = p.loadMore();
    m.calls[0].resolve([1]);
    await first;
    const again = p.refresh();
    m.calls[1].reject('网络错误');
    expect(await again).toBe(false);
    expect(onError).toHaveBeenCalledWith('网络错误');
    // `loaded` is still true from the short first page, as a failed request leaves it untouched.
    expect([p.list.value, p.loaded.value, p.loading.value]).toEqual([[1], true, false]);
  });
});
