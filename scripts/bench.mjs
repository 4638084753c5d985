// `npm run bench`: builds the app, serves it with the demo shop and measures the first screen in
// headless Chromium (phone viewport, CPU slowed 4x): JavaScript and CSS bytes of the first screen,
// time to the home tab's first blocks, time from a product tap to the next page's first frame,
// long tasks during the first load; then long tasks while a list of a thousand products is
// scrolled from top to bottom, and the time from a search reply to the frame showing its first
// result. Medians of several runs; writes bench/results.json and fails when a budget is missed.
// Not part of `npm test`.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CPU_SLOWDOWN = 4;
const BUDGET = { firstJsGzipKB: 120, firstBlocksMs: 1500, longestTaskMs: 200, scrollTaskMs: 50, searchFrameMs: 300 };
// the shop's category of a thousand products, there only when the bench starts the shop
const LONG_LIST = '/pages/goods_list/index?sid=9000&title=%E5%8E%8B%E6%B5%8B';

function executablePath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => Math.round((n / 1024) * 10) / 10;

// Runs in the page before any of its scripts: marks the first frame with the blocks drawn, the
// first frame of a page opened by a tap.
function probe() {
  const w = window;
  w.__bench = { firstBlocks: 0, tapAt: 0, nextFrame: 0 };
  const drawnBlock = () => {
    const el = document.querySelector('section.t-page [data-block] > *');
    if (!el || el.closest('.diy__content--hidden')) return false;
    return el.getBoundingClientRect().height > 0;
  };
  const watch = new MutationObserver(() => {
    if (!w.__bench.firstBlocks && drawnBlock()) {
      requestAnimationFrame(() => (w.__bench.firstBlocks = performance.now()));
    }
    if (w.__bench.tapAt && !w.__bench.nextFrame) {
      const next = document.querySelector('section.t-page[data-page="/pages/goods_details/index"]');
      if (next && next.offsetParent !== null && next.querySelector('.t-page__content > *')) {
        requestAnimationFrame(() => (w.__bench.nextFrame = w.__bench.nextFrame || performance.now()));
      }
    }
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-block="goodList"] [data-testid="product-card"]')) {
      w.__bench.tapAt = performance.now();
    }
  }, true);
}

async function once(browser, base) {
  const { context, page } = await phoneContext(browser, probe);

  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.firstBlocks > 0, null, { timeout: 60_000 });
  const firstBlocks = await page.evaluate(() => window.__bench.firstBlocks);
  // the scripts and styles that had arrived when the first blocks were drawn
  const arrived = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t && (e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'css' || /\.(js|css)(\?|$)/.test(e.name)))
        .map((e) => e.name),
    firstBlocks,
  );
  // sizes are taken afterwards, outside the measured page
  const first = [];
  for (const url of new Set(arrived)) {
    const type = /\.css(\?|$)/.test(url) ? 'stylesheet' : /\.m?js(\?|$)/.test(url) ? 'script' : '';
    if (!type) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    first.push({ type, url, raw: body.length, gzip: gzipSync(body).length });
  }
  const sum = (type, k) => first.filter((a) => a.type === type).reduce((n, a) => n + a[k], 0);
  const longTasks = await page.evaluate((t) => window.__longTasks.filter((e) => e.start <= t), firstBlocks);

  // the pop-ups cover the page at the first show
  await page.locator('[data-testid="ad-window"].pop--on').waitFor();
  await page.getByTestId('ad-close').click();
  await page.locator('[data-testid="coupon-window"].pop--on').waitFor();
  await page.getByTestId('coupon-close').click();
  await page.locator('.pop-mask').waitFor({ state: 'detached' });
  const card = page.locator('[data-block="goodList"] [data-testid="product-card"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForFunction(() => window.__bench.nextFrame > 0, null, { timeout: 30_000 });
  const tap = await page.evaluate(() => window.__bench.nextFrame - window.__bench.tapAt);

  await context.close();
  const files = first.map((a) => ({ file: new URL(a.url).pathname, raw: a.raw, gzip: a.gzip })).sort((a, b) => b.gzip - a.gzip);
  return {
    files,
    jsRaw: sum('script', 'raw'),
    jsGzip: sum('script', 'gzip'),
    cssRaw: sum('stylesheet', 'raw'),
    cssGzip: sum('stylesheet', 'gzip'),
    firstBlocksMs: firstBlocks,
    tapToNextFrameMs: tap,
    longTasks: longTasks.length,
    longestTaskMs: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

/** A phone-sized page with the CPU slowed, the privacy notice agreed, long tasks recorded, and `probe` run before the app. */
async function phoneContext(browser, probe) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(() => {
    localStorage.setItem('privacy_agreed', '1');
    window.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
  });
  if (probe) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

// The long list scrolled from top to bottom with the wheel, a fling at a time, the next pages
// coming as the bottom is reached; long tasks are counted from the first scroll to the last row.
async function longListScroll(browser, base) {
  const { context, page } = await phoneContext(browser);
  await page.goto(`${base}#${LONG_LIST}`);
  const cards = page.locator('section.t-page:visible [data-testid="list-items"] [data-testid="product-card"]');
  await cards.first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  await page.mouse.move(187, 500);
  const end = page.locator('section.t-page:visible [data-testid="list-loaded"]');
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
    if ((await end.count()) && (await end.isVisible()) && (await end.evaluate((el) => el.getBoundingClientRect().top < innerHeight))) break;
  }
  const rows = await cards.count();
  const tasks = await page.evaluate((t) => window.__longTasks.filter((e) => e.start >= t), from);
  await context.close();
  if (rows !== 1000) throw new Error(`the long list ended after ${rows} rows`);
  return { scrollLongTasks: tasks.length, scrollLongestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0) };
}

// A keyword typed on the search page: from the end of the shop's reply to the frame that first
// shows a result.
async function searchToFirstResult(browser, base) {
  const { context, page } = await phoneContext(browser, () => {
    window.__shown = 0;
    new MutationObserver(() => {
      if (!window.__shown && document.querySelector('[data-testid="search-results"] [data-testid="product-card"]')) {
        window.__shown = -1;
        requestAnimationFrame(() => (window.__shown = performance.now()));
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`${base}#/pages/goods_search/index`);
  const field = page.locator('[data-testid="search-input"]');
  await field.waitFor();
  await page.locator('[data-testid="hot-chip"]').first().waitFor();
  await field.pressSequentially('手机', { delay: 80 });
  await field.press('Enter');
  await page.waitForFunction(() => window.__shown > 0, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').filter((e) => /\/api\/products\?/.test(e.name) && /keyword=/.test(e.name)).at(-1);
    return window.__shown - reply.responseEnd;
  });
  await context.close();
  return { searchReplyToFrameMs: ms };
}

async function main() {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  process.env.DEMO_SHOP_BENCH = '1';
  console.log('bench: building…');
  await build({ root, logLevel: 'warn' });
  const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  const base = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({ executablePath: executablePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push({ ...(await once(browser, base)), ...(await longListScroll(browser, base)), ...(await searchToFirstResult(browser, base)) });
      console.log(`bench: run ${i + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const keys = Object.keys(runs[0]).filter((k) => k !== 'files');
  const med = Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
  const checks = [
    ['first-screen JavaScript (gzip)', kb(med.jsGzip), 'KB', BUDGET.firstJsGzipKB],
    ['first blocks drawn', Math.round(med.firstBlocksMs), 'ms', BUDGET.firstBlocksMs],
    ['longest task in the first load', Math.round(med.longestTaskMs), 'ms', BUDGET.longestTaskMs],
    // a long task is one over 50 ms: scrolling must leave none
    ['longest task while the long list scrolls', Math.round(med.scrollLongestTaskMs), 'ms', BUDGET.scrollTaskMs],
    ['search reply → first result drawn', Math.round(med.searchReplyToFrameMs), 'ms', BUDGET.searchFrameMs],
  ].map(([name, value, unit, budget]) => ({ name, value, unit, budget, ok: value <= budget }));

  const rows = [
    ['JavaScript, first screen', `${kb(med.jsRaw)} KB raw`, `${kb(med.jsGzip)} KB gzip`],
    ['CSS, first screen', `${kb(med.cssRaw)} KB raw`, `${kb(med.cssGzip)} KB gzip`],
    ['navigation → first blocks drawn', `${Math.round(med.firstBlocksMs)} ms`, ''],
    ['product tap → next page first frame', `${Math.round(med.tapToNextFrameMs)} ms`, ''],
    ['long tasks (>50 ms) in the first load', `${med.longTasks}`, `longest ${Math.round(med.longestTaskMs)} ms`],
    ['long tasks scrolling 1000 products', `${med.scrollLongTasks}`, `longest ${Math.round(med.scrollLongestTaskMs)} ms`],
    ['search reply → first result drawn', `${Math.round(med.searchReplyToFrameMs)} ms`, ''],
  ];
  console.log(`\nmedian of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, 375 x 812\n`);
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
  console.log('');
  if (process.env.BENCH_FILES) for (const f of runs[0].files) console.log(`  ${kb(f.gzip)} KB gzip  ${f.file}`);
  for (const c of checks) console.log(`  ${c.ok ? 'ok  ' : 'OVER'} ${c.name}: ${c.value} ${c.unit} (budget ${c.budget} ${c.unit})`);

  await mkdir(new URL('../bench/', import.meta.url), { recursive: true });
  const result = { date: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: '375x812', median: med, budgets: checks, all: runs };
  await writeFile(new URL('../bench/results.json', import.meta.url), JSON.stringify(result, null, 2) + '\n');
  console.log('\nbench: wrote bench/results.json');
  if (checks.some((c) => !c.ok)) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
