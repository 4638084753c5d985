// Sign-in records of the demo shop: password hashes, verification codes, picture captchas, the
// test provider's one-time proofs and the links from outside accounts to users. Nothing here is
// ever logged: codes, captcha answers and proofs are as good as passwords.
import { randomBytes, randomInt } from 'node:crypto';
import { hashPassword, verifyPassword } from './auth';
import { ShopFailure } from './envelope';
import { addUser } from './state';
import type { ShopState, UserRecord } from './types';

export const ACCOUNT_RULE = /^[\w\d]{5,16}$/;
export const PHONE_RULE = /^1(3|4|5|7|8|9|6)\d{9}$/;
export const CODE_TYPES = ['login', 'register'] as const;
/** Codes to sign in with, and the signed-in user's code for a new pay password. */
export type CodeType = (typeof CODE_TYPES)[number] | 'reset';
export const PROVIDERS = ['weixin', 'apple', 'phoneNumber'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const MINUTE = 60_000;
export const CODE_TTL = 5 * MINUTE;
export const RESEND_GAP = MINUTE;
export const LIMITS = {
  perPhonePerHour: 5,
  perClientPerHour: 20,
  /** wrong answers before a code is dead */
  codeTries: 5,
  /** wrong passwords per account in a quarter of an hour */
  passwordFailures: 5,
} as const;
const HOUR = 60 * MINUTE;
const FAILURE_WINDOW = 15 * MINUTE;
// Nobody keeps that many open at once; the oldest go first.
const MAX_OPEN = 2000;

export const TEXT = {
  wrongLogin: '账号或密码错误',
  tooManyFailures: '密码错误次数过多，请15分钟后再试',
  badPhone: '请输入正确的手机号码',
  badCaptcha: '图形验证码错误或已过期',
  badCode: '验证码错误或已过期',
  badKey: '验证信息已过期，请刷新页面后重试',
  noPhone: '请先绑定手机号码',
  notBoundPhone: '手机号码与绑定手机号不一致',
  tooFrequent: '发送过于频繁，请稍后再试',
  badProof: '授权失败，请重新登录',
  sent: '验证码已发送',
} as const;

// Hashes of the fixture users' passwords; the clear texts are in the README only.
const FIXTURE_PASSWORDS: Record<number, string> = {
  1: 'scrypt$c7d92bc523a16ec38e8d79f7f0d86479$73512c2fe6bd478bf5add9cfa1544d56d86a87a21c97727a0e1a823220c7b28d',
  2: 'scrypt$f0539dbfae0506ce0aaaef7f350c9b48$de1eeb166b9d60773b10372e932493bbaf5b190f98122911bf8f36930a6ec255',
};
// Compared against when the account is unknown, so both answers take the same time.
const DUMMY_HASH = FIXTURE_PASSWORDS[1];

interface Expiring {
  expires: number;
}
interface Code extends Expiring {
  code: string;
  tries: number;
}
interface Captcha extends Expiring {
  answer: string;
}
interface Proof extends Expiring {
  provider: Provider;
  subject: string;
  nickname: string;
  phone: string;
  email: string;
}

interface Accounts {
  passwords: Map<number, string>;
  /** `${type}:${phone}` */
  codes: Map<string, Code>;
  captchas: Map<string, Captcha>;
  proofs: Map<string, Proof>;
  /** `${provider}:${subject}` → uid */
  links: Map<string, number>;
  /** send times per phone and per client */
  sends: Map<string, number[]>;
  failures: Map<string, number[]>;
}

// Keyed by the users map, which a reset replaces: the sign-in records go back to the seed with it.
const byState = new WeakMap<Map<number, UserRecord>, Accounts>();

function accountsOf(state: ShopState): Accounts {
  let a = byState.get(state.users);
  if (!a) {
    a = {
      passwords: new Map(Object.entries(FIXTURE_PASSWORDS).map(([uid, h]) => [Number(uid), h])),
      codes: new Map(),
      captchas: new Map(),
      proofs: new Map(),
      links: new Map(),
      sends: new Map(),
      failures: new Map(),
    };
    byState.set(state.users, a);
  }
  return a;
}

function put<V extends Expiring>(map: Map<string, V>, key: string, value: V): void {
  const now = Date.now();
  for (const [k, v] of map) if (v.expires <= now) map.delete(k);
  while (map.size >= MAX_OPEN) map.delete(map.keys().next().value as string);
  map.delete(key);
  map.set(key, value);
}

/** The entry while it is valid; an expired one is dropped. */
function live<V extends Expiring>(map: Map<string, V>, key: string): V | undefined {
  const v = map.get(key);
  if (v && v.expires <= Date.now()) {
    map.delete(key);
    return undefined;
  }
  return v;
}

function recent(times: number[] | undefined, window: number): number[] {
  const since = Date.now() - window;
  return (times ?? []).filter((t) => t > since);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

// --- users and passwords ---

export function findUserByLogin(state: ShopState, login: string): UserRecord | undefined {
  if (!login) return undefined;
  for (const u of state.users.values()) if (u.account === login || u.phone === login) return u;
  return undefined;
}

export function findUserByPhone(state: ShopState, phone: string): UserRecord | undefined {
  for (const u of state.users.values()) if (phone && u.phone === phone) return u;
  return undefined;
}

export function setPassword(state: ShopState, uid: number, password: string): void {
  accountsOf(state).passwords.set(uid, hashPassword(password));
}

/** The user an account name (or phone) and password belong to; refuses after repeated failures. */
export function checkPassword(state: ShopState, login: unknown, password: unknown): UserRecord {
  const a = accountsOf(state);
  const name = text(login);
  const pw = typeof password === 'string' ? password : '';
  const key = name.toLowerCase();
  const failures = recent(a.failures.get(key), FAILURE_WINDOW);
  if (failures.length >= LIMITS.passwordFailures) throw new ShopFailure(TEXT.tooManyFailures);
  const user = findUserByLogin(state, name);
  const hash = user ? a.passwords.get(user.uid) : undefined;
  const good = verifyPassword(pw, hash ?? DUMMY_HASH) && hash !== undefined;
  if (!good || !user) {
    a.failures.set(key, [...failures, Date.now()]);
    throw new ShopFailure(TEXT.wrongLogin);
  }
  a.failures.delete(key);
  return user;
}

function referrer(state: ShopState, spread: unknown): number {
  const t = text(spread);
  const uid = /^\d{1,9}$/.test(t) ? Number(t) : 0;
  return uid > 0 && state.users.has(uid) ? uid : 0;
}

/** A new user for a phone that signs in with a code for the first time. */
export function userForPhone(state: ShopState, phone: string, spread?: unknown): UserRecord {
  const known = findUserByPhone(state, phone);
  if (known) return known;
  const puid = referrer(state, spread);
  return addUser(state, { phone, nickname: `${phone.slice(0, 3)}****${phone.slice(-4)}`, ...(puid ? { spread_uid: puid } : {}) });
}

// --- picture captcha ---

export function newCaptcha(state: ShopState): string {
  const key = randomBytes(16).toString('hex');
  const answer = String(randomInt(0, 10_000)).padStart(4, '0');
  put(accountsOf(state).captchas, key, { answer, expires: Date.now() + CODE_TTL });
  return key;
}

export function captchaAnswer(state: ShopState, key: string): string | undefined {
  return live(accountsOf(state).captchas, key)?.answer;
}

/** One try per picture, right or wrong, so answers cannot be guessed one by one. */
export function takeCaptcha(state: ShopState, key: unknown, answer: unknown): boolean {
  const map = accountsOf(state).captchas;
  const k = text(key);
  const c = live(map, k);
  map.delete(k);
  return !!c && c.answer === text(answer);
}

/** True once for a key that is still live, whatever came with it: the key is used up. */
export function takeKey(state: ShopState, key: unknown): boolean {
  const map = accountsOf(state).captchas;
  const k = text(key);
  const found = live(map, k);
  map.delete(k);
  return !!found;
}

// --- verification codes ---

/**
 * A fresh code for a phone, within the limits per phone and per client. It replaces the phone's
 * previous code of that kind.
 */
export function sendCode(state: ShopState, phone: string, type: CodeType, client: string): string {
  const a = accountsOf(state);
  const now = Date.now();
  const phoneKey = `phone:${phone}`;
  const clientKey = `client:${client}`;
  const byPhone = recent(a.sends.get(phoneKey), HOUR);
  const byClient = recent(a.sends.get(clientKey), HOUR);
  const last = byPhone[byPhone.length - 1] ?? 0;
  if (now - last < RESEND_GAP || byPhone.length >= LIMITS.perPhonePerHour || byClient.length >= LIMITS.perClientPerHour) {
    throw new ShopFailure(TEXT.tooFrequent);
  }
  a.sends.set(phoneKey, [...byPhone, now]);
  a.sends.set(clientKey, [...byClient, now]);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  put(a.codes, `${type}:${phone}`, { code, tries: 0, expires: now + CODE_TTL });
  return code;
}

/**
 * The demo shop has no SMS gateway: outside test mode a sent code goes to its own console, where
 * whoever runs `npm start` reads it. Tests read codes from the test route instead.
 */
export function demoSmsLine(phone: string, code: string): string {
  const masked = phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
  return `demo SMS to ${masked}: ${code}`;
}

/** True once for the right code; a used, expired or too often missed code is gone. */
export function takeCode(state: ShopState, phone: string, type: CodeType, code: unknown): boolean {
  const map = accountsOf(state).codes;
  const key = `${type}:${phone}`;
  const c = live(map, key);
  if (!c) return false;
  if (c.code === text(code)) {
    map.delete(key);
    return true;
  }
  c.tries += 1;
  if (c.tries >= LIMITS.codeTries) map.delete(key);
  return false;
}

export function lastCode(state: ShopState, phone: string, type: CodeType): string | undefined {
  return live(accountsOf(state).codes, `${type}:${phone}`)?.code;
}

// --- outside accounts (the test provider) ---

export interface ProofIdentity {
  subject?: unknown;
  nickname?: unknown;
  phone?: unknown;
  email?: unknown;
}

/** What the test provider hands the app: a one-time code (WeChat, phone number) or identity token (Apple). */
export function issueProof(state: ShopState, provider: Provider, who: ProofIdentity): string {
  const proof = randomBytes(24).toString('hex');
  put(accountsOf(state).proofs, proof, {
    provider,
    subject: text(who.subject) || randomBytes(8).toString('hex'),
    nickname: text(who.nickname),
    phone: text(who.phone),
    email: text(who.email),
    expires: Date.now() + CODE_TTL,
  });
  return proof;
}

/** The user behind a provider's proof, made on first sight. The proof works once. */
export function userForProof(state: ShopState, proof: unknown, accepted: readonly Provider[]): UserRecord {
  const a = accountsOf(state);
  const key = text(proof);
  const p = live(a.proofs, key);
  if (!p || !accepted.includes(p.provider)) throw new ShopFailure(TEXT.badProof);
  a.proofs.delete(key);
  // a phone-number proof names the WeChat account's bound phone: that phone's user, if any
  if (p.provider === 'phoneNumber' && p.phone) {
    if (!PHONE_RULE.test(p.phone)) throw new ShopFailure(TEXT.badProof);
    return userForPhone(state, p.phone);
  }
  const link = `${p.provider}:${p.subject}`;
  const uid = a.links.get(link);
  const known = uid === undefined ? undefined : state.users.get(uid);
  if (known) return known;
  const user = addUser(state, {
    nickname: p.nickname || (p.provider === 'weixin' ? '微信用户' : ''),
    ...(p.phone && PHONE_RULE.test(p.phone) ? { phone: p.phone } : {}),
  });
  if (!user.nickname) user.nickname = `用户${user.uid}`;
  a.links.set(link, user.uid);
  return user;
}
