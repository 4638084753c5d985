// The storefront's content: news articles and the live rooms.
import request, { seg } from '@/utils/request';
import type { Paging } from '@/types/api';
import type { ProductCard } from '@/types/product';

const open = { noAuth: true } as const;

export interface ArticleDetail {
  id: number;
  title: string;
  add_time?: string;
  /** server HTML: render only through the sanitising rich-text component */
  content: string;
  /** the linked product; an empty record (or `id` 0) when there is none */
  store_info: Partial<Pick<ProductCard, 'id' | 'image' | 'store_name' | 'price' | 'ot_price'>>;
}

export interface LiveRoom {
  room_id: number | string;
  /** 101 live now, 102 announced, 103 replay */
  live_status: number;
  show_time?: string;
  share_img: string;
  name: string;
  anchor_img?: string;
  anchor_name?: string;
  /** a display text */
  start_time?: string;
}

export interface LiveRooms {
  list: LiveRoom[];
  /** handed to the live player */
  custom_params: string;
  /** card background and shadow colour */
  bg: string;
  box_shadow: string;
}

export const getArticleDetails = (id: number | string) => request.get<ArticleDetail>(`article/${seg(id)}`, undefined, open);
export const getLiveList = (q: Paging) => request.get<LiveRooms>('live/rooms', q, open);

export const contentApi = { getArticleDetails, getLiveList };
export default contentApi;
