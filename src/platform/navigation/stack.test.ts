/*
 * Drives a real PageStack against the real page table and checks which pages stay open, in which
 * order their hooks ran and what the calls returned. makeStack plays a host that mounts a record
 * as soon as it is made, so no operation waits for rendering. run plays a list of calls in turn
 * for the table cases; tests that need an interceptor, overlapping calls or the loaded query call
 * the stack themselves. Each test builds its own stack, so no open page or log line carries over.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './stack';
import { resolvePage } from './resolve';
import type { PageRecord } from './record';

// A stack whose pages mount at once and log their hooks.
function makeStack(onLoad?: (r: PageRecord, query: unknown) => void) {
  const log: string[] = [];
  let exits = 0;
  // Joins the path without its "/pages/" prefix to the query as written:
  // "/pages/goods_list/index?cid=3" becomes "goods_list/index?cid=3".
  const name = (r: PageRecord) => r.path.replace(/^\/pages\//, '') + (r.url.includes('?') ? r.url.slice(r.url.indexOf('?')) : '');
  const stack = new PageStack({
    resolve: resolvePage,
    homeUrl: '/pages/index/index',
    exitApp: () => exits++,
    nextFrame: () => Promise.resolve(),
    warn: (m) => log.push(`warn ${m}`),
    // mount at once, as the host would after rendering
    onCreate: (r) => {
      // PageStack calls onCreate before it waits for the mount and runs `load`, so hooks added
      // here miss nothing. `ready` is left out: it runs behind nextFrame, outside the queue.
      for (const h of ['load', 'show', 'hide', 'unload'] as const) r.addHook(h, () => log.push(`${h} ${name(r)}`));
      if (onLoad) r.addHook('load', (q) => onLoad(r, q));
      // `enter` awaits the record's mount inside the queued operation; without this call that
      // operation and those behind it would never finish.
      r.markMounted();
    },
  });
  const pages = () => stack.stack.map(name);
  // `exits` goes out as a function because a plain number would be copied here and stay 0.
  return { stack, log, pages, exits: () => exits };
}

/**
 * A PageStack method name and its arguments. The name is an unchecked string, so a misspelt one
 * fails only when run calls it.
 */
type Op = [string, ...unknown[]];

/**
 * Awaits one call before making the next, so calls never overlap here. `results` keeps their
 * return values in order, refusals included.
 */
async function run(ops: Op[]) {
  const s = makeStack();
  const results: unknown[] = [];
  for (const [op, ...args] of ops) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    results.push(await (s.stack as any)[op](...args));
  }
  await s.stack.idle();
  return { ...s, results };
}

describe('page stack', () => {
  // `stack` is compared in every case, `log` and `results` only where given. An unloaded page logs
  // no `hide`, because `unload` clears `shown` without calling that hook. For navigateBack 9 on
  // two pages, the count is min(9, 2 - 1) = 1, so the bottom page stays. A tab root opened by
  // reLaunch is kept as a tab, which is why switching back to it logs `show` without a second
  // `load`.
  const cases: { name: string; ops: Op[]; stack: string[]; log?: string[]; results?: unknown[] }[] = [
    {
      name: 'push hides the page below and loads the new one',
      ops: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/goods_list/index?cid=3']],
      stack: ['index/index', 'goods_list/index?cid=3'],
      log: ['load index/index', 'show index/index', 'hide index/index', 'load goods_list/index?cid=3', 'show goods_list/index?cid=3'],
    },
    {
      name: 'navigateBack(2) unloads two pages, top first, and shows the one revealed',
      ops: [
        ['reLaunch', '/pages/index/index'],
        ['navigateTo', '/pages/goods_list/index'],
        ['navigateTo', '/pages/goods_search/index'],
        ['navigateBack', 2],
      ],
      stack: ['index/index'],
      log: [
        'load index/index', 'show index/index',
        'hide index/index', 'load goods_list/index', 'show goods_list/index',
        'hide goods_list/index', 'load goods_search/index', 'show goods_search/index',
        'unload goods_search/index', 'unload goods_list/index', 'show index/index',
      ],
    },
    {
      name: 'back beyond the stack stops at the bottom page',
      ops: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/goods_list/index'], ['navigateBack', 9]],
      stack: ['index/index'],
    },
    {
      name: 'redirect replaces the top page',
      ops: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/goods_list/index'], ['redirectTo', '/pages/goods_search/index']],
      stack: ['index/index', 'goods_search/index'],
    },
    {
      name: 'switchTab closes inner pages and keeps the tab it leaves alive',
      ops: [
        ['reLaunch', '/pages/index/index'],
        ['navigateTo', '/pages/goods_list/index'],
        ['switchTab', '/pages/user/index'],
        ['switchTab', '/pages/index/index'],
      ],
      stack: ['index/index'],
      log: [
        'load index/index', 'show index/index',
        'hide index/index', 'load goods_list/index', 'show goods_list/index',
        'unload goods_list/index', 'load user/index', 'show user/index',
        'hide user/index', 'show index/index',
      ],
    },
    {
      name: 'reLaunch unloads the stack and every tab kept alive',
      ops: [['reLaunch', '/pages/index/index'], ['switchTab', '/pages/user/index'], ['navigateTo', '/pages/goods_list/index'], ['reLaunch', '/pages/goods_search/index']],
      stack: ['goods_search/index'],
    },
    {
      name: 'a push of a tab path without query switches tab; with a query it is an ordinary page',
      ops: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/user/index'], ['navigateTo', '/pages/index/index?id=24']],
      stack: ['user/index', 'index/index?id=24'],
    },
    {
      name: 'the category page opens by tab switch as a root page',
      ops: [['reLaunch', '/pages/index/index'], ['switchTab', '/pages/goods_cate/goods_cate']],
      stack: ['goods_cate/goods_cate'],
    },
    {
      name: 'switchTab to a page that is no tab root is refused',
      ops: [['reLaunch', '/pages/index/index'], ['switchTab', '/pages/goods_list/index']],
      stack: ['index/index'],
      results: [true, false],
    },
    {
      name: 'unknown, outside and "../" paths open nothing',
      ops: [
        ['reLaunch', '/pages/index/index'],
        ['navigateTo', '/pages/nope/index'],
        ['navigateTo', 'https://example.com/pages/index/index'],
        ['navigateTo', '/pages/users/../index/index'],
        ['navigateTo', '/pages/%2e%2e/index'],
        ['redirectTo', ''],
      ],
      stack: ['index/index'],
      results: [true, false, false, false, false, false],
    },
    {
      name: 'back from a lone page that is not a quit page relaunches home',
      ops: [['reLaunch', '/pages/goods_list/index'], ['navigateBack', 1]],
      stack: ['index/index'],
      log: ['load goods_list/index', 'show goods_list/index', 'unload goods_list/index', 'load index/index', 'show index/index'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const r = await run(c.ops);
    expect(r.pages()).toEqual(c.stack);
    // Refused addresses log a warning as well; dropping those lines leaves the hooks alone to
    // compare.
    if (c.log) expect(r.log.filter((l) => !l.startsWith('warn'))).toEqual(c.log);
    if (c.results) expect(r.results).toEqual(c.results);
  });

  // With one page left, navigateBack asks `isQuit`: a quit page calls exitApp and returns false
  // with the stack untouched, while another page relaunches home.
  it('leaves the app from a quit page and stays put', async () => {
    const r = await run([['reLaunch', '/pages/user/index'], ['navigateBack', 1]]);
    expect(r.exits()).toBe(1);
    expect(r.pages()).toEqual(['user/index']);
  });

  it('a cancelling interceptor stops a push and nothing else', async () => {
    const s = makeStack();
    const seen: string[] = [];
    // Interceptors get the resolved address, query included, hence startsWith rather than an exact
    // match.
    s.stack.addPushInterceptor((url) => {
      seen.push(url);
      return !url.startsWith('/pages/goods_list');
    });
    await s.stack.reLaunch('/pages/index/index');
    expect(await s.stack.navigateTo('/pages/goods_list/index?cid=1')).toBe(false);
    expect(await s.stack.navigateTo('/pages/goods_search/index')).toBe(true);
    // From here on the refused path is opened by other means: redirectTo, switchTab and reLaunch
    // don't consult interceptors, so `seen` stays at two entries and goods_list ends up open.
    await s.stack.redirectTo('/pages/goods_list/index');
    await s.stack.switchTab('/pages/user/index');
    await s.stack.reLaunch('/pages/goods_list/index');
    expect(seen).toEqual(['/pages/goods_list/index?cid=1', '/pages/goods_search/index']);
    expect(s.pages()).toEqual(['goods_list/index']);
    // the page below a cancelled push was never hidden
    expect(s.log.slice(0, 3)).toEqual(['load index/index', 'show index/index', 'hide index/index']);
    // The interceptors are asked before the page below is hidden, so the one `hide` above comes
    // from the goods_search push, whose `load` follows it.
    expect(s.log[3]).toBe('load goods_search/index');
  });

  it('drops a second identical push while the first still runs, and runs operations one at a time', async () => {
    const s = makeStack();
    await s.stack.reLaunch('/pages/index/index');
    const a = s.stack.navigateTo('/pages/goods_list/index');
    // No await between the calls: the first push notes its address before it returns, so this one
    // finds it pending and resolves to false without joining the queue.
    const b = s.stack.navigateTo('/pages/goods_list/index');
    // Queued behind the first push, so it sees two pages and closes the one just opened.
    const c = s.stack.navigateBack(1);
    expect(await Promise.all([a, b, c])).toEqual([true, false, true]);
    expect(s.pages()).toEqual(['index/index']);
    expect(s.log.filter((l) => l.includes('goods_list'))).toEqual(['load goods_list/index', 'show goods_list/index', 'unload goods_list/index']);
  });

  it('passes the query to load and reports open pages bottom first', async () => {
    let q: unknown;
    const s = makeStack((_r, query) => (q = query));
    await s.stack.reLaunch('/pages/index/index');
    // "%E4%BD%A0" decodes to one character; "%E4%" is cut short, decodeURIComponent throws on it,
    // and the raw text is kept. The hook also ran for the index page, but `q` holds the last
    // query.
    await s.stack.navigateTo('/pages/goods_details/index?id=5&name=%E4%BD%A0&bad=%E4%');
    expect(q).toEqual({ id: '5', name: '你', bad: '%E4%' });
    // `route` is expected without the leading slash, and an address without a query gives an empty
    // object rather than undefined.
    expect(s.stack.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/goods_details/index', { id: '5', name: '你', bad: '%E4%' }],
    ]);
  });
});
