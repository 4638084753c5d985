// The tab-page rule: a path that is one of the tab pages, as a whole text, opens by tab switch;
// anything else, a tab path with a query included, is pushed.
import { navigateTo, switchTab, reLaunch, TAB_ROOTS } from '@/platform/navigation';

/** The tab pages of the rule are the navigation's tab roots: the bar's five and the category page. */
export function isTabPage(path: string): boolean {
  return TAB_ROOTS.has(path);
}

/** Opens a page path by the tab-page rule; `relaunch` is the variant that relaunches on tab paths. */
export function openPage(path: string, variant: 'switch' | 'relaunch' = 'switch'): Promise<boolean> {
  if (isTabPage(path)) return variant === 'relaunch' ? reLaunch(path) : switchTab(path);
  return navigateTo(path);
}
