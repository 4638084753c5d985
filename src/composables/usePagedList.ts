// A list loaded page by page: pages count from 1; a page shorter than the limit ends the list.
import { ref, shallowRef, type Ref } from 'vue';

export type PageLoader<T> = (page: number, limit: number) => Promise<readonly T[] | null | undefined>;

export interface PagedListOptions {
  /** rows per page (default 10) */
  limit?: number;
  /** a failed page; the list stays as it was and the same page can be asked for again */
  onError?: (failure: unknown) => void;
}

export interface PagedList<T> {
  list: Ref<T[]>;
  /** the next page to load */
  page: Ref<number>;
  /** the last page came back short: nothing more to load */
  loaded: Ref<boolean>;
  loading: Ref<boolean>;
  /** the last page asked for failed (until the next is asked for): a list may offer to try again */
  failed: Ref<boolean>;
  /** loads the next page; resolves true when rows were taken in */
  loadMore(): Promise<boolean>;
  /** empties the list; a page still on its way is dropped when it arrives */
  reset(): void;
  /**
   * Loads the first page again and puts it in place of the list when it arrives, so the rows stay
   * on screen meanwhile; a failure keeps them. A page still on its way is dropped.
   */
  refresh(): Promise<boolean>;
}

export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const limit = Math.max(1, Math.floor(options.limit ?? 10));
  const list = shallowRef<T[]>([]);
  const page = ref(1);
  const loaded = ref(false);
  const loading = ref(false);
  const failed = ref(false);
  let generation = 0;

  async function fetch(from: number): Promise<boolean> {
    const mine = generation;
    loading.value = true;
    failed.value = false;
    try {
      const rows = await loader(from, limit);
      if (mine !== generation) return false;
      const got = Array.isArray(rows) ? rows : [];
      list.value = from === 1 ? got.slice() : list.value.concat(got);
      page.value = from + 1;
      loaded.value = got.length < limit;
      return true;
    } catch (failure) {
      if (mine === generation) {
        failed.value = true;
        options.onError?.(failure);
      }
      return false;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  function loadMore(): Promise<boolean> {
    if (loading.value || loaded.value) return Promise.resolve(false);
    return fetch(page.value);
  }

  function refresh(): Promise<boolean> {
    generation += 1;
    return fetch(1);
  }

  function reset(): void {
    generation += 1;
    list.value = [];
    page.value = 1;
    loaded.value = false;
    loading.value = false;
    failed.value = false;
  }

  return { list, page, loaded, loading, failed, loadMore, reset, refresh };
}
