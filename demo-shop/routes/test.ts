import { ACCOUNT_RULE, findUserByLogin, findUserByPhone, PHONE_RULE, setPassword } from '../accounts';
import { issueToken, nowSeconds } from '../auth';
import { cartCount } from '../cart';
import { giveCoupons, isCouponId } from '../coupons';
import { dropChatSockets } from '../chatSocket';
import { fail, MSG, ok } from '../envelope';
import { fillFixtureCart, fillLongCart, makeOrders } from '../fixtures/orders';
import { expireOrderKeys, ownOrder, priceLines, shipOrder } from '../orders';
import { yuan } from '../money';
import { answerRefund } from '../refunds';
import { makeWaybill } from '../waybills';
import { PAY_PASSWORD_RULE, setPayPassword } from '../payPassword';
import type { Router } from '../router';
import { addUser } from '../state';
import type { UserRecord } from '../types';

const MONEY = /^\d{1,7}(\.\d{1,2})?$/;

// Only mounted in test mode (DEMO_SHOP_TEST=1): lets each browser test start clean and own its user.
export function register(r: Router): void {
  r.post('/__test/reset', ({ shop }) => {
    shop.reset();
    return ok();
  });

  // chat connections are cut off, as a lost network would: one user's ({uid}), or every one
  r.post('/__test/chat/drop', ({ shop, body }) => {
    if (body.uid !== undefined && !Number.isSafeInteger(body.uid)) return fail(MSG.badParams);
    return ok({ dropped: dropChatSockets(shop, body.uid as number | undefined) });
  });

  // A fresh user, optionally with a nickname, a bound phone, a balance, a pay password (which switches it
  // on), whether it has paid before or is a paid member, an account with a password to sign in by, and
  // coupons it holds (ids of the shop's table).
  r.post('/__test/user', ({ state, body }) => {
    const { nickname, phone, now_money, pay_pwd, is_pay_user, is_money_level, account, password, coupons } = body;
    if (account !== undefined && (typeof account !== 'string' || !ACCOUNT_RULE.test(account) || typeof password !== 'string' || !password)) return fail(MSG.badParams);
    if (typeof account === 'string' && findUserByLogin(state, account)) return fail('账号已存在');
    if (coupons !== undefined && !(Array.isArray(coupons) && coupons.length <= 20 && coupons.every(isCouponId))) return fail(MSG.badParams);
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '' || nickname.length > 32)) {
      return fail(MSG.badParams);
    }
    if (phone !== undefined && (typeof phone !== 'string' || !PHONE_RULE.test(phone))) return fail(MSG.badParams);
    if (typeof phone === 'string' && findUserByPhone(state, phone)) return fail('手机号已被使用');
    if (now_money !== undefined && !MONEY.test(String(now_money))) return fail(MSG.badParams);
    if (pay_pwd !== undefined && (typeof pay_pwd !== 'string' || !PAY_PASSWORD_RULE.test(pay_pwd))) return fail(MSG.badParams);
    const flags = { is_pay_user, is_money_level };
    if (Object.values(flags).some((v) => v !== undefined && v !== 0 && v !== 1)) return fail(MSG.badParams);
    const fields: Partial<UserRecord> = Object.fromEntries(Object.entries(flags).filter(([, v]) => v !== undefined));
    if (nickname !== undefined) fields.nickname = nickname;
    if (account !== undefined) fields.account = account as string;
    if (phone !== undefined) fields.phone = phone;
    if (now_money !== undefined) fields.now_money = Number(now_money).toFixed(2);
    const user = addUser(state, fields);
    if (account !== undefined) setPassword(state, user.uid, password as string);
    if (pay_pwd !== undefined) {
      setPayPassword(state, user, pay_pwd);
      user.pay_pwd_status = 1;
    }
    if (coupons !== undefined) giveCoupons(user, coupons as number[]);
    const { token, expires_time } = issueToken(state, user.uid);
    return ok({ uid: user.uid, token, expires_time });
  });

  // The caller's cart: the fixture cart, or {lines: N} plain lines for measuring long carts.
  r.post(
    '/__test/cart',
    ({ user, body }) => {
      const n = body.lines;
      if (n !== undefined && !(Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= 500)) return fail(MSG.badParams);
      if (n === undefined) fillFixtureCart(user, nowSeconds());
      else fillLongCart(user, n as number, nowSeconds());
      return ok({ count: cartCount(user) });
    },
    { auth: true },
  );

  // Orders of the caller in the given states ("unpaid", "paid", "shipped", ...), oldest first.
  r.post('/__test/orders', ({ user, body }) => ok(makeOrders(user, body.states, nowSeconds()).map((o) => ({ id: o.id, order_id: o.order_id }))), { auth: true });

  // Every order key of the caller runs out now, as if its checkout had stood open too long.
  r.post('/__test/order_keys/expire', ({ user }) => ok({ expired: expireOrderKeys(user, nowSeconds()) }), { auth: true });

  // The caller's lines named by a checkout address's `cartId` ("11,12,10"), priced as the checkout
  // prices them, add-ons with their links: what a buy road made, before the confirmation page exists.
  r.post(
    '/__test/checkout',
    ({ user, body }) => {
      const ids = typeof body.cartId === 'string' ? body.cartId.split(',').map((x) => Number(x)) : null;
      const priced = priceLines(user, ids, 1, nowSeconds());
      return ok({
        lines: priced.lines.map(({ line, cents }) => ({
          id: line.id,
          product_id: line.product_id,
          cart_num: line.cart_num,
          new: line.new,
          truePrice: yuan(cents),
          is_main_product: line.is_main_product,
          is_add_product: line.is_add_product,
          p_add_product_cart_id: line.p_add_product_cart_id,
          add_product_cart_id: line.add_product_cart_id,
        })),
        totalPrice: yuan(priced.totalCents),
      });
    },
    { auth: true },
  );

  // The shop ships one of the caller's orders awaiting shipment, with tracking.
  r.post(
    '/__test/order/ship',
    ({ user, body }) => {
      const order = ownOrder(user, body.order_id);
      shipOrder(order, makeWaybill(nowSeconds(), 3));
      return ok({ delivery_id: order.waybill!.delivery_id });
    },
    { auth: true },
  );

  // The shop answers one of the caller's refunds: {id, action: "agree" | "refuse" | "end", reason?}.
  r.post('/__test/refund', ({ user, body }) => ok({ refund_type: answerRefund(user, body.id, body.action, body.reason).refund_type }), { auth: true });
}
