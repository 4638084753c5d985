// Bad replies from the shop, played to a screen one call at a time by page.route: what the screen
// must survive, and the checks that it did (no page error, no blank screen, no program text on it,
// a way back, the control that asked usable again, what was typed still there).
import type { Page, Request, Route } from '@playwright/test';
import { expect, topPage } from './fixtures';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Every leaf of another type, containers kept: numbers become words, words numbers, flags words. */
function flipLeaves(v: Json): Json {
  if (Array.isArray(v)) return v.map(flipLeaves);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, flipLeaves(x)]));
  if (typeof v === 'number') return '九';
  if (typeof v === 'string') return v === '' ? 7 : -3;
  if (typeof v === 'boolean') return 'yes';
  return {};
}

/** Every field of the record of another shape: lists become records, records and texts lists, numbers records. */
function flipShapes(v: Json): Json {
  const other = (x: Json): Json => (Array.isArray(x) ? { 0: 'x' } : x && typeof x === 'object' ? ['x'] : typeof x === 'string' ? [x] : { n: x });
  if (Array.isArray(v)) return v.map((row) => (row && typeof row === 'object' && !Array.isArray(row) ? flipShapes(row) : other(row)));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, other(x)]));
  return other(v);
}

/** `fails`: the reply is no yes of the shop, so the screen must stay and let the user try again. */
export type BadReply = { name: string; fails: boolean; play: (route: Route) => Promise<void> };

async function withData(route: Route, change: (data: Json) => Json): Promise<void> {
  const res = await route.fetch();
  let body: { status?: number; msg?: string; data?: Json };
  try {
    body = await res.json();
  } catch {
    // not JSON from the shop either: let it through as it came
    await route.fulfill({ response: res });
    return;
  }
  await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...body, status: 200, data: change(body.data ?? null) }) });
}

export const BAD_REPLIES: BadReply[] = [
  { name: 'not JSON', fails: true, play: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }) },
  { name: 'HTTP 500', fails: true, play: (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }) },
  { name: 'no reply', fails: true, play: (r) => r.abort('failed') },
  { name: 'data null', fails: false, play: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', data: null }) }) },
  { name: 'leaves of the wrong type', fails: false, play: (r) => withData(r, flipLeaves) },
  { name: 'fields of the wrong shape', fails: false, play: (r) => withData(r, flipShapes) },
];

/** Texts of a program, never of the shop: a value drawn that was not what the screen expected. */
const PROGRAM_TEXT = /undefined|NaN|\bnull\b|\[object |Infinity|Error|Unexpected token|Failed to fetch|is not a function|Cannot read/;

/** "GET /api/order/list" for a request: the call, whatever its query. */
export function callOf(r: Request): string {
  return `${r.method()} ${new URL(r.url()).pathname}`;
}

/** Counts the shop calls on their way, so a test can wait until the screen has heard everything. */
export function trackCalls(page: Page) {
  const pending = new Set<Request>();
  const seen: string[] = [];
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/api/') && !new URL(r.url()).pathname.startsWith('/api/__test/');
  page.on('request', (r) => {
    if (!isApi(r)) return;
    pending.add(r);
    seen.push(callOf(r));
  });
  const done = (r: Request) => pending.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    seen,
    /** Resolves once no call has been on its way for `quiet` ms. */
    async settle(quiet = 400): Promise<void> {
      let still = 0;
      for (let i = 0; i < 200 && still < quiet; i++) {
        await page.waitForTimeout(50);
        still = pending.size ? 0 : still + 50;
      }
    },
  };
}

/** Whether a request is the call: "POST /api/cart/add", or a pattern of such texts. */
export function isCall(r: Request, call: string | RegExp): boolean {
  return typeof call === 'string' ? callOf(r) === call : call.test(callOf(r));
}

/** Plays `bad` to every request of one call until `stop` is called. */
export async function playTo(page: Page, call: string | RegExp, bad: BadReply): Promise<{ played: () => number; stop: () => Promise<void> }> {
  let count = 0;
  const handler = async (route: Route) => {
    if (!isCall(route.request(), call)) return route.fallback();
    count++;
    await bad.play(route);
  };
  await page.route('**/api/**', handler);
  return { played: () => count, stop: () => page.unroute('**/api/**', handler) };
}

/** The screen after a bad reply: no page error, something drawn, no program text, a way back. */
export async function expectSurvived(page: Page, label: string, errors: string[]): Promise<void> {
  // SCREEN_SHOTS=<folder> keeps a picture of every case, to look at
  const shots = process.env.SCREEN_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/${label.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png` });
  expect(errors, `${label}: errors thrown in the page`).toEqual([]);
  const top = topPage(page);
  await expect(top, `${label}: one page shown`).toHaveCount(1);
  const text = (await top.innerText()).trim();
  // a skeleton or a picture counts as drawn; a screen of no text and nothing else is blank
  const drawn = text.length > 0 || (await top.locator('img:visible, svg:visible, canvas:visible, [class*="skeleton"]:visible').count()) > 0;
  expect(drawn, `${label}: the screen is not blank`).toBe(true);
  const toasts = (await page.locator('.t-toast:visible, .van-dialog:visible').allInnerTexts()).join(' ');
  expect(`${text} ${toasts}`.match(PROGRAM_TEXT)?.[0] ?? '', `${label}: program text on the screen`).toBe('');
  const ways = top.locator('[data-testid="nav-back"], [data-testid="nav-home"], [data-testid="home-list-back"], [data-testid="tab-bar"]');
  expect(await ways.count(), `${label}: a way back`).toBeGreaterThan(0);
}
