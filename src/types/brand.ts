// The shop's brand records, as the brand index, the catalogue and the brand pages receive them.
import type { ProductCard } from './product';

/** A group of the brand index: its heading and its brands. */
export interface BrandGroup {
  brand_name: string;
  son: BrandIndexEntry[];
}

export interface BrandIndexEntry {
  id: number;
  brand_name: string;
  /** the brand's picture in the index */
  list_pic: string;
}

/** A group tab of the brand catalogue; its `id` is sent as `pid`. */
export interface BrandTab {
  id: number;
  pic: string;
  /** the tab's picture while chosen */
  on_pic: string;
}

/** A brand of the catalogue: its banner and its products' pictures. */
export interface BrandShowcase {
  id: number;
  brand_name: string;
  index_pic: string;
  products: { id: number; brand_index_pic: string }[];
}

/**
 * A brand's own record. The four file fields are JSON texts, of a `BrandFile` list (manuals,
 * product introductions, Q&A files) and of a `BrandQa` list.
 */
export interface BrandInfo {
  id?: number;
  brand_name?: string;
  big_pic?: string;
  title_pic?: string;
  details?: string;
  colour_value?: string;
  manual_file?: string;
  introduce_file?: string;
  qa_file?: string;
  qa_details?: string;
  [key: string]: unknown;
}

export interface BrandFile {
  name: string;
  url: string;
}

export interface BrandQa {
  question: string;
  answer: string;
}

/** A product on the brand page: its card, with the picture the brand shows it by. */
export type BrandProductTile = ProductCard & { brand_info_pic?: string };
