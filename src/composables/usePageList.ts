// The paged list of a list page, on the page's own hooks: the next page when the user reaches the
// bottom, the first page again on a pull-down, and further pages while the rows do not yet fill
// the screen (a short screen leaves no bottom to reach).
import { nextTick } from 'vue';
import { nextFrame } from '@/platform/frames';
import { onPullDownRefresh, onReachBottom, usePage, usePullDownRefresh } from '@/platform/navigation';
import { usePagedList, type PageLoader, type PagedList, type PagedListOptions } from './usePagedList';

export interface PageListOptions extends PagedListOptions {
  /** whether the page's reach-bottom and pull-down belong to this list now (default: always) */
  active?: () => boolean;
  /** the page's pull-down loads the list again (default true); false where the page's pull-down does other work */
  pullDown?: boolean;
}

const REACH = 50;

/**
 * `usePagedList` placed on the page it is called in. The page asks for the first page itself
 * (`loadMore()` in its `onLoad`, once its query is known); everything after that comes from the hooks.
 */
export function usePageList<T>(loader: PageLoader<T>, options: PageListOptions = {}): PagedList<T> {
  const paged = usePagedList(loader, options);
  const page = usePage();
  const active = options.active ?? (() => true);

  async function fill(): Promise<void> {
    await nextTick();
    // measured at the start of the frame that lays the new rows out anyway: read in the reply's
    // own task, it would lay them out there and that task would carry a layout on top of its script
    await nextFrame();
    const el = page?.scroller;
    // a hidden page (clientHeight 0) is filled when it is looked at again
    if (!el || !el.clientHeight || !active() || paged.loaded.value) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= REACH) await loadMore();
  }

  async function loadMore(): Promise<boolean> {
    const took = await paged.loadMore();
    if (took) await fill();
    return took;
  }

  async function refresh(): Promise<boolean> {
    const took = await paged.refresh();
    if (took) await fill();
    return took;
  }

  onReachBottom(() => {
    if (active()) void loadMore();
  });
  if (options.pullDown !== false) {
    // the reply may come after the user has left for another page: end this page's pull-down
    const pullDown = usePullDownRefresh();
    onPullDownRefresh(() => {
      if (active()) void refresh().finally(pullDown.stop);
    });
  }

  return { ...paged, loadMore, refresh };
}
