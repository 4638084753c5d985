// The community's records. "zan" is a like and "like" a collection, in the records and the requests.
import type { ProductCard } from './product';

/** One post of the material feed (both families: plain posts and those of an official activity). */
export interface MaterialPost {
  community_id: number;
  avatar: string;
  nickname: string;
  /** a display text */
  create_time: string;
  /** -1 refused, 0 waiting, 1 passed */
  status?: number;
  /** 1 a video post */
  is_video: number;
  video?: string;
  video_width?: number | string;
  video_height?: number | string;
  /** picture addresses joined by ";" */
  image2?: string;
  /** set by every reader from `image2` (empty for a video post); the server sends none */
  image: string[];
  content: string;
  product_info?: ProductCard[] | null;
  is_zan: number;
  count_zan: number;
  is_like: number;
  count_like: number;
  count_download: number;
  count_share: number;
  /** 1: the signed-in user's own post */
  is_me?: number;
  /** the official activity the post belongs to; 0 or empty for a plain post */
  huodong_id?: number | string;
  poster?: string;
  [key: string]: unknown;
}

/** The list query of material posts, sent as query parameters in this order. */
export interface MaterialPostQuery {
  page: number;
  limit: number;
  keyword: string;
  topic_id: number | string | null;
  hot: number;
  uid?: string;
  is_my: number;
  is_video: number;
  brand_id: number | string;
  product_id: number | string;
  /** only once a sort tag was chosen: 0 newest, 1 most liked */
  is_hot?: number;
}

export interface Topic {
  topic_id: number | string;
  topic_name: string;
}

/** An official activity ("hd"). */
export interface OfficialActivity {
  id: number;
  title: string;
  image: string;
  introduce: string;
  start_time: string;
  end_time: string;
  /** 1 open for posts, 0 ended, anything else not started yet */
  is_open: number;
  /** detail only: picture addresses joined by "," */
  images?: string;
  /** detail only: the texts of the activity's ticker */
  list?: string[];
  [key: string]: unknown;
}

export interface CommunityInfo {
  images: string[];
  /** a user may publish when his `level` is above it */
  community_level: number;
}

export interface MyMaterialStats {
  my_count: number;
  like_count: number;
  zan_count: number;
  by_like_count: number;
  by_download_count: number;
  by_zan_count: number;
}

/** The body that creates a material post. */
export interface MaterialPostForm {
  video_width: number | string;
  video_height: number | string;
  video: string;
  content: string;
  /** 0 for a plain post */
  huodong_id: number | string;
  image: string[];
  /** the linked product's id as the only entry */
  product_id: (number | string)[];
  [key: string]: unknown;
}

export interface NewsCategory {
  id: number;
  title: string;
}

export interface NewsArticle {
  id: number;
  title: string;
  image_input: string[];
  add_time: string;
  /** detail only; server HTML, drawn only through the sanitising rich-text component */
  content?: string;
  [key: string]: unknown;
}
