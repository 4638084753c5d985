/*
 * Serves the account routes: reading one's record, binding a referrer, editing the profile,
 * switching the pay password, asking for cancellation and logging out. All of them require a
 * login, and those that change a user assign to the live record they are handed. Refusals are
 * thrown as ShopFailure before the first assignment, so a refused request leaves the record as it
 * was. Reading filters secrets out of the stored fields, lays the rest over defaults and puts
 * computed values on top.
 */
import { nowSeconds, revokeToken, tokenFromHeaders } from '../auth';
import { MSG, ok, ShopFailure } from '../envelope';
import { favouriteIds } from '../favourites';
import { orderSummary } from '../orders';
import { isUploadedPicture } from '../pictures';
import type { Router } from '../router';
import type { ShopState, UserRecord } from '../types';

// Stored fields that never leave the shop: password and pay-password hashes, whatever their name.
function isSecret(key: string, value: unknown): boolean {
  // Has to come before the name test, which would match this key too. It is only the 0 or 1 switch
  // that the screens show.
  if (key === 'pay_pwd_status') return false;
  // The name catches pwd and pay_pwd; the scrypt$ prefix catches a hash stored under any other
  // key.
  return /pwd|passw/i.test(key) || (typeof value === 'string' && value.startsWith('scrypt$'));
}

/**
 * A missing or unreadable spread_uid becomes 0 and means no referrer. A uid that is not among the
 * users gives undefined as well, so callers handle both cases alike.
 */
function referrerOf(state: ShopState, user: UserRecord): UserRecord | undefined {
  const uid = Number(user.spread_uid) || 0;
  return uid > 0 ? state.users.get(uid) : undefined;
}

function orderCounts(user: UserRecord): Record<string, unknown> {
  // The counters are picked by name, so anything else in the summary stays out of the reply.
  const { order_count, sum_price, unpaid_count, unshipped_count, received_count, evaluated_count, complete_count, refunding_count } = orderSummary(user);
  return { order_count, sum_price, unpaid_count, unshipped_count, received_count, evaluated_count, complete_count, refunding_count };
}

/** The user's own record as the screens read it: defaults for what is not stored, nothing secret. */
export function userRecord(state: ShopState, user: UserRecord): Record<string, unknown> {
  const stored = Object.fromEntries(Object.entries(user).filter(([k, v]) => !isSecret(k, v)));
  const referrer = referrerOf(state, user);
  const brokerage = typeof user.brokerage_price === 'string' ? user.brokerage_price : '0.00';
  // Order matters here: stored fields override the defaults above them, and the entries after them
  // override the stored ones. A stored pay_pwd_status of 1 beats the default 0, while spread_info
  // is rebuilt from the referrer whatever the record holds.
  return {
    account: '',
    sex: 0,
    level: 0,
    vip_level: 0,
    vip_name: '',
    vip_icon: '',
    svip_open: 0,
    is_money_level: 0,
    vip_status: 2,
    overdue_time: 0,
    is_pay_user: 0,
    is_promoter: 0,
    is_agent: 0,
    spread_uid: 0,
    now_money: '0.00',
    integral: 0,
    brokerage_price: brokerage,
    commissionCount: brokerage,
    broken_commission: '0.00',
    broken_day: 7,
    yesterDay: '0.00',
    extractTotalPrice: '0.00',
    extract_type: [0, 1, 2],
    balance_func_status: 1,
    couponCount: 0,
    service_num: 0,
    pay_pwd_status: 0,
    open_phone: '',
    open_wx_number: '',
    ...stored,
    collectCount: favouriteIds(user).length,
    uid: user.uid,
    nickname: user.nickname,
    avatar: user.avatar,
    phone: user.phone ?? '',
    spread_info: referrer
      ? {
          uid: referrer.uid,
          nickname: referrer.nickname,
          avatar: referrer.avatar,
          open_wx_number: typeof referrer.open_wx_number === 'string' ? referrer.open_wx_number : '',
          open_phone: typeof referrer.open_phone === 'string' ? referrer.open_phone : '',
        }
      : {},
    switchUserInfo: [{ uid: user.uid, nickname: user.nickname, avatar: user.avatar, user_type: 'h5' }],
    orderStatusNum: orderCounts(user),
  };
}

/** Binds `puid` as the user's referrer, once; never the user, nor one of the user's own downline. */
export function bindReferrer(state: ShopState, user: UserRecord, puid: unknown): void {
  // Text must be all digits: '12' becomes 12, '1 or 1=1' becomes NaN. A number such as 1.5 passes
  // through here and fails the integer check below.
  const uid = typeof puid === 'number' ? puid : typeof puid === 'string' && /^\d+$/.test(puid) ? Number(puid) : NaN;
  if (!Number.isSafeInteger(uid) || uid <= 0) throw new ShopFailure(MSG.badParams);
  if (uid === user.uid) throw new ShopFailure('不能绑定自己为推广人');
  // A bound referrer is final, so even sending the same uid again is refused.
  if (Number(user.spread_uid) > 0) throw new ShopFailure('您已绑定推广人');
  const referrer = state.users.get(uid);
  if (!referrer) throw new ShopFailure('推广人不存在');
  // Walk up from the referrer: meeting the user means the referrer is the user's downline.
  const seen = new Set<number>();
  // For a chain from low to mid to top, binding top to low visits low, then mid, then meets top
  // and refuses. The seen set ends the walk if the stored links form a circle that does not
  // include the user.
  for (let up: UserRecord | undefined = referrer; up && !seen.has(up.uid); up = referrerOf(state, up)) {
    if (up.uid === user.uid) throw new ShopFailure('不能绑定自己的下级为推广人');
    seen.add(up.uid);
  }
  user.spread_uid = uid;
  user.spread_time = nowSeconds();
}

/**
 * Used by both the check and its message, so the two cannot drift apart.
 */
export const NICKNAME_MAX = 24;

export const PROFILE_MSG = {
  saved: '修改成功',
  noNickname: '用户姓名不能为空',
  longNickname: `昵称不能超过${NICKNAME_MAX}个字符`,
  badAvatar: '头像地址不正确',
  cancelled: '注销申请已提交,15个工作日内完成审核',
  cancelledAgain: '请勿重复提交',
} as const;

/**
 * Changes the nickname and the avatar. The avatar may stay as it is or become one of the shop's own
 * uploads; the phone changes only through its own SMS check, so a `phone` sent here is ignored.
 */
export function editProfile(user: UserRecord, body: Record<string, unknown>): void {
  // A nickname of the wrong type is a bad parameter; a missing one falls through and is reported
  // as empty.
  if (body.nickname !== undefined && typeof body.nickname !== 'string') throw new ShopFailure(MSG.badParams);
  const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
  if (!nickname) throw new ShopFailure(PROFILE_MSG.noNickname);
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...nickname].length > NICKNAME_MAX) throw new ShopFailure(PROFILE_MSG.longNickname);
  const avatar = body.avatar === undefined || body.avatar === '' ? user.avatar : body.avatar;
  // The stored avatar is compared first, so a client may send back the current picture even if it
  // is not an upload.
  if (avatar !== user.avatar && !isUploadedPicture(avatar)) throw new ShopFailure(PROFILE_MSG.badAvatar);
  // Both values have passed by now, so a bad avatar cannot leave a new nickname behind.
  user.nickname = nickname;
  user.avatar = avatar as string;
}

export function register(r: Router): void {
  r.post(
    '/user/edit',
    ({ user, body }) => {
      editProfile(user, body);
      return ok(undefined, PROFILE_MSG.saved);
    },
    { auth: true },
  );
  r.post(
    '/user/pay_pwd/status',
    ({ user, body }) => {
      const v = body.pay_pwd_status;
      if (v !== 0 && v !== 1) throw new ShopFailure(MSG.badParams);
      user.pay_pwd_status = v;
      return ok(undefined, v === 1 ? '支付密码已开启' : '支付密码已关闭');
    },
    { auth: true },
  );
  r.post(
    '/user/cancel',
    ({ user }) => {
      // Without an earlier request this is NaN, which is not above 0, and the request goes
      // through.
      if (Number(user.cancel_apply_time) > 0) throw new ShopFailure(PROFILE_MSG.cancelledAgain);
      user.cancel_apply_time = nowSeconds();
      return ok(undefined, PROFILE_MSG.cancelled);
    },
    { auth: true },
  );
  r.get('/user', ({ state, user }) => ok(userRecord(state, user)), { auth: true });
  r.post(
    '/spread/bind',
    ({ state, user, body }) => {
      bindReferrer(state, user, body.puid);
      return ok(undefined, '绑定成功');
    },
    { auth: true },
  );
  r.post(
    '/logout',
    ({ state, headers }) => {
      // Only the token this request came with is revoked; other tokens of the same user stay
      // valid.
      const token = tokenFromHeaders(headers);
      if (token) revokeToken(state, token);
      return ok(undefined, '退出成功');
    },
    { auth: true },
  );
}
