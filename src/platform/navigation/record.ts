import { markRaw, reactive } from 'vue';
import type { PageQuery } from './url';

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'resize';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Hook = (arg?: any) => unknown;

/** How the host draws a page, worked out once from its window style. */
export interface PageView {
  /** 'bar': the app draws a navigation bar; 'custom': the page draws its own; 'none': no bar */
  nav: 'bar' | 'custom' | 'none';
  /** listed title; null when the table lists none */
  title: string | null;
  navBg: string;
  navText: 'black' | 'white';
  background: string;
  pullDown: boolean;
  noScroll: boolean;
  hideScrollbar: boolean;
}

export interface ResolvedPage {
  path: string;
  query: PageQuery;
  /** path + query as given, the address the page was opened with */
  url: string;
  view: PageView;
  isTabRoot: boolean;
  isQuit: boolean;
}

export interface PageUi {
  title: string;
  refreshing: boolean;
  visible: boolean;
}

/** The bar's title while a page comes: its own, else the table's default ("加载中") under our bar. */
export function loadingTitle(view: PageView): string {
  return view.title ?? (view.nav === 'bar' ? '加载中' : '');
}

let seq = 0;

export class PageRecord {
  readonly id = ++seq;
  readonly path: string;
  readonly query: PageQuery;
  readonly url: string;
  readonly view: PageView;
  /** a root page reached by tab switch, kept alive across switches */
  readonly isTab: boolean;
  readonly isQuit: boolean;
  readonly ui: PageUi;
  /** the page's scroll container, set by the host */
  scroller: HTMLElement | null = null;
  savedScrollTop = 0;
  loaded = false;
  /** mounted as the "failed to load" screen: the stack waits with the hooks until the page arrives */
  standIn = false;
  shown = false;
  unloaded = false;
  readonly mounted: Promise<void>;
  private resolveMounted!: () => void;
  private readonly hooks = new Map<HookName, Set<Hook>>();

  constructor(page: ResolvedPage, asTab: boolean) {
    this.path = page.path;
    this.query = Object.freeze({ ...page.query }) as PageQuery;
    this.url = page.url;
    this.view = page.view;
    this.isTab = asTab;
    this.isQuit = page.isQuit && (asTab || page.path === '/pages/guide/index');
    this.ui = reactive({ title: loadingTitle(page.view), refreshing: false, visible: false });
    this.mounted = new Promise((r) => (this.resolveMounted = r));
    markRaw(this);
  }

  /** the page's route as the page list reports it: no leading "/" */
  get route(): string {
    return this.path.slice(1);
  }

  markMounted(): void {
    this.resolveMounted();
  }

  addHook(name: HookName, fn: Hook): () => void {
    let set = this.hooks.get(name);
    if (!set) this.hooks.set(name, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  hasHook(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0;
  }

  /** Runs every handler of a hook; a handler that throws is reported and the others still run. */
  call(name: HookName, arg?: unknown): unknown {
    let first: unknown;
    const set = this.hooks.get(name);
    if (!set) return undefined;
    for (const fn of [...set]) {
      try {
        const r = fn(arg);
        if (first === undefined) first = r;
        if (r instanceof Promise) r.catch((e) => console.error(`[page ${this.path}] ${name}`, e));
      } catch (e) {
        console.error(`[page ${this.path}] ${name}`, e);
      }
    }
    return first;
  }
}
