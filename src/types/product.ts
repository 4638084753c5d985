/** A running activity of a product; `type` is a text: "1" seckill, "2" bargain, "3" group buying. */
export interface ProductActivity {
  type: string;
  /** the activity's own id: seckill product, bargain or group-buy product */
  id: number | string;
  /** seckill only: end of the slot, Unix seconds */
  time?: number | string;
  [key: string]: unknown;
}

/** A product in lists and grids, as the server sends it. */
export interface ProductCard {
  id: number;
  image: string;
  store_name: string;
  price: number | string;
  ot_price?: number | string;
  vip_price?: number | string;
  is_vip?: number | boolean;
  stock?: number;
  spec_type?: number | boolean;
  cart_num?: number;
  is_new_user?: number;
  /** one entry, or an empty list when the product has none */
  activity?: ProductActivity | ProductActivity[] | null;
  [key: string]: unknown;
}

/** One node of the category tree (two levels: top categories and their children). */
export interface CategoryNode {
  id: number;
  cate_name: string;
  /** may be empty: the placeholder picture is drawn */
  pic?: string;
  children?: CategoryNode[];
  [key: string]: unknown;
}
