// The order pages in tests: a user of the in-process shop, signed in the way a stored login is,
// with orders made the shop's own way.
import { issueToken } from '../../../demo-shop/auth';
import { makeOrders } from '../../../demo-shop/fixtures/orders';
import { addUser } from '../../../demo-shop/state';
import type { UserRecord } from '../../../demo-shop/types';
import type { ShopPage } from '@/pages/brand/shopPage.fixture';
import { $Cache, cacheKeyNames } from '@/utils/cache';

/** A fresh user (or the demo user, uid 1) whose login the app finds stored. */
export function signIn(sp: ShopPage, fields: Partial<UserRecord> | 1 = {}): UserRecord {
  const state = sp.shop().shop.state;
  const user = fields === 1 ? state.users.get(1)! : addUser(state, fields);
  const { token, expires_time } = issueToken(state, user.uid);
  $Cache.set(cacheKeyNames.LOGIN_STATUS, { token, expires_time });
  return user;
}

/** Orders in the given states, oldest first, as the shop's test route makes them. */
export function ordersOf(user: UserRecord, ...states: string[]) {
  return makeOrders(user, states, Math.floor(Date.now() / 1000));
}

/** The toast on screen now. */
export const toastText = () => document.querySelector('.t-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? '';

/** The dialog on screen now. */
export const dialog = () => [...document.querySelectorAll<HTMLElement>('.t-modal')].find((el) => el.style.display !== 'none');

/** Presses a button of the dialog on screen, once it is there. */
export async function pressDialog(sp: ShopPage, which: 'confirm' | 'cancel'): Promise<void> {
  await sp.settle();
  const button = dialog()?.querySelector<HTMLElement>(`.van-dialog__${which}`);
  if (!button) throw new Error('no dialog on screen');
  button.click();
  await sp.settle();
}
