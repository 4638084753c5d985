// The built app as a host serves it: site files of their own, cache lifetimes, compressed replies,
// and a first screen that asks only for the code it draws.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { home, start } from './homeKit';

test('the site icon and the robots file are real files, not the app page', async ({ page, request }) => {
  const icon = await request.get('favicon.ico', { headers: { accept: 'text/html,*/*' } });
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  // an icon file starts with reserved 0, type 1
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

  const robots = await request.get('robots.txt', { headers: { accept: 'text/html,*/*' } });
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);

  // the page points at the icon it has
  await page.goto('./');
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/favicon\.ico$/);
});

test('built files are cached for good, the page is asked for again, shop replies come compressed', async ({ page }) => {
  const replies = new Map<string, Record<string, string>>();
  page.on('response', (r) => replies.set(new URL(r.url()).pathname, r.headers()));
  await page.goto('./');
  await expect(page.getByTestId('block-headerSerch')).toBeVisible();

  expect(replies.get('/')?.['cache-control']).toBe('no-cache');
  const script = [...replies].find(([path]) => /^\/assets\/index-[\w-]+\.js$/.test(path));
  expect(script?.[1]['cache-control']).toBe('public, max-age=31536000, immutable');
  const decoration = replies.get('/api/home/decoration');
  expect(decoration?.['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(decoration?.['cache-control']).toBe('no-store');
  const picture = [...replies].find(([path]) => path.startsWith('/uploads/home/'));
  expect(picture?.[1]['cache-control']).toMatch(/^public, max-age=\d+/);
});

// the chunks of the blocks that come on demand (a decoration of the demo shop holds them all)
const ON_DEMAND = /\/assets\/(rareBlocks|richText)-[\w-]+\.js$/;

async function scripts(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
}

test('the first screen asks for no block code its decoration does not use, and for its banner at once', async ({ page }) => {
  // the shop's decoration without the blocks that come on demand
  await page.route('**/api/home/decoration', async (route) => {
    const reply = await (await route.fetch()).json();
    const rare = new Set(['activeParty', 'articleList', 'liveBroadcast', 'venuteCube', 'richText']);
    reply.data.value = reply.data.value.filter((b: { name: string }) => !rare.has(b.name));
    await route.fulfill({ json: reply });
  });
  await start(page);
  // every block drawn, the site line under them
  await expect(home(page).getByTestId('site-line')).toBeVisible();
  await expect(home(page).locator('[data-block="swiperBg"] img').first()).toHaveJSProperty('complete', true);
  expect((await scripts(page)).filter((p) => ON_DEMAND.test(p))).toEqual([]);
  // the banner picture was asked for ahead of its block, at a high priority
  const preload = page.locator('link[rel="preload"][as="image"]');
  await expect(preload).toHaveAttribute('fetchpriority', 'high');
  expect(await preload.getAttribute('href')).toBe(await home(page).locator('[data-block="swiperBg"] img').first().getAttribute('src'));
});

test('a decoration holding on-demand blocks gets their code, once its first screen is drawn', async ({ page }) => {
  await start(page);
  await expect(home(page).getByTestId('site-line')).toBeVisible();
  await expect(home(page).getByTestId('venue-cube')).toBeVisible();
  await expect(home(page).getByTestId('block-richText')).toBeVisible();
  const asked = (await scripts(page)).filter((p) => ON_DEMAND.test(p)).map((p) => p.replace(/-[\w-]+\.js$/, ''));
  expect(asked.sort()).toEqual(['/assets/rareBlocks', '/assets/richText']);
});
