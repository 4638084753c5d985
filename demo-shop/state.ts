/*
 * Builds the shop's in-memory state and adds users to it. Each call of `createState` makes new
 * maps and new user records, so two states share none of these and changes to one don't show in
 * the other. Later users take their uid from the counter the state carries.
 */
import { createCommunity } from './community';
import { picture } from './pictures';
import type { ShopState, UserRecord } from './types';

// Seed times are fixed so every start looks the same: 2024-03-01 10:00 (UTC+8).
const SEED_TIME = 1709258400;

function demoUser(): UserRecord {
  return {
    uid: 1,
    nickname: '糖糖',
    account: 'tessaly',
    phone: '13800138000',
    avatar: picture('avatar/tangtang', { w: 200, h: 200, bg: '#f6a5c0', label: '糖' }),
    now_money: '268.50',
    integral: 1200,
    brokerage_price: '36.80',
    pay_pwd_status: 1,
    level: 1,
    vip_level: 0,
    is_promoter: 0,
    spread_uid: 0,
    add_time: SEED_TIME,
  };
}

// Signed in through WeChat and never renamed: still the default nickname.
function wechatUser(): UserRecord {
  return {
    uid: 2,
    nickname: '微信用户',
    account: 'wxuser',
    phone: '13800138001',
    avatar: picture('avatar/default', { w: 200, h: 200, bg: '#c8c9cc', label: '用户' }),
    now_money: '0.00',
    integral: 0,
    brokerage_price: '0.00',
    level: 0,
    vip_level: 0,
    add_time: SEED_TIME,
  };
}

export function createState(): ShopState {
  const users = new Map<number, UserRecord>();
  // Seed uids must run from 1 without gaps, because `nextUid` is the count plus one: two seeds
  // give 3. A seed with uid 3 would be overwritten by the first added user.
  const seeds = [demoUser(), wechatUser()];
  for (const seed of seeds) users.set(seed.uid, seed);
  return {
    users,
    tokens: new Map(),
    nextUid: seeds.length + 1,
    chats: new Map(),
    nextChatId: 1,
    community: createCommunity(),
  };
}

/** A fresh user with an unused uid, e.g. one per browser test. */
export function addUser(state: ShopState, fields: Partial<UserRecord> = {}): UserRecord {
  const uid = state.nextUid++;
  // `fields` comes after the defaults and overrides them, but `uid` comes last, so a uid passed in
  // `fields` cannot replace another user's record.
  const user: UserRecord = {
    nickname: `用户${uid}`,
    phone: '',
    avatar: picture('avatar/default', { w: 200, h: 200, bg: '#c8c9cc', label: '用户' }),
    now_money: '0.00',
    integral: 0,
    brokerage_price: '0.00',
    level: 0,
    vip_level: 0,
    add_time: Math.floor(Date.now() / 1000),
    ...fields,
    uid,
  };
  state.users.set(uid, user);
  return user;
}
