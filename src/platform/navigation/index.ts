// Page navigation for the whole app: one page stack, driven by these functions.
import { nextFrame } from '@/platform/frames';
import { PageStack, type PushInterceptor, type PageInfo } from './stack';
import { resolvePage, HOME_PATH } from './resolve';
import type { PageRecord } from './record';
import { pageLoader } from './registry';

export type { PageInfo, PushInterceptor } from './stack';
export type { PageRecord, PageView } from './record';
export * from './hooks';
export { parseUrl, parseQuery, buildUrl, stringifyQuery, decodeSafe, type PageQuery } from './url';
export { isPagePath, resolvePage, TAB_ROOTS, HOME_PATH, ENTRY_PATH } from './resolve';

type UrlArg = string | { url: string };
const urlOf = (u: UrlArg) => (typeof u === 'string' ? u : u?.url);

const listeners = new Set<(top: PageRecord | undefined) => void>();

export const nav = new PageStack({
  resolve: resolvePage,
  homeUrl: HOME_PATH,
  exitApp: () => exitHandler(),
  nextFrame,
  onChange: (top) => listeners.forEach((fn) => fn(top)),
  warn: (m) => console.warn(`[navigation] ${m}`),
});

let exitHandler: () => void = () => {};
/** What leaving the app means here (the browser: step back out of the site). */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn;
}

export function onTopChange(fn: (top: PageRecord | undefined) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export const navigateTo = (u: UrlArg) => nav.navigateTo(urlOf(u));
export const redirectTo = (u: UrlArg) => nav.redirectTo(urlOf(u));
export const reLaunch = (u: UrlArg) => nav.reLaunch(urlOf(u));
export const switchTab = (u: UrlArg) => nav.switchTab(urlOf(u));
export const navigateBack = (d: number | { delta?: number } = 1) =>
  nav.navigateBack(typeof d === 'number' ? d : (d?.delta ?? 1));
export const getCurrentPages = (): PageInfo[] => nav.getCurrentPages();
export const addPushInterceptor = (fn: PushInterceptor) => nav.addPushInterceptor(fn);
/** Lets a push that an interceptor held back go on, without asking the interceptors again. */
export const resumePush = (u: UrlArg) => nav.navigateTo(urlOf(u), { bypassInterceptors: true });

/**
 * Fetches and evaluates a page's chunk once the browser is idle, so a later tap opens it without a
 * wait; marked "prefetch:<path>" on the performance timeline. A failure is left for the real opening.
 */
export function prefetchPage(path: string): void {
  const page = resolvePage(path);
  const load = page && pageLoader(page.path);
  if (!load) return;
  const run = () => {
    performance.mark?.(`prefetch:${page.path}`);
    load().catch(() => {});
  };
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/** Whether a page of the table has its screen built yet (else it opens the "页面建设中" screen). */
export function isPageBuilt(path: string): boolean {
  const page = resolvePage(path);
  return !!page && !!pageLoader(page.path);
}

function topPage(): PageRecord | undefined {
  return nav.top.value;
}

export function setNavigationBarTitle(o: string | { title: string }): void {
  const top = topPage();
  if (top) top.ui.title = String(typeof o === 'string' ? o : (o?.title ?? ''));
}

export function startPullDownRefresh(): void {
  const top = topPage();
  if (!top || !top.view.pullDown || top.ui.refreshing) return;
  top.ui.refreshing = true;
  top.call('pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.ui.refreshing = false;
}

export interface ScrollToOptions {
  scrollTop?: number;
  selector?: string;
  /** ms; 0 jumps */
  duration?: number;
  offsetTop?: number;
}

export function pageScrollTo(o: ScrollToOptions): void {
  const el = topPage()?.scroller;
  if (!el) return;
  let y = o.scrollTop ?? 0;
  if (o.selector) {
    let target: Element | null;
    try {
      target = el.querySelector(o.selector);
    } catch {
      return;
    }
    if (!target) return;
    y = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (o.offsetTop ?? 0);
  }
  const behavior = (o.duration ?? 300) > 0 ? 'smooth' : 'auto';
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: Math.max(0, y), behavior });
  else el.scrollTop = Math.max(0, y);
}
