// Recommendations for a list that came back empty: the shop's hot list, asked for once, the first
// time the list is found empty (a failed request lets the next time ask again).
import { shallowRef, watch, type ShallowRef } from 'vue';
import { getProductHot } from '@/api/productCatalogApi';
import type { ProductCard } from '@/types/product';

export function useEmptyRecommend(isEmpty: () => boolean): ShallowRef<ProductCard[]> {
  const hostProduct = shallowRef<ProductCard[]>([]);
  let asked = false;
  watch(isEmpty, (empty) => {
    if (!empty || asked) return;
    asked = true;
    getProductHot().then(
      (r) => (hostProduct.value = Array.isArray(r.data) ? r.data : []),
      () => (asked = false),
    );
  }, { immediate: true });
  return hostProduct;
}
