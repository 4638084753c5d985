// Cancelling and deleting an order, as the order list and the order details both offer them: one
// request per order at a time, the shop's word told, the page's own work done once it has agreed.
import { orderCancel, orderDel } from '@/api/orderServiceApi';
import { showModal } from '@/platform/ui';
import { Tips, type TipsFollowUp } from '@/utils/util';

export function useOrderActions() {
  const busy = new Set<string>();
  // cancelled, and the row not gone yet: a tap meanwhile would only draw the shop's refusal over its success
  const leaving = new Set<string>();

  async function once(orderId: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(orderId) || leaving.has(orderId)) return;
    busy.add(orderId);
    try {
      await run();
    } catch (e) {
      Tips({ title: e });
    } finally {
      busy.delete(orderId);
    }
  }

  /** No dialog: the shop's message is toasted, and `after` runs once the toast has been seen. */
  function cancelOrder(orderId: string, after: () => void): Promise<void> {
    if (!orderId) {
      Tips({ title: '缺少订单号无法取消订单' });
      return Promise.resolve();
    }
    return once(orderId, async () => {
      const res = await orderCancel(orderId);
      leaving.add(orderId);
      Tips({ title: res.msg || '取消订单成功', icon: 'success' }, () => {
        leaving.delete(orderId);
        after();
      });
    });
  }

  /** After "确定删除该订单": `done` runs at once, then "删除成功" with the page's follow-up. */
  async function deleteOrder(orderId: string, done: () => void, followUp?: TipsFollowUp): Promise<void> {
    if (!orderId || busy.has(orderId) || leaving.has(orderId)) return;
    const { confirm } = await showModal({ title: '删除订单', content: '确定删除该订单' });
    if (!confirm) {
      Tips({ title: '已取消' });
      return;
    }
    await once(orderId, async () => {
      await orderDel(orderId);
      done();
      Tips({ title: '删除成功', icon: 'success' }, followUp);
    });
  }

  return { cancelOrder, deleteOrder };
}
