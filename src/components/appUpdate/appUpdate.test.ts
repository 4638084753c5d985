// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const getVersion = vi.hoisted(() => vi.fn());
vi.mock('@/api/generalApi', () => ({ getVersion, generalApi: { getVersion }, default: { getVersion } }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: toast,
}));

import appUpdate from './index.vue';
import { isNewerVersion, isWebAddress } from './version';
import { manifest } from '@/config/pages';

const reply = (data: Record<string, unknown>) => ({ status: 200, msg: 'ok', data: { version: '1.0.28', info: '', url: '', force: 0, ...data } });

beforeEach(() => {
  getVersion.mockReset();
  toast.mockClear();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('version comparison', () => {
  it.each([
    ['1.0.29', '1.0.28', true],
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.0.28', true],
    ['2.0.0', '1.9.99', true],
    ['v1.0.29', '1.0.28', true],
    ['1.0.28', '1.0.28', false],
    ['1.0.28.0', '1.0.28', false],
    ['1.0.3', '1.0.28', false],
    ['1.0.9', '1.0.10', false],
    ['', '1.0.28', false],
    ['1.x', '1.0.28', false],
    ['1..2', '1.0.28', false],
    [null, '1.0.28', false],
    ['1.0.29', 'dev', false],
  ])('%j newer than %j: %s', (latest, current, expected) => {
    expect(isNewerVersion(latest, current)).toBe(expected);
  });

  it.each([
    ['https://shop.test/app.apk', true],
    ['http://shop.test/app.apk', true],
    ['javascript:alert(1)', false],
    ['/download/app.apk', false],
    ['', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('appUpdate', () => {
  it('up to date: emits isNew and shows nothing', async () => {
    getVersion.mockResolvedValue(reply({ version: manifest.versionName }));
    const w = mount(appUpdate, { props: { force: true, tabbar: false, getVer: true } });
    await flushPromises();
    expect(getVersion).toHaveBeenCalledWith({ version: manifest.versionName, platform: 'web' });
    expect(w.emitted('isNew')).toHaveLength(1);
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false);
  });

  it('checks on mount only with getVer; update() checks on request', async () => {
    getVersion.mockResolvedValue(reply({}));
    const w = mount(appUpdate, { props: { force: true, tabbar: false, getVer: false } });
    await flushPromises();
    expect(getVersion).not.toHaveBeenCalled();
    await (w.vm as unknown as { update(): Promise<void> }).update();
    expect(getVersion).toHaveBeenCalledTimes(1);
    expect(w.emitted('isNew')).toHaveLength(1);
  });

  it('a newer version shows the card with sanitised notes; the button opens only a web address', async () => {
    getVersion.mockResolvedValue(
      reply({ version: '1.0.29', info: '<p>修复问题</p><img src="x" onerror="alert(1)"><script>alert(2)</script>', url: 'https://shop.test/app' }),
    );
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const w = mount(appUpdate, { props: { force: false, getVer: true }, attachTo: document.body });
    await flushPromises();
    expect(w.emitted('isNew')).toBeUndefined();
    expect(w.get('[data-testid="app-update-title"]').text()).toBe('发现新版本1.0.29');
    const notes = w.get('.rich-text');
    expect(notes.text()).toBe('修复问题');
    expect(notes.html()).not.toMatch(/onerror|<script/);
    await w.get('[data-testid="app-update-go"]').trigger('click');
    expect(open).toHaveBeenCalledWith('https://shop.test/app', '_blank', 'noopener');
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false);
  });

  it.each([
    ['a forced update with the force prop has no close control and stays after opening', true, 1, 'https://shop.test/app', false, true],
    ['the force prop alone does not force', true, 0, 'https://shop.test/app', true, false],
    ['a forced update without the prop can be closed', false, 1, 'https://shop.test/app', true, false],
    ['a forced update without a web address lets the user go on', true, 1, 'javascript:alert(1)', false, false],
  ])('%s', async (_name, force, serverForce, url, closable, shownAfterTap) => {
    getVersion.mockResolvedValue(reply({ version: '9.0.0', force: serverForce, url }));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const w = mount(appUpdate, { props: { force, getVer: true } });
    await flushPromises();
    expect(w.find('[data-testid="app-update-close"]').exists()).toBe(closable);
    await w.get('[data-testid="app-update-go"]').trigger('click');
    expect(open).toHaveBeenCalledTimes(isWebAddress(url) ? 1 : 0);
    expect(w.find('[data-testid="app-update"]').exists()).toBe(shownAfterTap);
  });

  it('the close control hides the card', async () => {
    getVersion.mockResolvedValue(reply({ version: '9.0.0' }));
    const w = mount(appUpdate, { props: { getVer: true } });
    await flushPromises();
    await w.get('[data-testid="app-update-close"]').trigger('click');
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false);
  });

  it('a failed check is silent on mount and told on request', async () => {
    getVersion.mockRejectedValue('网络错误');
    const w = mount(appUpdate, { props: { getVer: true } });
    await flushPromises();
    expect(toast).not.toHaveBeenCalled();
    await (w.vm as unknown as { update(): Promise<void> }).update();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络错误' }));
    expect(w.emitted('isNew')).toBeUndefined();
  });
});
