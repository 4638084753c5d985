// The SKU choice of a product page, placed by every host of the SKU sheet: one reactive selection
// state, the sheet's and the previewer's events bound to the shared rules, the attribute row.
import { computed, reactive, ref } from 'vue';
import { previewImage } from '@/platform/media';
import type { ProductDetail } from '@/types/product';
import {
  attrRowLabel,
  attrVal,
  changeAttr,
  changeCartNum,
  changeSwitch,
  emptySkuState,
  iptCartNum,
  loadKeepingSelection,
  loadProduct,
  onMyEvent,
  selecAttr,
  type SkuRuleOptions,
  type SkuState,
} from '@/utils/sku';
import { Tips } from '@/utils/util';

/** What a host needs of the picture previewer it placed. */
export interface SkuPreviewer {
  open(suk: string): void;
}

export function useSkuPicker(options: SkuRuleOptions = {}) {
  const state = reactive(emptySkuState()) as SkuState;
  /** the host binds its `cusPreviewImg` here */
  const previewer = ref<SkuPreviewer | null>(null);

  return {
    state,
    previewer,
    /** the product arrived: attributes, SKUs, the first SKU and the default choice */
    load: (detail: Pick<ProductDetail, 'storeInfo' | 'productAttr' | 'productValue'>) => loadProduct(state, detail),
    /** the product arrived under a selection another page handed over, which stays */
    loadKeeping: (detail: Pick<ProductDetail, 'storeInfo' | 'productAttr' | 'productValue'>) => loadKeepingSelection(state, detail),
    attrRow: computed(() => attrRowLabel(state)),
    /** the sheet's events, under the names it emits them */
    sheetEvents: {
      attrVal: (e: { indexw: number; indexn: number }) => attrVal(state, e),
      ChangeAttr: (key: string) => {
        const { toast } = changeAttr(state, key, options);
        if (toast) Tips({ title: toast });
      },
      ChangeCartNum: (increase: boolean) => changeCartNum(state, increase),
      iptCartNum: (value: unknown) => iptCartNum(state, value),
      getImg: () => {
        // a product without SKUs has only the selection's own picture to show
        if (state.skuArr.length) previewer.value?.open(state.selectSku?.suk ?? '');
        else if (state.attr.productSelect.image) previewImage({ urls: [state.attr.productSelect.image] });
      },
      myevent: () => onMyEvent(state),
    },
    /** a SKU picked in the previewer */
    changeSwitch: (index: number) => changeSwitch(state, index),
    /** the attribute row's tap */
    selecAttr: () => selecAttr(state),
  };
}

export type SkuPicker = ReturnType<typeof useSkuPicker>;
