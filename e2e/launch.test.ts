/*
 * Checks what a fresh start leaves behind: the theme colours as custom properties on the page and
 * document roots, and the referrer taken from the address into localStorage. Playwright sends
 * cssVar to the browser as text, so it can use nothing else from this module.
 */
import { test, expect, topPage } from './fixtures';

// runs in the page: the computed value of a custom property
const cssVar = (el: Element, name: string) => getComputedStyle(el).getPropertyValue(name).trim();

test('a fresh start puts the black set on the page root and on the document root, Vant included', async ({ page }) => {
  await page.goto('./');
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-page', '/pages/index/index');
  // Polled because the colours may arrive after the page is drawn.
  await expect.poll(() => top.evaluate(cssVar, '--view-theme')).toBe('#000000');
  const root = page.locator('html');
  expect(await root.evaluate(cssVar, '--view-theme')).toBe('#000000');
  expect(await root.evaluate(cssVar, '--view-priceColor')).toBe('#e93323');
  expect(await root.evaluate(cssVar, '--van-primary-color')).toBe('#000000');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('viewColor') ?? '""'))).toContain('--view-theme:#000000;');
});

for (const [search, kept] of [
  ['?spread=5&spid=7', '"7"'],
  ['?spid=abc', null],
  ['?spread=-1', null],
] as const) {
  test(`a first address ${search} keeps ${kept ?? 'no'} referrer`, async ({ page }) => {
    await page.goto(`./${search}`);
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
    // With both parameters present spid wins, so 7 is kept and not 5, quoted as JSON text.
    expect(await page.evaluate(() => localStorage.getItem('spread'))).toBe(kept);
  });
}
