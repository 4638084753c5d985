// The page stack: which pages are open, in which order, and the moments their hooks run.
// Pure logic; the host renders `live` and tells each record when its page is mounted.
import { shallowReactive, shallowRef } from 'vue';
import { PageRecord, type ResolvedPage } from './record';

export type PushInterceptor = (url: string) => boolean | Promise<boolean>;

export interface StackOptions {
  resolve(url: string): ResolvedPage | null;
  /** the page that a lone, non-quit page goes back to */
  homeUrl: string;
  /** leaving the app from a quit page */
  exitApp(): void;
  /** waits a frame before `ready`; tests pass an immediate one */
  nextFrame?(): Promise<void>;
  /** called after every operation that changed the top page */
  onChange?(top: PageRecord | undefined): void;
  /** a record was made; tests mount it here, the app's host renders `live` instead */
  onCreate?(rec: PageRecord): void;
  /** a refused address */
  warn?(message: string): void;
}

export interface OpenOptions {
  /** internal: a push that the interceptors already let through */
  bypassInterceptors?: boolean;
}

export interface PageInfo {
  id: number;
  route: string;
  path: string;
  query: Record<string, string>;
  options: Record<string, string>;
  fullPath: string;
}

export class PageStack {
  /** open pages, bottom first */
  readonly stack = shallowReactive<PageRecord[]>([]);
  /** every mounted page: the stack and the tab pages kept alive behind it */
  readonly live = shallowReactive<PageRecord[]>([]);
  readonly top = shallowRef<PageRecord | undefined>();
  private readonly tabs = new Map<string, PageRecord>();
  private readonly interceptors = new Set<PushInterceptor>();
  private readonly pendingPushes = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly opts: StackOptions;

  constructor(opts: StackOptions) {
    this.opts = opts;
  }

  addPushInterceptor(fn: PushInterceptor): () => void {
    this.interceptors.add(fn);
    return () => this.interceptors.delete(fn);
  }

  getCurrentPages(): PageInfo[] {
    return this.stack.map((r) => ({
      id: r.id,
      route: r.route,
      path: r.path,
      query: r.query,
      options: r.query,
      fullPath: r.url,
    }));
  }

  navigateTo(url: string, o: OpenOptions = {}): Promise<boolean> {
    const page = this.resolveOrWarn(url);
    if (!page) return Promise.resolve(false);
    const key = page.url;
    // a double tap while the first push still runs
    if (this.pendingPushes.has(key)) return Promise.resolve(false);
    this.pendingPushes.add(key);
    return this.enqueue(async () => {
      try {
        if (!o.bypassInterceptors && !(await this.intercept(page.url))) return false;
        if (page.isTabRoot && !page.url.includes('?')) return this.doSwitchTab(page);
        const below = this.top.value;
        this.hide(below);
        const rec = this.add(page, false);
        this.stack.push(rec);
        await this.enter(rec);
        return true;
      } finally {
        this.pendingPushes.delete(key);
      }
    });
  }

  redirectTo(url: string): Promise<boolean> {
    const page = this.resolveOrWarn(url);
    if (!page) return Promise.resolve(false);
    return this.enqueue(async () => {
      if (page.isTabRoot && !page.url.includes('?')) return this.doSwitchTab(page);
      const old = this.stack[this.stack.length - 1];
      if (old) this.unload(old);
      const rec = this.add(page, false);
      if (old) this.stack.splice(this.stack.length - 1, 1, rec);
      else this.stack.push(rec);
      await this.enter(rec);
      return true;
    });
  }

  reLaunch(url: string): Promise<boolean> {
    const page = this.resolveOrWarn(url);
    if (!page) return Promise.resolve(false);
    return this.enqueue(() => this.doReLaunch(page));
  }

  switchTab(url: string): Promise<boolean> {
    const page = this.resolveOrWarn(url);
    if (!page) return Promise.resolve(false);
    if (!page.isTabRoot) {
      this.opts.warn?.(`not a tab page: ${url}`);
      return Promise.resolve(false);
    }
    return this.enqueue(() => this.doSwitchTab(page));
  }

  navigateBack(delta = 1): Promise<boolean> {
    return this.enqueue(async () => {
      const n = this.stack.length;
      if (n === 0) return false;
      if (n === 1) {
        const only = this.stack[0];
        if (only.isQuit) {
          this.opts.exitApp();
          return false;
        }
        const home = this.opts.resolve(this.opts.homeUrl);
        return home ? this.doReLaunch(home) : false;
      }
      const k = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1);
      for (let i = 0; i < k; i++) {
        const rec = this.stack.pop()!;
        this.unload(rec);
      }
      this.reveal(this.stack[this.stack.length - 1]);
      return true;
    });
  }

  /** The app went to the background: the top page is hidden, and shown again on return. */
  appHidden(): void {
    this.hide(this.top.value);
  }

  appShown(): void {
    const top = this.top.value;
    if (top?.loaded) this.show(top);
  }

  /** Waits for every queued operation; tests and the host use it to settle. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Waits until no operation is left, those queued while waiting included. */
  async settled(): Promise<void> {
    let q: Promise<unknown>;
    do {
      q = this.queue;
      await q;
    } while (q !== this.queue);
  }

  // --- internals ---

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.then(
      () => this.changed(),
      (e) => {
        console.error('[navigation]', e);
        this.changed();
      },
    );
    return run.catch(() => false as T);
  }

  private changed(): void {
    const top = this.stack[this.stack.length - 1];
    this.top.value = top;
    for (const r of this.live) r.ui.visible = r === top;
    this.opts.onChange?.(top);
  }

  private resolveOrWarn(url: string): ResolvedPage | null {
    const page = this.opts.resolve(url);
    if (!page) this.opts.warn?.(`no such page: ${String(url)}`);
    return page;
  }

  private async intercept(url: string): Promise<boolean> {
    for (const fn of [...this.interceptors]) {
      try {
        if ((await fn(url)) === false) return false;
      } catch (e) {
        console.error('[navigation] interceptor', e);
        return false;
      }
    }
    return true;
  }

  private add(page: ResolvedPage, asTab: boolean): PageRecord {
    const rec = new PageRecord(page, asTab);
    if (asTab) this.tabs.set(page.path, rec);
    this.live.push(rec);
    this.opts.onCreate?.(rec);
    return rec;
  }

  private async enter(rec: PageRecord): Promise<void> {
    this.top.value = rec;
    for (const r of this.live) r.ui.visible = r === rec;
    await rec.mounted;
    // a stand-in (the page's code failed to arrive) holds no hooks: the page gets them when it comes
    if (rec.unloaded || rec.standIn) return;
    this.load(rec);
  }

  /** The page's own component mounted after a stand-in held its place: its hooks run now, once. */
  pageArrived(rec: PageRecord): void {
    rec.standIn = false;
    if (rec.unloaded || rec.loaded) return;
    this.load(rec);
  }

  private load(rec: PageRecord): void {
    rec.loaded = true;
    rec.call('load', { ...rec.query });
    if (this.top.value === rec) this.show(rec);
    const frame = this.opts.nextFrame ? this.opts.nextFrame() : Promise.resolve();
    frame.then(() => {
      if (!rec.unloaded) rec.call('ready');
    });
  }

  private show(rec: PageRecord | undefined): void {
    if (!rec || rec.shown || rec.unloaded || !rec.loaded) return;
    rec.shown = true;
    rec.call('show');
  }

  private hide(rec: PageRecord | undefined): void {
    if (!rec || !rec.shown) return;
    rec.shown = false;
    rec.call('hide');
  }

  private reveal(rec: PageRecord | undefined): void {
    if (!rec) return;
    this.top.value = rec;
    for (const r of this.live) r.ui.visible = r === rec;
    this.show(rec);
  }

  private unload(rec: PageRecord): void {
    if (rec.unloaded) return;
    rec.unloaded = true;
    rec.shown = false;
    if (rec.loaded) rec.call('unload');
    if (rec.isTab && this.tabs.get(rec.path) === rec) this.tabs.delete(rec.path);
    const i = this.live.indexOf(rec);
    if (i >= 0) this.live.splice(i, 1);
    rec.markMounted(); // a page that never finished mounting must not hold the queue
  }

  private async doReLaunch(page: ResolvedPage): Promise<boolean> {
    while (this.stack.length) this.unload(this.stack.pop()!);
    for (const rec of [...this.tabs.values()]) this.unload(rec);
    const rec = this.add(page, page.isTabRoot);
    this.stack.push(rec);
    await this.enter(rec);
    return true;
  }

  private async doSwitchTab(page: ResolvedPage): Promise<boolean> {
    // inner pages close, top first; a non-tab bottom page (a deep link) closes too
    while (this.stack.length > 1) this.unload(this.stack.pop()!);
    const bottom = this.stack[0];
    if (bottom && !bottom.isTab) {
      this.stack.pop();
      this.unload(bottom);
    }
    const current = this.stack[0];
    const existing = this.tabs.get(page.path);
    if (current && current === existing) {
      this.reveal(current);
      return true;
    }
    if (current) {
      this.hide(current);
      this.stack.pop();
    }
    if (existing) {
      this.stack.push(existing);
      this.reveal(existing);
      return true;
    }
    const rec = this.add(page, true);
    this.stack.push(rec);
    await this.enter(rec);
    return true;
  }
}
