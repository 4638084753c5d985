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
  /** loads the next page; resolves true when rows were taken in */
  loadMore(): Promise<boolean>;
  /** empties the list; a page still on its way is dropped when it arrives */
  reset(): void;
}

export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const limit = Math.max(1, Math.floor(options.limit ?? 10));
  const list = shallowRef<T[]>([]);
  const page = ref(1);
  const loaded = ref(false);
  const loading = ref(false);
  let generation = 0;

  async function loadMore(): Promise<boolean> {
    if (loading.value || loaded.value) return false;
    const mine = generation;
    loading.value = true;
    try {
      const rows = await loader(page.value, limit);
      if (mine !== generation) return false;
      const got = Array.isArray(rows) ? rows : [];
      list.value = list.value.concat(got);
      page.value += 1;
      loaded.value = got.length < limit;
      return true;
    } catch (failure) {
      if (mine === generation) options.onError?.(failure);
      return false;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  function reset(): void {
    generation += 1;
    list.value = [];
    page.value = 1;
    loaded.value = false;
    loading.value = false;
  }

  return { list, page, loaded, loading, loadMore, reset };
}
