// The refund form on the real page stack, against the in-process shop; only the file chooser is
// a stand-in (the test picks the file).
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it, vi } from 'vitest';

const io = vi.hoisted(() => ({ picked: [] as (File | null)[] }));
vi.mock('@/platform/transfer', async (orig) => ({
  ...(await orig<typeof import('@/platform/transfer')>()),
  chooseImage: async () => io.picked.shift() ?? null,
}));

import { refundRecords } from '../../../../demo-shop/refunds';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { buildUrl } from '@/platform/navigation';
import { refundSelectionText } from '@/utils/refundSelection';
import { ordersOf, signIn, toastText } from '../orderPages.fixture';

const sp = useShopPage();
const PAGE = '/pages/users/goods_return/index';
const PNG = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'proof.png', { type: 'image/png' });
const NOT_A_PICTURE = () => new File(['hello'], 'note.png', { type: 'image/png' });

const find = (id: string) => sp.wrapper().find(`[data-testid="${id}"]`);
const pictures = () => sp.wrapper().findAll('[data-testid="picture-item"]');

async function openForm(state = 'shipped') {
  const user = signIn(sp);
  const [o] = ordersOf(user, state);
  const line = o.lines[0];
  await sp.open(buildUrl(PAGE, { orderId: o.order_id, id: String(o.id), cartIds: refundSelectionText([{ cart_id: line.id, cart_num: 1 }]) }));
  return { user, o, line };
}

async function addPicture(file: File | null) {
  io.picked.push(file);
  await find('picture-add').trigger('click');
  await sp.settle();
}

describe('proof pictures', () => {
  it('three leave no add tile; a delete brings it back; a picture the shop refused adds none', async () => {
    await openForm();
    for (let i = 0; i < 3; i++) await addPicture(PNG());
    expect(pictures()).toHaveLength(3);
    expect(find('picture-add').exists()).toBe(false);
    await pictures()[1].find('[data-testid="picture-delete"]').trigger('click');
    expect(pictures()).toHaveLength(2);
    expect(find('picture-add').exists()).toBe(true);
    await addPicture(NOT_A_PICTURE());
    expect(pictures()).toHaveLength(2);
    expect(toastText()).not.toBe('');
    await addPicture(null);
    expect(pictures()).toHaveLength(2);
  });
});

describe('submitting', () => {
  it('without a remark says "请输入备注说明" and sends nothing', async () => {
    await openForm();
    await find('refund-submit').trigger('click');
    await sp.settle();
    expect(toastText()).toBe('请输入备注说明');
    expect(sp.sentTo(`/api/order/refund/apply/`)).toEqual([]);
  });

  it('a double tap sends one application', async () => {
    const { user, o } = await openForm();
    await find('refund-explain').setValue('包装破损');
    const release = sp.hold((s) => s.path.startsWith('/api/order/refund/apply/'));
    await find('refund-submit').trigger('click');
    await find('refund-submit').trigger('click');
    release();
    await sp.settle();
    expect(sp.sent.filter((s) => s.path === `/api/order/refund/apply/${o.id}`)).toHaveLength(1);
    expect(refundRecords(user)).toHaveLength(1);
    expect(toastText()).toBe('申请成功');
  });

  it('awaiting shipment there is no refund type, and a refund only is asked', async () => {
    const { user } = await openForm('paid');
    expect(find('refund-kind').exists()).toBe(false);
    await find('refund-explain').setValue('拍错了');
    await find('refund-submit').trigger('click');
    await sp.settle();
    expect(refundRecords(user)[0]).toMatchObject({ kind: 1, reason: '收货地址填错了' });
  });

  it('a refusal is told and the form keeps what was written', async () => {
    await openForm();
    await find('refund-explain').setValue('好'.repeat(101));
    await find('refund-submit').trigger('click');
    await sp.settle();
    expect(toastText()).toBe('备注说明不能超过100字');
    expect((find('refund-explain').element as HTMLTextAreaElement).value).toHaveLength(101);
    expect(find('refund-submit').attributes('disabled')).toBeUndefined();
  });
});

describe('the lines', () => {
  it('a reply without lines is told on the form as a failure, not drawn as an empty refund', async () => {
    sp.route(
      (s) => s.path === '/api/order/refund/preview',
      () => new Response(JSON.stringify({ status: 200, msg: 'ok', data: null }), { headers: { 'content-type': 'application/json' } }),
    );
    await openForm();
    expect(find('refund-lines-failed').text()).toBe('退款商品加载失败');
    expect(toastText()).toBe('退款商品加载失败');
  });

  it('lines and reasons that failed to come are asked for again: "重新加载" and the reason picker', async () => {
    const liftLines = sp.refuse((s) => s.path === '/api/order/refund/preview', '网络开小差了');
    const liftReasons = sp.refuse((s) => s.path === '/api/order/refund/reason', '网络开小差了');
    await openForm();
    expect(find('refund-lines-failed').text()).toBe('网络开小差了');
    liftLines();
    liftReasons();
    await find('refund-lines-retry').trigger('click');
    await find('refund-reason').trigger('click');
    await sp.settle();
    expect(find('refund-lines-failed').exists()).toBe(false);
    expect(sp.wrapper().findAll('[data-testid="refund-line"]')).toHaveLength(1);
    expect(sp.sentTo('/api/order/refund/reason')).toHaveLength(2);
    expect(document.body.textContent).toContain('收货地址填错了');
  });
});
