/*
 * Drives the venue pages through their sections, countdowns, navigation bar, slot tabs,
 * reservations and poster. Tests that need no user open a venue by its address, while the others
 * start the app with a fresh user's token first. A venue is located by its data-page path, and
 * topPage tells separately which page is in front, so a test can leave a venue, come back and go
 * on with the same locator. Highlights and scroll positions are polled, because they settle some
 * time after the action that causes them.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, freshUser } from './fixtures';
import { HOME, closePopups, home, start } from './homeKit';

const VENUE = '/pages/brand/venue';
const CATE = '/pages/brand/venueCate';
const MIX = '/pages/brand/venueMix';

/**
 * A locator is looked up again at each use, so one made before a navigation still works after
 * goBack.
 */
const venue = (page: Page, path: string) => page.locator(`section.t-page[data-page="${path}"]`);
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });

/** The page's scroll offset and the offsets of its navigable sections. */
function layout(page: Page, path: string) {
  return venue(page, path).evaluate((el) => {
    const body = el.querySelector('.t-page__body') as HTMLElement;
    const top = body.getBoundingClientRect().top;
    // Adding scrollTop makes the offset independent of the current scrolling: a section at 300 in
    // the viewport, with the body's top at 44 and 500 px scrolled, has offset 756.
    const offsets = [...el.querySelectorAll('[data-nav-section]')].map((s) => s.getBoundingClientRect().top - top + body.scrollTop);
    return { scrollTop: body.scrollTop, offsets };
  });
}

/**
 * With no item highlighted findIndex gives -1, which no poll below accepts, so they go on waiting.
 */
const highlighted = (page: Page, path: string) =>
  venue(page, path).getByTestId('nav-item').evaluateAll((els) => els.findIndex((e) => e.classList.contains('v-nav__item--on')));

async function scrollTo(page: Page, path: string, y: number) {
  await venue(page, path).locator('.t-page__body').evaluate((b, to) => b.scrollTo({ top: to }), y);
}

test('the venue draws its sections; a running slot counts down; tiles open product detail and the group-buy page', async ({ page }) => {
  await page.goto(`./#${VENUE}?id=1`);
  const v = venue(page, VENUE);
  await expect(v.getByTestId('venue-banner')).toBeVisible();
  await expect(v.locator('[data-section]')).toHaveCount(4);
  await expect(v.locator('[data-section="11"]').getByTestId('venue-link')).toHaveCount(3);
  await expect(v.locator('[data-section="11"]').getByTestId('venue-tile')).toHaveCount(5);
  // The order ended, running, upcoming fixes what the indexes 0, 1 and 2 of the slot times mean
  // below.
  await expect(v.getByTestId('slot-status')).toHaveText(['已结束', '抢购中', '即将开抢']);
  await expect(v.getByTestId('rank-row')).toHaveCount(10);
  await expect(v.getByTestId('rank-row').locator('img.v-rank__medal')).toHaveCount(3);

  // the ended slot has no countdown; the running one counts to its end, a second at a time
  const times = v.getByTestId('slot-time');
  await expect(times.nth(0)).toHaveText('');
  await expect(times.nth(1)).toHaveText(/^00天0[0-2]时\d{2}分\d{2}秒$/);
  const first = await times.nth(1).textContent();
  // This retries until the text differs from the first reading, so the test needs no sleep of a
  // fixed second.
  await expect(times.nth(1)).not.toHaveText(first!);
  await expect(times.nth(2)).toHaveText(/^00天0[0-2]时\d{2}分\d{2}秒$/);

  await v.locator('[data-section="11"]').getByTestId('venue-tile').first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(page).toHaveURL(/goods_details\/index\?id=1$/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', VENUE);
  // The same v serves after going back.
  await v.locator('[data-section="12"]').getByTestId('venue-tile').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity/goods_combination_details/index');
  await expect(page).toHaveURL(/goods_combination_details\/index\?id=1$/);
});

test('a venue the shop does not have toasts "会场不存在" and leaves the page white', async ({ page }) => {
  await page.goto(`./#${VENUE}?id=999`);
  // The toast comes first because the zero counts below would also hold on a page that has drawn
  // nothing yet.
  await expect(toast(page, '会场不存在')).toBeVisible();
  const v = venue(page, VENUE);
  await expect(v.getByTestId('venue-page')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(v.getByTestId('venue-banner')).toHaveCount(0);
  await expect(v.locator('[data-section]')).toHaveCount(0);
  await expect(v.getByTestId('nav-home')).toBeVisible();
});

test('the category venue opens on its cate_id section, the bar follows the scrolling, and the drop-down stays open', async ({ page }) => {
  await page.goto(`./#${CATE}?id=2&cate_id=23`);
  const v = venue(page, CATE);
  await expect(v.getByTestId('nav-item')).toHaveCount(6);
  // about 1500 ms after the reply the page sits 75 px above the third section, highlighted
  await expect.poll(async () => {
    const l = await layout(page, CATE);
    // Zero means the section's top is 75 px below the body's top: with an offset of 1000 the page
    // must be scrolled to 925.
    return Math.round(l.offsets[2] - 75 - l.scrollTop);
  }, { timeout: 5000 }).toBe(0);
  // cate_id=23 belongs to the third section, hence index 2.
  await expect.poll(() => highlighted(page, CATE)).toBe(2);
  // the bar is pinned under the page's own bar
  const barTop = (await v.getByTestId('venue-nav').boundingBox())!.y;
  const bodyTop = (await v.locator('.t-page__body').boundingBox())!.y;
  expect(Math.round(barTop - bodyTop)).toBe(0);

  const { offsets } = await layout(page, CATE);
  // This stops 5 px short of the usual landing place: for an offset of 2000 it scrolls to 1920,
  // leaving the section 80 px below the body's top, and the item must be highlighted already.
  await scrollTo(page, CATE, offsets[4] - 80);
  await expect.poll(() => highlighted(page, CATE)).toBe(4);
  await scrollTo(page, CATE, 0);
  await expect.poll(() => highlighted(page, CATE)).toBe(0);

  await v.getByTestId('nav-toggle').click();
  const drop = v.getByTestId('nav-drop');
  await expect(drop.getByTestId('drop-item')).toHaveCount(6);
  await drop.getByTestId('drop-item').nth(3).click();
  await expect(drop).toBeVisible();
  await expect.poll(() => highlighted(page, CATE)).toBe(3);
  // with the drop-down open the section lands 75 px below the bar's top and the drop-down's height lower
  const dropHeight = await drop.evaluate((el) => el.getBoundingClientRect().height);
  // Both tops are read anew in each round, since the section is still moving. With the body at 44
  // and a drop-down 200 px high, the section must come to rest at 319.
  await expect.poll(async () => {
    const sectionTop = await v.locator('[data-nav-section]').nth(3).evaluate((el) => el.getBoundingClientRect().top);
    const bodyTop = await v.locator('.t-page__body').evaluate((el) => el.getBoundingClientRect().top);
    return Math.round(sectionTop - bodyTop - dropHeight);
  }).toBe(75);
});

test('the mixed venue: a slot tab highlights in every slot section, and a slot tile opens seckill by its id alone', async ({ page }) => {
  await page.goto(`./#${MIX}?id=3`);
  const v = venue(page, MIX);
  const blocks = v.getByTestId('slot-block');
  await expect(blocks).toHaveCount(2);
  // toBeHidden accepts a toast that is gone from the page as well as one that is only hidden.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await blocks.nth(0).getByTestId('slot-tab').nth(1).click();
  // The tap was made in the first block alone, so the second block passes only if the chosen slot
  // is shared between them.
  for (const i of [0, 1]) {
    await expect(blocks.nth(i).getByTestId('slot-tab').nth(1)).toHaveClass(/v-tabs__tab--on/);
    await expect(blocks.nth(i).getByTestId('slot-tile-status').first()).toHaveText('抢购中');
  }
  const tile = blocks.nth(1).getByTestId('slot-tile').first();
  // The id is read before the tap, while the tile's page is still in front.
  const id = await tile.getAttribute('data-id');
  await tile.click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity/goods_seckill_details/index');
  // Comparing the whole hash makes any further parameter after the id fail. It is polled because
  // page.url() is a single reading that does not wait.
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/activity/goods_seckill_details/index?id=${id}`);
});

test('leaving the mixed venue while its sections are measured leaves no mask over the page below', async ({ page }) => {
  const { token } = await freshUser(page);
  await start(page, { token });
  await closePopups(page);
  await home(page).getByTestId('venue-cube').locator('img').nth(2).click();
  await expect(topPage(page)).toHaveAttribute('data-page', MIX);
  // Going back must happen while the loading toast is up, otherwise the test would leave after the
  // measuring and prove nothing.
  await expect(page.locator('.van-toast--loading')).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // Work still pending from the page just left gets time to run, so a mask put up late would block
  // the tap below.
  await page.waitForTimeout(1200);
  // the home tab takes taps again
  await home(page).getByTestId('tab-bar').getByText('我的').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/index');
});

test('logged in, a presale reservation shows "预约成功", then "立即抽奖" opens the grid lottery', async ({ page }) => {
  const { token } = await freshUser(page);
  await start(page, { token });
  // the entry page relaunches home: only then may another address take over
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  await page.goto(`./#/pages/brand/venuePresell?id=5`);
  const v = venue(page, '/pages/brand/venuePresell');
  // Both attributes must be on one element, which pins the test to product 25, the id expected in
  // the product's address later.
  const tile = v.locator('[data-testid="presale-tile"][data-id="25"]');
  await expect(tile.getByTestId('presale-time')).toHaveText(/^预售时间：/);
  await tile.getByTestId('presale-apply').click();
  await expect(toast(page, '预约成功')).toBeVisible();
  // The reservation takes the apply button off this tile, and the lottery button is the one to tap
  // from here on.
  await expect(tile.getByTestId('presale-apply')).toHaveCount(0);
  await tile.getByTestId('presale-lottery').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity/lottery/grids/index');
  await expect(page).toHaveURL(/lottery\/grids\/index\?type=6$/);
  // the picture opens the product, reserved there as well
  await page.goBack();
  await tile.locator('img').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(page).toHaveURL(/goods_details\/index\?id=25$/);
  // The reservation was made on the venue, so this label shows that the product page knows of it
  // too.
  await expect(topPage(page).getByTestId('footer-button')).toHaveText('已预约');
});

test('the venue poster pops up and "保存到手机" downloads it', async ({ page }) => {
  const { token } = await freshUser(page, '小林');
  await start(page, { token });
  // the entry page relaunches home: only then may another address take over
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  await page.goto(`./#${VENUE}?id=1`);
  const v = venue(page, VENUE);
  await v.getByTestId('venue-share').click();
  const popup = page.getByTestId('poster-popup');
  await expect(popup).toBeVisible();
  // The share button is gone while the poster is up and must return once it is closed, as the last
  // step checks.
  await expect(v.getByTestId('venue-share')).toHaveCount(0);
  // the drawn poster is a picture of this page
  await expect.poll(() => popup.getByTestId('poster-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
  await popup.getByTestId('poster-save').click();
  const ask = page.locator('.t-modal').filter({ hasText: '下载需要调用您的存储空间/照片权限' });
  await expect(ask).toBeVisible();
  // The wait starts before the tap and is awaited only afterwards, so a download that begins at
  // once is not missed.
  const download = page.waitForEvent('download');
  await ask.locator('.van-dialog__confirm').click();
  expect((await download).suggestedFilename()).toBe('poster.png');
  await expect(toast(page, '保存成功')).toBeVisible();
  // Saving leaves the poster open, so it has to be closed by its own button.
  await expect(popup).toBeVisible();
  await popup.getByTestId('poster-close').click();
  await expect(v.getByTestId('venue-share')).toBeVisible();
});

test('a brand venue\'s tile opens brand detail titled with its name, "&" and all', async ({ page }) => {
  await page.goto(`./#${VENUE}?id=4`);
  await venue(page, VENUE).getByTestId('venue-tile').first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/brand/detail');
  // A string given to toHaveText must match the whole text, so a title cut off at the "&", reading
  // just 禾田优选, would fail.
  await expect(topPage(page).getByTestId('nav-title')).toHaveText('禾田优选&果园时光');
});
