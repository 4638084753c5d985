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

// ---------------------------------------------------------------------------------------------
// The product-detail reply and the records of choosing a SKU.
// Money is yuan as the server sends it (text or number); flags are 0/1, and "0" as text is unset too.

type Money = number | string;
type Flag = number | string | boolean;

/** One add-on offered with a product; `son_add_prodcut_info` is the server's own spelling. */
export interface AddOnEntry {
  product_id: number;
  image: string;
  add_product_name: string;
  /** its attribute text */
  suk: string;
  add_product_price: Money;
  uniqueId: string;
  unique: string;
  son_add_prodcut_info?: AddOnEntry[];
  /** client mark on the add-on page */
  checked?: boolean;
  [key: string]: unknown;
}

/** The promoter label: a title chip and, when `brokerage_bl` is set, a second chip. */
export interface BrokerageInfo {
  brokerage_title: string;
  text_box_color: string;
  text_color: string;
  brokerage_bl?: string;
  bl_box_color?: string;
  bl_color?: string;
}

/** The product record of the detail reply (`storeInfo`). */
export interface ProductStoreInfo {
  id: number;
  store_name: string;
  store_info?: string;
  introduction?: string;
  introduction_colour?: string;
  /** server HTML: render only through the sanitising rich-text component */
  description?: string;

  image: string;
  slider_image: string[];
  video_link?: string;
  efficacy_image?: string;
  /** the picture opened from the efficacy slide */
  efficacy_detail_image?: string;
  qa_image?: string;
  qa_detail_image?: string;
  license_img?: string;
  license_title?: string;

  price: Money;
  ot_price?: Money;
  vip_price?: Money;
  is_vip?: Flag;
  /** set: the product comes in several versions, the price shows "起" */
  spec_type?: Flag;
  stock: number;
  /** SKU id of a product without attributes */
  unique?: string;

  brokerage_info?: BrokerageInfo | null;

  seckill_image?: string;
  seckill_colour?: string;
  seckill_title?: string;
  seckill_sales?: number;
  seckill_stock?: number;
  seckill_end_time?: number;

  presale?: Flag;
  presale_start_time?: string;
  presale_end_time?: string;
  presale_day?: number;
  /** 1 not yet on sale, 2 on sale, 3 ended */
  presale_pay_status?: number | string;

  cart_button?: Flag;
  /** 1: only for customers who have never paid */
  is_new_user?: Flag;
  /** 0: bought directly only, never through the cart */
  is_use_coupon?: Flag;
  /** 1: sold only on the exchange-purchase activity page */
  is_add_pro?: Flag;
  /** most units in one order (0: no limit), within [max_start_time, max_end_time] */
  one_order_max_number?: number | string;
  max_start_time?: number | string;
  max_end_time?: number | string;
  /** 0: an ordinary product; n: a mix-and-match set of n units */
  mix_count?: number | string;
  /** the price of a mix-and-match set */
  mix_price?: Money;
  /** sent back unchanged in every cart request */
  virtual_type?: number;
  is_virtual?: Flag;

  add_info: AddOnEntry[];
  add_product_info?: Flag;
  is_add_select?: Flag;
  [key: string]: unknown;
}

/** One attribute; `index` is set by the client to the chosen value text. */
export interface ProductAttr {
  attr_name: string;
  attr_values: string[];
  attr_value?: { attr: string; [key: string]: unknown }[];
  index?: string;
  [key: string]: unknown;
}

/** One SKU, under the key of its values joined by "," in attribute order (equal to `suk`). */
export interface ProductSku {
  suk: string;
  image: string;
  price: Money;
  stock: number;
  unique: string;
  vip_price?: Money;
  product_id?: number;
  /** activity SKUs only */
  quota?: number;
  quota_show?: number;
  product_stock?: number;
  [key: string]: unknown;
}

/** The selection the SKU sheet shows and the cart requests use. `cart_num` 0: no count chosen. */
export interface ProductSelect {
  store_name?: string;
  image?: string;
  price?: Money;
  /** unset while several SKUs are offered and none is chosen */
  stock?: number;
  unique?: string;
  cart_num?: number;
  vip_price?: Money;
  quota?: number;
  quota_show?: number;
  product_stock?: number;
  /** the person limit on activity pages */
  num?: number;
  [key: string]: unknown;
}

/** What a page shares with its SKU sheet (the sheet's `attr` prop). */
export interface SkuPickerState {
  /** the sheet is shown */
  cartAttr: boolean;
  productAttr: ProductAttr[];
  productSelect: ProductSelect;
}

/** The data of the product-detail call. */
export interface ProductDetail {
  storeInfo: ProductStoreInfo;
  productAttr: ProductAttr[];
  /** an empty list when the product has no SKUs */
  productValue: Record<string, ProductSku> | never[];
  coupons?: Record<string, unknown>[];
  good_list: ProductCard[];
  activity?: ProductActivity[] | null;
  tg_info?: string;
  is_presale_log?: number;
  routine_contact_type?: number | string;
  reply?: ProductReview | ProductReview[] | null;
  replyCount?: number | string;
  replyChance?: number | string;
  [key: string]: unknown;
}

/** A share to WeChat. */
export interface WechatShareRequest {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  /** 5 a mini-program card (chat), 2 a picture (timeline) */
  type: 5 | 2;
  title: string;
  summary: string;
  imageUrl: string;
  miniProgram: { id: string; path: string; type: 0; webUrl: string };
}

/** One buyer's review of a product. Its texts are the buyer's own: drawn as text, never as HTML. */
export interface ProductReview {
  avatar: string;
  nickname: string;
  /** above 0: a paid member, shown with the member badge */
  is_money_level?: number | string;
  /** when it was written, as a display text */
  add_time: string;
  /** the SKU bought */
  suk: string;
  comment: string;
  pics: string[];
  /** the shop's answer; empty when there is none */
  merchant_reply_content?: string;
  [key: string]: unknown;
}
