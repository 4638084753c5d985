/*
 * Opens the certificate page directly by its address and checks that the title and the picture
 * arrive intact through the query and that the picture is laid out correctly.
 */
import { test, expect, topPage } from './fixtures';

const CERT = '/pages/goods_details/certificate';

test('the certificate page by deep link shows a picture whose address holds a query, and its title', async ({ page }) => {
  const picture = '/uploads/product/1-license.svg?a=1&b=2';
  // Encodes the ? and & of the picture's address; left raw, b=2 would be read as a parameter of
  // the page.
  const q = new URLSearchParams({ title: '3C认证证书', license_img: picture });
  await page.goto(`./#${CERT}?${q}`);
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-page', CERT);
  await expect(top.getByTestId('nav-title')).toHaveText('3C认证证书');
  await expect(page).toHaveTitle('3C认证证书 - Tessaly 商城');
  const img = top.getByTestId('certificate-picture');
  await expect(img).toHaveAttribute('src', picture);
  // drawn at the full width, as tall as its proportions make it
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  const box = (await img.boundingBox())!;
  expect(box.width).toBeCloseTo(375, 0);
  // At a width of 375 this means a height of about 530.
  expect(box.height / box.width).toBeCloseTo(1060 / 750, 2);
  // alone on the stack: a way home
  await expect(top.getByTestId('nav-home')).toBeVisible();
});
