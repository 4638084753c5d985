// The presale venue against the in-process shop (venue 5), through the real request layer and page
// stack; only the platform's share service and the subscribe prompt are stood in for.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';

const prompt = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/utils/subscribe', async (orig) => ({ ...(await orig<typeof import('@/utils/subscribe')>()), openAdvanceSubscribe: prompt }));
const shareCard = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/utils/shareCard', () => ({ shareCard }));
const shown = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', async (orig) => {
  const ui = await orig<typeof import('@/platform/ui')>();
  return { ...ui, showToast: (o: Parameters<typeof ui.showToast>[0]) => (shown.push(typeof o === 'string' ? o : o.title), ui.showToast(o)) };
});

import { issueToken } from '../../../demo-shop/auth';
import { askReminder } from '../../../demo-shop/presale';
import { addUser } from '../../../demo-shop/state';
import type { UserRecord } from '../../../demo-shop/types';
import { nav, navigateTo } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { globalData } from '@/app/launch';
import { useAppStore } from '@/store/app';
import { useShopPage } from './shopPage.fixture';

const PRESELL = '/pages/brand/venuePresell';
const t = useShopPage();

beforeAll(() => registerPageForTests('/pages/index/index', { render: () => h('div', 'home') }));
afterAll(clearTestPages);
beforeEach(() => {
  // a store to sign in with before the page opens; the page's own reads the login kept in storage
  setActivePinia(createPinia());
  globalData.venueId = 0;
  prompt.mockReset().mockResolvedValue(undefined);
  shareCard.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  shown.length = 0;
});

/** A user of the shop, signed in before the page opens. */
function logIn(): UserRecord {
  const user = addUser(t.shop().shop.state, {});
  useAppStore().LOGIN({ token: issueToken(t.shop().shop.state, user.uid).token, time: 3600 });
  return user;
}

async function open() {
  await t.open('/pages/index/index');
  await navigateTo(`${PRESELL}?id=5`);
  await t.settle();
}

const page = () => t.wrapper().find(`section.t-page[data-page="${PRESELL}"]`);
const tiles = () => page().findAll('[data-testid="presale-tile"]');
const tile = (id: number) => tiles().find((x) => x.attributes('data-id') === String(id))!;
const buttons = (id: number) => tile(id).findAll('button').map((b) => b.text());
const toasts = () => [...shown];
const calls = (path: string) => t.sentTo(path);
const top = () => nav.getCurrentPages().at(-1)!;
const record = () => nav.stack.find((r) => r.path === PRESELL)!;

describe('the presale venue', () => {
  it('draws presale tiles with their lines and plain tiles as a picture alone', async () => {
    const user = logIn();
    askReminder(user, 25);
    await open();
    expect(tiles()).toHaveLength(5);
    expect(buttons(3)).toEqual(['立即预约', '去分享(0/1)']);
    // reserved, not shared
    expect(buttons(25)).toEqual(['立即抽奖', '去分享(0/1)']);
    expect(tile(3).find('[data-testid="presale-time"]').text()).toMatch(/^预售时间：/);
    for (const id of [18, 12]) {
      expect(tile(id).findAll('button')).toHaveLength(0);
      expect(tile(id).find('[data-testid="presale-time"]').exists()).toBe(false);
      expect(tile(id).find('img').exists()).toBe(true);
    }
  });

  it('reserves after the prompt, tells the shop\'s message and shows the lottery after the reload', async () => {
    logIn();
    await open();
    const venues = calls('/api/get_venue/5').length;
    await tile(3).find('[data-testid="presale-apply"]').trigger('click');
    await t.settle();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(calls('/api/enroll/advance').map((s) => s.body)).toEqual([{ product_id: 3 }]);
    expect(toasts()).toContain('预约成功');
    expect(calls('/api/get_venue/5')).toHaveLength(venues + 1);
    expect(buttons(3)).toEqual(['立即抽奖', '去分享(0/1)']);

    await tile(3).find('[data-testid="presale-lottery"]').trigger('click');
    await t.settle();
    expect(top().fullPath).toBe('/pages/activity/lottery/grids/index?type=6');
  });

  it('sends nothing when the prompt is turned down, and says nothing', async () => {
    logIn();
    await open();
    prompt.mockRejectedValueOnce(new Error('refused'));
    await tile(3).find('[data-testid="presale-apply"]').trigger('click');
    await t.settle();
    expect(calls('/api/enroll/advance')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(buttons(3)[0]).toBe('立即预约');
  });

  it('toasts a refused reservation and does not reload', async () => {
    const user = logIn();
    await open();
    // reserved meanwhile, elsewhere: the page still offers it
    askReminder(user, 3);
    const venues = calls('/api/get_venue/5').length;
    await tile(3).find('[data-testid="presale-apply"]').trigger('click');
    await t.settle();
    expect(toasts()).toContain('您已预约过该商品');
    expect(calls('/api/get_venue/5')).toHaveLength(venues);
  });

  it('a guest\'s reservation passes the prompt, then the request layer opens the login page', async () => {
    await open();
    await tile(3).find('[data-testid="presale-apply"]').trigger('click');
    await t.settle();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(calls('/api/enroll/advance')).toHaveLength(0);
    expect(top().path).toBe('/pages/users/login/index');
  });

  it('reports a button share at once and again when the platform confirms it, with the tile as the card', async () => {
    logIn();
    await open();
    await tile(27).find('[data-testid="presale-share"]').trigger('click');
    await t.settle();
    expect(calls('/api/share/advance').map((s) => s.body)).toEqual([{ product_id: 27 }, { product_id: 27 }]);
    expect(shareCard).toHaveBeenCalledWith({ title: expect.stringContaining('口红'), path: '/pages/goods_details/index?id=27', imageUrl: expect.stringMatching(/^\/uploads\//) });

    // a share the platform does not confirm is reported once
    shareCard.mockResolvedValueOnce(false);
    await tile(3).find('[data-testid="presale-share"]').trigger('click');
    await t.settle();
    expect(calls('/api/share/advance').map((s) => s.body)).toHaveLength(3);
  });

  it('answers the page\'s own share with the venue, reporting the last tile tapped, none before any', async () => {
    const user = logIn();
    await open();
    const content = record().call('shareAppMessage', { from: 'menu' });
    await t.settle();
    expect(content).toEqual({ title: '新品预售季', path: `${PRESELL}?id=5&spid=${user.uid}`, imageUrl: expect.stringMatching(/^\/uploads\//) });
    expect(calls('/api/share/advance').map((s) => s.body)).toEqual([{}]);
    await tile(25).find('[data-testid="presale-time"]').trigger('click');
    record().call('shareAppMessage', { from: 'menu' });
    await t.settle();
    expect(calls('/api/share/advance').map((s) => s.body)).toEqual([{}, { product_id: 25 }]);
  });

  it('keeps a guest\'s venue id, sends a guest\'s share to the login page with no content, and reloads the venue after a login', async () => {
    await open();
    expect(globalData.venueId).toBe('5');
    globalData.venueId = 0;
    await tile(3).find('[data-testid="presale-share"]').trigger('click');
    await t.settle();
    expect(globalData.venueId).toBe('5');
    expect(shareCard).not.toHaveBeenCalled();
    expect(calls('/api/share/advance')).toHaveLength(0);
    expect(top().path).toBe('/pages/users/login/index');
    expect(record().call('shareAppMessage', { from: 'menu' })).toBeUndefined();

    // another presale page left its id there: the page still reloads its own venue
    globalData.venueId = '9';
    const venues = calls('/api/get_venue/5').length;
    logIn();
    await t.settle();
    expect(calls('/api/get_venue/5')).toHaveLength(venues + 1);
  });
});
