// The home tab's server operations: the decoration, the home info around it, the product rows the
// decoration fetches on demand and taking a coupon.
import request from '@/utils/request';
import { getProductList } from './catalogue';
import { receiveCoupon } from './generalApi';
import type { DiyBlockConfig } from '@/types/diy';
import type { ProductCard } from '@/types/product';

const open = { noAuth: true } as const;

export interface TabBarSetting {
  [key: string]: unknown;
}

export interface HomeDecoration {
  /** the blocks, in drawing order */
  value: DiyBlockConfig[];
  bg_color: string;
  bg_pic: string;
  /** 2: stretched, 1: repeated at page width, else once at page width */
  bg_tab_val: number;
  tab_bar?: TabBarSetting;
}

/** A coupon as the home pop-up and the coupon block read it. */
export interface HomeCoupon {
  id: number;
  title?: string;
  coupon_price: string | number;
  use_min_price: string | number;
  /** days of validity after taking it; 0 or '' for fixed dates */
  coupon_time: number | string;
  start_time: string;
  /** the number 0: no end */
  end_time: string | number;
  /** 1: taken by this user */
  is_use?: number;
  colour_all?: string;
  cpm_image?: string;
  [key: string]: unknown;
}

export interface HomeInfo {
  /** the countdown record */
  banner_2?: { time_title2?: string; start_time?: string | number; imgs?: { url?: string } };
  /** the recent-purchase ticker */
  banner_4?: { broadcastList?: { username: string; product_name: string }[] };
  /** 1: the ticker is shown */
  broadcast_status?: number;
  site_config?: string;
  /** where the site line leads */
  site_url?: string;
  coupon_pop?: { image?: string; list?: HomeCoupon[] };
  ad_pop?: { img?: string; url?: string };
}

export type CategoryProductsQuery = { cid: number | string; page: number; limit: number };
export type PromotionQuery = { type: number | string; limit: number };

export const getDiy = () => request.get<HomeDecoration>('home/decoration', undefined, open);
export const getIndexInfo = () => request.get<HomeInfo>('home/info', undefined, open);
export const getCategoryProducts = (q: CategoryProductsQuery) => getProductList(q);
export const getPromotionProducts = (q: PromotionQuery) => request.get<ProductCard[]>('products', { ...q, page: 1 }, open);
export { receiveCoupon };

export const homeApi = { getDiy, getIndexInfo, getCategoryProducts, getPromotionProducts, receiveCoupon };
export default homeApi;
