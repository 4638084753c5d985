// The mixed venue against the in-process shop (venue 3), through the real request layer and page stack.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { nav, navigateBack, navigateTo, reLaunch } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { isLoadingShown } from '@/platform/ui';
import { useShopPage } from './shopPage.fixture';

const MIX = '/pages/brand/venueMix';
const t = useShopPage();

// the page the venue is opened from, and stand-ins for the pages it opens: a real product page
// would go on asking the shop after its test, and its toasts would close the next test's mask
beforeAll(() => {
  registerPageForTests('/pages/index/index', { render: () => h('div', 'home') });
  registerPageForTests('/pages/goods_details/index', { render: () => h('div', 'product') });
  registerPageForTests('/pages/activity/goods_seckill_details/index', { render: () => h('div', 'seckill') });
});
afterAll(clearTestPages);
// the venue leaves through the stack, as in the app, so its unload stops its timers: one left
// running would close the next test's mask
afterEach(async () => {
  vi.useRealTimers();
  if (nav.getCurrentPages().length) await reLaunch('/pages/index/index');
});

async function open(query = 'id=3') {
  await t.open('/pages/index/index');
  await navigateTo(`${MIX}?${query}`);
  await t.settle();
}

/**
 * Opens the venue with its reply held back, read and waiting, so that faked timers cannot stall its
 * way through the in-process shop's socket; the reply comes once the returned call is made.
 */
async function openHeld(): Promise<() => void> {
  const release = t.hold((s) => s.path === '/api/get_venue/3');
  await open();
  await release.arrived;
  return release;
}

// After the release only promises remain; wait for the venue's mask (or give up after a while).
async function untilMasked(): Promise<void> {
  const start = Date.now();
  while (!isLoadingShown() && Date.now() - start < 15_000) {
    await flushPromises();
    await new Promise((r) => setImmediate(r));
  }
  const seen = { sent: t.sentTo('/api/get_venue/3').length, drawn: page().find('[data-testid="mix-plain"]').exists(), pages: nav.getCurrentPages().map((p) => p.path) };
  expect(isLoadingShown(), `no mask after the reply: ${JSON.stringify(seen)}`).toBe(true);
}

const page = () => t.wrapper().find(`section.t-page[data-page="${MIX}"]`);
const top = () => nav.getCurrentPages().at(-1)!;
const slotBlocks = () => page().findAll('[data-testid="slot-block"]');
const onTab = (block: ReturnType<typeof slotBlocks>[number]) => block.findAll('[data-testid="slot-tab"]').findIndex((t) => t.classes('v-tabs__tab--on'));

describe('the mixed venue', () => {
  it('shares one slot index between its timed-sale sections', async () => {
    await open();
    expect(slotBlocks()).toHaveLength(2);
    expect(slotBlocks().map(onTab)).toEqual([0, 0]);
    const firstTiles = slotBlocks().map((b) => b.findAll('[data-testid="slot-tile"]').map((t) => t.attributes('data-id')));
    await slotBlocks()[1].findAll('[data-testid="slot-tab"]')[1].trigger('click');
    expect(slotBlocks().map(onTab)).toEqual([1, 1]);
    const tiles = slotBlocks().map((b) => b.findAll('[data-testid="slot-tile"]').map((t) => t.attributes('data-id')));
    expect(tiles[0]).not.toEqual(firstTiles[0]);
    expect(tiles[1]).not.toEqual(firstTiles[1]);
    // the second slot is running: every one of its tiles says so
    expect(slotBlocks()[0].findAll('[data-testid="slot-tile-status"]').map((s) => s.text())).toEqual(['抢购中', '抢购中', '抢购中']);
    expect(slotBlocks()[0].findAll('[data-testid="slot-tab"]').map((t) => t.find('.v-tabs__status').text())).toEqual(['已结束', '抢购中', '即将开抢']);
  });

  it('opens seckill with the slot tile\'s id alone', async () => {
    await open();
    const tile = slotBlocks()[0].find('[data-testid="slot-tile"]');
    await tile.trigger('click');
    await t.settle();
    expect(top().fullPath).toBe(`/pages/activity/goods_seckill_details/index?id=${tile.attributes('data-id')}`);
  });

  it('draws a plain section\'s pictures and tiles, and only the pictures of a navigable section with a picture list', async () => {
    await open();
    const plain = page().findAll('[data-testid="mix-plain"]')[0];
    expect(plain.findAll('[data-testid="venue-link"]')).toHaveLength(2);
    expect(plain.findAll('[data-testid="venue-tile"]')).toHaveLength(3);
    const flash = page().findAll('[data-testid="mix-nav-section"]')[1];
    expect(flash.findAll('[data-testid="venue-link"]')).toHaveLength(3);
    expect(flash.findAll('[data-testid="venue-tile"]')).toHaveLength(0);
    expect(page().find('[data-testid="mix-partition"]').exists()).toBe(true);
    // the ranking at the bottom, by amount, without "¥"
    expect(page().findAll('[data-testid="rank-row"] [data-testid="rank-figure"]')[0].text()).toBe('12880.00');
  });

  it('opens product detail from a group-buy section\'s tile in a product venue', async () => {
    await open();
    await page().findAll('[data-testid="mix-plain"]')[0].find('[data-testid="venue-tile"]').trigger('click');
    await t.settle();
    expect(top().fullPath).toBe('/pages/goods_details/index?id=25');
  });

  it('blocks touches while its sections are measured, and takes the mask along when left before', async () => {
    const release = await openHeld();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    release();
    await untilMasked();
    expect(isLoadingShown()).toBe(true);
    expect(document.querySelector('.van-toast--loading')).not.toBeNull();
    vi.useRealTimers();
    await navigateBack();
    await t.settle();
    expect(top().path).toBe('/pages/index/index');
    // the page's unload runs as its frame leaves, which a busy machine may draw a little later
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false));
  });

  it('hides the indicator 1000 ms after the venue came', async () => {
    const release = await openHeld();
    // on real time: the venue comes after the release, so its 1000 ms end no sooner than 1000 ms after it
    const released = Date.now();
    release();
    await untilMasked();
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false), { timeout: 10_000, interval: 5 });
    expect(Date.now() - released).toBeGreaterThanOrEqual(1000);
  });
});
