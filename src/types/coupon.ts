/** A coupon on offer, as the product sheet, the home pop-up and the coupon centre show it. */
export interface Coupon {
  id: number;
  /** 0 general, 1 category, any other value product */
  type: number;
  /** 4: for paid (SVIP) members only */
  receive_type?: number;
  title: string;
  coupon_title?: string;
  /** face value, yuan */
  coupon_price: number | string;
  /** 0: no threshold */
  use_min_price: number | string;
  /** not 0: valid for this many days after it is taken */
  coupon_time: number | string;
  /** validity as display texts, read while `coupon_time` is 0 */
  start_time?: string;
  /** the home pop-up reads the number 0 as no end */
  end_time?: string | number;
  start_use_time?: string;
  end_use_time?: string;
  /**
   * Receive side: 0 can be taken, 1 taken already, 2 none left (anything but 0 counts as taken).
   * Choose side: true marks the chosen coupon.
   */
  is_use: number | boolean;
  /** the button text of a taken coupon */
  use_title?: string;
  /** background of the coupon in the sheet and the coupon centre */
  image?: string;
  /** background in the home pop-up */
  cpm_image?: string;
  colour_all?: string;
  colour_text?: string;
  colour_button?: string;
  [key: string]: unknown;
}

/** The three counts of a product's coupons: [general, category, product]. */
export type CouponCounts = [number, number, number] | number[];

/** What a host hands the coupon sheet. */
export interface CouponSheetData {
  /** the sheet is shown */
  coupon: boolean | number;
  /** the kind of the tab shown, −1 when there is none */
  type?: number;
  list: Coupon[];
  /** receive mode only: [general, category, product]; the sheet is in choose mode without it */
  count?: number[];
  /** the button text of a coupon that can be taken */
  statusTile?: string;
}
