// The tab-page rule: a path that is one of the tab pages, as a whole text, opens by tab switch;
// anything else, a tab path with a query included, is pushed.
import { navigateTo, switchTab, reLaunch } from '@/platform/navigation';

export const TAB_PAGE_LIST: readonly string[] = Object.freeze([
  '/pages/goods_cate/goods_cate',
  '/pages/order_addcart/order_addcart',
  '/pages/user/index',
  '/pages/index/index',
  '/pages/plant_grass/index',
  '/pages/manage/manage',
]);

export function isTabPage(path: string): boolean {
  return TAB_PAGE_LIST.includes(path);
}

/** Opens a page path by the tab-page rule; `relaunch` is the variant that relaunches on tab paths. */
export function openPage(path: string, variant: 'switch' | 'relaunch' = 'switch'): Promise<boolean> {
  if (isTabPage(path)) return variant === 'relaunch' ? reLaunch(path) : switchTab(path);
  return navigateTo(path);
}
