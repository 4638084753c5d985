// A venue: a campaign page composed on the server, drawn by one of four pages. Times are Unix
// seconds, pictures addresses, amounts in yuan as the server sends them.

/** A picture that opens a page path; `type` 1 draws it full width, anything else half width. */
export interface VenuePictureLink {
  type: number;
  image: string;
  url: string;
}

export interface VenueTile {
  /** a product, a group-buy product, a seckill product or a brand, by what the venue and section are */
  product_id: number;
  /** the product's or the brand's name */
  store_name: string;
  product_pic: string;
  /** 2: half width, two to a row; anything else full width */
  pic_type: number;
  price?: string | number;
  /** presale venue: 1 when the tile offers the reservation, lottery and share lines */
  presale?: number;
  /** presale venue: a display text, shown as sent */
  presale_time?: string;
  /** presale venue: 0 while the user has not reserved the product */
  is_presale_log?: number;
  /** presale venue: 0 while the user has not shared the product */
  is_presale_share?: number;
}

export interface VenueTimeSlot {
  start_time: number;
  end_time: number;
  /** background of the slot's header */
  time_image: string;
  /** background behind the slot's tiles */
  bg_image: string;
  product_info: VenueTile[];
}

export interface VenueRankInfo {
  /** 1: by count; 2: by amount */
  type: number;
  end_time: number;
  rank_img?: string;
  rank_title_img?: string;
  /** background of the countdown box */
  time_img?: string;
}

export interface VenueRankRow {
  avatar: string;
  nickname: string;
  allcount: number | string;
  allprice: number | string;
}

export interface VenueSection {
  id: number;
  title: string;
  pic?: string;
  image?: VenuePictureLink[];
  /** 1 tiles, 2 timed-sale slots, 5 a ranking */
  type: number;
  /** in a product venue: 1 ordinary products, anything else group-buy products */
  product_type?: number;
  product_infos?: VenueTile[];
  time_info?: VenueTimeSlot[];
  rank_info?: VenueRankInfo;
  /** the signed-in user's own position, shown as sent */
  user_level?: string | number;
  user_count?: number | string;
  user_price?: number | string;
  user_info?: VenueRankRow[];
}

export interface Venue {
  title: string;
  image: string;
  colour: string;
  /** 1: a product venue; anything else a brand venue, whose tiles are brands */
  type: number;
  code: string;
  poster_img: string;
  cate?: VenueSection[];
  cate1?: VenueSection[];
  cate2?: VenueSection[];
  cate3?: VenueSection[];
  partition_img?: string;
}

/** The reply of `getVenueInfo`. */
export interface VenueReply {
  info: Venue;
}
