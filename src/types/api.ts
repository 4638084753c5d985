// Records of the shared server operations that several screens read.

/**
 * A display setting of the shop. Under "color_change", `status` is the theme set; under "category",
 * it is the layout of the category page (1, 2 or 3).
 */
export interface ColorSetting {
  status: number;
  is_diy: 0 | 1;
}

/** The tab-bar settings; screens read only `status.status` (true: hide the system tab bar). */
export interface NavigationConfig {
  status: { status: boolean };
  [key: string]: unknown;
}

export interface LogoInfo {
  logo_url: string;
}

/** The newest published version of the app, for the update prompt. */
export interface AppVersion {
  version: string;
  /** release notes, server HTML: render only through the sanitising rich-text component */
  info: string;
  /** where to get it; '' when there is no download of its own */
  url: string;
  /** 1: the update cannot be put off */
  force: 0 | 1;
}

/** The body of adding a product to the cart (`new` 1: buy now). */
export type CartAddRequest = {
  productId: number | string;
  cartNum: number;
  uniqueId: string;
  new: 0 | 1;
  virtual_type?: number;
  [key: string]: unknown;
};

export type Paging = { page: number; limit: number };

/** Push client id and device id of the phone shell; 0 in the browser. */
export type DeviceIds = { cid: string | number; deviceId: string | number };

// ---------------------------------------------------------------------------------------------
// Replies of the shared operations, with the fields their callers read; the rest passes through.

/** An amount as the server sends it: a two-decimal text or a number (read it with the money module). */
export type Amount = number | string;

/** A row of a list whose screen is not built yet: every field is there to be checked before use. */
export type Row = Record<string, unknown>;

/** A page of rows under `list`. */
export interface ListPage<T = Row> {
  list: T[];
  [key: string]: unknown;
}

/** Rows grouped by month, as the commission and promotion-order records send them. */
export interface MonthlyRows<T = Row> {
  list: (T & { time_key?: string })[];
  time: unknown[];
  [key: string]: unknown;
}

export interface WithdrawalSettings {
  extractBank: string[];
  minPrice: Amount;
  max_money: Amount;
  alipay_max_money: Amount;
  bank_max_money: Amount;
  [key: string]: unknown;
}

export interface UserMenus {
  routine_my_menus: { url: string; name: string; pic?: string; [key: string]: unknown }[];
  routine_my_banner: Row[];
  diy_data: { value?: unknown; my_banner_status?: unknown; order_status?: unknown; [key: string]: unknown };
  routine_contact_type?: number | string;
  wx_nickname_tc?: number | string;
  [key: string]: unknown;
}

export interface OrderRanking {
  close_time: number | string;
  is_enroll: number | boolean;
  info: Row;
  user_order: Row;
  colour: string;
  order_rank_image: string;
  list: Row[];
  level: unknown;
  [key: string]: unknown;
}

export interface SpreadRanking {
  info: Row & { close_time?: number | string };
  is_enroll: number | boolean;
  level: unknown;
  self_count: number | string;
  list: Row[];
  [key: string]: unknown;
}

export interface RechargeOptions {
  recharge_quota: { id: number; price: Amount; [key: string]: unknown }[];
  recharge_attention: string[];
  [key: string]: unknown;
}

export interface SpreadCommission {
  commissionCount: Amount;
  extractCount: Amount;
  [key: string]: unknown;
}

/** The level application form, as sent and as the server keeps it. */
export type LevelApplication = {
  id?: number | string;
  company_name: string;
  tax_id: string;
  username: string;
  phone: string;
  /** picture addresses joined by "," */
  img: string;
  corporate_account: string;
  accounts_bank: string;
  address: string;
};

export interface LevelApplicationRecord {
  data: (LevelApplication & { status?: number }) | null;
  [key: string]: unknown;
}

/** A downline member's order, as the promoter sees it. */
export interface DownlineOrder {
  cartInfo: Row[];
  [key: string]: unknown;
}

export interface SpreadPoster {
  spread: { pic: string; [key: string]: unknown }[];
  nickname: string;
  site_name: string;
  qrcode: string;
  [key: string]: unknown;
}

export interface SpreadOrders extends MonthlyRows {
  time: { time: string; count: number }[];
  count: number;
}

export interface SpreadPeople {
  list: Row[];
  total: number;
  totalLevel: number;
  count: number;
  [key: string]: unknown;
}

export interface NoOrderMembers {
  count: number;
  list: Row[];
  [key: string]: unknown;
}

/** The offered coupons of a product: `count` holds the three tab counts [general, category, product]. */
export interface CouponOffer<T = Row> {
  count: number[];
  list: T[];
  [key: string]: unknown;
}
