// The three roads of the add-on purchase page: buy with the chosen add-ons, buy the product alone,
// put the product and its add-ons into the cart. Each road keeps the buttons off until every post
// it started has been answered, and goes on only when every line was made.
import { onScopeDispose, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue';
import { postCartAdd } from '@/api/productCatalogApi';
import { globalData } from '@/app/launch';
import { navigateTo, switchTab } from '@/platform/navigation';
import type { ProductStoreInfo } from '@/types/product';
import { orderConfirmUrl } from '@/utils/buy';
import { postLine, postLines, type PostCartAdd } from '@/utils/cartRoad';
import type { SkuState } from '@/utils/sku';
import { Tips } from '@/utils/util';
import { addOnPlans, emptyChoice, mainLineBody, precheck, type AddOnChoice, type Road, type RoadContext } from './purchased';

export const CART_TAB = '/pages/order_addcart/order_addcart';

export interface PurchasedRoadsContext {
  state: SkuState;
  product: MaybeRefOrGetter<Pick<ProductStoreInfo, 'add_info' | 'virtual_type'>>;
  /** the page's product id */
  productId: MaybeRefOrGetter<number | string>;
  choice: Ref<AddOnChoice>;
  post?: PostCartAdd;
}

export function usePurchasedRoads(c: PurchasedRoadsContext) {
  const post = c.post ?? postCartAdd;
  const busy = ref(false);
  let alive = true;
  onScopeDispose(() => (alive = false));

  function context(): RoadContext {
    const p = toValue(c.product);
    return { productId: toValue(c.productId), virtual_type: p.virtual_type, sel: c.state.attr.productSelect, offers: Array.isArray(p.add_info) ? p.add_info : [], choice: c.choice.value };
  }

  /** The checks every road makes before its first post; false when the buyer was told something. */
  function ready(road: Road): boolean {
    if (busy.value) return false;
    if (road !== 'alone' && c.choice.value.chosen.length === 0) {
      Tips({ title: road === 'buy' ? '请勾选要加购的商品' : '请先选择加购商品' });
      return false;
    }
    const msg = precheck(c.state);
    if (msg) Tips({ title: msg });
    return !msg;
  }

  function failed(failure: unknown): void {
    busy.value = false;
    if (alive) Tips({ title: failure });
  }

  /** Posts the main line, then its add-ons; the ids of the add-on lines in reply order and the main line's, or null after telling the failure. */
  async function postAll(road: Road, x: RoadContext): Promise<{ mainId: string; ids: string[] } | null> {
    busy.value = true;
    let mainId: string;
    try {
      mainId = await postLine(post, mainLineBody(x, road));
    } catch (e) {
      failed(e);
      return null;
    }
    if (road !== 'cart') globalData.is_add_product_order = 0;
    const r = await postLines(post, addOnPlans(x, road, mainId));
    if (r.failure !== undefined) {
      failed(r.failure);
      return null;
    }
    return { mainId, ids: r.ids };
  }

  async function leave(to: Promise<boolean>): Promise<void> {
    // a push the app held back (the nickname check) leaves the buyer here: the buttons work again
    if (!(await to)) busy.value = false;
  }

  /** "确认换购". */
  async function buy(): Promise<void> {
    if (!ready('buy')) return;
    const made = await postAll('buy', context());
    if (!made || !alive) return;
    globalData.is_add_product_order = 1;
    await leave(navigateTo(orderConfirmUrl([...made.ids, made.mainId].join(','))));
  }

  /** "不换购" / "立即购买": the product alone. */
  async function buyAlone(): Promise<void> {
    if (!ready('alone')) return;
    c.choice.value = emptyChoice();
    const made = await postAll('alone', context());
    if (!made || !alive) return;
    await leave(navigateTo(orderConfirmUrl(made.mainId)));
  }

  /** "加入购物车": the product with its add-ons; the product alone is not put in the cart from here. */
  async function addCart(): Promise<void> {
    if (!ready('cart')) return;
    const made = await postAll('cart', context());
    if (!made || !alive) return;
    await leave(switchTab(CART_TAB));
  }

  return { busy, buy, buyAlone, addCart };
}
