/*
 * Registers the shop's sign-in routes: password, phone code, WeChat and Apple, with the captcha,
 * SMS and legal pages around them and helper routes for test mode. For a phone login the client
 * fetches a key, loads the picture drawn for that key, posts key and answer to have an SMS code
 * sent, then posts phone and code. The sign-in handlers share one reply builder, which issues the
 * token. Handlers pass the shop state on to the account helpers and keep nothing between requests
 * themselves.
 */
import {
  CODE_TYPES,
  PHONE_RULE,
  PROVIDERS,
  TEXT,
  captchaAnswer,
  checkPassword,
  demoSmsLine,
  findUserByLogin,
  issueProof,
  lastCode,
  newCaptcha,
  sendCode,
  setPassword,
  takeCaptcha,
  takeCode,
  takeKey,
  userForPhone,
  userForProof,
  ACCOUNT_RULE,
  type CodeType,
  type Provider,
} from '../accounts';
import { issueToken, userFromRequest } from '../auth';
import { fail, MSG, ok, raw, STATUS } from '../envelope';
import { escapeXml } from '../pictures';
import type { Router } from '../router';
import { addUser } from '../state';
import type { Context, Reply, ShopState, UserRecord } from '../types';

/**
 * Missing fields, arrays and objects become '', so a handler can go on with a string whatever the
 * client sent. A JSON number is accepted too: 138 becomes '138'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function signedIn(state: ShopState, user: UserRecord, withUser: boolean): Reply {
  const { token, expires_time } = issueToken(state, user.uid);
  return ok(withUser ? { token, expires_time, userInfo: { uid: user.uid, nickname: user.nickname, avatar: user.avatar } } : { token, expires_time });
}

// The sender's own address: forwarded headers are whatever the sender wants them to be.
function client(ctx: Context): string {
  // Node leaves remoteAddress undefined once the socket is gone; such requests then share the one
  // sender name 'unknown'.
  return ctx.req.socket.remoteAddress ?? 'unknown';
}

const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
const SVG = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' };

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeXml(p)}</p>`).join('\n');
  return (
    `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeXml(title)}</title>` +
    `<style>body{font:15px/1.7 sans-serif;color:#333;margin:0 auto;max-width:720px;padding:16px 20px}h1{font-size:20px}</style>` +
    `</head><body><h1>${escapeXml(title)}</h1>\n${body}\n</body></html>`
  );
}

const AGREEMENT = page('用户协议', [
  '欢迎使用 Tessaly 商城。本协议是您与商城之间关于使用本商城服务的约定。',
  '您在注册、登录时应提供真实、有效的信息，并妥善保管账号和密码；因您保管不善造成的损失由您自行承担。',
  '您在商城购买商品时，应按页面提示完成下单和支付；商品的价格、库存和配送信息以下单时页面展示为准。',
  '您不得利用本商城从事违法活动，不得干扰商城的正常运行。',
  '本协议的修改将在商城内公布，修改后继续使用即视为同意。',
]);

const PRIVACY = page('隐私政策', [
  '我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
  '为完成登录、下单、配送和售后，我们会收集您的手机号码、收货地址和订单信息。',
  '我们仅在提供服务所必需的范围内使用这些信息，不会出售您的个人信息。',
  '您可以在“个人资料”中查看和修改您的信息，也可以联系客服注销账号。',
]);

/**
 * An undefined answer still yields a picture, a grey one saying the captcha has expired, so the
 * client's image element has something to show.
 */
function captchaSvg(answer: string | undefined): string {
  const w = 120;
  const h = 44;
  if (answer === undefined) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect width="${w}" height="${h}" fill="#f2f3f5"/>` +
      `<text x="60" y="22" font-size="14" fill="#999" text-anchor="middle" dominant-baseline="central">已失效</text></svg>`
    );
  }
  const digits = [...answer]
    .map((d, i) => {
      // Four digits get centres at 18, 46, 74 and 102 in the 120 wide picture; a fifth would land
      // at 130, outside it.
      const x = 18 + i * 28;
      // The tilt alternates in direction and grows with the position: -8, 11, -14, 17 degrees.
      const tilt = (i % 2 ? 1 : -1) * (8 + i * 3);
      return `<text x="${x}" y="24" font-size="26" font-weight="700" fill="#4a5b8c" transform="rotate(${tilt} ${x} 22)" text-anchor="middle" dominant-baseline="central">${d}</text>`;
    })
    .join('');
  // The three curves go into the SVG before the digits, and SVG paints in document order, so the
  // digits stay on top.
  const noise = [0, 1, 2]
    .map((i) => `<path d="M0 ${10 + i * 12} C40 ${i * 14}, 80 ${44 - i * 10}, 120 ${14 + i * 9}" stroke="#b8c2dd" stroke-width="1.5" fill="none"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#eef1f8"/>${noise}${digits}</svg>`
  );
}

/**
 * 'reset' is accepted beside the listed types, so a caller that must treat it differently has to
 * branch before this check.
 */
function isCodeType(v: unknown): v is CodeType {
  return (CODE_TYPES as readonly unknown[]).includes(v) || v === 'reset';
}

// The code for a new pay password goes to the signed-in user's bound phone only, with a live key.
function sendResetCode(ctx: Context): Reply {
  const user = userFromRequest(ctx);
  if (!user) return fail(MSG.loginExpired, STATUS.loginExpired);
  const bound = text(user.phone);
  // Without this refusal an empty phone in the body would equal an empty bound phone in the next
  // check.
  if (!bound) return fail(TEXT.noPhone);
  if (text(ctx.body.phone) !== bound) return fail(TEXT.notBoundPhone);
  // The key is taken last, so a request refused for its user or phone doesn't reach it.
  if (!takeKey(ctx.state, ctx.body.key)) return fail(TEXT.badKey);
  sendCode(ctx.state, bound, 'reset', client(ctx));
  return ok([], TEXT.sent);
}

function isProvider(v: unknown): v is Provider {
  return (PROVIDERS as readonly unknown[]).includes(v);
}

// The test routes answer like unknown ones outside test mode.
function testOnly(fn: (ctx: Context) => Reply): (ctx: Context) => Reply {
  // The mode is looked up on each request, not when the route is registered.
  return (ctx) => (ctx.shop.testMode ? fn(ctx) : fail(MSG.notFound));
}

export function register(r: Router): void {
  r.post('/login/password', ({ state, body }) => {
    const user = checkPassword(state, body.account, body.password);
    return signedIn(state, user, false);
  });

  r.get('/verify/key', ({ state }) => ok({ key: newCaptcha(state) }));

  r.get('/sms_captcha', ({ state, query }) => raw(captchaSvg(captchaAnswer(state, text(query.key))), SVG), { root: true });

  r.post('/verify/send', (ctx) => {
    const { state, body } = ctx;
    // Must come before isCodeType, which also lets 'reset' through: the path below would send that
    // code to whatever phone the body names.
    if (body.type === 'reset') return sendResetCode(ctx);
    const phone = text(body.phone);
    if (!isCodeType(body.type)) return fail(MSG.badParams);
    if (!PHONE_RULE.test(phone)) return fail(TEXT.badPhone);
    // Type and phone are checked first, so a malformed request is refused before the captcha is
    // taken.
    if (!takeCaptcha(state, body.key, body.code)) return fail(TEXT.badCaptcha);
    const code = sendCode(state, phone, body.type, client(ctx));
    if (!ctx.shop.testMode) console.log(demoSmsLine(phone, code));
    return ok([], TEXT.sent);
  });

  r.post('/login/mobile', ({ state, body }) => {
    const phone = text(body.phone);
    if (!PHONE_RULE.test(phone)) return fail(TEXT.badPhone);
    // Here body.captcha holds the SMS code, while /verify/send reads the picture's answer from
    // body.code. The user is looked up or made only after the code is accepted.
    if (!takeCode(state, phone, 'login', body.captcha)) return fail(TEXT.badCode);
    return signedIn(state, userForPhone(state, phone, body.spread), false);
  });

  // The provider's proof decides who signs in; profile fields of the body are never believed.
  r.post('/login/wechat', ({ state, body }) => signedIn(state, userForProof(state, body.code, ['weixin', 'phoneNumber']), true));

  r.post('/login/apple', ({ state, body }) => signedIn(state, userForProof(state, body.identityToken, ['apple']), true));

  r.get('/useragreement.html', () => raw(AGREEMENT, HTML), { root: true });
  r.get('/privacy.html', () => raw(PRIVACY, HTML), { root: true });

  // --- test mode only ---

  r.get(
    '/__test/sms',
    testOnly(({ state, query }) => {
      const type = query.type ?? 'login';
      if (!isCodeType(type)) return fail(MSG.badParams);
      const code = lastCode(state, text(query.phone), type);
      return code === undefined ? fail('没有验证码') : ok({ code });
    }),
  );

  r.get(
    '/__test/captcha',
    testOnly(({ state, query }) => {
      const answer = captchaAnswer(state, text(query.key));
      return answer === undefined ? fail('没有图形验证码') : ok({ answer });
    }),
  );

  // The test provider: what WeChat or Apple would hand the app after the user agreed.
  r.post(
    '/__test/oauth/:provider',
    testOnly(({ state, params, body }) => {
      if (!isProvider(params.provider)) return fail(MSG.badParams);
      const proof = issueProof(state, params.provider, body);
      // The field names match what /login/apple and /login/wechat read, so a test can post this
      // reply on as it is.
      return ok(params.provider === 'apple' ? { identityToken: proof } : { code: proof });
    }),
  );

  // A fresh user with an account name and password of the test's own choosing.
  r.post(
    '/__test/account',
    testOnly(({ state, body }) => {
      const account = text(body.account);
      const phone = text(body.phone);
      // Not passed through text(), which would trim spaces off the password; a password that isn't
      // a string counts as missing.
      const password = typeof body.password === 'string' ? body.password : '';
      if (!ACCOUNT_RULE.test(account) || (phone && !PHONE_RULE.test(phone)) || !password) return fail(MSG.badParams);
      // Both names are checked before addUser, so a duplicate stores nothing. An empty phone is
      // skipped because it is optional.
      if (findUserByLogin(state, account) || (phone && findUserByLogin(state, phone))) return fail('账号已存在');
      const nickname = text(body.nickname);
      // An empty nickname is left out altogether, so addUser sees no nickname field instead of an
      // empty one.
      const user = addUser(state, { account, phone, ...(nickname ? { nickname } : {}) });
      setPassword(state, user.uid, password);
      return ok({ uid: user.uid });
    }),
  );
}
