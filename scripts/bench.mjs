// `npm run bench`: builds the app, serves it with the demo shop and measures the first screen in
// headless Chromium (phone viewport, CPU slowed 4x): JavaScript and CSS bytes of the first screen,
// the requests it makes (those until it is drawn with its banner, and the pictures it shows), time
// to the home tab's first blocks and to the banner picture decoded,
// the layout shift of the first screen, time from a product tap to the next page's first frame,
// and long tasks during the first load; then the product page: its skeleton's first frame, the
// product laid out under it, the skeleton's end after the detail reply, and the JavaScript it
// loads up to an open SKU sheet; then the cart tab (scripts/benchCart.mjs); then long tasks while a
// list of a thousand products is scrolled from top to bottom, and the time from a search reply to
// the frame showing its first result. Medians of several runs; writes bench/results.json and fails
// when a budget is missed. Not part of `npm test`.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { CART_BUDGET, cartRun } from './benchCart.mjs';
import { phoneContext } from './benchPhone.mjs';
import { centreOf, tap, waitIn } from './benchPage.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CPU_SLOWDOWN = 4;
const BUDGET = {
  firstJsGzipKB: 90,
  firstCssGzipKB: 25,
  firstRequests: 40,
  firstBlocksMs: 1000,
  bannerDecodedMs: 1200,
  longestTaskMs: 120,
  layoutShift: 0.01,
  productSkeletonMs: 100,
  productLaidOutMs: 500,
  skeletonAfterReplyMs: 1100,
  productJsGzipKB: 60,
  scrollTaskMs: 50,
  searchFrameMs: 300,
};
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
// banner picture decoded, the first frame of a page opened by a tap, the long tasks and the layout
// shifts.
function probe() {
  const w = window;
  w.__bench = { firstBlocks: 0, bannerDecoded: 0, tapAt: 0, nextFrame: 0, skeleton: 0, laidOut: 0, skeletonGone: 0, longTasks: [], shifts: [] };
  const PRODUCT = 'section.t-page[data-page="/pages/goods_details/index"]';
  // each frame after the tap: the skeleton drawn, the product laid out beneath it, the skeleton gone
  const watchProduct = () => {
    const b = w.__bench;
    const pageEl = document.querySelector(PRODUCT);
    const shown = pageEl && pageEl.offsetParent !== null;
    const now = performance.now();
    if (shown && !b.skeleton && pageEl.querySelector('[data-testid="skeleton"]')) b.skeleton = now;
    if (shown && !b.laidOut) {
      const img = pageEl.querySelector('.gallery__slide img');
      const price = pageEl.querySelector('[data-testid="price"] b');
      const buttons = pageEl.querySelectorAll('[data-testid="footer-button"]').length;
      if (img && img.complete && img.naturalWidth > 0 && price && price.textContent.trim() && buttons) b.laidOut = now;
    }
    if (b.skeleton && !b.skeletonGone && !pageEl?.querySelector('[data-testid="skeleton"]')) b.skeletonGone = now;
    if (!b.skeletonGone) requestAnimationFrame(watchProduct);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) w.__bench.shifts.push({ start: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  // the first slide of the first screen's carousel
  let banner = null;
  const watchBanner = () => {
    if (banner) return;
    banner = document.querySelector('section.t-page [data-block="swiperBg"] img, section.t-page [data-block="swipers"] img');
    if (!banner) return;
    const decoded = () => banner.decode().then(() => (w.__bench.bannerDecoded = w.__bench.bannerDecoded || performance.now()), () => {});
    if (banner.complete && banner.naturalWidth) decoded();
    else banner.addEventListener('load', decoded, { once: true });
  };
  // What the page looks like is read at the start of a frame, where the browser lays it out anyway: read
  // in the observer, in the middle of the app's own task, it would force a layout of its own there.
  // A change arms the look; it is taken each frame until it holds.
  const lookEachFrame = (holds, mark) => {
    let armed = false;
    return () => {
      if (armed) return;
      armed = true;
      const look = () => (holds() ? mark(performance.now()) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    };
  };
  const firstBlocks = lookEachFrame(
    () => {
      const el = document.querySelector('section.t-page [data-block] > *');
      return !!el && !el.closest('.diy__content--hidden') && el.getBoundingClientRect().height > 0;
    },
    (t) => (w.__bench.firstBlocks = t),
  );
  const nextPage = lookEachFrame(
    () => {
      const next = document.querySelector(PRODUCT);
      return !!next && next.offsetParent !== null && !!next.querySelector('.t-page__content > *');
    },
    (t) => (w.__bench.nextFrame = t),
  );
  const watch = new MutationObserver(() => {
    watchBanner();
    if (!w.__bench.firstBlocks && document.querySelector('section.t-page [data-block] > *')) firstBlocks();
    if (w.__bench.tapAt && !w.__bench.nextFrame && document.querySelector(PRODUCT)) nextPage();
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-block="goodList"] [data-testid="product-card"]')) {
      w.__bench.tapAt = performance.now();
      requestAnimationFrame(watchProduct);
    }
  }, true);
}

/** A phone page with the CPU slowed and the privacy notice agreed; `scripts` run before the app. */
async function phonePage(browser, ...scripts) {
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function once(browser, base) {
  const { context, page } = await phonePage(browser, probe);

  await page.goto(base, { waitUntil: 'commit' });
  await waitIn(page, () => window.__bench.firstBlocks > 0 && window.__bench.bannerDecoded > 0, null, { timeout: 60_000, what: 'the first screen' });
  const { firstBlocks, bannerDecoded } = await page.evaluate(() => window.__bench);
  // the first screen is complete once its blocks are drawn and its banner is decoded
  const complete = Math.max(firstBlocks, bannerDecoded);
  // what went over the network (answers from the browser's cache, a second look at the site icon,
  // carry no bytes) until then
  const early = await page.evaluate(
    (t) => [location.href, ...performance.getEntriesByType('resource').filter((e) => e.startTime <= t && e.transferSize > 0).map((e) => e.name)],
    complete,
  );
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
  const longTasks = await page.evaluate((t) => window.__bench.longTasks.filter((e) => e.start <= t), complete);

  // the advert comes up by itself at the first show: what moved until then, the pop-up's slide included
  await waitIn(page, () => !!document.querySelector('[data-testid="ad-window"].pop--on'), null, { what: 'the advert' });
  await page.waitForTimeout(500);
  const layoutShift = await page.evaluate(() => window.__bench.shifts.reduce((n, s) => n + s.value, 0));
  // the first screen's requests: those until it was drawn, and the pictures it shows, whenever
  // they were asked for
  await waitIn(page, () => [...document.images].every((i) => i.complete), null, { timeout: 10_000 }).catch(() => {});
  const shown = await page.evaluate(() => {
    const seen = (el) => {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || r.bottom <= 1 || r.top >= innerHeight - 1 || r.right <= 1 || r.left >= innerWidth - 1) return false;
      // clipped away by a scrolling or hiding box (the slides of a carousel)
      for (let p = el.parentElement; p; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.visibility === 'hidden' || cs.display === 'none') return false;
        if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
          const b = p.getBoundingClientRect();
          // a pixel of overlap is rounding, not a picture in sight
          if (r.right <= b.left + 1 || r.left >= b.right - 1 || r.bottom <= b.top + 1 || r.top >= b.bottom - 1) return false;
        }
      }
      return true;
    };
    const urls = new Set();
    for (const img of document.images) if (img.currentSrc && seen(img)) urls.add(img.currentSrc);
    for (const el of document.querySelectorAll('section.t-page *')) {
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (m && seen(el)) urls.add(new URL(m[1], location.href).href);
    }
    return [...urls];
  });
  const requests = [...new Set([...early, ...shown])];
  const totalRequests = await page.evaluate(() => 1 + performance.getEntriesByType('resource').filter((e) => e.transferSize > 0).length);

  // the pop-ups cover the page at the first show
  await tap(page, '[data-testid="ad-close"]');
  await waitIn(page, () => !!document.querySelector('[data-testid="coupon-window"].pop--on'), null, { what: 'the coupon pop-up' });
  await tap(page, '[data-testid="coupon-close"]');
  await waitIn(page, () => !document.querySelector('.pop-mask'), null, { what: 'the pop-ups to go' });
  const card = await centreOf(page, '[data-block="goodList"] [data-testid="product-card"]', { scroll: true });
  // the product page's chunk may be fetched while the home tab is idle, and counts as its own
  const loadedBefore = await page.evaluate(() => {
    const mark = performance.getEntriesByName('prefetch:/pages/goods_details/index')[0];
    const from = mark ? mark.startTime : Infinity;
    return performance.getEntriesByType('resource').filter((e) => e.startTime < from).map((e) => e.name);
  });
  await page.mouse.click(card.x, card.y);
  await waitIn(page, () => window.__bench.nextFrame > 0, null, { what: 'the product page' });
  const tapToFrame = await page.evaluate(() => window.__bench.nextFrame - window.__bench.tapAt);
  await waitIn(page, () => window.__bench.skeletonGone > 0, null, { what: "the product skeleton's end" });
  const product = await page.evaluate(() => {
    const b = window.__bench;
    const reply = performance.getEntriesByType('resource').find((e) => /\/api\/product\/\d+(\?|$)/.test(e.name));
    return { skeleton: b.skeleton - b.tapAt, laidOut: b.laidOut - b.tapAt, afterReply: reply ? b.skeletonGone - reply.responseEnd : Infinity };
  });
  const productPage = page.locator('section.t-page[data-page="/pages/goods_details/index"]');
  await productPage.getByTestId('attr-row').click();
  await page.getByTestId('sku-attr').first().waitFor();
  const productJs = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => !before.includes(e.name) && (e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name)))
        .map((e) => e.name),
    loadedBefore,
  );
  let productJsGzip = 0;
  const productFiles = [];
  for (const url of new Set(productJs)) {
    if (!/\.m?js(\?|$)/.test(url)) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    productJsGzip += gzipSync(body).length;
    productFiles.push({ file: new URL(url).pathname, gzip: gzipSync(body).length });
  }

  await context.close();
  const files = first.map((a) => ({ file: new URL(a.url).pathname, raw: a.raw, gzip: a.gzip })).sort((a, b) => b.gzip - a.gzip);
  return {
    files,
    requestList: requests.map((u) => new URL(u).pathname + new URL(u).search),
    requests: requests.length,
    totalRequests,
    jsRaw: sum('script', 'raw'),
    jsGzip: sum('script', 'gzip'),
    cssRaw: sum('stylesheet', 'raw'),
    cssGzip: sum('stylesheet', 'gzip'),
    firstBlocksMs: firstBlocks,
    bannerDecodedMs: bannerDecoded,
    layoutShift,
    tapToNextFrameMs: tapToFrame,
    productSkeletonMs: product.skeleton,
    productLaidOutMs: product.laidOut,
    skeletonAfterReplyMs: product.afterReply,
    productJsGzip,
    productFiles,
    longTasks: longTasks.length,
    longestTaskMs: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

// The long list scrolled from top to bottom with the wheel, a fling at a time, the next pages
// coming as the bottom is reached; long tasks are counted from the first scroll to the last row.
async function longListScroll(browser, base) {
  const { context, page } = await phonePage(browser, () => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${base}#${LONG_LIST}`);
  await centreOf(page, 'section.t-page [data-testid="list-items"] [data-testid="product-card"]', { timeout: 60_000 });
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  await page.mouse.move(187, 500);
  // the end is looked for now and then, with one plain query: a locator's own work in the page
  // would count as the page's
  const atEnd = () =>
    page.evaluate(() => {
      const end = document.querySelector('section.t-page:not([style*="visibility: hidden"]) [data-testid="list-loaded"]');
      return !!end && end.getBoundingClientRect().top < innerHeight;
    });
  const deadline = Date.now() + 240_000;
  for (let step = 1; Date.now() < deadline; step++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
    if (step % 10 === 0 && (await atEnd())) break;
  }
  const tasks = await page.evaluate((t) => window.__longTasks.filter((e) => e.start >= t), from);
  // the list keeps only the rows near the view in the page: it names how many it has loaded
  const rows = await page.evaluate(() => {
    const items = document.querySelector('section.t-page:not([style*="visibility: hidden"]) [data-testid="list-items"]');
    return Number(items?.getAttribute('data-rows'));
  });
  await context.close();
  if (rows !== 1000) throw new Error(`the long list ended after ${rows} rows`);
  return { scrollLongTasks: tasks.length, scrollLongestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0) };
}

// A keyword typed on the search page: from the end of the shop's reply to the frame that first
// shows a result.
async function searchToFirstResult(browser, base) {
  const { context, page } = await phonePage(browser, () => {
    window.__shown = 0;
    new MutationObserver(() => {
      if (!window.__shown && document.querySelector('[data-testid="search-results"] [data-testid="product-card"]')) {
        window.__shown = -1;
        requestAnimationFrame(() => (window.__shown = performance.now()));
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`${base}#/pages/goods_search/index`);
  await centreOf(page, '[data-testid="hot-chip"]');
  await tap(page, '[data-testid="search-input"]');
  await page.keyboard.type('手机', { delay: 80 });
  await page.keyboard.press('Enter');
  await waitIn(page, () => window.__shown > 0, null, { what: 'the first search result' });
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
  // the cart's runs make their own users and carts through the test routes
  process.env.DEMO_SHOP_TEST = '1';
  console.log('bench: building…');
  await build({ root, logLevel: 'warn' });
  const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  const base = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({ executablePath: executablePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push({
        ...(await once(browser, base)),
        ...(await cartRun(browser, base, CPU_SLOWDOWN)),
        ...(await longListScroll(browser, base)),
        ...(await searchToFirstResult(browser, base)),
      });
      console.log(`bench: run ${i + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const keys = Object.keys(runs[0]).filter((k) => k !== 'files' && k !== 'requestList' && k !== 'productFiles');
  const med = Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
  const checks = [
    ['first-screen JavaScript (gzip)', kb(med.jsGzip), 'KB', BUDGET.firstJsGzipKB],
    ['first-screen CSS (gzip)', kb(med.cssGzip), 'KB', BUDGET.firstCssGzipKB],
    ['first-screen requests', med.requests, '', BUDGET.firstRequests],
    ['first blocks drawn', Math.round(med.firstBlocksMs), 'ms', BUDGET.firstBlocksMs],
    ['banner picture decoded', Math.round(med.bannerDecodedMs), 'ms', BUDGET.bannerDecodedMs],
    ['longest task in the first load', Math.round(med.longestTaskMs), 'ms', BUDGET.longestTaskMs],
    ['layout shift of the first screen', Math.round(med.layoutShift * 1000) / 1000, '', BUDGET.layoutShift],
    ['product tap → skeleton drawn', Math.round(med.productSkeletonMs), 'ms', BUDGET.productSkeletonMs],
    ['product tap → laid out under the skeleton', Math.round(med.productLaidOutMs), 'ms', BUDGET.productLaidOutMs],
    ['detail reply → skeleton gone', Math.round(med.skeletonAfterReplyMs), 'ms', BUDGET.skeletonAfterReplyMs],
    ['product page JavaScript up to the SKU sheet (gzip)', kb(med.productJsGzip), 'KB', BUDGET.productJsGzipKB],
    ['cart tab tap → its lines drawn (100 in the cart)', Math.round(med.cartTabToLinesMs), 'ms', CART_BUDGET.tabToLinesMs],
    ['longest task of a cart count change', Math.round(med.cartCountLongestTaskMs), 'ms', CART_BUDGET.countLongestTaskMs],
    // a long task is one over 50 ms: scrolling must leave none
    ['longest task while the long list scrolls', Math.round(med.scrollLongestTaskMs), 'ms', BUDGET.scrollTaskMs],
    ['search reply → first result drawn', Math.round(med.searchReplyToFrameMs), 'ms', BUDGET.searchFrameMs],
  ].map(([name, value, unit, budget]) => ({ name, value, unit, budget, ok: value <= budget }));

  const rows = [
    ['JavaScript, first screen', `${kb(med.jsRaw)} KB raw`, `${kb(med.jsGzip)} KB gzip`],
    ['CSS, first screen', `${kb(med.cssRaw)} KB raw`, `${kb(med.cssGzip)} KB gzip`],
    ['requests of the first screen', `${med.requests}`, 'until drawn, and the pictures it shows'],
    ['requests of the whole first load', `${med.totalRequests}`, 'below the first screen included'],
    ['navigation → first blocks drawn', `${Math.round(med.firstBlocksMs)} ms`, ''],
    ['navigation → banner picture decoded', `${Math.round(med.bannerDecodedMs)} ms`, ''],
    ['layout shift of the first screen', `${Math.round(med.layoutShift * 1000) / 1000}`, ''],
    ['product tap → next page first frame', `${Math.round(med.tapToNextFrameMs)} ms`, ''],
    ['product tap → skeleton drawn', `${Math.round(med.productSkeletonMs)} ms`, ''],
    ['product tap → laid out under the skeleton', `${Math.round(med.productLaidOutMs)} ms`, ''],
    ['detail reply → skeleton gone', `${Math.round(med.skeletonAfterReplyMs)} ms`, ''],
    ['product page JavaScript up to the SKU sheet', `${kb(med.productJsGzip)} KB gzip`, ''],
    ['long tasks (>50 ms) in the first load', `${med.longTasks}`, `longest ${Math.round(med.longestTaskMs)} ms`],
    ['cart tab tap → first screen of lines', `${Math.round(med.cartTabToLinesMs)} ms`, `all 100 after ${Math.round(med.cartTabToAllLinesMs)} ms`],
    ['long tasks of a cart count change', `${med.cartCountLongTasks}`, `longest ${Math.round(med.cartCountLongestTaskMs)} ms`],
    ['long tasks scrolling 1000 products', `${med.scrollLongTasks}`, `longest ${Math.round(med.scrollLongestTaskMs)} ms`],
    ['search reply → first result drawn', `${Math.round(med.searchReplyToFrameMs)} ms`, ''],
  ];
  console.log(`\nmedian of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, 375 x 812\n`);
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
  console.log('');
  if (process.env.BENCH_FILES) {
    for (const f of runs[0].files) console.log(`  ${kb(f.gzip)} KB gzip  ${f.file}`);
    for (const r of runs[0].requestList) console.log(`  request  ${r}`);
    console.log('  product page:');
    for (const f of runs[0].productFiles) console.log(`  ${kb(f.gzip)} KB gzip  ${f.file}`);
  }
  const unit = (c) => (c.unit ? ` ${c.unit}` : '');
  for (const c of checks) console.log(`  ${c.ok ? 'ok  ' : 'OVER'} ${c.name}: ${c.value}${unit(c)} (budget ${c.budget}${unit(c)})`);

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
