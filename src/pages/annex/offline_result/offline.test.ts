// The offline-pay result on the real page stack.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { getCurrentPages } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';

const PAGE = '/pages/annex/offline_result/index';
const sp = useShopPage();
// A page stub registered by one test would otherwise still stand in for the real page in the next
// one.
afterEach(() => clearTestPages());

describe('the offline-pay result', () => {
  // A row gives the test's name, the query and the expected title. The blank row sends %20, which
  // decodes to a single space and still leaves 支付结果.
  it.each([
    ['without a shop name keeps the table\'s title', '', '支付结果'],
    ['takes the shop name as its title, as text', `?site_name=${encodeURIComponent('<b>泰斯利</b>')}`, '<b>泰斯利</b>'],
    ['a blank shop name changes nothing', '?site_name=%20', '支付结果'],
  ])('%s', async (_name, query, title) => {
    const w = await sp.open(`${PAGE}${query}`);
    expect(w.find('[data-testid="nav-title"]').text()).toBe(title);
    // The shop name holds markup, so finding no b element shows that it was rendered as text and
    // not as HTML.
    expect(w.find('.t-navbar__title b').exists()).toBe(false);
    expect(w.find('.offline-result__pic').attributes('src')).toBe('/uploads/routine/images/offline-result.png');
  });

  it('"进入商城" switches to the home tab', async () => {
    registerPageForTests('/pages/index/index', defineComponent({ setup: () => () => h('div') }));
    const w = await sp.open(PAGE);
    await w.find('[data-testid="offline-home"]').trigger('click');
    await sp.settle();
    // A single path in the list means the tab switch dropped the result page instead of stacking
    // home on top of it.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index']);
  });
});
