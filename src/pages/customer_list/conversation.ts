// The conversation as the chat page draws it: messages from the history and from the socket, each
// once, oldest first.
import type { ChatCard, ChatMessage } from '@/api/chatApi';

const TYPES = new Set(['text', 'product', 'order']);

function cardOf(v: unknown): ChatCard | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const c = v as Record<string, unknown>;
  const s = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');
  return { id: s(c.id), title: s(c.title), image: s(c.image), price: s(c.price) };
}

/** A message as the shop sent it; null for anything else. */
export function readMessage(v: unknown): ChatMessage | null {
  if (!v || typeof v !== 'object') return null;
  const m = v as Record<string, unknown>;
  if (!Number.isSafeInteger(m.id) || (m.from !== 'user' && m.from !== 'service') || !TYPES.has(String(m.msn_type))) return null;
  return {
    id: m.id as number,
    from: m.from,
    nickname: typeof m.nickname === 'string' ? m.nickname : '',
    avatar: typeof m.avatar === 'string' ? m.avatar : '',
    msn_type: m.msn_type as ChatMessage['msn_type'],
    msn: typeof m.msn === 'string' ? m.msn : '',
    product_id: typeof m.product_id === 'number' ? m.product_id : undefined,
    order_id: typeof m.order_id === 'string' ? m.order_id : undefined,
    card: cardOf(m.card),
    add_time: Number.isFinite(m.add_time) ? (m.add_time as number) : 0,
  };
}

/** History pages (newest first) and live messages, as one list oldest first, each message once. */
export function conversation(history: readonly ChatMessage[], live: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const m of [...history, ...live]) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

const GAP = 5 * 60;

/** Whether a time line goes above the message at `i`: the first one, and after a pause of five minutes. */
export function showsTime(list: readonly ChatMessage[], i: number): boolean {
  return i === 0 || list[i].add_time - list[i - 1].add_time >= GAP;
}
