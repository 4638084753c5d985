// What the chat shows of the product or order it was opened for.
import { getProductDetail } from '@/api/productCatalogApi';
import type { ChatCard } from '@/api/chatApi';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The product as a card; null when the shop does not know it. */
export async function productCard(id: string): Promise<ChatCard | null> {
  const res = await getProductDetail(id);
  const info = (res.data as { storeInfo?: Record<string, unknown> } | undefined)?.storeInfo;
  if (!info || !text(info.id)) return null;
  return { id: text(info.id), title: text(info.store_name), image: text(info.image), price: text(info.price) };
}

/**
 * The user's order as a card. The order records come with the order pages; until then no order is
 * shown, and the shop refuses order messages alike.
 */
export async function orderCard(_orderId: string): Promise<ChatCard | null> {
  return null;
}
