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
