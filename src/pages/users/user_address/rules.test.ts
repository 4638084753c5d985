/*
 * Checks the address editor's rules and the one-line address text by calling the functions
 * directly. The form cases start from a complete draft and spoil parts of it, and the text cases
 * compare what goes in with what is kept.
 */
import { describe, expect, it } from 'vitest';
import { addressLine } from '@/utils/address';
import { addressError, phoneDigits } from './rules';

describe('the address checks, in order', () => {
  const full = { real_name: '小林', phone: '13912340000', region: ['浙江省', '杭州市', '西湖区'], detail: '文三路100号' };
  // Drafts with several faults fix the order of the checks: 'no phone' also lacks region and
  // detail, yet only the phone is named.
  it.each([
    ['nothing filled', { real_name: '', phone: '', region: [], detail: '' }, '请输入姓名'],
    ['a name of spaces', { ...full, real_name: '  ' }, '请输入姓名'],
    ['no phone', { ...full, phone: '', region: [], detail: '' }, '请输入联系电话'],
    ['a phone of ten digits', { ...full, phone: '1391234000', region: [] }, '请输入正确的手机号码'],
    ['a landline', { ...full, phone: '057188886666' }, '请输入正确的手机号码'],
    ['no region', { ...full, region: [], detail: '' }, '请选择所在地区'],
    ['a region without its district', { ...full, region: ['浙江省', '杭州市'] }, '请选择所在地区'],
    ['no detail', { ...full, detail: ' ' }, '请填写具体地址'],
    ['everything', full, ''],
  ])('%s', (_name, form, msg) => {
    expect(addressError(form)).toBe(msg);
  });
});

describe('address texts', () => {
  it('runs the region and the street together', () => {
    expect(addressLine({ province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路88号' })).toBe('上海市上海市徐汇区漕溪北路88号');
  });

  // The last row has twelve digits; the cut at eleven drops the final 1.
  it.each([
    ['spaces and dashes', '139-1234 0000', '13912340000'],
    ['letters', '139abc', '139'],
    ['too many digits', '139123400001', '13912340000'],
  ])('the phone field keeps digits only: %s', (_name, typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});
