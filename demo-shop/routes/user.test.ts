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

/**
 * Creates a user directly in the shop's state, with the given fields, and a token for it. The
 * returned user is the live record the routes change, so tests can check writes on it without
 * another request.
 */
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
    // A second user makes sure the record is found through the token, not merely because it is the
    // only or the newest one.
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
    // Searching the whole JSON text also finds a hash that slipped out under another key or inside
    // a nested object.
    expect(JSON.stringify(rec)).not.toContain('scrypt$');
  });
});

describe('POST /api/spread/bind', () => {
  // The rows hold functions because the uids exist only once the test body has created its users.
  // The messages also tell the checks apart: a uid given as text is recognised as oneself, while
  // text that is not all digits never gets as far as the lookup.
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
    // Repeating the same referrer is refused as well, since the check asks only whether one is
    // bound, not which.
    expect(await s.call('/api/spread/bind', { token: me.token, body: { puid: first.user.uid } })).toEqual({ status: 400, msg: '您已绑定推广人' });
    const rec = (await s.call<{ spread_uid: number; spread_info: unknown }>('/api/user', { token: me.token })).data!;
    expect(rec.spread_uid).toBe(first.user.uid);
    expect(rec.spread_info).toMatchObject({ uid: first.user.uid, nickname: '阿青', open_phone: '13900001111' });
  });

  // The chain runs from low to mid to top. Binding top to low would close it into a circle, so the
  // walk up from low has to go past mid and find top.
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
    // A second token of the same user shows that logging out revokes a single token and not all of
    // the user's logins.
    const other = issueToken(s.shop.state, me.user.uid).token;
    expect(await s.call('/api/logout', { token: me.token, body: {} })).toMatchObject({ status: 200 });
    expect((await s.call('/api/user', { token: me.token })).status).toBe(410000);
    expect((await s.call('/api/user', { token: other })).status).toBe(200);
  });
});

describe('POST /api/user/edit', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  // Goes through the real upload route, so the address is one the shop handed out itself, as a new
  // avatar has to be.
  async function uploaded(token: string): Promise<string> {
    const form = new FormData();
    form.append('pics', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${s.base}/api/upload/image`, { method: 'POST', body: form, headers: { 'Authori-zation': `Bearer ${token}` } });
    return ((await res.json()) as { data: { url: string } }).data.url;
  }

  it('saves a trimmed nickname and one of the shop\'s own uploads; the phone stays', async () => {
    const me = fresh({ phone: '13800001234' });
    const avatar = await uploaded(me.token);
    // The spaces around the nickname are to be trimmed off. The phone in the body differs from the
    // stored one, so a write to it would show.
    const reply = await s.call('/api/user/edit', { token: me.token, body: { nickname: '  小林  ', avatar, phone: '13999999999' } });
    expect(reply).toMatchObject({ status: 200, msg: '修改成功' });
    expect(me.user).toMatchObject({ nickname: '小林', avatar, phone: '13800001234' });
  });

  // A missing nickname and a blank one get the same message, while a number is a bad parameter.
  // The avatar rows carry a valid nickname, so they would reveal a nickname saved before the
  // avatar was refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank nickname', { nickname: '   ' }, '用户姓名不能为空'],
    ['no nickname', {}, '用户姓名不能为空'],
    ['a nickname that is no text', { nickname: 12 }, '参数错误'],
    ['25 characters', { nickname: '一'.repeat(25) }, '昵称不能超过24个字符'],
    ['an outside avatar', { nickname: '小林', avatar: 'https://evil.example/a.png' }, '头像地址不正确'],
    ['a fixture picture that is not an upload', { nickname: '小林', avatar: '/uploads/chat/service.svg' }, '头像地址不正确'],
    ['an avatar that is no text', { nickname: '小林', avatar: { url: 'x' } }, '头像地址不正确'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const me = fresh({ nickname: '原名' });
    // The copy is needed because me.user is the live record; comparing it with itself would pass
    // whatever the route did.
    const before = { ...me.user };
    expect(await s.call('/api/user/edit', { token: me.token, body })).toEqual({ status: 400, msg });
    expect(me.user).toEqual(before);
  });

  it('24 characters and the current avatar pass', async () => {
    const me = fresh();
    // The current avatar is accepted because it equals the stored one, before anyone asks whether
    // it is an upload.
    const reply = await s.call('/api/user/edit', { token: me.token, body: { nickname: '一'.repeat(24), avatar: me.user.avatar } });
    expect(reply.status).toBe(200);
  });
});

describe('POST /api/user/pay_pwd/status', () => {
  it.each([[0], [1]])('keeps %s', async (v) => {
    const me = fresh();
    expect((await s.call('/api/user/pay_pwd/status', { token: me.token, body: { pay_pwd_status: v } })).status).toBe(200);
    // Reading back through the record shows that the stored value wins over the default of 0.
    expect((await s.call<{ pay_pwd_status: number }>('/api/user', { token: me.token })).data!.pay_pwd_status).toBe(v);
  });

  // Only the numbers 0 and 1 count, with no conversion of text or booleans. The user starts at 1,
  // so a refused value that was stored as something else would be noticed.
  it.each([['1'], [2], [true], [null]])('refuses %j', async (v) => {
    const me = fresh({ pay_pwd_status: 1 });
    expect(await s.call('/api/user/pay_pwd/status', { token: me.token, body: { pay_pwd_status: v } })).toEqual({ status: 400, msg: '参数错误' });
    expect(me.user.pay_pwd_status).toBe(1);
  });
});

describe('POST /api/user/cancel', () => {
  it('records the request once', async () => {
    const me = fresh();
    expect(await s.call('/api/user/cancel', { token: me.token, body: {} })).toMatchObject({ status: 200, msg: '注销申请已提交,15个工作日内完成审核' });
    // The answer is 400 and not 410000, so the token goes on working after the request to cancel.
    expect(await s.call('/api/user/cancel', { token: me.token, body: {} })).toEqual({ status: 400, msg: '请勿重复提交' });
    expect((await s.call('/api/user/cancel', { body: {} })).status).toBe(410000);
  });
});
