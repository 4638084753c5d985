/*
 * Opens the certificate page through the real page host and checks the title and picture it draws
 * from its query. Each test goes through open, which mounts the host, navigates and waits before
 * reading the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import PageHost from '@/platform/navigation/PageHost.vue';
import { buildUrl, nav, reLaunch } from '@/platform/navigation';

let w: VueWrapper;
// The host is attached to document.body, so it has to be unmounted or its elements would remain
// for the next test.
afterEach(() => w?.unmount());

async function open(query: Record<string, string>) {
  w = mount(PageHost, { attachTo: document.body, global: { plugins: [createPinia()] } });
  await reLaunch(buildUrl('/pages/goods_details/certificate', query));
  // Several rounds, because settled promises can start further navigation work and the reverse.
  for (let i = 0; i < 3; i++) {
    await nav.idle();
    await flushPromises();
  }
  const page = w.find('section.t-page[data-page="/pages/goods_details/certificate"]');
  return { title: page.find('[data-testid=nav-title]').text(), pic: page.find('[data-testid=certificate-picture]') };
}

describe('certificate page', () => {
  it('shows the picture, its address whole, and the title', async () => {
    const { title, pic } = await open({ title: '3C认证证书', license_img: '/uploads/product/1-license.svg?a=1&b=2' });
    expect(title).toBe('3C认证证书');
    // The address has its own ? and &, so it must be encoded in the page's query or it would be
    // cut at &b=2.
    expect(pic.attributes('src')).toBe('/uploads/product/1-license.svg?a=1&b=2');
  });

  it('without a title keeps the empty title of the page table', async () => {
    const { title, pic } = await open({ license_img: '/uploads/a.svg' });
    expect(title).toBe('');
    expect(pic.exists()).toBe(true);
  });

  it.each([
    ['no picture', {}],
    ['an empty picture', { license_img: '' }],
    ['a script address', { license_img: 'javascript:alert(1)' }],
    ['a quote that would leave the attribute', { license_img: '/a.svg" onerror="alert(1)' }],
  ])('%s shows no picture', async (_n, q) => {
    const { pic } = await open({ title: '问答', ...q });
    // Absence is checked on the element itself, so an image with an empty src would fail too.
    expect(pic.exists()).toBe(false);
  });

  it('markup in the title shows as text', async () => {
    const { title } = await open({ title: '<img src=x onerror=alert(1)>功效' });
    expect(title).toBe('<img src=x onerror=alert(1)>功效');
    // Matching text alone is not enough; this proves the markup created no element.
    expect(w.find('img[src="x"]').exists()).toBe(false);
  });
});
