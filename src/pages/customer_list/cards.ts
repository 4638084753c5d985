// What the chat shows of the product or order it was opened for.
import { getOrderDetail } from '@/api/orderServiceApi';
import { getProductDetail } from '@/api/productCatalogApi';
import type { ChatCard } from '@/api/chatApi';
import type { Order } from '@/types/order';
import { formatMoney } from '@/utils/money';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The product as a card; null when the shop does not know it. */
export async function productCard(id: string): Promise<ChatCard | null> {
  const res = await getProductDetail(id);
  const info = (res.data as { storeInfo?: Record<string, unknown> } | undefined)?.storeInfo;
  if (!info || !text(info.id)) return null;
  return { id: text(info.id), title: text(info.store_name), image: text(info.image), price: text(info.price) };
}

/** The user's own order as a card: its first product and the amount; null when the shop does not know it. */
export async function orderCard(orderId: string): Promise<ChatCard | null> {
  const order = (await getOrderDetail(orderId)).data as Partial<Order> | undefined;
  const lines = Array.isArray(order?.cartInfo) ? order.cartInfo : [];
  if (!order || !text(order.order_id) || !lines[0]) return null;
  const first = lines[0].productInfo ?? {};
  const title = lines.length > 1 ? `${text(first.store_name)} 等${lines.length}件商品` : text(first.store_name);
  return { id: text(order.order_id), title, image: text(first.image), price: formatMoney(order.pay_price) };
}
