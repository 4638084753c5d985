// The cart tab under `npm run bench`: a fresh user of the shop (test mode) with 100 cart lines,
// from the tap on the tab bar's cart entry to the first frame with the lines drawn, then a "+" on a
// line through the shop's reply and the redraw, with the long tasks in between.
import { phoneContext } from './benchPhone.mjs';
import { centreOf, waitIn } from './benchPage.mjs';

export const CART_BUDGET = { tabToLinesMs: 500, countLongestTaskMs: 50 };

const CART = '/pages/order_addcart/order_addcart';

// Runs in the page before any of its scripts.
function probe(cart) {
  const w = window;
  w.__cart = { tapAt: 0, linesAt: 0, longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__cart.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const drawn = () => {
    const page = document.querySelector(`section.t-page[data-page="${cart}"]`);
    return !!page && page.offsetParent !== null && page.querySelectorAll('[data-testid="cart-line"]').length > 0;
  };
  // read at the start of a frame, where the browser lays the page out anyway (in the observer it
  // would force a layout in the middle of the page's own task); taken each frame until it holds
  let armed = false;
  const look = () => (drawn() ? (w.__cart.linesAt = performance.now()) : requestAnimationFrame(look));
  new MutationObserver(() => {
    if (w.__cart.tapAt && !armed && document.querySelector(`section.t-page[data-page="${cart}"] [data-testid="cart-line"]`)) {
      armed = true;
      requestAnimationFrame(look);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (e.target instanceof Element && e.target.closest(`[data-testid="tab-bar"] [data-path="${cart}"]`)) w.__cart.tapAt = performance.now();
    },
    true,
  );
}

/** One run: the times in ms and the longest task of the count change. */
export async function cartRun(browser, base, cpuSlowdown) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const user = (await (await page.request.post(`${base}api/__test/user`, { data: {} })).json()).data;
  const filled = await (await page.request.post(`${base}api/__test/cart`, { headers: { 'Authori-zation': `Bearer ${user.token}` }, data: { lines: 100 } })).json();
  if (filled.status !== 200) throw new Error(`bench cart: ${filled.msg}`);
  await context.addInitScript((t) => {
    localStorage.setItem('privacy_agreed', '1');
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, user.token);
  await context.addInitScript(probe, CART);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  // from another tab, so the tap is the first time the cart opens
  await page.goto(`${base}#/pages/user/index`);
  const at = await centreOf(page, `section.t-page [data-testid="tab-bar"] [data-path="${CART}"]`);
  await page.waitForTimeout(300);
  await page.mouse.click(at.x, at.y);
  await waitIn(page, () => window.__cart.linesAt > 0, null, { what: 'the cart lines' });
  const tabToLines = await page.evaluate(() => window.__cart.linesAt - window.__cart.tapAt);
  // the first screen comes first; the rest follow a few lines a frame
  await waitIn(page, (c) => document.querySelectorAll(`section.t-page[data-page="${c}"] [data-testid="cart-line"]`).length === 100, CART, { what: 'all 100 cart lines' });
  const allLines = await page.evaluate(() => performance.now() - window.__cart.tapAt);

  const countOf = (c) => page.evaluate((c) => Number(document.querySelector(`section.t-page[data-page="${c}"] [data-testid="line-count"]`).value), c);
  const before = await countOf(CART);
  const plusAt = await centreOf(page, `section.t-page[data-page="${CART}"] [data-testid="line-plus"]`);
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/cart/num');
  await page.mouse.click(plusAt.x, plusAt.y);
  const res = await reply;
  if ((await res.json()).status !== 200) throw new Error('bench cart: the count change was refused');
  // the redraw after the reply, then time for the long-task entries to arrive
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(200);
  if ((await countOf(CART)) !== before + 1) throw new Error('bench cart: the count did not change');
  const changeTasks = await page.evaluate((t) => window.__cart.longTasks.filter((e) => e.start >= t), from);

  await context.close();
  return {
    cartTabToLinesMs: tabToLines,
    cartTabToAllLinesMs: allLines,
    cartCountLongTasks: changeTasks.length,
    cartCountLongestTaskMs: changeTasks.reduce((m, e) => Math.max(m, e.duration), 0),
  };
}
