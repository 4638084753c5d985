// What the community and brand pages run before they open product detail: `goPage`, then
// `goShopDetail` (a product in a running activity opens its activity page instead and never
// resolves), then the push of "/pages/goods_details/index?id=".
import { goShopDetail } from '@/utils/goods';

/** Nothing to wait for in this app: resolves at once. */
export function goPage(): Promise<void> {
  return Promise.resolve();
}

export { goShopDetail };

export const goodsNavigation = { goPage, goShopDetail };

export default goodsNavigation;
