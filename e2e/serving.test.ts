// The built app as a host serves it: site files of their own, cache lifetimes, compressed replies.
import { test, expect } from './fixtures';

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
