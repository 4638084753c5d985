// The user's favourite products, newest first.
import { ShopFailure } from './envelope';
import { findProduct } from './fixtures/catalogue';
import { perUser } from './perUser';
import { idList } from './query';
import type { UserRecord } from './types';

const favourites = perUser<number[]>(() => []);
export const favouriteIds = favourites.of;

/** Adds products on sale to the favourites (one already there moves to the front); an unknown id and nothing changes. */
export function collectProducts(user: UserRecord, productIds: unknown): number {
  const ids = idList(productIds);
  if (!ids) throw new ShopFailure('请选择商品');
  if (ids.some((id) => !findProduct(id))) throw new ShopFailure('商品不存在');
  const kept = favouriteIds(user).filter((id) => !ids.includes(id));
  favourites.set(user, [...ids.reverse(), ...kept]);
  return ids.length;
}
