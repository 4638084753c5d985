// Brand pages in tests: the in-process shop behind the real request layer and page stack, with
// every request recorded and any reply held back on demand (a late answer) or routed to a failure.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import PageHost from '@/platform/navigation/PageHost.vue';
import { nav, reLaunch } from '@/platform/navigation';

export interface Sent {
  path: string;
  query: Record<string, string>;
  /** the JSON body of a POST, read back */
  body?: unknown;
}

/** releases a held reply */
export type Held = (() => void) & { arrived: Promise<void> };

export interface ShopPage {
  shop(): Running;
  /** requests sent since the page opened, in order */
  sent: Sent[];
  /** sent requests of one path */
  sentTo(path: string): Sent[];
  /**
   * holds the replies of requests whose path and query match, until the returned release; its
   * `arrived` settles once a held reply has been read and waits, so a test may fake timers after it
   */
  hold(match: (s: Sent) => boolean): Held;
  /** answers requests that match with a failure envelope, until the returned lift */
  refuse(match: (s: Sent) => boolean, msg?: string): () => void;
  /** answers requests that match with a reply of the test's own, until the returned lift */
  route(match: (s: Sent) => boolean, reply: () => Response): () => void;
  open(url: string): Promise<VueWrapper>;
  settle(): Promise<void>;
  /** scrolls the top page to its bottom, as a finger would */
  reachBottom(): Promise<void>;
  wrapper(): VueWrapper;
}

/** Call at the top of a test file: starts the shop once and resets it before each test. */
export function useShopPage(): ShopPage {
  let shop: Running;
  let wrapper: VueWrapper | undefined;
  const holds: { match: (s: Sent) => boolean; gate: Promise<void>; arrive: () => void }[] = [];
  const routes: { match: (s: Sent) => boolean; reply: () => Response }[] = [];
  const sent: Sent[] = [];

  const parse = (url: string): Sent => {
    const u = new URL(url, 'http://app.local');
    return { path: u.pathname, query: Object.fromEntries(u.searchParams) };
  };

  beforeAll(async () => {
    shop = await startShop({ testMode: false });
    const toShop = shopFetch(shop);
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const s = parse(url);
      if (typeof init?.body === 'string') s.body = JSON.parse(init.body);
      sent.push(s);
      const routed = routes.find((r) => r.match(s));
      if (routed) return routed.reply();
      const res = await toShop(input, init);
      const held = holds.filter((h) => h.match(s));
      if (!held.length) return res;
      // a held reply is read off the socket first, so its release is only promises, whatever the timers
      const body = await res.arrayBuffer();
      for (const h of held) h.arrive();
      for (const h of held) await h.gate;
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    });
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await shop.close();
  });
  beforeEach(() => {
    shop.shop.reset();
    localStorage.clear();
    sent.length = 0;
    holds.length = 0;
    routes.length = 0;
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
  });

  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await nav.idle();
      await vi.dynamicImportSettled();
      await flushPromises();
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  return {
    shop: () => shop,
    sent,
    sentTo: (path) => sent.filter((s) => s.path === path),
    hold(match) {
      let release!: () => void;
      let arrive!: () => void;
      const arrived = new Promise<void>((r) => (arrive = r));
      holds.push({ match, gate: new Promise<void>((r) => (release = r)), arrive });
      return Object.assign(() => release(), { arrived });
    },
    route(match, reply) {
      const r = { match, reply };
      routes.push(r);
      return () => void routes.splice(routes.indexOf(r), 1);
    },
    refuse(match, msg = '品牌不存在') {
      return this.route(match, () => new Response(JSON.stringify({ status: 400, msg }), { headers: { 'content-type': 'application/json' } }));
    },
    async open(url) {
      const pinia = createPinia();
      setActivePinia(pinia);
      wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
      await reLaunch(url);
      await settle();
      return wrapper;
    },
    settle,
    async reachBottom() {
      const el = wrapper!.find('section.t-page:not([style*="visibility: hidden"]) .t-page__body').element as HTMLElement;
      // a page 800 px tall over twice its height of content, scrolled to the end
      Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
      Object.defineProperty(el, 'scrollHeight', { value: 1600, configurable: true });
      Object.defineProperty(el, 'scrollTop', { value: 800, configurable: true, writable: true });
      el.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 0));
      // back to the top while the page loads, so the next reach is a new one
      Object.defineProperty(el, 'scrollTop', { value: 0, configurable: true, writable: true });
      el.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
      await settle();
    },
    wrapper: () => wrapper!,
  };
}
