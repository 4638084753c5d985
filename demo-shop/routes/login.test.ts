// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_TTL, LIMITS, MINUTE, TEXT, captchaAnswer } from '../accounts';
import { startShop, type Running } from '../testing';

/**
 * `userInfo` is optional; the tests read it only from the outside-account sign-ins.
 */
type Login = { token: string; expires_time: number; userInfo?: { uid: number; nickname: string } };

let s: Running;
beforeAll(async () => {
  // Test mode opens the /api/__test routes, through which the helpers below read captcha answers
  // and sent codes and obtain sign-in proofs.
  s = await startShop({ testMode: true });
});
afterAll(() => s.close());
// Failure counts, sending limits and used codes live in the shop, so without this reset one test
// could exhaust a limit for the next.
beforeEach(() => s.shop.reset());
// Some tests move the clock; restoring it here happens even when such a test fails halfway.
afterEach(() => vi.useRealTimers());

const refused = (msg: string) => ({ status: 400, msg });
/**
 * One second more than the minute between two sends, so a test does not sit on the boundary.
 */
const RESEND_WAIT = MINUTE + 1000;

/**
 * Asks the server whose token this is, which also proves that the token is accepted.
 */
async function uidOf(token: string): Promise<number> {
  const env = await s.call<{ uid: number }>('/api/user', { token });
  return env.data!.uid;
}

/**
 * Gets a fresh captcha key, then its answer from the test route, as a user would read it off the
 * picture.
 */
async function captcha(): Promise<{ key: string; answer: string }> {
  const key = (await s.call<{ key: string }>('/api/verify/key')).data!.key;
  const answer = (await s.call<{ answer: string }>(`/api/__test/captcha?key=${key}`)).data!.answer;
  return { key, answer };
}

/**
 * Requests a code by SMS with a new captcha every time, because a captcha cannot be reused. A
 * refusal seen through this helper is therefore about the phone or the client, not the picture.
 */
async function send(phone: string) {
  const { key, answer } = await captcha();
  return s.call('/api/verify/send', { body: { phone, type: 'login', key, code: answer } });
}

/**
 * Reads from the test route the code sent to the phone; the send answer itself does not contain
 * it.
 */
async function lastCode(phone: string): Promise<string> {
  return (await s.call<{ code: string }>(`/api/__test/sms?phone=${phone}`)).data!.code;
}

/**
 * Signs in by phone. The `captcha` field here is the SMS code, and the parameter hides the helper
 * function of the same name.
 */
const mobile = (phone: string, captcha: string) => s.call<Login>('/api/login/mobile', { body: { phone, captcha, cid: 0, deviceId: 0, spread: '' } });

describe('password sign-in', () => {
  // The first two rows must both end at user 1: the account name and the phone number lead to the
  // same user.
  it.each([
    ['account name', 'tessaly', 'tangtang2024', 1],
    ['phone as the account', '13800138000', 'tangtang2024', 1],
    ['the WeChat-named fixture user', 'wxuser', 'weixin2024', 2],
  ])('signs in by %s with a working token', async (_name, account, password, uid) => {
    const env = await s.call<Login>('/api/login/password', { body: { account, password, cid: 0, deviceId: 0 } });
    expect(env.status).toBe(200);
    expect(env.data!.token).toMatch(/^[0-9a-f]{64}$/);
    expect(env.data!.expires_time).toBeGreaterThan(Date.now() / 1000);
    expect(await uidOf(env.data!.token)).toBe(uid);
  });

  // One text for all the rows, so the answer does not tell an unknown account from a wrong
  // password.
  it.each([
    ['a wrong password', { account: 'tessaly', password: 'tangtang2025' }],
    ['another user\'s password', { account: 'tessaly', password: 'weixin2024' }],
    ['an unknown account', { account: 'nobody01', password: 'tangtang2024' }],
    ['no password', { account: 'tessaly' }],
    ['a password that is no text', { account: 'tessaly', password: ['tangtang2024'] }],
  ])('refuses %s with one message', async (_name, body) => {
    expect(await s.call('/api/login/password', { body })).toEqual(refused(TEXT.wrongLogin));
  });

  it('stops guessing after repeated failures, even with the right password then', async () => {
    // Every failure up to the limit still gets the ordinary message; the block shows only on the
    // attempt after it.
    for (let i = 0; i < LIMITS.passwordFailures; i++) {
      expect(await s.call('/api/login/password', { body: { account: 'tessaly', password: `guess${i}` } })).toEqual(refused(TEXT.wrongLogin));
    }
    expect(await s.call('/api/login/password', { body: { account: 'tessaly', password: 'tangtang2024' } })).toEqual(refused(TEXT.tooManyFailures));
    // other accounts are not held up
    expect((await s.call('/api/login/password', { body: { account: 'wxuser', password: 'weixin2024' } })).status).toBe(200);
  });
});

describe('picture captcha and verification codes', () => {
  it('draws the captcha as SVG, and an unknown key as a plain picture', async () => {
    const { key, answer } = await captcha();
    const pic = await s.rawGet(`/sms_captcha?key=${key}&t=1700000000000`);
    expect([pic.status, pic.type]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(pic.body).toMatch(/^<svg /);
    // With the tags stripped, the text left in the SVG must be exactly the answer.
    expect(pic.body.replace(/<[^>]*>/g, '')).toBe(answer);
    // An unknown key still gets a picture, one that says it is no longer valid.
    const none = await s.rawGet('/sms_captcha?key=nope');
    expect(none.body).toContain('已失效');
  });

  type Pick = (c: { key: string; answer: string }) => Record<string, string>;
  // `pick` builds the captcha fields from a fresh captcha, and `spent` says whether that attempt
  // uses the picture up. The wrong answer switches to 1111 when the real one is 0000, so it is
  // never right by chance.
  it.each<[string, Pick, boolean]>([
    ['a wrong answer', (c) => ({ key: c.key, code: c.answer === '0000' ? '1111' : '0000' }), true],
    ['no answer', (c) => ({ key: c.key }), true],
    ['an unknown key', (c) => ({ key: 'f'.repeat(32), code: c.answer }), false],
  ])('sends no code for %s (picture used up: %s)', async (_name, pick, spent) => {
    const c = await captcha();
    const phone = '13912340001';
    expect(await s.call('/api/verify/send', { body: { phone, type: 'login', ...pick(c) } })).toEqual(refused(TEXT.badCaptcha));
    // The test route refuses because no code was stored for this phone.
    expect((await s.call(`/api/__test/sms?phone=${phone}`)).status).toBe(400);
    // Tries again with the right answer. After a wrong or missing answer the picture is gone and
    // this fails; an attempt with another key left it untouched, so it succeeds.
    const retry = await s.call('/api/verify/send', { body: { phone, type: 'login', key: c.key, code: c.answer } });
    expect(retry.status).toBe(spent ? 400 : 200);
  });

  it.each([
    ['a bad phone', { phone: '12812345678', type: 'login' }, TEXT.badPhone],
    ['an unknown kind', { phone: '13912340001', type: 'bind' }, '参数错误'],
  ])('refuses %s before looking at the captcha', async (_name, body, msg) => {
    // The captcha is answered correctly, so the refusal can only come from the phone or the kind.
    const c = await captcha();
    expect(await s.call('/api/verify/send', { body: { ...body, key: c.key, code: c.answer } })).toEqual(refused(msg));
    // the picture was not spent on it
    expect((await s.call('/api/verify/send', { body: { phone: '13912340001', type: 'login', key: c.key, code: c.answer } })).status).toBe(200);
  });

  it('a code signs in once; a new phone becomes an account, the same phone the same account', async () => {
    const phone = '13912340002';
    expect(await send(phone)).toEqual({ status: 200, msg: TEXT.sent, data: [] });
    const code = await lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const first = await mobile(phone, code);
    expect(first.status).toBe(200);
    const uid = await uidOf(first.data!.token);
    // The code was used up by the first sign-in.
    expect(await mobile(phone, code)).toEqual(refused(TEXT.badCode));

    // Only Date is faked, so the real timers go on running during the requests. The shop lives in
    // this process and sees the moved clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + RESEND_WAIT);
    await send(phone);
    const again = await mobile(phone, await lastCode(phone));
    // The second sign-in finds the account that the first one made and does not add another.
    expect(await uidOf(again.data!.token)).toBe(uid);
  });

  it('a code is for its own phone only', async () => {
    await send('13912340003');
    // The code is real and unused, but was sent to the phone ending in 0003, not 0004.
    expect(await mobile('13912340004', await lastCode('13912340003'))).toEqual(refused(TEXT.badCode));
  });

  it('a code expires after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = '13912340005';
    await send(phone);
    const code = await lastCode(phone);
    // The clock has stood still since before the sending, so the code is now exactly CODE_TTL old:
    // at that age it already counts as expired.
    vi.setSystemTime(Date.now() + CODE_TTL);
    expect(await mobile(phone, code)).toEqual(refused(TEXT.badCode));
  });

  it('a code dies after too many wrong answers', async () => {
    const phone = '13912340006';
    await send(phone);
    const code = await lastCode(phone);
    // Picks a six-digit code that is sure to differ from the real one.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < LIMITS.codeTries; i++) expect(await mobile(phone, wrong)).toEqual(refused(TEXT.badCode));
    // Even the right code is refused now; otherwise the wrong tries would have cost nothing.
    expect(await mobile(phone, code)).toEqual(refused(TEXT.badCode));
  });

  it('limits sending per phone: one a minute, a few an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = '13912340007';
    expect((await send(phone)).status).toBe(200);
    // No time has passed since the first send, so this is the one-a-minute limit.
    expect(await send(phone)).toEqual(refused(TEXT.tooFrequent));
    // Starts at 1 because the first send above counts too, which makes LIMITS.perPhonePerHour
    // sends in all.
    for (let i = 1; i < LIMITS.perPhonePerHour; i++) {
      vi.setSystemTime(Date.now() + RESEND_WAIT);
      expect((await send(phone)).status).toBe(200);
    }
    vi.setSystemTime(Date.now() + RESEND_WAIT);
    // The minute has passed, so this refusal comes from the hourly limit. The steps of 61 seconds
    // must stay within one hour for that, which holds for limits up to 59.
    expect(await send(phone)).toEqual(refused(TEXT.tooFrequent));
  });

  it('limits sending per client, whatever the phones', async () => {
    // A new phone for each send (i = 7 gives 13712340007) keeps the limits per phone out of play;
    // all of them come from one client.
    for (let i = 0; i < LIMITS.perClientPerHour; i++) expect((await send(`1371234${String(i).padStart(4, '0')}`)).status).toBe(200);
    expect(await send('13799990000')).toEqual(refused(TEXT.tooFrequent));
  });
});


describe('outside accounts', () => {
  // Has the test route issue a sign-in proof for a provider. Apple's comes back as
  // `identityToken`, the others as `code`; `who` sets the subject or phone it stands for.
  async function proof(provider: string, who: Record<string, unknown> = {}): Promise<string> {
    const env = await s.call<{ code?: string; identityToken?: string }>(`/api/__test/oauth/${provider}`, { body: who });
    return env.data!.code ?? env.data!.identityToken!;
  }
  // The given fields are spread last, so a test can replace any default.
  const wechat = (body: Record<string, unknown>) => s.call<Login>('/api/login/wechat', { body: { cid: 0, deviceId: 0, phone: '', userInfo: {}, ...body } });
  const apple = (body: Record<string, unknown>) =>
    s.call<Login>('/api/login/apple', { body: { cid: 0, deviceId: 0, phone: '', captcha: '', openId: '', email: '', ...body } });

  it('a WeChat code signs in once, as the same user each time, named "微信用户" by default', async () => {
    const code = await proof('weixin', { subject: 'wx-a' });
    // The client claims a nickname and uid 1 in its profile; the checks below show that neither is
    // taken over.
    const first = await wechat({ code, userInfo: { nickName: '冒名', uid: 1 } });
    expect(first.status).toBe(200);
    expect(first.data!.userInfo).toMatchObject({ nickname: '微信用户' });
    const uid = first.data!.userInfo!.uid;
    expect(uid).not.toBe(1);
    expect(await uidOf(first.data!.token)).toBe(uid);
    expect(await wechat({ code })).toEqual(refused(TEXT.badProof));
    // A new code for the same subject must lead back to the same user.
    const again = await wechat({ code: await proof('weixin', { subject: 'wx-a' }) });
    expect(again.data!.userInfo!.uid).toBe(uid);
  });

  it('an Apple token decides the user; the client\'s openId does not', async () => {
    const mine = await apple({ identityToken: await proof('apple', { subject: 'apple-me' }) });
    // The token is for apple-other while `openId` names apple-me; if the field counted, both calls
    // would give one user.
    const other = await apple({ identityToken: await proof('apple', { subject: 'apple-other' }), openId: 'apple-me' });
    expect(other.data!.userInfo!.uid).not.toBe(mine.data!.userInfo!.uid);
  });

  it('a phone-number proof signs in the phone\'s own user', async () => {
    // A phone-number proof goes through the WeChat route as its `code`, and this phone is that of
    // fixture user 1.
    const env = await wechat({ code: await proof('phoneNumber', { phone: '13800138000' }) });
    expect(env.data!.userInfo!.uid).toBe(1);
  });

  // The attempts are functions because the table is built before beforeAll has started the shop;
  // they may call it only once the test runs.
  it.each<[string, () => Promise<unknown>]>([
    ['a made-up WeChat code', () => wechat({ code: 'a'.repeat(48) })],
    ['no WeChat code, only a profile', () => wechat({ userInfo: { openId: 'wx-a', uid: 1 } })],
    ['a WeChat code at the Apple door', async () => apple({ identityToken: await proof('weixin') })],
    ['an Apple token at the WeChat door', async () => wechat({ code: await proof('apple') })],
    ['Apple without a token, naming an openId', () => apple({ openId: 'apple-me', email: 'me@example.com' })],
    ['a code that is no text', () => wechat({ code: { $ne: '' } })],
  ])('refuses %s', async (_name, attempt) => {
    expect(await attempt()).toEqual(refused(TEXT.badProof));
  });

  it('an expired proof is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await proof('weixin');
    // As with SMS codes, a proof exactly CODE_TTL old is already refused.
    vi.setSystemTime(Date.now() + CODE_TTL);
    expect(await wechat({ code })).toEqual(refused(TEXT.badProof));
  });
});

describe('pages and secrets', () => {
  it.each([
    ['/useragreement.html', '用户协议'],
    ['/privacy.html', '隐私政策'],
  ])('%s is a plain HTML page', async (path, title) => {
    const page = await s.rawGet(path);
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toContain(`<title>${title}</title>`);
  });

  it('prints no password, code or token while signing in', async () => {
    // Every console method is replaced before the first sign-in, so whatever is printed from here
    // on is collected.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const pw = await s.call<Login>('/api/login/password', { body: { account: 'tessaly', password: 'tangtang2024' } });
    // A failed sign-in is included, since a refusal could print the password too.
    await s.call('/api/login/password', { body: { account: 'tessaly', password: 'wrong-secret-pw' } });
    await send('13912340008');
    const code = await lastCode('13912340008');
    const mob = await mobile('13912340008', code);
    const printed = spies.flatMap((sp) => sp.mock.calls.flat().map(String)).join('\n');
    for (const secret of ['tangtang2024', 'wrong-secret-pw', code, pw.data!.token, mob.data!.token]) expect(printed).not.toContain(secret);
  });
});

describe('outside test mode', () => {
  // A second shop next to `s`, with its own state. The outer beforeEach resets only `s`, so this
  // one keeps its state from test to test.
  let plain: Running;
  beforeAll(async () => {
    plain = await startShop({ testMode: false });
  });
  afterAll(() => plain.close());

  it.each([
    ['GET', '/api/__test/sms?phone=13800138000'],
    ['GET', '/api/__test/captcha?key=x'],
    ['POST', '/api/__test/oauth/weixin'],
    ['POST', '/api/__test/account'],
  ])('%s %s does not exist', async (method, path) => {
    // Only POST gets a body. The test paths answer like any path the server does not know.
    expect(await plain.call(path, { method, ...(method === 'POST' ? { body: {} } : {}) })).toEqual(refused('接口不存在'));
  });

  it('prints each code it sends on its own console, the phone masked, and the code signs in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const key = (await plain.call<{ key: string }>('/api/verify/key')).data!.key;
    // The test route for answers does not exist here, so the answer is read directly from the
    // shop's state.
    const answer = captchaAnswer(plain.shop.state, key)!;
    expect((await plain.call('/api/verify/send', { body: { phone: '13800138000', type: 'login', key, code: answer } })).status).toBe(200);
    const lines = log.mock.calls.map((c) => c.join(' '));
    // Exactly one line may be printed. The mask keeps the first three and last four digits of the
    // phone.
    expect(lines).toEqual([expect.stringMatching(/^demo SMS to 138\*\*\*\*8000: \d{6}$/)]);
    // The line ends with the six digits of the code.
    const code = lines[0].slice(-6);
    const env = await plain.call<Login>('/api/login/mobile', { body: { phone: '13800138000', captcha: code, cid: 0, deviceId: 0, spread: '' } });
    expect(env.status).toBe(200);
  });
});

describe('test accounts', () => {
  it('makes a user with its own password, and refuses a taken name', async () => {
    const made = await s.call<{ uid: number }>('/api/__test/account', { body: { account: 'e2e_user1', password: 'pw-123456' } });
    const env = await s.call<Login>('/api/login/password', { body: { account: 'e2e_user1', password: 'pw-123456' } });
    // The uid returned on creation must be the one the new login leads to.
    expect(await uidOf(env.data!.token)).toBe(made.data!.uid);
    // "tessaly" is a fixture account and exists again after each reset.
    expect(await s.call('/api/__test/account', { body: { account: 'tessaly', password: 'x' } })).toEqual(refused('账号已存在'));
  });
});
