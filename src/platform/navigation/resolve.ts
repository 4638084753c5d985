// From an address to a page of the table and the way the host draws it.
import { routeByPath, pagesConfig, appConfig, TAB_PAGES, type RouteEntry } from '@/config/pages';
import type { PageView, ResolvedPage } from './record';
import { parseUrl } from './url';

export const ENTRY_PATH = '/' + appConfig.entryPagePath;
export const HOME_PATH = '/pages/index/index';
/** pages reached by tab switch: the tab bar's five, and the category page, which also opens as a root */
export const TAB_ROOTS: ReadonlySet<string> = new Set([...TAB_PAGES, '/pages/goods_cate/goods_cate']);

const views = new Map<string, PageView>();

export function pageView(route: RouteEntry): PageView {
  let v = views.get(route.path);
  if (v) return v;
  const w = route.window;
  const g = pagesConfig.globalStyle;
  v = Object.freeze({
    // the entry page is a splash; custom pages draw their own bar; every other page gets ours,
    // so no page is left without a way back
    nav: route.path === ENTRY_PATH ? 'none' : w.navigationStyle === 'custom' ? 'custom' : 'bar',
    title: w.navigationBarTitleText ?? null,
    navBg: w.navigationBarBackgroundColor ?? g.navigationBarBackgroundColor,
    navText: w.navigationBarTextStyle ?? g.navigationBarTextStyle,
    background: g.backgroundColor,
    pullDown: w.enablePullDownRefresh === true,
    noScroll: w.disableScroll === true,
    hideScrollbar: w.scrollIndicator === 'none' || w.scrollIndicator === false,
  } satisfies PageView) as PageView;
  views.set(route.path, v);
  return v;
}

export function isPagePath(path: string): boolean {
  const p = parseUrl(path);
  return !!p && routeByPath.has(p.path);
}

export function resolvePage(url: string): ResolvedPage | null {
  const parsed = parseUrl(url);
  if (!parsed) return null;
  const route = routeByPath.get(parsed.path);
  if (!route) return null;
  return {
    path: route.path,
    query: parsed.query,
    url: parsed.search ? `${route.path}?${parsed.search}` : route.path,
    view: pageView(route),
    isTabRoot: TAB_ROOTS.has(route.path),
    isQuit: route.meta.isQuit === true,
  };
}
