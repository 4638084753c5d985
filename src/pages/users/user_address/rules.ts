// The editor's checks, in the order the user is told about them.
import { PHONE_RULE } from '@/pages/users/login/rules';

export interface AddressDraft {
  real_name: string;
  phone: string;
  /** province, city and district names; empty until chosen */
  region: readonly string[];
  detail: string;
}

/** The first failed check, or ''. */
export function addressError(f: AddressDraft): string {
  if (!f.real_name.trim()) return '请输入姓名';
  if (!f.phone) return '请输入联系电话';
  if (!PHONE_RULE.test(f.phone)) return '请输入正确的手机号码';
  if (f.region.length !== 3 || f.region.some((n) => !n)) return '请选择所在地区';
  if (!f.detail.trim()) return '请填写具体地址';
  return '';
}

/** A phone field keeps digits only, at most eleven. */
export function phoneDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 11);
}
