// Page lifecycle hooks as composables. A page (or any component inside it) registers handlers on
// the page it belongs to; the host calls them at the page's moments.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type { HookName, PageRecord } from './record';
import type { PageQuery } from './url';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

export function usePage(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg: any) => unknown): void {
  const page = usePage();
  if (!page) {
    console.warn(`[page hook] ${name} used outside a page`);
    return;
  }
  const remove = page.addHook(name, fn);
  onUnmounted(remove);
}

export interface ScrollInfo {
  scrollTop: number;
}

export interface ShareInfo {
  from: 'button' | 'menu';
  target?: unknown;
}

export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: ScrollInfo) => void) => register('pageScroll', fn);
export const onShareAppMessage = (fn: (e: ShareInfo) => ShareContent | void) => register('shareAppMessage', fn);
export const onResize = (fn: () => void) => register('resize', fn);

/**
 * The pull-down control of the page this component is in. `stopPullDownRefresh()` acts on the top
 * page; a page that ends its refresh later (after a timer) may no longer be on top.
 */
export function usePullDownRefresh(): { stop(): void } {
  const page = usePage();
  return {
    stop() {
      if (page) page.ui.refreshing = false;
    },
  };
}
