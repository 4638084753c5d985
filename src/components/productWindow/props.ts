import type { ProductStoreInfo, SkuPickerState } from '@/types/product';

export type Flag = number | string | boolean;

/** What a page hands its SKU sheet; the mix-and-match sheet takes the same call. */
export interface SkuSheetProps {
  attr: SkuPickerState;
  storeInfo?: Partial<ProductStoreInfo> | null;
  /** the stock line */
  isShow?: Flag;
  /** the stepper */
  iSplus?: Flag;
  /** the sheet's own confirm (hosts without a footer of their own) */
  iScart?: Flag;
  iSbnt?: Flag;
  isPurchased?: boolean;
  isNoPayUser?: unknown;
  isNewUser?: unknown;
  isOutTime?: boolean;
  // the hosts pass these two under the product record's own names
  is_vip?: Flag;
  is_virtual?: Flag;
  /** activity pages: the person limit line */
  limitNum?: Flag;
  type?: string;
}

export const SKU_SHEET_DEFAULTS = {
  storeInfo: null,
  isShow: 1,
  iSplus: 1,
  iScart: 0,
  iSbnt: 0,
  isPurchased: false,
  isNoPayUser: undefined,
  isNewUser: undefined,
  isOutTime: false,
  is_vip: 0,
  is_virtual: 0,
  limitNum: 0,
  type: '',
} as const;
