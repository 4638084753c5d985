/*
 * Pins down the sign-in checks as tables: the field patterns by themselves, then the two form
 * checks, then the version test for the Apple button. The form tables start from a valid form and
 * overwrite some fields, and an empty string means that the form may be sent. Several rows break
 * more than one field at once, because the order in which failures are reported is part of the
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_RULE, CODE_RULE, PHONE_RULE, appleShowFor, passwordLoginError, phoneLoginError, type SignInForm } from './rules';

describe('field rules', () => {
  // Lengths are tried at the edges: 4 and 17 characters fail the account rule while 16 pass, and
  // 10 or 12 digits fail the phone rule. The patterns carry no g flag, so test() keeps no position
  // between rows and the rows can share them.
  it.each([
    [PHONE_RULE, '13812345678', true],
    [PHONE_RULE, '16612345678', true],
    [PHONE_RULE, '12812345678', false],
    [PHONE_RULE, '1381234567', false],
    [PHONE_RULE, '138123456789', false],
    [PHONE_RULE, '23812345678', false],
    [PHONE_RULE, '1381234567a', false],
    [ACCOUNT_RULE, 'abcd', false],
    [ACCOUNT_RULE, 'ab_12c9', true],
    [ACCOUNT_RULE, 'a'.repeat(16), true],
    [ACCOUNT_RULE, 'a'.repeat(17), false],
    [ACCOUNT_RULE, 'ab-12c9', false],
    [ACCOUNT_RULE, '张三丰abc', false],
    [CODE_RULE, '123456', true],
    [CODE_RULE, 'a_1', true],
    [CODE_RULE, '12 34', false],
    [CODE_RULE, '', false],
  ])('%s on "%s" → %s', (rule, text, passes) => {
    expect(rule.test(text)).toBe(passes);
  });
});

/**
 * keyLock true means that no sign-in is running, so false is the failing value.
 */
const good: SignInForm = { isAgree: true, account: 'demo_01', password: 'pw', captcha: '', keyLock: true };
/**
 * The phone form keeps its number in account, the same field that holds the account name in the
 * other form.
 */
const goodPhone: SignInForm = { isAgree: true, account: '13812345678', password: '', captcha: '123456', keyLock: true };

describe('password sign-in checks, first failure wins', () => {
  // The running sign-in is checked last: a missing password is reported even with keyLock false.
  // An eleven-digit phone number passes as an account because it fits the 5 to 16 word characters.
  it.each<[string, Partial<SignInForm>, string]>([
    ['all unset: the agreement first', { isAgree: false, account: '', password: '', keyLock: false }, '请先同意用户协议与隐私政策'],
    ['no account, no password, locked', { account: '', password: '', keyLock: false }, '请填写账号'],
    ['short account, no password', { account: 'abcd', password: '' }, '请输入正确的账号'],
    ['no password while locked', { password: '', keyLock: false }, '请填写密码'],
    ['a sign-in under way', { keyLock: false }, '请勿重复点击'],
    ['a phone number as the account', { account: '13812345678' }, ''],
    ['everything in order', {}, ''],
  ])('%s', (_name, change, text) => {
    expect(passwordLoginError({ ...good, ...change })).toBe(text);
  });
});

describe('phone-code sign-in checks, first failure wins', () => {
  // "demo_01" is a valid account name but fails here, since this form puts the same field through
  // the phone rule.
  it.each<[string, Partial<SignInForm>, string]>([
    ['all unset: the agreement first', { isAgree: false, account: '', captcha: '', keyLock: false }, '请先同意用户协议与隐私政策'],
    ['no phone', { account: '', captcha: '' }, '请填写手机号码'],
    ['a number beginning with 12', { account: '12812345678' }, '请输入正确的手机号码'],
    ['ten digits', { account: '1381234567' }, '请输入正确的手机号码'],
    ['an account name', { account: 'demo_01' }, '请输入正确的手机号码'],
    ['no code, locked', { captcha: '', keyLock: false }, '请填写验证码'],
    ['a code with a space', { captcha: '12 34', keyLock: false }, '请输入正确的验证码'],
    ['a sign-in under way', { keyLock: false }, '请勿重复点击'],
    ['everything in order', {}, ''],
  ])('%s', (_name, change, text) => {
    expect(phoneLoginError({ ...goodPhone, ...change })).toBe(text);
  });
});

describe('the Apple button', () => {
  // "iOS 13.0" is cut after its space to "13.0", whose major number 13 is just enough. A bare
  // "iOS" has no space, so nothing is left to read and the answer is false. "macOS 14.2" never
  // gets that far, as the platform is compared first.
  it.each([
    ['ios', 'iOS 12.4', false],
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 14.1', true],
    ['ios', '14.1', true],
    ['ios', '12', false],
    ['iOS', 'IOS 16.4.1', true],
    ['ios', 'iOS', false],
    ['ios', '', false],
    ['android', 'Android 13', false],
    ['android', '13', false],
    ['macos', 'macOS 14.2', false],
  ])('platform %s, system "%s" → %s', (platform, system, shown) => {
    expect(appleShowFor(platform, system)).toBe(shown);
  });
});
