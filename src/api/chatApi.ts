// The customer-service conversation kept by the shop.
import request from '@/utils/request';
import type { Paging } from '@/types/api';

/** A product or order as a chat message shows it. */
export interface ChatCard {
  id: number | string;
  title: string;
  image: string;
  price: string;
}

/** One message of the conversation, the user's own or the service's. */
export interface ChatMessage {
  id: number;
  from: 'user' | 'service';
  nickname: string;
  avatar: string;
  msn_type: 'text' | 'product' | 'order';
  /** plain text, never markup */
  msn: string;
  product_id?: number;
  order_id?: string;
  card?: ChatCard;
  /** Unix seconds */
  add_time: number;
}

/** The conversation, newest first, a page at a time. */
export const getChatHistory = (data: Paging) => request.get<{ list: ChatMessage[] }>('chat/history', data);

export const chatApi = { getChatHistory };

export default chatApi;
