// The cart count of a product page: its own icon shows the number, the store (and so the cart
// tab's badge) gets it as text, "..." above 99. Asked only while logged in.
import { onScopeDispose, ref } from 'vue';
import { getCartCounts } from '@/api/orderServiceApi';
import { useAppStore } from '@/store/app';
import { useIndexDataStore } from '@/store/indexData';

export const CART_BOUNCE_MS = 500;

/** The store's text of a count. */
export function cartNumText(count: number): string {
  return count > 99 ? '...' : String(count);
}

export function useCartCount() {
  const count = ref(0);
  /** the icon's short bounce after an add */
  const bounce = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let alive = true;
  // only the newest answer counts: an older one may arrive last
  let asked = 0;
  onScopeDispose(() => {
    alive = false;
    clearTimeout(timer);
  });

  /** Asks the shop; a failure leaves everything as it was. */
  async function refresh(o: { bounce?: boolean } = {}): Promise<void> {
    if (!useAppStore().isLogin) return;
    const mine = ++asked;
    let n: number;
    try {
      n = Number((await getCartCounts()).data?.count);
    } catch {
      return;
    }
    if (mine !== asked || !Number.isFinite(n) || n < 0) return;
    // the badge is app-wide: it takes the count even when the page has closed meanwhile
    useIndexDataStore().setCartNum(cartNumText(n));
    if (!alive) return;
    count.value = n;
    if (o.bounce) {
      bounce.value = true;
      clearTimeout(timer);
      timer = setTimeout(() => (bounce.value = false), CART_BOUNCE_MS);
    }
  }

  return { count, bounce, refresh };
}
