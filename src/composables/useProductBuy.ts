// The footer of a product page: its buttons, and the presses of "加入购物车" and "立即购买" and the
// add-on row over the page's selection state. One cart request at a time.
import { computed, onScopeDispose, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { postCartAdd } from '@/api/productCatalogApi';
import { globalData } from '@/app/launch';
import { navigateTo } from '@/platform/navigation';
import type { ProductStoreInfo } from '@/types/product';
import { postLine } from '@/utils/cartRoad';
import { footerButtons, goAddStep, goBuyStep, orderConfirmUrl, pressSettled, pressStep, type PressAim } from '@/utils/buy';
import { requireLogin } from '@/utils/login';
import type { SkuState } from '@/utils/sku';
import { Tips } from '@/utils/util';

export interface ProductBuyContext {
  state: SkuState;
  product: MaybeRefOrGetter<ProductStoreInfo>;
  /** the current time lay outside the order cap's window when the product loaded */
  isOutTime: MaybeRefOrGetter<boolean>;
  /** the user record's `is_pay_user`; absent for a guest */
  isPayUser?: MaybeRefOrGetter<unknown>;
  isPresaleLog?: MaybeRefOrGetter<unknown>;
  /** before add, buy and the add-on row: close the header menu */
  closeMenu?: () => void;
  /** once "添加购物车成功" is shown (or the line was made after the page closed): refresh the cart count */
  onAdded?: () => void;
}

export function useProductBuy(c: ProductBuyContext) {
  const posting = ref(false);
  let alive = true;
  onScopeDispose(() => (alive = false));

  const buttons = computed(() =>
    footerButtons({
      product: toValue(c.product),
      select: c.state.attr.productSelect,
      noProduct: c.state.noProduct,
      isPayUser: toValue(c.isPayUser),
      isPresaleLog: toValue(c.isPresaleLog),
      isOutTime: toValue(c.isOutTime),
    }),
  );

  /** The press towards the cart or an immediate checkout. */
  async function goCat(aim: PressAim): Promise<void> {
    // a double tap must not add the line twice
    if (posting.value) return;
    c.closeMenu?.();
    const product = toValue(c.product);
    const out = pressStep(c.state, aim, product);
    if (out.kind === 'opened') return;
    if (out.kind === 'stopped') {
      Tips({ title: out.toast });
      return;
    }
    posting.value = true;
    let cartId = '';
    try {
      // a checkout needs the line the shop made: a reply without its id is a failure
      if (aim === 'buy') cartId = await postLine(postCartAdd, out.body);
      else await postCartAdd(out.body);
    } catch (e) {
      posting.value = false;
      pressSettled(c.state, false);
      if (alive) Tips({ title: e });
      return;
    }
    posting.value = false;
    pressSettled(c.state, true);
    // the user has left the page meanwhile: the line is made, but nothing opens over where they are
    // now; the app-wide cart count still takes the new line
    if (!alive) {
      if (aim === 'cart') c.onAdded?.();
      return;
    }
    if (aim === 'buy') void navigateTo(orderConfirmUrl(cartId));
    else Tips({ title: '添加购物车成功', success: () => c.onAdded?.() });
  }

  function handOver(url: string): void {
    // the page's own record, not a copy: the add-on page changes what this page holds
    globalData.purchased = c.state.attr.productSelect;
    void navigateTo(url);
  }

  /** "加入购物车". */
  function joinCart(): void {
    if (requireLogin()) void goCat('cart');
  }

  /** "立即购买": the add-on page for a product with add-ons, else the press towards buying. */
  function goBuy(): void {
    if (!requireLogin() || posting.value) return;
    c.closeMenu?.();
    const out = goBuyStep(c.state, toValue(c.product), toValue(c.isOutTime));
    if (out.kind === 'capped') Tips({ title: out.toast });
    else if (out.kind === 'addOn') handOver(out.url);
    else void goCat('buy');
  }

  /** The add-on row and its arrow. */
  function goAdd(): void {
    if (!requireLogin()) return;
    const url = goAddStep(c.state, toValue(c.product));
    if (url) handOver(url);
  }

  /** What a footer button does, by its action. */
  function press(action: string): void {
    if (action === 'cart') joinCart();
    else if (action === 'buy') goBuy();
  }

  return { buttons, posting, goCat, joinCart, goBuy, goAdd, press };
}
