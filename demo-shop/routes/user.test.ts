// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword, issueToken } from '../auth';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';

let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

function fresh(fields: Record<string, unknown> = {}) {
  const user = addUser(s.shop.state, fields);
  return { user, token: issueToken(s.shop.state, user.uid).token };
}

describe('GET /api/user', () => {
  it('answers only with a token', async () => {
    expect(await s.call('/api/user')).toEqual({ status: 410000, msg: '登录已过期，请重新登录' });
  });

  it("is the token's own user, complete, without any secret", async () => {
    const me = fresh({ nickname: '小林', pwd: hashPassword('pw-123456'), pay_pwd: hashPassword('135790') });
    fresh({ nickname: '别人' });
    const rec = (await s.call<Record<string, unknown>>('/api/user', { token: me.token })).data!;
    expect(rec).toMatchObject({
      uid: me.user.uid,
      nickname: '小林',
      phone: '',
      pay_pwd_status: 0,
      spread_info: {},
      switchUserInfo: [{ uid: me.user.uid }],
      orderStatusNum: { unpaid_count: 0, unshipped_count: 0, received_count: 0, refunding_count: 0 },
    });
    expect(rec).not.toHaveProperty('pwd');
    expect(rec).not.toHaveProperty('pay_pwd');
    expect(JSON.stringify(rec)).not.toContain('scrypt$');
  });
});

describe('POST /api/spread/bind', () => {
  it.each<[string, (me: number, other: number) => unknown, string]>([
    ['oneself', (me) => me, '不能绑定自己为推广人'],
    ['oneself as text', (me) => String(me), '不能绑定自己为推广人'],
    ['nobody', () => 99999, '推广人不存在'],
    ['no uid', () => undefined, '参数错误'],
    ['zero', () => 0, '参数错误'],
    ['a fraction', () => 1.5, '参数错误'],
    ['a negative', () => -1, '参数错误'],
    ['a text that is no number', () => '1 or 1=1', '参数错误'],
  ])('refuses %s', async (_name, puid, msg) => {
    const me = fresh();
    const other = fresh();
    expect(await s.call('/api/spread/bind', { token: me.token, body: { puid: puid(me.user.uid, other.user.uid) } })).toEqual({ status: 400, msg });
    expect(me.user.spread_uid).toBeUndefined();
  });

  it('binds a referrer once; the record then shows the referrer', async () => {
    const me = fresh();
    const first = fresh({ nickname: '阿青', open_phone: '13900001111' });
    const second = fresh();
    expect(await s.call('/api/spread/bind', { token: me.token, body: { puid: first.user.uid } })).toMatchObject({ status: 200 });
    expect(await s.call('/api/spread/bind', { token: me.token, body: { puid: second.user.uid } })).toEqual({ status: 400, msg: '您已绑定推广人' });
    expect(await s.call('/api/spread/bind', { token: me.token, body: { puid: first.user.uid } })).toEqual({ status: 400, msg: '您已绑定推广人' });
    const rec = (await s.call<{ spread_uid: number; spread_info: unknown }>('/api/user', { token: me.token })).data!;
    expect(rec.spread_uid).toBe(first.user.uid);
    expect(rec.spread_info).toMatchObject({ uid: first.user.uid, nickname: '阿青', open_phone: '13900001111' });
  });

  it("refuses one's own downline, however far down", async () => {
    const top = fresh();
    const mid = fresh({ spread_uid: top.user.uid });
    const low = fresh({ spread_uid: mid.user.uid });
    expect(await s.call('/api/spread/bind', { token: top.token, body: { puid: low.user.uid } })).toEqual({
      status: 400,
      msg: '不能绑定自己的下级为推广人',
    });
    expect(top.user.spread_uid).toBeUndefined();
  });
});

describe('POST /api/logout', () => {
  it('revokes the token it came with, and only that one', async () => {
    const me = fresh();
    const other = issueToken(s.shop.state, me.user.uid).token;
    expect(await s.call('/api/logout', { token: me.token, body: {} })).toMatchObject({ status: 200 });
    expect((await s.call('/api/user', { token: me.token })).status).toBe(410000);
    expect((await s.call('/api/user', { token: other })).status).toBe(200);
  });
});
