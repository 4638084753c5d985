// The reset form's rules: the masked phone line, the digit filter of the new password, and the
// submit checks in the order the user is told about them.

/** The first three characters, "****", then the characters from the eighth on; "****" without a phone. */
export function maskPhone(phone: unknown): string {
  const c = Array.from(typeof phone === 'string' ? phone : phone == null ? '' : String(phone));
  return c.slice(0, 3).join('') + '****' + c.slice(7).join('');
}

/**
 * What the new-password field keeps after an input: while its last character is no digit it goes,
 * so a typed letter never stays. Characters before the last digit are left as they are.
 */
export function dropTrailingNonDigits(text: string): string {
  let t = text;
  while (t && !/[0-9]$/.test(t)) t = Array.from(t).slice(0, -1).join('');
  return t;
}

export interface ResetForm {
  password: string;
  qr_password: string;
  captcha: string;
}

/** The first failed check, or ''. The password's length is the shop's to judge. */
export function resetError(f: ResetForm): string {
  if (!f.password) return '请输入新密码';
  if (f.qr_password !== f.password) return '两次输入的密码不一致！';
  if (!f.captcha) return '请输入验证码';
  return '';
}
