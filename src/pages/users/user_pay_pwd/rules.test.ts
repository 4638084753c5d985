/*
 * Table tests for the three pure functions of the reset form: masking the phone, filtering the
 * typed password and choosing the message of the first failed check. No page or shop is needed,
 * since each row goes straight from input to expected text.
 */
import { describe, expect, it } from 'vitest';
import { dropTrailingNonDigits, maskPhone, resetError } from './rules';

describe('the masked phone line', () => {
  it.each([
    ['an eleven-digit phone', '13800138000', '138****8000'],
    ['no phone', '', '****'],
    ['a missing phone', undefined, '****'],
    ['a short number', '1380013', '138****'],
    ['a longer number keeps everything from the eighth on', '8613800138000', '861****138000'],
  ])('%s', (_name, phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('the new-password filter', () => {
  // Trimming stops at the last ASCII digit, so "12ab" loses b, then a, while the letter in "1a2"
  // is shielded by the 2.
  it.each([
    ['two digits and a letter', '12a', '12'],
    ['letters at the end, one after the other', '12ab', '12'],
    ['only a letter', 'a', ''],
    ['a letter before the last digit stays', '1a2', '1a2'],
    ['digits', '135790', '135790'],
    ['a full-width digit is no digit', '12３', '12'],
  ])('%s', (_name, typed, kept) => {
    expect(dropTrailingNonDigits(typed)).toBe(kept);
  });
});

describe('the reset checks, in order', () => {
  const full = { password: '135790', qr_password: '135790', captcha: '123456' };
  // The second row also lacks a code yet expects the mismatch message, which pins the order of the
  // checks.
  it.each([
    ['nothing filled', { password: '', qr_password: '', captcha: '' }, '请输入新密码'],
    ['a repetition that differs', { ...full, qr_password: '135791', captcha: '' }, '两次输入的密码不一致！'],
    ['a repetition with letters', { ...full, qr_password: '13579a' }, '两次输入的密码不一致！'],
    ['no code', { ...full, captcha: '' }, '请输入验证码'],
    ['three digits, repeated, with a code: the shop judges the length', { password: '135', qr_password: '135', captcha: '1' }, ''],
    ['everything', full, ''],
  ])('%s', (_name, form, msg) => {
    expect(resetError(form)).toBe(msg);
  });
});
