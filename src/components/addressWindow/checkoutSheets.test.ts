// The checkout's address window and invoice chooser, placed on a page the way the checkout places
// them, against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, reactive } from 'vue';
import { issueToken } from '../../../demo-shop/auth';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import InvoicePicker from '@/components/invoicePicker/index.vue';
import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { nav, reLaunch } from '@/platform/navigation';
import { useAppStore } from '@/store/app';
import type { Address, InvoiceHeader } from '@/types/address';
import AddressWindow from './index.vue';

const CHECKOUT = '/pages/users/order_confirm/index';

let shop: Running;
let w: VueWrapper;

// One shop serves the whole run, and the stub sends each global fetch to it; the shop's data is
// put back before each test rather than the server being started again.
beforeAll(async () => {
  shop = await startShop({ testMode: false });
  vi.stubGlobal('fetch', shopFetch(shop));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
afterEach(() => {
  // The optional call covers a setup that failed before anything was mounted.
  w?.unmount();
  clearTestPages();
});

const HEADERS: InvoiceHeader[] = [
  { id: 1, header_type: 1, type: 1, name: '糖糖' },
  { id: 2, header_type: 2, type: 2, name: '杭州糖果文化传媒有限公司', duty_number: '91330106MA2H3K7Q5X' },
];

// the checkout's state and handlers for the two sheets
const co = reactive({
  address: { address: false, addressId: 0 as number },
  textareaStatus: true,
  invShow: false,
  invChecked: '' as InvoiceHeader | '',
  special: 0,
  events: [] as string[],
});

const Checkout = defineComponent({
  // The render function reads co on each run, so a test opens a sheet just by assigning to co, and
  // the handlers below close it the same way.
  setup() {
    return () =>
      h('div', [
        h(AddressWindow, {
          address: co.address,
          news: 1,
          pagesUrl: 'new=1&cartId=5',
          onChangeTextareaStatus: (v: boolean) => {
            co.events.push(`textarea:${v}`);
            co.textareaStatus = v;
          },
          onOnChangeAddress: (a: Address) => {
            co.events.push(`chosen:${a.id}`);
            // Choosing closes the window and stores the new id in one replacement, so the window
            // never sees one change without the other.
            co.address = { address: false, addressId: a.id };
          },
          onChangeClose: () => {
            co.events.push('close');
            // The spread keeps addressId: closing without choosing must leave the earlier choice
            // in place.
            co.address = { ...co.address, address: false };
          },
        }),
        h(InvoicePicker, {
          'inv-show': co.invShow,
          'inv-list': HEADERS,
          'inv-checked': co.invChecked,
          'is-special': co.special,
          'url-query': 'new=1&cartId=5',
          'onInv-change': (inv: InvoiceHeader) => {
            co.events.push(`inv:${inv.id}`);
            co.invChecked = inv;
            co.invShow = false;
          },
          'onInv-cancel': () => {
            co.events.push('inv-cancel');
            // Declining an invoice clears the earlier choice, while inv-close below only hides the
            // sheet and keeps it.
            co.invChecked = '';
            co.invShow = false;
          },
          'onInv-close': () => {
            co.events.push('inv-close');
            co.invShow = false;
          },
        }),
      ]);
  },
});

/**
 * Replies come from a running shop over real asynchronous steps, so flushing promises once is not
 * enough. Each of the four rounds waits for navigation, then pending promises, then a 5 ms timer,
 * which leaves room for a reply that triggers a further render or request.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await nav.idle();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
}

beforeEach(async () => {
  // The reset comes before issueToken below, because the token is issued against the shop's state.
  // co lives at module level, so its fields and event log are set back too; otherwise one test's
  // events would show up in the next one's list.
  shop.shop.reset();
  localStorage.clear();
  Object.assign(co, { address: { address: false, addressId: 2 }, textareaStatus: true, invShow: false, invChecked: '', special: 0, events: [] });
  registerPageForTests(CHECKOUT, Checkout);
  const pinia = createPinia();
  // The same pinia is made active and handed to the mount, so the login done here is the one the
  // components see. It happens before mounting, so the page starts out logged in.
  setActivePinia(pinia);
  // the demo user, who has two addresses
  useAppStore().LOGIN({ token: issueToken(shop.shop.state, 1).token, time: 3600 });
  w = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await reLaunch(CHECKOUT);
  await settle();
});

/**
 * Looked up afresh on each call, since the window's elements may be redrawn between steps.
 */
const win = () => w.find('[data-testid="address-window"]');

describe('the address window', () => {
  async function openWindow() {
    co.address = { ...co.address, address: true };
    await settle();
  }

  it('opening hides the remark box and lists the addresses with the chosen one ticked', async () => {
    await openWindow();
    expect(co.events).toEqual(['textarea:false']);
    expect(co.textareaStatus).toBe(false);
    const items = win().findAll('[data-testid="address-window-item"]');
    // The setup starts with addressId 2, so the second row is ticked although the first is the
    // default address: the tick follows the checkout's choice, not the default mark.
    expect(items.map((i) => [i.find('.addr-win__who').text(), i.attributes('aria-checked')])).toEqual([
      ['糖糖13800138000[默认]', 'false'],
      ['唐妈妈13912345678', 'true'],
    ]);
  });

  it('a tap hands the address over; the remark box comes back once it has closed', async () => {
    await openWindow();
    await win().findAll('[data-testid="address-window-item"]')[0].trigger('click');
    await settle();
    // The order matters: the address arrives first and the remark box returns after it. No close
    // event is raised, so the checkout's choice handler has to hide the window itself, as it does
    // by setting address to false.
    expect(co.events).toEqual(['textarea:false', 'chosen:1', 'textarea:true']);
    expect(co.address).toEqual({ address: false, addressId: 1 });
  });

  it('the close mark raises changeClose and brings the remark box back', async () => {
    await openWindow();
    await w.find('.t-sheet[aria-label="选择地址"] .van-popup__close-icon').trigger('click');
    await settle();
    // Here the remark box returns before close is raised, the reverse of the order after a choice,
    // where the handover comes first.
    expect(co.events).toEqual(['textarea:false', 'textarea:true', 'close']);
    expect(co.textareaStatus).toBe(true);
  });

  it('"添加新地址" closes the window and opens the editor for the checkout', async () => {
    await openWindow();
    await w.find('[data-testid="address-window-add"]').trigger('click');
    await settle();
    // Only the first two events are pinned down; whatever follows while the editor opens is left
    // open.
    expect(co.events.slice(0, 2)).toEqual(['textarea:false', 'close']);
    expect(nav.top.value?.path).toBe('/pages/users/user_address/index');
    // The checkout's query travels whole as the single value pagesUrl, its & included, so cartId
    // does not become a parameter of its own.
    expect(nav.top.value?.query).toEqual({ from: 'order', new: '1', pagesUrl: 'new=1&cartId=5' });
  });
});

describe('the invoice chooser', () => {
  const items = () => w.findAll('[data-testid="invoice-item"]');

  it.each([
    ['ordinary invoices only', 0, ['糖糖']],
    ['special ones too where the shop offers them', 1, ['糖糖', '杭州糖果文化传媒有限公司']],
  ])('lists %s', async (_name, special, names) => {
    co.special = special;
    co.invShow = true;
    await settle();
    // The row's text starts with its kind, 个人 or 企业, which is cut off so that only the header's
    // name is compared.
    expect(items().map((i) => i.find('.inv__name').text().replace(/^(个人|企业)/, ''))).toEqual(names);
  });

  it('a choice raises inv-change with the header, and is ticked when opened again', async () => {
    co.special = 1;
    co.invShow = true;
    await settle();
    await items()[1].trigger('click');
    await settle();
    expect(co.events).toEqual(['inv:2']);
    co.invShow = true;
    await settle();
    // The handler kept header 2 in invChecked when it closed the sheet, and that value alone
    // brings the tick back on the second row.
    expect(items().map((i) => i.attributes('aria-checked'))).toEqual(['false', 'true']);
  });

  it('"不开发票" raises inv-cancel; the close mark inv-close', async () => {
    co.invShow = true;
    await settle();
    await w.find('[data-testid="invoice-cancel"]').trigger('click');
    await settle();
    // The cancel handler has set invShow to false, so the sheet must be opened again before its
    // close mark can be tried.
    co.invShow = true;
    await settle();
    await w.find('.t-sheet[aria-label="选择发票"] .van-popup__close-icon').trigger('click');
    await settle();
    expect(co.events).toEqual(['inv-cancel', 'inv-close']);
    expect(co.invShow).toBe(false);
  });

  it('"添加新发票" opens the invoice form with the checkout\'s query', async () => {
    co.invShow = true;
    await settle();
    await w.find('[data-testid="invoice-add"]').trigger('click');
    await settle();
    expect(nav.top.value?.path).toBe('/pages/users/user_invoice_form/index');
    // Unlike the address editor, the form gets the query spread out: new=1&cartId=5 arrives as two
    // parameters, both as strings.
    expect(nav.top.value?.query).toEqual({ new: '1', cartId: '5' });
  });
});
